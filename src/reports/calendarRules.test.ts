/*
 * Pins the calendar's pure rules with fixed dates: the grid's size and offset, month steps,
 * grouping by day and the spoken name of a cell. No store or clock is involved, so each
 * expectation follows from its inputs alone.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerRecord } from '../core';
import { groupMonth, monthCells, monthTitle, stepMonth, dayCellName } from './calendarRules';

describe('the month grid', () => {
  // The total is the leading cells plus the days, rounded up to whole weeks: February 2024 gives 4
  // + 29 = 33, filled up to 35.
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
    expect(cells.findIndex((c) => c !== null)).toBe(leading);
    expect(cells[leading]).toBe(`${month}-01`);
  });
});

describe('month steps and titles', () => {
  // Steps count months from year 0: 2025-03 is 24302, minus 14 is 24288, which is 2024 * 12 with
  // remainder 0, so January 2024.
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
  // The cast is enough because groupMonth reads only the date; the id just identifies the record
  // in the result.
  const r = (id: string, date: string) => ({ id, date }) as LedgerRecord;
  it('keeps only the month and the order of the records list', () => {
    const groups = groupMonth(
      [r('a', '2025-03-02'), r('b', '2025-02-28'), r('c', '2025-03-02'), r('d', '2025-03-31')],
      '2025-03',
    );
    expect([...groups.entries()].map(([d, g]) => [d, g.map((x) => x.id)])).toEqual([
      ['2025-03-02', ['a', 'c']],
      ['2025-03-31', ['d']],
    ]);
  });
});

describe('dayCellName', () => {
  // Stored figures are read out in full, an open day gives its sales only, and the closed mark
  // comes last.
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
