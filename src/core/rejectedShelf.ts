import type { RejectedEntry } from './normalize';
import type { Persistence } from './persistence';

export const rejectedKey = 'dusk-tally:rejected';

/** One set-aside entry as stored: where it came from and when. */
export interface ShelvedEntry extends RejectedEntry {
  from: 'storage' | 'import';
  at: number;
}

export interface RejectedShelf {
  /** Appends entries to the stored list; false while they are not yet stored. */
  add(entries: readonly RejectedEntry[], from: ShelvedEntry['from']): boolean;
  /** Tries again to store entries an earlier add could not write; true once none wait. */
  retry(): boolean;
  /** The entries not yet stored. */
  pending(): readonly ShelvedEntry[];
  /** The entries not yet stored are safe elsewhere (a file): they no longer wait. */
  forget(): void;
  /** Takes back the last `count` entries not yet stored (they stay where they were). */
  withdraw(count: number): void;
}

const sameEntry = (e: RejectedEntry): string => JSON.stringify([e.kind, e.key ?? null, e.value]);

/**
 * The list of entries the normaliser set aside, kept under its own key. It is
 * only ever appended to: an entry already there is not added twice, and a
 * stored value that is not a list is kept as the first entry of a new one.
 */
export function createRejectedShelf(
  persistence: Pick<Persistence, 'readKey' | 'tryWriteKey'>,
  now: () => number,
): RejectedShelf {
  let pending: ShelvedEntry[] = [];

  function write(): boolean {
    if (pending.length === 0) return true;
    const stored = persistence.readKey(rejectedKey);
    const list: unknown[] = Array.isArray(stored)
      ? [...stored]
      : stored === undefined
        ? []
        : [{ kind: 'rejected', value: stored, from: 'storage', at: now() }];
    const known = new Set(
      list.map((e) => (typeof e === 'object' && e !== null ? sameEntry(e as RejectedEntry) : '')),
    );
    for (const entry of pending) {
      const text = sameEntry(entry);
      if (known.has(text)) continue;
      known.add(text);
      list.push(entry);
    }
    // A refused write leaves the old list; only a list read back whole counts. It is
    // no save of the owner's action: a refusal here says nothing of the ledger's.
    persistence.tryWriteKey(rejectedKey, list);
    const back = persistence.readKey(rejectedKey);
    const ok = Array.isArray(back) && back.length === list.length;
    if (ok) pending = [];
    return ok;
  }

  return {
    add(entries, from) {
      if (entries.length === 0) return true;
      const at = now();
      pending = [...pending, ...entries.map((e) => ({ ...e, from, at }))];
      return write();
    },
    retry: write,
    pending: () => pending,
    forget: () => {
      pending = [];
    },
    withdraw: (count) => {
      pending = pending.slice(0, Math.max(0, pending.length - count));
    },
  };
}
