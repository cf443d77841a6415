import { recordPhase } from './phase';
import type { LedgerRecord, Status, Target, Timestamp, Won } from './types';
import { statuses } from './vocabulary';

/**
 * sale is cost plus profit in each branch of splitAmounts; recv stands apart from that sum.
 */
export interface AmountSplit {
  sale: Won;
  cost: Won;
  profit: Won;
  recv: Won;
}

export interface DaySummary extends AmountSplit {
  minutes: number;
  /**
   * Sum of the record totals. It differs from sale where typed cost and profit replace a record's
   * own total.
   */
  total: Won;
  count: number;
  unpriced: number;
  by: { [S in Status]: { amount: Won; count: number } };
}

/** The part of a record the amount rules read; a pending new record has no id yet. */
export type PricedRecord = Pick<
  LedgerRecord,
  'start' | 'end' | 'status' | 'amount' | 'minAmount' | 'items' | 'cost' | 'profit' | 'recv'
>;

type MaybeTarget = Pick<Target, 'rate' | 'unit'> | undefined | null;

export function rateAmount(record: PricedRecord, target: MaybeTarget): Won {
  if (!target || !target.rate) return 0;
  const minutes = record.end - record.start;
  if (target.unit === 'fixed') return target.rate;
  // A rate is per 30 or 60 minutes and charged in proportion: 50 minutes at 15000 an hour give
  // 12500.
  const per = target.unit === 'half' ? 30 : 60;
  // Math.round takes a half upward and works on the exact binary value.
  return Math.round((minutes / per) * target.rate);
}

export function timeAmount(record: PricedRecord, target: MaybeTarget): Won {
  // Tested against null, not for truth, so a typed 0 makes the time free; it also bypasses the
  // floor.
  if (record.amount != null) return record.amount;
  if (!target || !target.rate) return 0;
  return Math.max(record.minAmount ?? 0, rateAmount(record, target));
}

export function itemsTotal(record: Pick<LedgerRecord, 'items'>): Won {
  let sum = 0;
  for (const item of record.items ?? []) sum += item.price * item.qty;
  return sum;
}

export function recordTotal(record: PricedRecord, target: MaybeTarget): Won {
  return timeAmount(record, target) + itemsTotal(record);
}

export function isPriced(record: PricedRecord, target: MaybeTarget): boolean {
  return record.amount != null || !!target?.rate || (record.items?.length ?? 0) > 0;
}

export function splitAmounts(record: PricedRecord, target: MaybeTarget): AmountSplit {
  let sale = recordTotal(record, target);
  const typedCost = record.cost ?? null;
  const typedProfit = record.profit ?? null;
  let cost: Won;
  let profit: Won;
  if (typedCost !== null && typedProfit !== null) {
    cost = typedCost;
    profit = typedProfit;
    sale = cost + profit;
  } else if (typedCost === null && typedProfit === null) {
    cost = 0;
    profit = sale;
  } else if (typedProfit !== null) {
    profit = typedProfit;
    // The sale stays and the untyped side takes the rest: 30000 with a typed profit of 25000
    // leaves a cost of 5000.
    cost = sale - profit;
  } else {
    cost = typedCost ?? 0;
    profit = sale - cost;
  }
  let recv = 0;
  // A done record has nothing left to receive, even with a typed recv. For other statuses a typed
  // value counts, 0 included; without one, only receivable takes the whole sale.
  if (record.status !== 'done') {
    if (record.recv != null) recv = record.recv;
    else if (record.status === 'receivable') recv = sale;
  }
  return { sale, cost, profit, recv };
}

/**
 * Builds new group objects on each call, because summarizeDay adds to them in place.
 */
export function emptySummary(): DaySummary {
  const by = {} as DaySummary['by'];
  for (const s of statuses) by[s] = { amount: 0, count: 0 };
  return { minutes: 0, total: 0, count: 0, unpriced: 0, by, sale: 0, cost: 0, profit: 0, recv: 0 };
}

/**
 * With `now`, a use still running or booked for later owes nothing yet: it is left
 * out of `recv` until it ends.
 */
export function summarizeDay(
  records: readonly (PricedRecord & Pick<LedgerRecord, 'targetId' | 'date' | 'running'>)[],
  targets: readonly Target[],
  now?: Timestamp,
): DaySummary {
  const byId = new Map<string, Target>();
  for (const t of targets) byId.set(t.id, t);
  const sum = emptySummary();
  for (const record of records) {
    const target = byId.get(record.targetId);
    const total = recordTotal(record, target);
    const split = splitAmounts(record, target);
    sum.minutes += record.end - record.start;
    sum.total += total;
    sum.count += 1;
    // A status outside the four (only in hand-made files) counts in the totals only;
    // a stored text is never used to reach into an object, which has inherited keys.
    const slot = statuses.includes(record.status) ? sum.by[record.status] : undefined;
    if (slot) {
      slot.amount += total;
      slot.count += 1;
    }
    sum.sale += split.sale;
    sum.cost += split.cost;
    sum.profit += split.profit;
    if (now === undefined || recordPhase(record, now) === 'ended') sum.recv += split.recv;
    if (!isPriced(record, target)) sum.unpriced += 1;
  }
  return sum;
}
