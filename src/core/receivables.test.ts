/*
 * Fixes which uses count as money still open and how they are grouped by age against a set today
 * and now. ageOf is checked alone first, then receivables runs on small record lists priced
 * through one shared target. Prices follow from that target's 12000 an hour, so a use from 600 to
 * 660 comes to 12000.
 */
import { describe, expect, it } from 'vitest';
import { ageOf, receivables } from './receivables';
import { makeRecord } from '../testing/fixtures';
import type { LedgerRecord, Target } from './types';

const target: Target = {
  id: 't',
  name: '당구대',
  type: 'person',
  rate: 12000,
  unit: 'hour',
  color: '#3b82f6',
  order: 0,
};

/**
 * The extra fields are spread last, so a case can override even the date, as the booking for
 * tomorrow does.
 */
const rec = (id: string, date: string, extra: Partial<LedgerRecord> = {}) =>
  makeRecord({ id, date, targetId: 't', ...extra });

// Wednesday 19 March 2025: the week began on Sunday the 16th.
const today = '2025-03-19';

describe('receivables', () => {
  it.each([
    ['today', '2025-03-19', 'today'],
    ['a later date counts as today', '2025-03-20', 'today'],
    ['Sunday of this week', '2025-03-16', 'week'],
    ['Saturday before it', '2025-03-15', 'month'],
    ['the first of the month', '2025-03-01', 'month'],
    ['last month', '2025-02-28', 'older'],
  ])('age of %s', (_label, date, age) => {
    expect(ageOf(date, today)).toBe(age);
  });

  // The week of Wednesday 2 April began on Sunday 30 March. The week test has to run before the
  // month test, since 30 March lies before 2025-04-01 and would otherwise fall through to older.
  it('puts this week before this month even across a month boundary', () => {
    expect(ageOf('2025-03-30', '2025-04-02')).toBe('week');
  });

  // 15:00 on the 19th: records of today end before it unless they say otherwise.
  const now = new Date(2025, 2, 19, 15).getTime();

  // The sums come out as 12000 for a, 12000 plus two drinks at 2000 for d, and 5000 plus 3000 for
  // b and c.
  it('groups the ended 미수 uses with counts and sums, newest first', () => {
    const list = receivables(
      [
        rec('a', '2025-03-19', { start: 600, end: 660 }),
        rec('done', '2025-03-19', { status: 'done', start: 600, end: 660 }),
        rec('b', '2025-02-20', { amount: 5000 }),
        rec('c', '2025-02-26', { recv: 3000 }),
        rec('d', '2025-03-17', { items: [{ subId: 's', name: '음료', price: 2000, qty: 2 }] }),
      ],
      [target],
      today,
      now,
    );
    expect(list.groups.map((g) => [g.age, g.count, g.sum])).toEqual([
      ['today', 1, 12000],
      ['week', 1, 16000],
      ['older', 2, 8000],
    ]);
    // Index 2 is the older group because the empty month group is left out.
    expect(list.groups[2]?.rows.map((r) => r.record.id)).toEqual(['c', 'b']);
    expect([list.count, list.sum]).toEqual([4, 36000]);
  });

  // Now is minute 900. The running use has an end of 700 already past, so only its running flag
  // keeps it out; the last two cases have ended and are left out by status alone.
  it.each([
    ['a running use', { running: true as const, start: 600, end: 700 }],
    ['a use whose span holds now', { start: 840, end: 960 }],
    ['a booking for tonight', { start: 1200, end: 1260 }],
    ['a booking for tomorrow', { date: '2025-03-20', start: 600, end: 660 }],
    ['a 지출 record', { status: 'payable' as const, start: 600, end: 660 }],
    ['a 수익 record', { status: 'collect' as const, start: 600, end: 660 }],
  ])('leaves %s out of what is owed', (_label, extra) => {
    expect(receivables([rec('x', today, extra)], [target], today, now).count).toBe(0);
  });

  it('lists the ended 지출 uses apart, at their total, and only them', () => {
    const list = receivables(
      [
        rec('pay', today, { status: 'payable', start: 600, end: 660 }),
        rec('later', today, { status: 'payable', start: 1200, end: 1260 }),
        rec('owed', today, { start: 600, end: 660 }),
      ],
      [target],
      today,
      now,
      'payable',
    );
    expect(list.groups.flatMap((g) => g.rows.map((r) => [r.record.id, r.amount]))).toEqual([
      ['pay', 12000],
    ]);
  });

  // With no target there is no rate to price the hour by, so the sum is 0, yet the record still
  // counts as a row.
  it('prices a record of a deleted target at its typed amount only', () => {
    const list = receivables([rec('x', '2025-03-18', { targetId: 'gone' })], [target], today, now);
    expect(list.sum).toBe(0);
    expect(list.count).toBe(1);
  });
});
