import {
  daysInMonth,
  openStatuses,
  pad2,
  pad4,
  formatWon,
  recordsOfMonth,
  summarizeDay,
  weekdayNames,
  weekdayOf,
  type Closing,
  type DateText,
  type DaySummary,
  type LedgerRecord,
  type Status,
  type Target,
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

/** The month's records grouped by date, in date order, each group in the order the records came to it. */
export function groupMonth(
  records: readonly LedgerRecord[],
  month: string,
): Map<DateText, LedgerRecord[]> {
  const days = recordsOfMonth(records, month);
  return new Map([...days.keys()].sort().map((date) => [date, [...(days.get(date) ?? [])]]));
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

/** One day of the month view: its records and their summary. */
export interface DayFigures {
  records: LedgerRecord[];
  summary: DaySummary;
}

export interface MonthFigures {
  days: Map<DateText, DayFigures>;
  /** The whole month's summary. */
  summary: DaySummary;
}

/** The month's days that have records, each summarised, and the month as a whole. */
export function monthFigures(
  records: readonly LedgerRecord[],
  month: string,
  targets: readonly Target[],
  now?: number,
): MonthFigures {
  const days = new Map<DateText, DayFigures>();
  // With the time, a use still running or booked for later is owed nothing yet.
  for (const [day, group] of groupMonth(records, month)) {
    days.set(day, { records: group, summary: summarizeDay(group, targets, now) });
  }
  const all = [...days.values()].flatMap((d) => d.records);
  return { days, summary: summarizeDay(all, targets, now) };
}

export interface TargetUsage {
  target: Target;
  /** Days of the month on which the target has a record. */
  days: number;
  summary: DaySummary;
}

/** The targets used in the month, in the given order, with their days and figures. */
export function targetUsage(
  days: ReadonlyMap<DateText, DayFigures>,
  targets: readonly Target[],
): TargetUsage[] {
  const byTarget = new Map<string, { records: LedgerRecord[]; days: Set<string> }>();
  for (const [day, { records }] of days) {
    for (const r of records) {
      let entry = byTarget.get(r.targetId);
      if (!entry) byTarget.set(r.targetId, (entry = { records: [], days: new Set() }));
      entry.records.push(r);
      entry.days.add(day);
    }
  }
  return targets.flatMap((target) => {
    const entry = byTarget.get(target.id);
    return entry
      ? [{ target, days: entry.days.size, summary: summarizeDay(entry.records, targets) }]
      : [];
  });
}

export interface DayCellView {
  /** A closed day's figures: those stored at closing, else the live ones. */
  shown?: { sale: number; cost: number; profit: number } | undefined;
  /** An open day's sales, when it has records. */
  sale?: number | undefined;
  /** The open statuses that have records on the day, in chip order. */
  dots: Status[];
}

export function dayCellView(
  figures: DayFigures | undefined,
  closed: boolean,
  closing: Closing | undefined,
): DayCellView {
  if (closed) {
    const shown = closing ?? figures?.summary;
    return { ...(shown ? { shown } : {}), dots: [] };
  }
  if (!figures) return { dots: [] };
  return {
    sale: figures.summary.sale,
    dots: openStatuses.filter((s) => figures.summary.by[s].count > 0),
  };
}
