import { recordTotal, splitAmounts } from './amounts';
import { addDays, weekdayOf } from './dates';
import { recordPhase } from './phase';
import type { DateText, LedgerRecord, Target, Timestamp, Won } from './types';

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

/** Money still to change hands: what customers owe, and what the owner has to pay out. */
export type OpenMoney = 'owed' | 'payable';

/**
 * The ended uses whose money is still open, over all dates, in one pass: those
 * marked 미수 (what is owed, by its 미수 figure) or 지출 (what the owner pays,
 * by its total). A use still running or booked for later is in neither yet.
 * Grouped by age, newest first within a group; empty groups are left out.
 */
export function receivables(
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  today: DateText,
  now: Timestamp,
  kind: OpenMoney = 'owed',
): Receivables {
  const byId = new Map(targets.map((t) => [t.id, t]));
  const by = new Map<Age, Receivable[]>(ages.map((a) => [a, []]));
  const status = kind === 'owed' ? 'receivable' : 'payable';
  let count = 0;
  let sum = 0;
  for (const record of records) {
    if (record.status !== status || recordPhase(record, now) !== 'ended') continue;
    const target = byId.get(record.targetId);
    const amount =
      kind === 'owed' ? splitAmounts(record, target).recv : recordTotal(record, target);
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
