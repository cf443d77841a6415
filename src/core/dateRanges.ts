import { dateIndex, monthOf, type Days, type Month } from './dateIndex';
import type { DateText, LedgerRecord } from './types';

// The date index read by month and by period, for the screens after the first.

const noDays: Days = new Map();

/** The records of a month (YYYY-MM) by date. */
export function recordsOfMonth(records: readonly LedgerRecord[], month: Month): Days {
  return dateIndex(records).months.get(month) ?? noDays;
}

/** The dates from `start` to `end` (both included) that hold records, in order, with their lists. */
export function daysBetween(
  records: readonly LedgerRecord[],
  start: DateText,
  end: DateText,
): [DateText, readonly LedgerRecord[]][] {
  const { months } = dateIndex(records);
  const days: [DateText, readonly LedgerRecord[]][] = [];
  const [first, lastMonth] = [monthOf(start), monthOf(end)];
  for (const [key, month] of months) {
    if (key < first || key > lastMonth) continue;
    for (const day of month) if (day[0] >= start && day[0] <= end) days.push(day);
  }
  return days.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** The records from `start` to `end` (both included), by date. */
export function recordsBetween(
  records: readonly LedgerRecord[],
  start: DateText,
  end: DateText,
): LedgerRecord[] {
  const out: LedgerRecord[] = [];
  for (const [, list] of daysBetween(records, start, end)) out.push(...list);
  return out;
}

/** The records running now. */
export function runningRecords(records: readonly LedgerRecord[]): LedgerRecord[] {
  return dateIndex(records).waiting.filter((r) => r.running);
}
