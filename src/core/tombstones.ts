import type { Tombstone } from './types';

export { readTombstones, storedTombstones, tombstoneField } from './tombstoneReading';

/** How long a removal is remembered for merging two phones' books. */
export const tombstoneDays = 180;
const keptMs = tombstoneDays * 86_400_000;

const fresh = (t: Tombstone, now: number) => now - t.at <= keptMs;

/** The list with these ids removed now; removals older than the kept days are forgotten. */
export function addTombstones(
  list: readonly Tombstone[] | undefined,
  ids: readonly string[],
  now: number,
): Tombstone[] {
  if (ids.length === 0) return list ? [...list] : [];
  const added = new Set(ids);
  const kept = (list ?? []).filter((t) => fresh(t, now) && !added.has(t.id));
  return [...kept, ...[...added].map((id) => ({ id, at: now }))];
}

/** The list without a removal that was undone. */
export function dropTombstone(
  list: readonly Tombstone[] | undefined,
  id: string,
): Tombstone[] | undefined {
  if (!list?.some((t) => t.id === id)) return list as Tombstone[] | undefined;
  return list.filter((t) => t.id !== id);
}

export const keptTombstones = (list: readonly Tombstone[], now: number): Tombstone[] =>
  list.filter((t) => fresh(t, now));

/** A whole ledger for the store: one without removals replaces the ones held before. */
export const wholeLedger = <T extends { removed?: Tombstone[] }>(state: T): T => ({
  removed: [],
  ...state,
});
