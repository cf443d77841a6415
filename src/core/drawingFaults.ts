import { recordTotal, splitAmounts } from './amounts';
import { readColor } from './contrast';
import type { LedgerSnapshot } from './types';

// Finding the entries a screen could not draw, so that they can be set aside
// and the app opened without them.

export interface EntryRef {
  kind: 'target' | 'record' | 'purchase';
  id: string;
}

/** A screen met an entry it could not draw; the recovery screen can set that entry aside. */
export class EntryDrawingError extends Error {
  constructor(
    readonly entry: EntryRef,
    message = `cannot draw ${entry.kind} ${entry.id}`,
  ) {
    super(message);
    this.name = 'EntryDrawingError';
  }
}

const finite = (values: readonly number[]) => values.every(Number.isFinite);

/** The entries whose stored text the drawing helpers cannot read. */
export function drawingFaults(state: LedgerSnapshot): EntryRef[] {
  const faults: EntryRef[] = [];
  const byId = new Map(state.targets.map((t) => [t.id, t]));
  for (const t of state.targets) {
    if (readColor(t.color) === undefined || typeof t.name !== 'string')
      faults.push({ kind: 'target', id: t.id });
  }
  for (const r of state.records) {
    const t = byId.get(r.targetId);
    let sound: boolean;
    try {
      sound = finite([recordTotal(r, t), ...Object.values(splitAmounts(r, t))]);
    } catch {
      sound = false;
    }
    if (!sound) faults.push({ kind: 'record', id: r.id });
  }
  for (const p of state.expenses) {
    if (!Number.isFinite(p.amount)) faults.push({ kind: 'purchase', id: p.id });
  }
  return faults;
}
