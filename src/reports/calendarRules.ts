import { daysInMonth, weekdayOf, type DateText, type LedgerRecord } from '../core';

/** Month text YYYY-MM moved by whole months. */
export function stepMonth(month: string, by: number): string {
  const [y = 0, m = 1] = month.split('-').map(Number);
  const index = y * 12 + (m - 1) + by;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The cells of a Sunday-first month grid: empty cells are null, whole weeks only. */
export function monthCells(month: string): (DateText | null)[] {
  const [y = 0, m = 1] = month.split('-').map(Number);
  const first = `${month}-01`;
  const cells: (DateText | null)[] = Array.from({ length: weekdayOf(first) }, () => null);
  for (let d = 1; d <= daysInMonth(y, m); d++) cells.push(`${month}-${String(d).padStart(2, '0')}`);
  while (cells.length % 7) cells.push(null);
  return cells;
}

/** The month's records grouped by date, each group in the order of the records list. */
export function groupMonth(
  records: readonly LedgerRecord[],
  month: string,
): Map<DateText, LedgerRecord[]> {
  const groups = new Map<DateText, LedgerRecord[]>();
  const prefix = `${month}-`;
  for (const r of records) {
    if (!r.date.startsWith(prefix)) continue;
    const group = groups.get(r.date);
    if (group) group.push(r);
    else groups.set(r.date, [r]);
  }
  return groups;
}

export function monthTitle(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return `${y}년 ${m}월`;
}
