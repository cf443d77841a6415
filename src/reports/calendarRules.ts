import {
  daysInMonth,
  pad2,
  pad4,
  formatWon,
  weekdayNames,
  weekdayOf,
  type DateText,
  type LedgerRecord,
} from '../core';

/** Month text YYYY-MM moved by whole months. */
export function stepMonth(month: string, by: number): string {
  const [y = 0, m = 1] = month.split('-').map(Number);
  const index = y * 12 + (m - 1) + by;
  const year = Math.floor(index / 12);
  return `${pad4(year)}-${pad2((index % 12) + 1)}`;
}

/** The cells of a Sunday-first month grid: empty cells are null, whole weeks only. */
export function monthCells(month: string): (DateText | null)[] {
  const [y = 0, m = 1] = month.split('-').map(Number);
  const first = `${month}-01`;
  const cells: (DateText | null)[] = Array.from({ length: weekdayOf(first) }, () => null);
  for (let d = 1; d <= daysInMonth(y, m); d++) cells.push(`${month}-${pad2(d)}`);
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

export interface DayCellFacts {
  /** The figures the cell shows, when it shows any. */
  shown?: { sale: number; cost: number; profit: number } | undefined;
  /** The day's sales while it is open and has records. */
  sale?: number | undefined;
  closed: boolean;
}

/** What a screen reader says for a day cell: the date, its sales and whether it is closed. */
export function dayCellName(day: DateText, facts: DayCellFacts): string {
  const month = Number(day.slice(5, 7));
  const date = Number(day.slice(8, 10));
  const weekday = weekdayNames[weekdayOf(day)] ?? '';
  const parts = [`${month}월 ${date}일 ${weekday}요일`];
  if (facts.shown)
    parts.push(
      `판매 ${formatWon(facts.shown.sale)}원`,
      `지출 ${formatWon(facts.shown.cost)}원`,
      `수익 ${formatWon(facts.shown.profit)}원`,
    );
  else if (facts.sale !== undefined) parts.push(`판매 ${formatWon(facts.sale)}원`);
  if (facts.closed) parts.push('마감');
  return parts.join(', ');
}
