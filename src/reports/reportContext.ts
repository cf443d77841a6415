import { summarizeDay } from '../core';
import type { DateText, DaySummary, LedgerRecord, Purchase, Target, TaxType } from '../core';
import { periodTotals, type PeriodTotals } from './period';

/** What an export is given; records and purchases outside the range are left out. */
export interface ReportRequest {
  start: DateText;
  end: DateText;
  records: readonly LedgerRecord[];
  expenses: readonly Purchase[];
  targets: readonly Target[];
  closedDays: readonly DateText[];
  businessName: string;
  /** The owner's tax type; absent is 일반과세자. */
  taxType?: TaxType;
  /** When the report is made: a use still running or booked for later is owed nothing yet. */
  now?: number;
}

/** What every sheet of one report reads: the period's sorted rows and their lookups. */
export interface PeriodContext {
  request: ReportRequest;
  records: LedgerRecord[];
  purchases: Purchase[];
  targets: readonly Target[];
  targetOf: (id: string) => Target | undefined;
  nameOf: (id: string) => string;
  /** The whole period's day summary and money totals. */
  whole: DaySummary;
  money: PeriodTotals;
}

export const deletedTargetName = '(삭제된 대상)';

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function periodContext(request: ReportRequest): PeriodContext {
  const { start, end, targets } = request;
  const inRange = (date: DateText) => date >= start && date <= end;
  const byId = new Map<string, Target>();
  for (const t of targets) byId.set(t.id, t);

  // Array sort is stable, so ties keep the input order.
  const records = request.records
    .filter((r) => inRange(r.date))
    .sort((a, b) => compareText(a.date, b.date) || a.start - b.start);
  const purchases = request.expenses
    .filter((e) => inRange(e.date))
    .sort((a, b) => compareText(a.date, b.date) || a.createdAt - b.createdAt);

  return {
    request,
    records,
    purchases,
    targets,
    targetOf: (id) => byId.get(id),
    nameOf: (id) => byId.get(id)?.name ?? deletedTargetName,
    whole: summarizeDay(records, targets, request.now),
    money: periodTotals(start, end, records, purchases, targets),
  };
}

export function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}
