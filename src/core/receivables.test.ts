/*
 * Checks how records still open are sorted by age and totalled. A fixed Wednesday serves as today,
 * which makes the week and month limits known dates. Bare dates go to ageOf first; whole records
 * then go through receivables, where pricing, grouping and order meet.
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

  // 2 April 2025 is a Wednesday, three days after Sunday 30 March, so the date meets the week
  // limit although it lies before 1 April.
  it('puts this week before this month even across a month boundary', () => {
    expect(ageOf('2025-03-30', '2025-04-02')).toBe('week');
  });

  it('groups every record not done with counts and sums, newest first', () => {
    const list = receivables(
      [
        rec('a', '2025-03-19'),
        rec('done', '2025-03-19', { status: 'done' }),
        rec('b', '2025-02-20', { amount: 5000 }),
        rec('c', '2025-02-26', { status: 'payable' }),
        rec('d', '2025-03-17', { items: [{ subId: 's', name: '음료', price: 2000, qty: 2 }] }),
      ],
      [target],
      today,
    );
    // Nothing falls between 1 and 15 March, so the month group is absent. Record d is 12000 plus
    // two items at 2000; older is 5000 typed for b plus 12000 for c.
    expect(list.groups.map((g) => [g.age, g.count, g.sum])).toEqual([
      ['today', 1, 12000],
      ['week', 1, 16000],
      ['older', 2, 17000],
    ]);
    expect(list.groups[2]?.rows.map((r) => r.record.id)).toEqual(['c', 'b']);
    expect([list.count, list.sum]).toEqual([4, 45000]);
  });

  it('prices a record of a deleted target at its typed amount only', () => {
    const list = receivables([rec('x', today, { targetId: 'gone' })], [target], today);
    // Without a target there is no rate, so the sum gains nothing, yet the record still counts.
    expect(list.sum).toBe(0);
    expect(list.count).toBe(1);
  });
});
