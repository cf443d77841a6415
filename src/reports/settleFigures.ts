import { addSummary, dayFigures, daysBetween, emptySummary, payments, statuses } from '../core';
import type {
  DateText,
  DaySummary,
  Purchase,
  LedgerRecord,
  Payment,
  RecordChange,
  Status,
  Target,
  TargetDay,
} from '../core';
import type { PeriodTotals } from './period';

export interface TargetGroup {
  target: Target;
  records: LedgerRecord[];
  summary: DaySummary;
  /** Ids of the records not yet done, running ones included. */
  openIds: string[];
}

export interface SettleFigures {
  records: LedgerRecord[];
  purchases: Purchase[];
  summary: DaySummary;
  totals: PeriodTotals;
  groups: TargetGroup[];
}

/**
 * Everything the settlement screen shows of a period: the sum of its dates'
 * kept figures, so a year is ~365 small sums and only changed dates, or dates
 * still waiting on the clock, are worked out again.
 */
export function settleFigures(
  start: DateText,
  end: DateText,
  allRecords: readonly LedgerRecord[],
  allPurchases: readonly Purchase[],
  sortedTargets: readonly Target[],
  /** Uses still going on or booked for later owe nothing yet. */
  now?: number,
): SettleFigures {
  const records: LedgerRecord[] = [];
  const summary = emptySummary();
  const pay: PeriodTotals['pay'] = { cash: 0, card: 0, transfer: 0 };
  let sales = 0;
  const byTarget = new Map<string, TargetDay>();
  for (const [, list] of daysBetween(allRecords, start, end)) {
    records.push(...list);
    const day = dayFigures(list, sortedTargets, now);
    addSummary(summary, day.summary);
    sales += day.sales;
    for (const p of payments) pay[p] += day.pay[p];
    for (const [id, part] of day.byTarget) {
      const group = byTarget.get(id);
      if (!group)
        byTarget.set(id, {
          records: [...part.records],
          summary: copy(part.summary),
          openIds: [...part.openIds],
        });
      else {
        group.records.push(...part.records);
        group.openIds.push(...part.openIds);
        addSummary(group.summary, part.summary);
      }
    }
  }
  const purchases = allPurchases.filter((e) => e.date >= start && e.date <= end);
  let purchase = 0;
  for (const e of purchases) purchase += e.amount;
  const groups: TargetGroup[] = [];
  for (const target of sortedTargets) {
    const own = byTarget.get(target.id);
    if (!own) continue;
    groups.push({
      target,
      records: own.records,
      summary: own.summary,
      openIds: own.openIds,
    });
  }
  return {
    records,
    purchases,
    summary,
    totals: { sales, pay, purchase, margin: sales - purchase },
    groups,
  };
}

function copy(summary: DaySummary): DaySummary {
  const into = emptySummary();
  addSummary(into, summary);
  return into;
}

/** Newest date first, and by start time within a date. */
export function datedOrder(records: readonly LedgerRecord[]): LedgerRecord[] {
  return [...records].sort((a, b) =>
    a.date === b.date ? a.start - b.start : a.date < b.date ? 1 : -1,
  );
}

/** The typed amount: digits only, without leading zeros, at most nine places like the keypad. */
export function amountDigits(typed: string): string {
  const digits = typed.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits.slice(0, 9);
}

/** Former statuses of the chosen records that still exist, grouped in the fixed status order. */
export function formerStatuses(
  records: readonly LedgerRecord[],
  ids: readonly string[],
): [Status, string[]][] {
  const chosen = new Set(ids);
  const by = new Map<Status, string[]>(statuses.map((s) => [s, []]));
  for (const r of records) {
    if (chosen.has(r.id)) by.get(r.status)?.push(r.id);
  }
  return statuses.map((s) => [s, by.get(s) ?? []]);
}

/**
 * Completing the chosen records that still exist with one payment: the
 * changes, and the changes that give each its own status and payment back.
 */
export function completeWith(
  records: readonly LedgerRecord[],
  ids: readonly string[],
  payment: Payment,
): { done: RecordChange[]; undo: RecordChange[] } {
  const chosen = new Set(ids);
  const done: RecordChange[] = [];
  const undo: RecordChange[] = [];
  for (const r of records) {
    if (!chosen.has(r.id)) continue;
    done.push([r.id, { status: 'done', payment }]);
    undo.push([r.id, { status: r.status, payment: r.payment ?? undefined }]);
  }
  return { done, undo };
}
