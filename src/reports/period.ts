import {
  addDays,
  pad2,
  pad4,
  dateParts,
  daysInMonth,
  formatDayLabel,
  payments,
  splitAmounts,
  weekdayOf,
} from '../core';
import type {
  DateText,
  DaySummary,
  Purchase,
  LedgerRecord,
  Payment,
  Status,
  Target,
  Won,
} from '../core';

/** `half` is the VAT half-year: 1기 January to June, 2기 July to December. */
export type PeriodKind = 'day' | 'week' | 'month' | 'half' | 'year';

export interface Period {
  start: DateText;
  end: DateText;
  label: string;
}

/** Two-digit month, a point and two-digit day, as a week label shows a date. */
function monthDay(date: DateText): string {
  const [, m, d] = dateParts(date);
  return `${pad2(m)}.${pad2(d)}`;
}

export function periodRange(kind: PeriodKind, date: DateText): Period {
  const [y, m] = dateParts(date);
  switch (kind) {
    case 'day':
      return { start: date, end: date, label: formatDayLabel(date) };
    case 'week': {
      // Weeks run Sunday to Saturday and are never cut at a month or year end.
      const start = addDays(date, -weekdayOf(date));
      const end = addDays(start, 6);
      return { start, end, label: `${monthDay(start)} ~ ${monthDay(end)}` };
    }
    case 'month':
      return {
        start: `${pad4(y)}-${pad2(m)}-01`,
        end: `${pad4(y)}-${pad2(m)}-${pad2(daysInMonth(y, m))}`,
        label: `${y}년 ${m}월`,
      };
    case 'half':
      return m <= 6
        ? { start: `${pad4(y)}-01-01`, end: `${pad4(y)}-06-30`, label: `${y}년 1기 (1~6월)` }
        : { start: `${pad4(y)}-07-01`, end: `${pad4(y)}-12-31`, label: `${y}년 2기 (7~12월)` };
    case 'year':
      return { start: `${pad4(y)}-01-01`, end: `${pad4(y)}-12-31`, label: `${y}년` };
  }
}

/** The anchor date after one arrow press back (−1) or forward (+1). */
export function stepPeriod(kind: PeriodKind, date: DateText, step: 1 | -1): DateText {
  const [y, m] = dateParts(date);
  switch (kind) {
    case 'day':
      return addDays(date, step);
    case 'week':
      return addDays(date, 7 * step);
    case 'month': {
      // Always the first of the month, so 31 January forward is 1 February, not 3 March.
      const index = y * 12 + (m - 1) + step;
      return `${pad4(Math.floor(index / 12))}-${pad2((index % 12) + 1)}-01`;
    }
    case 'half': {
      // The first day of the neighbouring half: 1기 back is 2기 of the year before.
      const index = y * 2 + (m <= 6 ? 0 : 1) + step;
      return `${pad4(Math.floor(index / 2))}-${index % 2 === 0 ? '01' : '07'}-01`;
    }
    case 'year':
      return `${pad4(y + step)}-01-01`;
  }
}

export interface PeriodTotals {
  /** Completed sales. */
  sales: Won;
  pay: { [P in Payment]: Won };
  /** Purchases. */
  purchase: Won;
  /** Real sales: completed sales less purchases. */
  margin: Won;
}

const inRange = (date: DateText, start: DateText, end: DateText): boolean =>
  date >= start && date <= end;

/**
 * Money actually taken between two dates, both included. Only done records
 * count, each at its sale, the same figure as its 판매액; the lists may be
 * wider than the range.
 */
export function periodTotals(
  start: DateText,
  end: DateText,
  records: readonly LedgerRecord[],
  expenses: readonly Purchase[],
  targets: readonly Target[],
): PeriodTotals {
  const byId = new Map<string, Target>();
  for (const t of targets) byId.set(t.id, t);
  const pay: PeriodTotals['pay'] = { cash: 0, card: 0, transfer: 0 };
  let sales = 0;
  for (const record of records) {
    if (record.status !== 'done' || !inRange(record.date, start, end)) continue;
    const total = splitAmounts(record, byId.get(record.targetId)).sale;
    sales += total;
    // No payment means cash; so does a value no screen can set.
    const method: Payment =
      record.payment != null && payments.includes(record.payment) ? record.payment : 'cash';
    pay[method] += total;
  }
  let purchase = 0;
  for (const e of expenses) {
    if (inRange(e.date, start, end)) purchase += e.amount;
  }
  return { sales, pay, purchase, margin: sales - purchase };
}

export interface StatusAmount {
  status: Status;
  amount: Won;
}

/** The four status figures in the order the tiles and badges show them. */
export function statusAmounts(summary: DaySummary): StatusAmount[] {
  return [
    { status: 'receivable', amount: summary.recv },
    { status: 'payable', amount: summary.cost },
    { status: 'collect', amount: summary.profit },
    { status: 'done', amount: summary.by.done.amount },
  ];
}
