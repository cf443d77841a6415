import { changesBetween, type EntryChange } from './listSteps';
import type { DateText, LedgerRecord } from './types';

export type Month = string;
export type Days = ReadonlyMap<DateText, readonly LedgerRecord[]>;

/**
 * The records by month and date, and those waiting for an end (running, or
 * stopped by a leap of the clock). A list the rules made
 * from the last indexed one by noted steps gets its index from that one's,
 * changing only the dates its changed records were and are on; the maps of
 * every other month and date are shared, so a screen holding a date's list
 * sees it change only when that date did.
 */
export interface DateIndex {
  months: ReadonlyMap<Month, Days>;
  waiting: readonly LedgerRecord[];
}

const waits = (r: LedgerRecord): boolean => r.running === true || r.clockStop === true;

const none: readonly LedgerRecord[] = [];

const indexes = new WeakMap<readonly LedgerRecord[], DateIndex>();
let last: { records: readonly LedgerRecord[]; index: DateIndex } | undefined;

export const monthOf = (date: DateText): Month => date.slice(0, 7);

function build(records: readonly LedgerRecord[]): DateIndex {
  const months = new Map<Month, Map<DateText, LedgerRecord[]>>();
  const waiting: LedgerRecord[] = [];
  for (const r of records) {
    const key = monthOf(r.date);
    let days = months.get(key);
    if (!days) months.set(key, (days = new Map()));
    const list = days.get(r.date);
    if (list) list.push(r);
    else days.set(r.date, [r]);
    if (waits(r)) waiting.push(r);
  }
  return { months, waiting };
}

function advance(index: DateIndex, changes: Map<string, EntryChange<LedgerRecord>>): DateIndex {
  const months = new Map(index.months);
  // Each changed month and date is copied once, then changed in place.
  const copiedMonths = new Set<Month>();
  const copiedDays = new Set<DateText>();
  const day = (date: DateText): LedgerRecord[] => {
    const key = monthOf(date);
    let days = months.get(key) as Map<DateText, readonly LedgerRecord[]> | undefined;
    if (!copiedMonths.has(key)) {
      days = new Map(days);
      months.set(key, days);
      copiedMonths.add(key);
    } else days ??= new Map();
    let list = days.get(date) ?? none;
    if (!copiedDays.has(date)) {
      list = list.slice();
      days.set(date, list);
      copiedDays.add(date);
    }
    return list as LedgerRecord[];
  };
  let waiting = index.waiting;
  const waitingOut = new Set<LedgerRecord>();
  const waitingIn: LedgerRecord[] = [];
  for (const { before, after, moved } of changes.values()) {
    if (before && waits(before)) waitingOut.add(before);
    if (after && waits(after)) waitingIn.push(after);
    if (before && after && !moved && before.date === after.date) {
      const list = day(after.date);
      const at = list.indexOf(before);
      if (at >= 0) list[at] = after;
      else list.push(after);
      continue;
    }
    if (before) {
      const list = day(before.date);
      const at = list.indexOf(before);
      if (at >= 0) list.splice(at, 1);
    }
    if (after) day(after.date).push(after);
  }
  // Emptied dates and months leave the index, as a fresh build would have them.
  for (const date of copiedDays) {
    const days = months.get(monthOf(date)) as Map<DateText, readonly LedgerRecord[]>;
    if (days.get(date)?.length === 0) days.delete(date);
  }
  for (const key of copiedMonths) if (months.get(key)?.size === 0) months.delete(key);
  if (waitingOut.size > 0 || waitingIn.length > 0)
    waiting = [...waiting.filter((r) => !waitingOut.has(r)), ...waitingIn];
  return { months, waiting };
}

/** The index of this record list, kept across changes. */
export function dateIndex(records: readonly LedgerRecord[]): DateIndex {
  const known = indexes.get(records);
  if (known) return known;
  const steps = last && changesBetween(last.records, records);
  const index = last && steps ? advance(last.index, steps) : build(records);
  indexes.set(records, index);
  last = { records, index };
  return index;
}

/** The records of a date, in the order they came to it. */
export function recordsOn(
  records: readonly LedgerRecord[],
  date: DateText,
): readonly LedgerRecord[] {
  return dateIndex(records).months.get(monthOf(date))?.get(date) ?? none;
}

/** The records running now or stopped by a leap of the clock: a few, whatever the books' size. */
export function waitingRecords(records: readonly LedgerRecord[]): readonly LedgerRecord[] {
  return dateIndex(records).waiting;
}
