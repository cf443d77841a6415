import type { Tombstone } from './types';

// Removals as stored and as read at the start; the rules that add and forget
// them (tombstones.ts) come with the ledger's actions.

/** The stored form: absent when there is none, so older ledgers keep their text. */
export const storedTombstones = (list: readonly Tombstone[] | undefined) =>
  list && list.length > 0 ? list : undefined;

const isTombstone = (v: unknown): v is Tombstone => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const t = v as Record<string, unknown>;
  return (
    typeof t.id === 'string' &&
    typeof t.at === 'number' &&
    Number.isFinite(t.at) &&
    t.at >= 0 &&
    t.at <= 8.64e15
  );
};

/**
 * The removals of stored or imported data, one per id (the latest). A removal
 * that cannot be read is dropped, not set aside: it is only a hint for merging,
 * and without it a removed record can at worst come back, never go missing.
 */
export function readTombstones(raw: unknown): Tombstone[] {
  if (!Array.isArray(raw)) return [];
  const byId = new Map<string, Tombstone>();
  for (const entry of raw as unknown[]) {
    if (!isTombstone(entry)) continue;
    const known = byId.get(entry.id);
    if (!known || known.at < entry.at) byId.set(entry.id, { id: entry.id, at: entry.at });
  }
  return [...byId.values()];
}

/** The removals field of a snapshot-shaped value, read for the normaliser. */
export function tombstoneField(data: Record<string, unknown>): { removed?: Tombstone[] } {
  const raw = Object.prototype.hasOwnProperty.call(data, 'removed') ? data.removed : undefined;
  const removed = readTombstones(raw);
  return removed.length > 0 ? { removed } : {};
}
