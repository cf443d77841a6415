import { useState } from 'react';
import type { LedgerRecord } from '../core';
import { groupByTarget } from './dayRules';

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Keeps the previous list while a new one holds the same items, so that the
 * 20-second tick, which renews the records list, leaves untouched parts alone.
 */
export function useSameList<T>(list: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(list);
  if (kept === list || sameItems(kept, list)) return kept;
  setKept(list);
  return list;
}

export type Groups = ReadonlyMap<string, readonly LedgerRecord[]>;

function regroup(dayRecords: readonly LedgerRecord[], old: Groups): Groups {
  const next = new Map<string, readonly LedgerRecord[]>(groupByTarget(dayRecords));
  for (const [id, list] of next) {
    const before = old.get(id);
    if (before && sameItems(before, list)) next.set(id, before);
  }
  return next;
}

/** The day's records by target; a target whose records did not change keeps its list. */
export function useStableGroups(dayRecords: readonly LedgerRecord[]): Groups {
  const [kept, setKept] = useState(() => ({
    from: dayRecords,
    groups: regroup(dayRecords, new Map()),
  }));
  if (kept.from === dayRecords) return kept.groups;
  const next = { from: dayRecords, groups: regroup(dayRecords, kept.groups) };
  setKept(next);
  return next.groups;
}
