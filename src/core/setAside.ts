import { isObject, keys, keyValue } from './loadState';
import { normalizeLedger, type RejectedEntry } from './normalize';
import { copyDatesKey, copyNames, parseDates, type Persistence } from './persistence';
import { rejectedKey } from './rejectedShelf';
import { salvageLists } from './salvage';
import type { LedgerSnapshot } from './types';

// Everything kept aside because it could not be read: the copies of unreadable
// keys, the keys held because their copy did not fit, and the list of entries
// the normaliser set aside. Each can be listed, salvaged into the ledger,
// saved to a file or deleted.

export interface SetAsideItem {
  /** Where it is stored (for a held key, the key itself). */
  name: string;
  /** The layout key its data came from, or the set-aside list. */
  from: string;
  kind: 'copy' | 'held' | 'entries';
  /** Characters it takes in storage. */
  chars: number;
  /** When it was set aside, where known. */
  at?: number;
  /** The readable part, as ledger fields. */
  readable: Partial<LedgerSnapshot>;
  /** The text as it was found (for the entries list, its stored text). */
  text: string;
}

/** The ledger fields of a key's value in its own shape. */
function fieldsOf(key: string, value: unknown): Partial<LedgerSnapshot> {
  const v = keyValue(key, value);
  if (v === undefined) return {};
  switch (key) {
    case keys.targets:
    case keys.targetsBackup:
      return { targets: v as LedgerSnapshot['targets'] };
    case keys.subs:
      return { subPool: v as LedgerSnapshot['subPool'] };
    case keys.ledger:
    case keys.history:
      return v as Partial<LedgerSnapshot>;
    case keys.legacy:
      return isObject(v) && isObject(v.state) ? (v.state as Partial<LedgerSnapshot>) : {};
    default:
      return {};
  }
}

const listKeys: Record<string, keyof LedgerSnapshot> = {
  [keys.targets]: 'targets',
  [keys.targetsBackup]: 'targets',
  [keys.subs]: 'subPool',
};

/** What can be read in a key's stored text, whole or cut off. */
export function salvageKey(key: string, text: string): Partial<LedgerSnapshot> {
  try {
    return fieldsOf(key, JSON.parse(text));
  } catch {
    const found = salvageLists(text);
    const field = listKeys[key];
    if (field) return { [field]: found[''] ?? [] };
    const out: Record<string, unknown[]> = {};
    for (const [name, list] of Object.entries(found)) if (name !== '') out[name] = list;
    return out as Partial<LedgerSnapshot>;
  }
}

/** The set-aside entries by the ledger field they belong in. */
function entriesAsFields(entries: readonly RejectedEntry[]): Partial<LedgerSnapshot> {
  const fields: Record<string, unknown[]> = {};
  const into: Record<string, keyof LedgerSnapshot> = {
    record: 'records',
    target: 'targets',
    expense: 'expenses',
    sub: 'subPool',
  };
  for (const e of entries) {
    const field = into[e.kind];
    if (field) (fields[field] ??= []).push(e.value);
  }
  return fields as Partial<LedgerSnapshot>;
}

/** The counts of what a readable part holds once read as the ledger reads it. */
export function readableCounts(part: Partial<LedgerSnapshot>) {
  const { state, rejected } = normalizeLedger(part);
  return {
    records: state.records.length,
    targets: state.targets.length,
    expenses: state.expenses.length,
    unreadable: rejected.filter((e) => e.kind !== 'settings').length,
  };
}

/** How many items listSetAside gives, without reading what is in them. */
export function setAsideCount(
  persistence: Pick<Persistence, 'readKey' | 'heldTexts'>,
  readText: (name: string) => string | null,
): number {
  const shelf = readText(rejectedKey);
  const entries = shelf !== null && shelf !== '[]' ? 1 : 0;
  return persistence.heldTexts().size + copyNames(readText).length + entries;
}

/** Everything set aside, oldest first within each kind. */
export function listSetAside(
  persistence: Pick<Persistence, 'readKey' | 'heldTexts'>,
  readText: (name: string) => string | null,
): SetAsideItem[] {
  const items: SetAsideItem[] = [];
  const dates = parseDates(readText(copyDatesKey));
  for (const [key, text] of persistence.heldTexts()) {
    items.push({
      name: key,
      from: key,
      kind: 'held',
      chars: key.length + text.length,
      readable: salvageKey(key, text),
      text,
    });
  }
  for (const name of copyNames(readText)) {
    const stored = readText(name) ?? '';
    const value = persistence.readKey(name);
    const text = typeof value === 'string' ? value : stored;
    const from = name.replace(/:broken(:\d+)?$/, '');
    const at = dates[name];
    items.push({
      name,
      from,
      kind: 'copy',
      chars: name.length + stored.length,
      ...(typeof at === 'number' ? { at } : {}),
      readable: salvageKey(from, text),
      text,
    });
  }
  const shelf = persistence.readKey(rejectedKey);
  if (Array.isArray(shelf) && shelf.length > 0) {
    const stored = readText(rejectedKey) ?? '';
    const ats = shelf.map((e) => (isObject(e) && typeof e.at === 'number' ? e.at : 0));
    const at = Math.max(...ats);
    items.push({
      name: rejectedKey,
      from: rejectedKey,
      kind: 'entries',
      chars: rejectedKey.length + stored.length,
      ...(at > 0 ? { at } : {}),
      readable: entriesAsFields(shelf.filter(isObject) as unknown as RejectedEntry[]),
      text: stored,
    });
  }
  return items;
}

const textOf = (v: unknown) => JSON.stringify(v);

/**
 * The ledger with the readable part of a set-aside item added: entries the
 * ledger already holds as they are stay once; an entry whose id the ledger
 * holds with other content is added too, and the reading gives it its own id.
 */
export function withSalvage(state: LedgerSnapshot, part: Partial<LedgerSnapshot>): LedgerSnapshot {
  const { state: read } = normalizeLedger({ ...part, settings: state.settings });
  const add = <T extends { id: string }>(list: T[], more: T[], byId = false): T[] => {
    const have = new Set(list.map((x) => (byId ? x.id : textOf(x))));
    return [...list, ...more.filter((x) => !have.has(byId ? x.id : textOf(x)))];
  };
  return {
    ...state,
    // Two targets never share an id: a target the ledger has is kept as it is.
    targets: add(state.targets, read.targets, true),
    subPool: add(state.subPool, read.subPool, true),
    records: add(state.records, read.records),
    expenses: add(state.expenses, read.expenses),
    closedDays: [...new Set([...state.closedDays, ...read.closedDays])],
    closings: { ...read.closings, ...state.closings },
    dayTargets: { ...read.dayTargets, ...state.dayTargets },
    closedTargets: { ...read.closedTargets, ...state.closedTargets },
  };
}
