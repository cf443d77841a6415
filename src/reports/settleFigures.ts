import { recordsBetween, statuses, summarizeDay } from '../core';
import type {
  DateText,
  DaySummary,
  Purchase,
  LedgerRecord,
  Payment,
  RecordChange,
  Status,
  Target,
} from '../core';
import { periodTotals, type PeriodTotals } from './period';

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

/** Everything the settlement screen shows of a period, from one pass over the lists. */
export function settleFigures(
  start: DateText,
  end: DateText,
  allRecords: readonly LedgerRecord[],
  allPurchases: readonly Purchase[],
  sortedTargets: readonly Target[],
  /** Uses still going on or booked for later owe nothing yet. */
  now?: number,
): SettleFigures {
  const records = recordsBetween(allRecords, start, end);
  const purchases = allPurchases.filter((e) => e.date >= start && e.date <= end);
  const byTarget = new Map<string, LedgerRecord[]>();
  for (const r of records) {
    const list = byTarget.get(r.targetId);
    if (list) list.push(r);
    else byTarget.set(r.targetId, [r]);
  }
  const groups: TargetGroup[] = [];
  for (const target of sortedTargets) {
    const own = byTarget.get(target.id);
    if (!own) continue;
    groups.push({
      target,
      records: own,
      summary: summarizeDay(own, sortedTargets, now),
      openIds: own.filter((r) => r.status !== 'done').map((r) => r.id),
    });
  }
  return {
    records,
    purchases,
    summary: summarizeDay(records, sortedTargets, now),
    totals: periodTotals(start, end, records, purchases, sortedTargets),
    groups,
  };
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
