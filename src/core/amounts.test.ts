/*
 * Checks the money rules for a record and for a day: the amount earned by time, the items on top,
 * the split into cost, profit and receivable part, and the daily sums. Two small builders make a
 * target with a given rate and a record of a given length, so a table row shows little more than
 * the values that matter to it. The day tests build fuller ledger records instead, because
 * summarizing finds each target by its id.
 */
import { describe, expect, it } from 'vitest';
import {
  isPriced,
  rateAmount,
  recordTotal,
  splitAmounts,
  summarizeDay,
  timeAmount,
  type PricedRecord,
} from './amounts';
import type { LedgerRecord, RateUnit, Target } from './types';

/**
 * A rate of 0 makes a target that exists but has no rate, which is a different case from an
 * undefined, deleted target.
 */
const target = (rate: number, unit: RateUnit = 'hour'): Target => ({
  id: 't1',
  name: 'A',
  type: 'person',
  rate,
  unit,
  color: '#3b82f6',
  order: 0,
});

/**
 * Starts at minute 600, which is 10:00. extra is spread last, so a case can replace the receivable
 * status.
 */
const span = (minutes: number, extra: Partial<PricedRecord> = {}): PricedRecord => ({
  start: 600,
  end: 600 + minutes,
  status: 'receivable',
  ...extra,
});

describe('rateAmount', () => {
  // Part units are charged in proportion: 45 minutes are 1.5 half hours, so 15000. 12345 × 1.5 is
  // 18517.5, which pins the rounding of an exact half to 18518.
  it.each([
    ['15000/h, 50 min', 15000, 'hour', 50, 12500],
    ['10000/30 min, 45 min', 10000, 'half', 45, 15000],
    ['7000/h, 13 min rounds 1516.67 up', 7000, 'hour', 13, 1517],
    ['12345/h, 90 min takes the half upward', 12345, 'hour', 90, 18518],
    ['30000 fixed, 1 min', 30000, 'fixed', 1, 30000],
    ['30000 fixed, 10 h', 30000, 'fixed', 600, 30000],
    ['no rate', 0, 'hour', 60, 0],
  ] as const)('%s', (_, rate, unit, minutes, expected) => {
    expect(rateAmount(span(minutes), target(rate, unit))).toBe(expected);
  });

  it('treats a missing target as one without rate', () => {
    expect(rateAmount(span(60), undefined)).toBe(0);
  });
});

describe('timeAmount and the floor', () => {
  // The rate alone gives 15000 for these 60 minutes. The typed 0 guards against testing the amount
  // for truth, which would fall through to the rate.
  it.each([
    ['floor above the rate amount', { minAmount: 20000 }, 20000],
    ['floor below the rate amount', { minAmount: 10000 }, 15000],
    ['typed 0 wins over the rate', { amount: 0 }, 0],
    ['typed amount wins over the floor', { amount: 5000, minAmount: 20000 }, 5000],
  ] as const)('%s', (_, extra, expected) => {
    expect(timeAmount(span(60, extra), target(15000))).toBe(expected);
  });

  // Typed amounts are looked at before the rate and the floor after it, so without a rate the
  // first still counts and the second does not.
  it('keeps a typed amount on a target without rate, and ignores the floor there', () => {
    expect(timeAmount(span(60, { amount: 7000 }), target(0))).toBe(7000);
    expect(timeAmount(span(60, { minAmount: 7000 }), target(0))).toBe(0);
  });
});

describe('isPriced and recordTotal', () => {
  // 5000 × 2 + 3000 × 1 = 13000, the whole total wherever the target brings no rate.
  const items = [
    { subId: 's1', name: '음료', price: 5000, qty: 2 },
    { subId: 's2', name: '과자', price: 3000, qty: 1 },
  ];
  // The first two rows both total 0, yet the typed 0 counts as priced and the bare record does
  // not, so priced cannot be derived from the total.
  it.each([
    ['typed 0 on a rated target', span(60, { amount: 0 }), target(15000), true, 0],
    ['no rate, no amount, no items', span(60), target(0), false, 0],
    ['items on a target without rate', span(60, { items }), target(0), true, 13000],
    ['deleted target with items', span(60, { items }), undefined, true, 13000],
  ] as const)('%s', (_, record, t, priced, total) => {
    expect(isPriced(record, t)).toBe(priced);
    expect(recordTotal(record, t)).toBe(total);
  });
});

