import type { Tombstone } from './types';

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

/** A whole ledger for the store: one without removals replaces the ones held before. */
export const wholeLedger = <T extends { removed?: Tombstone[] }>(state: T): T => ({
  removed: [],
  ...state,
});
