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
  /** Ids of the records not yet done, running ones included. */
  openIds: string[];
}

/** What the settlement and the open-money lists need of one date. */
export interface DayFigures {
  summary: DaySummary;
  /** By target id, in the order the targets first appear on the date. */
  byTarget: ReadonlyMap<string, TargetDay>;
  /** Completed sales, and the same by payment. */
  sales: Won;
  pay: { [P in Payment]: Won };
}

/** A date's ended 미수 uses by their 미수 figure, and ended 지출 uses by their total, by start. */
export interface DayOpenMoney {
  owed: readonly OpenRow[];
  payable: readonly OpenRow[];
}

interface Kept<F> {
  targets: readonly Target[];
  /** The figures with every use ended, as they stand once the clock has passed them all. */
  settled: F;
  /** The minute of the date from which every use on it has ended. */
  settledFrom: number;
  live?: { now: Timestamp; figures: F };
}

type Work<F> = (records: readonly LedgerRecord[], targets: readonly Target[], now?: Timestamp) => F;

// Keyed by the date index's list of a date, which stays the same object while
// none of its records changed: a period is a sum of kept days. The open money
// is kept apart, as its lists go over every date and need far less of each.
const keptFigures = new WeakMap<readonly LedgerRecord[], Kept<DayFigures>>();
const keptOpen = new WeakMap<readonly LedgerRecord[], Kept<DayOpenMoney>>();

function openMoney(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  now?: Timestamp,
): DayOpenMoney {
  let byId: Map<string, Target> | undefined;
  const owed: OpenRow[] = [];
  const payable: OpenRow[] = [];
  for (const r of records) {
    if (r.status !== 'receivable' && r.status !== 'payable') continue;
    if (now !== undefined && recordPhase(r, now) !== 'ended') continue;
    byId ??= new Map(targets.map((t) => [t.id, t]));
    const target = byId.get(r.targetId);
    if (r.status === 'receivable') owed.push({ record: r, amount: splitAmounts(r, target).recv });
    else payable.push({ record: r, amount: recordTotal(r, target) });
  }
  const byStart = (a: OpenRow, b: OpenRow) => a.record.start - b.record.start;
  return { owed: owed.sort(byStart), payable: payable.sort(byStart) };
}

function figures(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  now?: Timestamp,
): DayFigures {
  const byId = new Map<string, Target>();
  for (const t of targets) byId.set(t.id, t);
  const own = new Map<string, { records: LedgerRecord[]; openIds: string[] }>();
  const pay: DayFigures['pay'] = { cash: 0, card: 0, transfer: 0 };
  let sales = 0;
  for (const r of records) {
    let part = own.get(r.targetId);
    if (!part) own.set(r.targetId, (part = { records: [], openIds: [] }));
    part.records.push(r);
    if (r.status !== 'done') {
      part.openIds.push(r.id);
      continue;
    }
    const sale = splitAmounts(r, byId.get(r.targetId)).sale;
    sales += sale;
    // No payment means cash; so does a value no screen can set.
    const method: Payment = r.payment != null && payments.includes(r.payment) ? r.payment : 'cash';
    pay[method] += sale;
  }
  const summary = emptySummary();
  const byTarget = new Map<string, TargetDay>();
  for (const [id, part] of own) {
    const sum = summarizeDay(part.records, targets, now);
    addSummary(summary, sum);
    byTarget.set(id, { ...part, summary: sum });
  }
  return { summary, byTarget, sales, pay };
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

function kept<F>(
  cache: WeakMap<readonly LedgerRecord[], Kept<F>>,
  work: Work<F>,
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  now?: Timestamp,
): F {
  let entry = cache.get(records);
  if (!entry || entry.targets !== targets) {
    entry = { targets, settled: work(records, targets), settledFrom: endedFrom(records) };
    cache.set(records, entry);
  }
  const date = records[0]?.date;
  if (now === undefined || date === undefined || nowMinutes(date, now) >= entry.settledFrom)
    return entry.settled;
  if (entry.live?.now !== now) entry.live = { now, figures: work(records, targets, now) };
  return entry.live.figures;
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
  return kept(keptFigures, figures, records, targets, now);
}

/** The open money of one date's records, kept the same way as its figures. */
export function dayOpenMoney(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  now?: Timestamp,
): DayOpenMoney {
  return kept(keptOpen, openMoney, records, targets, now);
}

/** Whether the date's figures, or its open money, are already worked out for these targets. */
export function dayKept(
  kind: 'figures' | 'open',
  records: readonly LedgerRecord[],
  targets: readonly Target[],
): boolean {
  return (kind === 'figures' ? keptFigures : keptOpen).get(records)?.targets === targets;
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
