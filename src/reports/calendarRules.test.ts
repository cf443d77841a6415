/*
 * Checks the calendar's pure functions against literal months, days and records, mostly as tables
 * of cases. The early blocks each call one function on its own. The month figures block builds a
 * few records and computes their March 2025 figures once, while the tests are being collected. The
 * day cell and target usage cases then read that same `days` map, so a changed record there moves
 * several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerRecord, Target } from '../core';
import {
  dayCellName,
  dayCellView,
  groupMonth,
  monthCells,
  monthFigures,
  monthTitle,
  stepMonth,
  targetUsage,
} from './calendarRules';

describe('the month grid', () => {
  // The last row is a leap February: 4 leading cells and 29 days make 33, which nulls at the end
  // fill up to 35.
  it.each([
    // February 2026 starts on a Sunday and has 28 days: exactly four rows, no leading cell.
    ['2026-02', 0, 28],
    // August 2025 starts on a Friday with 31 days: six rows.
    ['2025-08', 5, 42],
    // March 2025 starts on a Saturday with 31 days: six rows.
    ['2025-03', 6, 42],
    ['2024-02', 4, 35],
  ])('%s has %i leading empty cells and %i cells in all', (month, leading, total) => {
    const cells = monthCells(month);
    expect(cells.length).toBe(total);
    // The index of the first cell that is not null equals the number of empty cells before it.
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells[leading]).toBe(`${month}-01`);
  });
});

describe('month steps and titles', () => {
  // The -14 row crosses a year in one step: 2025 × 12 + 2 - 14 = 24288, which is 2024 × 12 with
  // remainder 0, hence January 2024.
  it.each([
    ['2025-01', -1, '2024-12', '2024년 12월'],
    ['2025-12', 1, '2026-01', '2026년 1월'],
    ['2025-03', 1, '2025-04', '2025년 4월'],
    ['2025-03', -14, '2024-01', '2024년 1월'],
  ])('%s %+d gives %s', (month, by, next, title) => {
    expect(stepMonth(month, by)).toBe(next);
    expect(monthTitle(next)).toBe(title);
  });
});

describe('groupMonth', () => {
  const r = (id: string, date: string) => ({ id, date }) as LedgerRecord;
  it('keeps only the month and the order of the records list', () => {
    const groups = groupMonth(
      [r('a', '2025-03-02'), r('b', '2025-02-28'), r('c', '2025-03-02'), r('d', '2025-03-31')],
      '2025-03',
    );
    // Spreading the entries into an array makes the date order count too; comparing two Maps with
    // toEqual would ignore it.
    expect([...groups.entries()].map(([d, g]) => [d, g.map((x) => x.id)])).toEqual([
      ['2025-03-02', ['a', 'c']],
      ['2025-03-31', ['d']],
    ]);
  });
});

describe('dayCellName', () => {
  it.each([
    ['a day without records', {}, false, '3월 7일 금요일'],
    ['an open day', { sale: 68000 }, false, '3월 7일 금요일, 판매 68,000원'],
    [
      'a closed day with its stored figures',
      { shown: { sale: 68000, cost: 5000, profit: 3000 } },
      true,
      '3월 7일 금요일, 판매 68,000원, 지출 5,000원, 수익 3,000원, 마감',
    ],
    ['a closed day without figures', {}, true, '3월 7일 금요일, 마감'],
  ])('names %s', (_, facts, closed, name) => {
    expect(dayCellName('2025-03-07', { ...facts, closed })).toBe(name);
  });
});

describe('the month figures', () => {
  // The given order is b before a, against both the alphabet and the first appearance in the
  // records, so the usage test can tell which order was followed.
  const targets: Target[] = [
    { id: 'b', name: 'B', type: 'person', rate: 0, unit: 'fixed', color: '#10b981', order: 0 },
    { id: 'a', name: 'A', type: 'person', rate: 10000, unit: 'hour', color: '#3b82f6', order: 1 },
  ];
  const use = (
    id: string,
    date: string,
    targetId: string,
    status: LedgerRecord['status'],
    amount: number,
  ): LedgerRecord => ({
    id,
    date,
    targetId,
    start: 600,
    end: 660,
    status,
    amount,
    createdAt: 0,
    updatedAt: 0,
  });
  // The last two uses lie just outside March at either end, with amounts large enough to show at
  // once if one leaked into a sum.
  const records = [
    use('1', '2025-03-02', 'a', 'done', 10000),
    use('2', '2025-03-02', 'b', 'receivable', 4000),
    use('3', '2025-03-09', 'a', 'collect', 3000),
    use('4', '2025-04-01', 'a', 'done', 99000),
    use('5', '2025-02-28', 'b', 'done', 99000),
  ];
  // No time is passed here, so the receivable use counts as owed whatever the hour: sales are
  // 10000 + 4000 + 3000 = 17000, of which 4000 is owed.
  const { days, summary } = monthFigures(records, '2025-03', targets);

  it('summarises each day of the month and the month, leaving other months out', () => {
    expect([...days].map(([d, f]) => [d, f.summary.count, f.summary.sale])).toEqual([
      ['2025-03-02', 2, 14000],
      ['2025-03-09', 1, 3000],
    ]);
    expect([summary.count, summary.sale, summary.recv]).toEqual([3, 17000, 4000]);
  });

  it.each([
    // 2025-03-02 10:00–11:00 is the receivable use's time.
    ['after the use ended', '2025-03-02T11:30:00+09:00', 4000],
    ['while it runs', '2025-03-02T10:30:00+09:00', 0],
    ['before a booked use begins', '2025-03-01T20:00:00+09:00', 0],
  ])('with the time, a 미수 use is owed %s: %i', (_, at, owed) => {
    // The offset in each text fixes the instant, whatever time zone the test machine is set to.
    const withTime = monthFigures(records, '2025-03', targets, new Date(at).getTime());
    expect(withTime.summary.recv).toBe(owed);
    expect(withTime.days.get('2025-03-02')?.summary.recv).toBe(owed);
  });

  it('counts the days each target was used, in the given target order', () => {
    // Target a has 10000 on the 2nd and 3000 on the 9th, so 2 days and 13000.
    expect(targetUsage(days, targets).map((u) => [u.target.id, u.days, u.summary.sale])).toEqual([
      ['b', 1, 4000],
      ['a', 2, 13000],
    ]);
  });

  // Closing a day drops its dots: the 9th holds a `collect` use, yet its closed view has none.
  // That case matches only three figures because the whole live summary is handed through, with
  // more fields than these.
  it.each([
    [
      'an open day: its sales and the open statuses it has',
      '2025-03-02',
      false,
      undefined,
      {
        sale: 14000,
        dots: ['receivable'],
      },
    ],
    [
      'a closed day: the figures stored at closing win over the live ones',
      '2025-03-02',
      true,
      { sale: 1, cost: 2, profit: 3, count: 1, at: 0 },
      { shown: { sale: 1, cost: 2, profit: 3, count: 1, at: 0 }, dots: [] },
    ],
    [
      'a closed day without a stored closing: the live figures',
      '2025-03-09',
      true,
      undefined,
      {
        shown: expect.objectContaining({ sale: 3000, cost: 0, profit: 3000 }) as unknown,
        dots: [],
      },
    ],
    ['a day without records', '2025-03-05', false, undefined, { dots: [] }],
  ])('shows %s', (_, day, closed, closing, view) => {
    expect(dayCellView(days.get(day), closed, closing)).toEqual(view);
  });
});
