import { dateIndex } from './dateIndex';
import { dayOpenMoney } from './dayFigures';
import { addDays, weekdayOf } from './dates';
import type { DateText, LedgerRecord, Target, Timestamp, Won } from './types';

export type Age = 'today' | 'week' | 'month' | 'older';

export const ageLabel: { [A in Age]: string } = {
  today: '오늘',
  week: '이번 주',
  month: '이번 달',
  older: '그 이전',
};

/** How old a date is against today: this week starts on Sunday, like the settlement's weeks. */
export function ageOf(date: DateText, today: DateText): Age {
  if (date >= today) return 'today';
  if (date >= addDays(today, -weekdayOf(today))) return 'week';
  if (date >= `${today.slice(0, 8)}01`) return 'month';
  return 'older';
}

export interface Receivable {
  record: LedgerRecord;
  amount: Won;
}

export interface AgeGroup {
  age: Age;
  rows: Receivable[];
  count: number;
  sum: Won;
}

export interface Receivables {
  groups: AgeGroup[];
  count: number;
  sum: Won;
}

/** Money still to change hands: what customers owe, and what the owner has to pay out. */
export type OpenMoney = 'owed' | 'payable';

/**
 * The ended uses whose money is still open, over all dates: those marked 미수
 * (what is owed, by its 미수 figure) or 지출 (what the owner pays, by its
 * total). A use still running or booked for later is in neither yet. Grouped
 * by age, newest date first and by start within a date; empty groups are left
 * out. Each date's rows come from its kept figures, so only dates that changed
 * or still wait on the clock are looked at again.
 */
export function receivables(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  today: DateText,
  now: Timestamp,
  kind: OpenMoney = 'owed',
): Receivables {
  const days: [DateText, readonly LedgerRecord[]][] = [];
  for (const month of dateIndex(records).months.values()) for (const day of month) days.push(day);
  days.sort((a, b) => (a[0] < b[0] ? 1 : -1));
  const groups: AgeGroup[] = [];
  let count = 0;
  let sum = 0;
  let group: AgeGroup | undefined;
  for (const [date, list] of days) {
    const figures = dayOpenMoney(list, targets, now);
    const rows = kind === 'owed' ? figures.owed : figures.payable;
    if (rows.length === 0) continue;
    const age = ageOf(date, today);
    if (group?.age !== age) groups.push((group = { age, rows: [], count: 0, sum: 0 }));
    for (const row of rows) {
      group.rows.push(row);
      group.sum += row.amount;
    }
    group.count += rows.length;
    count += rows.length;
  }
  for (const g of groups) sum += g.sum;
  return { groups, count, sum };
}
