import { changesBetween } from './listSteps';
import type { LedgerRecord } from './types';

// Every figure kept over the record list asks what changed since the list it
// last saw. They all saw the same list, so the answer is found once per change.
let lastDiff:
  { before: readonly LedgerRecord[]; after: readonly LedgerRecord[]; places: number[] } | undefined;

/**
 * The places at which the two lists hold different records, or undefined when
 * their lengths differ (a record was added or removed).
 */
export function changedPlaces(
  before: readonly LedgerRecord[],
  after: readonly LedgerRecord[],
): readonly number[] | undefined {
  if (before.length !== after.length) return undefined;
  if (lastDiff?.before === before && lastDiff.after === after) return lastDiff.places;
  const places: number[] = [];
  for (let i = 0; i < after.length; i++) if (before[i] !== after[i]) places.push(i);
  lastDiff = { before, after, places };
  return places;
}

/**
 * A figure over the whole record list that is worked out again only when a
 * record changed in a way that bears on it. Typing into one record gives a new
 * list on every keystroke; comparing the lists place by place is far cheaper
 * than going through every record's fields again. `derive` must read only
 * fields that `bears` compares.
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
  const steps = changesBetween(before, after);
  if (steps) {
    for (const { before: a, after: b } of steps.values()) if (!a || !b || bears(a, b)) return true;
    return false;
  }
  const places = changedPlaces(before, after);
  if (!places) return true;
  for (const i of places)
    if (bears(before[i] as LedgerRecord, after[i] as LedgerRecord)) return true;
  return false;
}
