import { recordTotal } from './amounts';
import { addDays, weekdayOf } from './dates';
import type { DateText, LedgerRecord, Target, Won } from './types';

export type Age = 'today' | 'week' | 'month' | 'older';

export const ageLabel: { [A in Age]: string } = {
  today: '오늘',
  week: '이번 주',
  month: '이번 달',
  older: '그 이전',
};

const ages: readonly Age[] = ['today', 'week', 'month', 'older'];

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

/**
 * Every record not yet done, over all dates, in one pass: grouped by age,
 * newest first within a group. Groups without records are left out.
 */
export function receivables(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  today: DateText,
): Receivables {
  const byId = new Map(targets.map((t) => [t.id, t]));
  const by = new Map<Age, Receivable[]>(ages.map((a) => [a, []]));
  let count = 0;
  let sum = 0;
  for (const record of records) {
    if (record.status === 'done') continue;
    const amount = recordTotal(record, byId.get(record.targetId));
    by.get(ageOf(record.date, today))?.push({ record, amount });
    count += 1;
    sum += amount;
  }
  const groups: AgeGroup[] = [];
  for (const age of ages) {
    const rows = by.get(age) ?? [];
    if (rows.length === 0) continue;
    rows.sort((a, b) =>
      a.record.date === b.record.date
        ? a.record.start - b.record.start
        : a.record.date < b.record.date
          ? 1
          : -1,
    );
    groups.push({ age, rows, count: rows.length, sum: rows.reduce((s, r) => s + r.amount, 0) });
  }
  return { groups, count, sum };
}