describe('splitAmounts', () => {
  // 2 hours at 15000/h: a computed sale of 30000.
  const t = target(15000);
  // The expected numbers are sale, cost, profit and recv, in that order. With one part typed the
  // other is the rest of the 30000; with both typed the sale becomes their sum, 35000, and the
  // receivable part follows it.
  it.each([
    ['receivable, no typed parts', { status: 'receivable' }, [30000, 0, 30000, 30000]],
    ['payable has no receivable part', { status: 'payable' }, [30000, 0, 30000, 0]],
    ['done never has one', { status: 'done', recv: 5000 }, [30000, 0, 30000, 0]],
    ['typed cost', { cost: 10000 }, [30000, 10000, 20000, 30000]],
    ['typed profit', { profit: 25000, status: 'collect' }, [30000, 5000, 25000, 0]],
    [
      'typed cost and profit override the sale',
      { cost: 10000, profit: 25000 },
      [35000, 10000, 25000, 35000],
    ],
    ['typed recv on collect', { status: 'collect', recv: 5000 }, [30000, 0, 30000, 5000]],
  ] as const)('%s', (_, extra, [sale, cost, profit, recv]) => {
    expect(splitAmounts(span(120, extra as Partial<PricedRecord>), t)).toEqual({
      sale,
      cost,
      profit,
      recv,
    });
  });
});

describe('summarizeDay', () => {
  const t = target(15000);
  // By default a 60-minute record, worth 15000 under the target above.
  const rec = (id: string, extra: Partial<LedgerRecord>): LedgerRecord => ({
    id,
    date: '2025-03-07',
    targetId: 't1',
    start: 600,
    end: 660,
    status: 'receivable',
    createdAt: 0,
    updatedAt: 0,
    ...extra,
  });

  it('gives zero everywhere for no records', () => {
    const s = summarizeDay([], [t]);
    expect([s.minutes, s.total, s.count, s.unpriced, s.sale, s.cost, s.profit, s.recv]).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    // Each status has its group even on an empty day, so readers need no check for a missing one.
    expect(Object.values(s.by)).toEqual([
      { amount: 0, count: 0 },
      { amount: 0, count: 0 },
      { amount: 0, count: 0 },
      { amount: 0, count: 0 },
    ]);
  });

  it('adds minutes, totals, splits and status groups; a deleted target counts as unpriced', () => {
    const s = summarizeDay(
      [
        rec('a', { status: 'done' }),
        rec('b', { end: 720 }),
        rec('c', { targetId: 'gone', cost: 1000, profit: 500, status: 'collect' }),
      ],
      [t],
    );
    // 60 + 120 + 60 minutes: a record whose target is gone still adds its time.
    expect(s.minutes).toBe(240);
    expect(s.count).toBe(3);
    // c has no target: total 0 but its typed parts make a sale of 1500.
    expect(s.total).toBe(15000 + 30000);
    expect(s.sale).toBe(15000 + 30000 + 1500);
    expect(s.cost).toBe(1000);
    // Just b counts here: a is done, and c is on collect without a typed recv.
    expect(s.recv).toBe(30000);
    expect(s.by.done).toEqual({ amount: 15000, count: 1 });
    expect(s.by.receivable).toEqual({ amount: 30000, count: 1 });
    // The group adds c's total of 0, not its sale of 1500.
    expect(s.by.collect).toEqual({ amount: 0, count: 1 });
    expect(s.unpriced).toBe(1);
  });
});
