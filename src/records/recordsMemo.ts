import type { LedgerRecord } from '../core';

/**
 * A figure over the whole record list that is worked out again only when a
 * record changed in a way that bears on it. Typing into one record gives a new
 * list on every keystroke; comparing the lists place by place is far cheaper
 * than going through every record's fields again.
 */
export function recordsMemo<T>(
  derive: (records: readonly LedgerRecord[]) => T,
  bears: (before: LedgerRecord, after: LedgerRecord) => boolean,
): (records: readonly LedgerRecord[]) => T {
  let last: { records: readonly LedgerRecord[]; value: T } | undefined;
  return (records) => {
    if (last?.records === records) return last.value;
    if (last && !changedBearing(last.records, records, bears)) {
      last = { records, value: last.value };
      return last.value;
    }
    last = { records, value: derive(records) };
    return last.value;
  };
}

function changedBearing(
  before: readonly LedgerRecord[],
  after: readonly LedgerRecord[],
  bears: (before: LedgerRecord, after: LedgerRecord) => boolean,
): boolean {
  if (before.length !== after.length) return true;
  for (let i = 0; i < after.length; i++) {
    const a = before[i] as LedgerRecord;
    const b = after[i] as LedgerRecord;
    if (a !== b && bears(a, b)) return true;
  }
  return false;
}
