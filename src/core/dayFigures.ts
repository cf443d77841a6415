import { emptySummary, recordTotal, splitAmounts, summarizeDay, type DaySummary } from './amounts';
import { nowMinutes } from './dates';
import { recordPhase } from './phase';
import type { LedgerRecord, Payment, Target, Timestamp, Won } from './types';
import { payments } from './vocabulary';

/** A record whose money is still open, with the figure it is open for. */
export interface OpenRow {
  record: LedgerRecord;
  amount: Won;
}

export interface TargetDay {
  records: LedgerRecord[];
  summary: DaySummary;
}

/** What the settlement and the open-money lists need of one date. */
export interface DayFigures {
  summary: DaySummary;
  /** By target id, in the order the targets first appear on the date. */
  byTarget: ReadonlyMap<string, TargetDay>;
  /** Completed sales, and the same by payment. */
  sales: Won;
  pay: { [P in Payment]: Won };
  /** Ended 미수 uses by their 미수 figure, and ended 지출 uses by their total, by start. */
  owed: readonly OpenRow[];
  payable: readonly OpenRow[];
}

interface Kept {
  targets: readonly Target[];
  /** The figures with every use ended, as they stand once the clock has passed them all. */
  settled: DayFigures;
  /** The minute of the date from which every use on it has ended. */
  settledFrom: number;
  live?: { now: Timestamp; figures: DayFigures };
}

// Keyed by the date index's list of a date, which stays the same object while
// none of its records changed: a period is a sum of kept days.
const kept = new WeakMap<readonly LedgerRecord[], Kept>();

function work(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  now?: Timestamp,
): DayFigures {
  const byId = new Map<string, Target>();
  for (const t of targets) byId.set(t.id, t);
  const own = new Map<string, LedgerRecord[]>();
  const pay: DayFigures['pay'] = { cash: 0, card: 0, transfer: 0 };
  const owed: OpenRow[] = [];
  const payable: OpenRow[] = [];
  let sales = 0;
  for (const r of records) {
    const list = own.get(r.targetId);
    if (list) list.push(r);
    else own.set(r.targetId, [r]);
    const target = byId.get(r.targetId);
    if (r.status === 'done') {
      const sale = splitAmounts(r, target).sale;
      sales += sale;
      // No payment means cash; so does a value no screen can set.
      const method: Payment =
        r.payment != null && payments.includes(r.payment) ? r.payment : 'cash';
      pay[method] += sale;
    } else if (r.status === 'receivable' || r.status === 'payable') {
      if (now !== undefined && recordPhase(r, now) !== 'ended') continue;
      if (r.status === 'receivable') owed.push({ record: r, amount: splitAmounts(r, target).recv });
      else payable.push({ record: r, amount: recordTotal(r, target) });
    }
  }
  const byStart = (a: OpenRow, b: OpenRow) => a.record.start - b.record.start;
  owed.sort(byStart);
  payable.sort(byStart);
  const summary = emptySummary();
  const byTarget = new Map<string, TargetDay>();
  for (const [id, list] of own) {
    const part = summarizeDay(list, targets, now);
    addSummary(summary, part);
    byTarget.set(id, { records: list, summary: part });
  }
  return { summary, byTarget, sales, pay, owed, payable };
}

/** The minute of the date from which no use on it is running or booked any more. */
function endedFrom(records: readonly LedgerRecord[]): number {
  let from = -Infinity;
  for (const r of records) {
    if (r.running) return Infinity;
    from = Math.max(from, r.start, r.end);
  }
  return from;
}

/**
 * The figures of one date's records (the date index's list of it) against the
 * clock. A date whose uses have all ended is worked out once per list and
 * targets; only a date with a use still running or booked is worked out
 * against each new clock.
 */
export function dayFigures(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  now?: Timestamp,
): DayFigures {
  let entry = kept.get(records);
  if (!entry || entry.targets !== targets) {
    entry = { targets, settled: work(records, targets), settledFrom: endedFrom(records) };
    kept.set(records, entry);
  }
  const date = records[0]?.date;
  if (now === undefined || date === undefined || nowMinutes(date, now) >= entry.settledFrom)
    return entry.settled;
  if (entry.live?.now !== now) entry.live = { now, figures: work(records, targets, now) };
  return entry.live.figures;
}

/** Whether the date's figures are already worked out for these targets. */
export function dayFiguresKept(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
): boolean {
  return kept.get(records)?.targets === targets;
}

/** Adds one summary's figures into another. */
export function addSummary(into: DaySummary, part: DaySummary): void {
  into.minutes += part.minutes;
  into.total += part.total;
  into.count += part.count;
  into.unpriced += part.unpriced;
  into.sale += part.sale;
  into.cost += part.cost;
  into.profit += part.profit;
  into.recv += part.recv;
  for (const key of Object.keys(into.by) as (keyof DaySummary['by'])[]) {
    into.by[key].amount += part.by[key].amount;
    into.by[key].count += part.by[key].count;
  }
}
