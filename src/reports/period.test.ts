/*
 * Checks the date arithmetic and the money totals of a period. Ranges and arrow steps run from one
 * table of anchor dates, while the totals are worked out from small records built on a single
 * target at 10000 an hour, so an expected figure can be followed by hand. `summarizeDay` is called
 * beside them because a day's summary and the completed sales do not count the same records.
 */
import { describe, expect, it } from 'vitest';
import { summarizeDay } from '../core';
import type { Purchase, LedgerRecord, Target } from '../core';
import { periodRange, periodTotals, statusAmounts, stepPeriod, type PeriodKind } from './period';

describe('periods and their arrow steps', () => {
  // The anchors sit on edges: month and year ends, a leap February, both ends of a week and both
  // sides of the half-year turn. For 2025-01-01, a Wednesday, three days come off to reach Sunday
  // 2024-12-29, and the week label shows no year.
  it.each<[PeriodKind, string, string, string, string, string, string]>([
    // kind, anchor, first, last, label, one back, one forward
    [
      'day',
      '2025-03-07',
      '2025-03-07',
      '2025-03-07',
      '2025.03.07 (금)',
      '2025-03-06',
      '2025-03-08',
    ],
    [
      'day',
      '2025-03-01',
      '2025-03-01',
      '2025-03-01',
      '2025.03.01 (토)',
      '2025-02-28',
      '2025-03-02',
    ],
    [
      'day',
      '2024-12-31',
      '2024-12-31',
      '2024-12-31',
      '2024.12.31 (화)',
      '2024-12-30',
      '2025-01-01',
    ],
    ['week', '2025-01-01', '2024-12-29', '2025-01-04', '12.29 ~ 01.04', '2024-12-25', '2025-01-08'],
    ['week', '2025-03-09', '2025-03-09', '2025-03-15', '03.09 ~ 03.15', '2025-03-02', '2025-03-16'],
    ['week', '2025-03-15', '2025-03-09', '2025-03-15', '03.09 ~ 03.15', '2025-03-08', '2025-03-22'],
    ['month', '2025-03-31', '2025-03-01', '2025-03-31', '2025년 3월', '2025-02-01', '2025-04-01'],
    ['month', '2025-01-31', '2025-01-01', '2025-01-31', '2025년 1월', '2024-12-01', '2025-02-01'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29', '2024년 2월', '2024-01-01', '2024-03-01'],
    ['month', '2025-12-31', '2025-12-01', '2025-12-31', '2025년 12월', '2025-11-01', '2026-01-01'],
    [
      'half',
      '2025-03-14',
      '2025-01-01',
      '2025-06-30',
      '2025년 1기 (1~6월)',
      '2024-07-01',
      '2025-07-01',
    ],
    [
      'half',
      '2025-06-30',
      '2025-01-01',
      '2025-06-30',
      '2025년 1기 (1~6월)',
      '2024-07-01',
      '2025-07-01',
    ],
    [
      'half',
      '2025-07-01',
      '2025-07-01',
      '2025-12-31',
      '2025년 2기 (7~12월)',
      '2025-01-01',
      '2026-01-01',
    ],
    [
      'half',
      '2024-12-31',
      '2024-07-01',
      '2024-12-31',
      '2024년 2기 (7~12월)',
      '2024-01-01',
      '2025-01-01',
    ],
    ['year', '2025-07-19', '2025-01-01', '2025-12-31', '2025년', '2024-01-01', '2026-01-01'],
    ['year', '2024-12-31', '2024-01-01', '2024-12-31', '2024년', '2023-01-01', '2025-01-01'],
  ])('%s of %s runs %s to %s as %s', (kind, date, start, end, label, back, forward) => {
    expect(periodRange(kind, date)).toEqual({ start, end, label });
    // One month back from 2025-01-31 gives index 2025 × 12 + 0 − 1 = 24299, which is year 2024
    // with remainder 11, so 2024-12-01. Day and week steps count from the anchor itself, while the
    // longer kinds land on a first day.
    expect(stepPeriod(kind, date, -1)).toBe(back);
    expect(stepPeriod(kind, date, 1)).toBe(forward);
  });
});

const targets: Target[] = [
  { id: 't', name: '룸A', type: 'person', rate: 10000, unit: 'hour', color: '#3b82f6', order: 0 },
];

/**
 * Defaults to one hour, minute 600 to 660, which is 10000 at the target's rate. `fields` is spread
 * last, so a test's own values win.
 */
const rec = (
  fields: Partial<LedgerRecord> & Pick<LedgerRecord, 'id' | 'status'>,
): LedgerRecord => ({
  date: '2025-03-02',
  targetId: 't',
  start: 600,
  end: 660,
  createdAt: 0,
  updatedAt: 0,
  ...fields,
});

const purchase = (id: string, date: string, amount: number): Purchase => ({
  id,
  date,
  desc: id,
  amount,
  createdAt: 0,
});

describe('periodTotals', () => {
  // In range and done are 10000 for the plain hour, 5000 + 2 × 1000 = 7000 for the card half-hour
  // with its items, 10000 for the transfer, and 3000 for the deleted target, whose typed amount
  // needs no rate.
  const records: LedgerRecord[] = [
    rec({ id: 'no-payment', status: 'done' }),
    rec({
      id: 'card',
      status: 'done',
      payment: 'card',
      end: 630,
      items: [{ subId: 's', name: '음료', price: 1000, qty: 2 }],
    }),
    // Typed parts make its sale 10000, and completed sales take that same figure.
    rec({
      id: 'transfer',
      status: 'done',
      payment: 'transfer',
      amount: 8000,
      cost: 5000,
      profit: 5000,
    }),
    rec({ id: 'open', status: 'receivable', payment: 'card' }),
    rec({ id: 'payable', status: 'payable' }),
    rec({ id: 'deleted-target', status: 'done', targetId: 'gone', amount: 3000 }),
    rec({ id: 'before', status: 'done', date: '2025-02-28' }),
    rec({ id: 'after', status: 'done', date: '2025-04-01' }),
  ];
  // The first and last day of March both count and the day after does not, which gives 3000 + 500
  // = 3500.
  const expenses = [
    purchase('in', '2025-03-31', 3000),
    purchase('first', '2025-03-01', 500),
    purchase('out', '2025-04-01', 9999),
  ];

  it('sums done records by payment, a missing payment as cash, and only inside the range', () => {
    // Cash holds the record without a payment and the deleted target's, 10000 + 3000. The three
    // methods together must equal `sales`.
    expect(periodTotals('2025-03-01', '2025-03-31', records, expenses, targets)).toEqual({
      sales: 10000 + 7000 + 10000 + 3000,
      pay: { cash: 13000, card: 7000, transfer: 10000 },
      purchase: 3500,
      margin: 30000 - 3500,
    });
  });

  it('leaves receivable records out of completed sales while the summary counts them', () => {
    const open = [rec({ id: 'open', status: 'receivable' })];
    expect(periodTotals('2025-03-02', '2025-03-02', open, [], targets).sales).toBe(0);
    expect(summarizeDay(open, targets)).toMatchObject({ sale: 10000, recv: 10000 });
  });

  it('gives negative real sales for a period with purchases only', () => {
    // The one-day range leaves out the purchase of 1 March, so only the 3000 of 31 March is taken
    // off zero sales.
    const totals = periodTotals('2025-03-31', '2025-03-31', [], expenses, targets);
    expect(totals).toEqual({
      sales: 0,
      pay: { cash: 0, card: 0, transfer: 0 },
      purchase: 3000,
      margin: -3000,
    });
  });
});

describe('statusAmounts', () => {
  it('pairs receivable, payable, collect and done with their own figures', () => {
    const summary = summarizeDay(
      [
        rec({ id: 'r', status: 'receivable', recv: 4000 }),
        rec({ id: 'p', status: 'payable', cost: 3000 }),
        rec({ id: 'd', status: 'done', amount: 2000, start: 700, end: 760 }),
      ],
      targets,
    );
    // The `collect` figure is compared with the summary's own profit, so this step proves only the
    // pairing and the order; the number itself is pinned below.
    expect(statusAmounts(summary)).toEqual([
      { status: 'receivable', amount: 4000 },
      { status: 'payable', amount: 3000 },
      { status: 'collect', amount: summary.profit },
      { status: 'done', amount: 2000 },
    ]);
    // Profit spans all three statuses: 10000 for the receivable hour, 10000 − 3000 for the payable
    // one and the typed 2000.
    expect(summary.profit).toBe(10000 + 7000 + 2000);
  });
});
