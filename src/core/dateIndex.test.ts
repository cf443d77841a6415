/*
 * Compares the date index with a plain regrouping of the records after each of a long chain of
 * store changes. The steps share one store, so each works on what the earlier ones left and their
 * order matters. After a step, `indexed` reads the answer through the index, `expected` computes
 * it from the list, and dates the step did not touch must still have the very same list object. A
 * second test covers the lookup of records between two dates.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { dateIndex, recordsOn, waitingRecords } from './dateIndex';
import { recordsBetween } from './dateRanges';
import { mergeTaken } from './databaseEngine';
import { mergeInto } from './mergeBooks';
import { createLedgerStore, type LedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import type { LedgerRecord, LedgerSnapshot } from './types';

/**
 * 11:00 UTC, so the date is 2025-03-07 in both zones. A fixed time keeps check-ins and ticks the
 * same on every run.
 */
const clock = Date.parse('2025-03-07T20:00:00+09:00');

/**
 * Ids are handed out as new1, new2 and so on, which lets a later step name a record that an
 * earlier one created.
 */
function freshStore(records: LedgerRecord[]): LedgerStore {
  let n = 0;
  const store = createLedgerStore(createMemoryStorage(), {
    now: () => clock,
    newId: () => `new${++n}`,
  });
  store.getState().importData({ targets: [makeTarget('t', '당구1')], records });
  return store;
}

/** What a fresh look at every record gives: ids by date, and the running ids. */
function expected(records: readonly LedgerRecord[]) {
  // Ids are sorted here and in `indexed` because `advance` appends a record that changed date to
  // the end of its new list. What is compared is which records a date has, not their order.
  const byDate = new Map<string, string[]>();
  for (const r of records) byDate.set(r.date, [...(byDate.get(r.date) ?? []), r.id]);
  return {
    dates: [...byDate.keys()].sort(),
    byDate: Object.fromEntries([...byDate].map(([d, ids]) => [d, ids.sort()])),
    running: records
      .filter((r) => r.running || r.clockStop)
      .map((r) => r.id)
      .sort(),
  };
}

function indexed(records: readonly LedgerRecord[]) {
  const { months } = dateIndex(records);
  // The dates come from the index, not from the records, so a date left behind with an empty list
  // would show up as an extra one and fail the comparison.
  const dates = [...months.values()].flatMap((days) => [...days.keys()]).sort();
  return {
    dates,
    byDate: Object.fromEntries(
      dates.map((d) => [
        d,
        recordsOn(records, d)
          .map((r) => r.id)
          .sort(),
      ]),
    ),
    running: waitingRecords(records)
      .map((r) => r.id)
      .sort(),
  };
}

/**
 * b and c share a date, a is alone on its own, and d is in another month. Moving or removing one
 * thus covers both a date that keeps records and one that empties.
 */
const seedRecords = () => [
  makeRecord({ id: 'a', targetId: 't', date: '2025-03-06', start: 600, end: 660 }),
  makeRecord({ id: 'b', targetId: 't', date: '2025-03-07', start: 600, end: 660 }),
  makeRecord({ id: 'c', targetId: 't', date: '2025-03-07', start: 700, end: 760 }),
  makeRecord({ id: 'd', targetId: 't', date: '2025-02-28', start: 700, end: 760 }),
];

/**
 * The label is more than a title: the test compares it to pick out the steps that replace the
 * whole ledger.
 */
type Step = [string, (store: LedgerStore) => void];

/**
 * The check-out names new3, which counts on the two added records and the check-in having taken
 * the first three ids. Inserting a step that creates a record before it would shift that number.
 */
const steps: Step[] = [
  ['a record added', (s) => void s.getState().addRecord(fields('2025-03-07', 900))],
  ['a record added on a new month', (s) => void s.getState().addRecord(fields('2025-04-01', 900))],
  ['a memo typed', (s) => s.getState().updateRecord('b', { memo: '단골' }, { typing: true })],
  ['a record moved to another date', (s) => s.getState().updateRecord('c', { date: '2025-03-08' })],
  [
    'a record moved to another month',
    (s) => s.getState().updateRecord('a', { date: '2025-01-31' }),
  ],
  ['a check-in', (s) => void s.getState().checkIn('t', '2025-03-07', 1000)],
  ['the tick', (s) => s.getState().tickRunning()],
  ['a check-out', (s) => s.getState().tickRunning('new3')],
  ['statuses of two', (s) => s.getState().setStatusMany(['b', 'd'], 'done')],
  ['a use stopped by a clock leap', (s) => s.getState().updateRecord('d', { clockStop: true })],
  ['its end given', (s) => s.getState().updateRecord('d', { clockStop: null })],
  ['several changed at once', (s) => s.getState().updateRecords([['b', { date: '2025-03-09' }]])],
  ['a record removed', (s) => void s.getState().removeRecord('d')],
  [
    'a record removed and put back',
    (s) => {
      const gone = s.getState().removeRecord('b');
      if (gone) s.getState().restoreRecord(gone);
    },
  ],
  ['a day copied', (s) => void s.getState().copyDay('2025-03-07', '2025-03-10')],
  [
    'another tab’s records laid over',
    (s) => {
      // One batch with a record moved to a new month, a record not seen before, and c with
      // undefined in place of a row. The `updatedAt` of 9e12 lies far beyond the test's clock of
      // about 1.74e12.
      const state = s.getState();
      const theirs = { ...(state.records[0] as LedgerRecord), date: '2025-05-05', updatedAt: 9e12 };
      const fresh = makeRecord({ id: 'there', targetId: 't', date: '2025-03-07' });
      s.setState(
        mergeTaken(state.snapshot(), {
          records: new Map([
            [theirs.id, { seq: 0, item: theirs }],
            [fresh.id, { seq: 99, item: fresh }],
            ['c', undefined],
          ]),
          expenses: new Map(),
          small: {},
        }),
      );
    },
  ],
  [
    'another phone’s books merged',
    (s) => {
      // The other side has the same books except for its records: a single one, in a month no
      // other step uses.
      const there: LedgerSnapshot = {
        ...s.getState().snapshot(),
        records: [makeRecord({ id: 'far', targetId: 't', date: '2024-12-24' })],
      };
      void s.getState().takeMerged(mergeInto(there));
    },
  ],
  [
    'a backup file imported',
    (s) =>
      void s.getState().importData({
        targets: [makeTarget('t', '당구1')],
        records: [makeRecord({ id: 'z', targetId: 't', date: '2025-03-07' })],
      }),
  ],
];

function fields(date: string, start: number) {
  return { date, targetId: 't', start, end: start + 60, status: 'receivable' as const };
}

describe('the date index', () => {
  it('stays right across every kind of change, step after step', () => {
    const store = freshStore(seedRecords());
    for (const [what, step] of steps) {
      const before = store.getState().records;
      // `advance` works from the last indexed list, so the list is indexed before the step changes
      // it.
      dateIndex(before);
      step(store);
      const after = store.getState().records;
      // The label is on both sides so that a failure shows which step broke the index.
      expect({ what, ...indexed(after) }).toEqual({ what, ...expected(after) });
      // A date no changed record was or is on keeps its very list.
      const touched = new Set<string>();
      // Records are compared by identity. When c moves from 03-07 to 03-08, its new object marks
      // 03-08 in the first loop and its old object marks 03-07 in the second.
      const was = new Map(before.map((r) => [r.id, r]));
      for (const r of after) if (was.get(r.id) !== r) touched.add(r.date);
      for (const r of before) if (!after.includes(r)) touched.add(r.date);
      // A record put back at the end moved: the ones it passed count as changed.
      const kept = (list: readonly LedgerRecord[], other: readonly LedgerRecord[]) =>
        list.filter((r) => other.includes(r));
      // Both lists hold the same surviving objects, each in its own order. If x, y, z became x, z,
      // y, positions 1 and 2 would differ, so the dates of y and z count as touched and that of x
      // does not.
      const [was2, is2] = [kept(before, after), kept(after, before)];
      was2.forEach((r, i) => {
        if (is2[i] !== r) touched.add(r.date);
      });
      // These dates are checked with `toBe`, so an equal copy of the list fails too.
      const quiet = expected(before).dates.filter((d) => !touched.has(d));
      // A whole ledger put in (a merge, an import) is indexed afresh.
      if (!['another phone’s books merged', 'a backup file imported'].includes(what))
        for (const d of quiet)
          expect(recordsOn(after, d), `${what}: ${d}`).toBe(recordsOn(before, d));
    }
  });

  it('gives a period’s records by date', () => {
    const records = seedRecords();
    // Both ends are included: d is on the first day and a on the last. The result runs by date
    // across the two months, although a comes first in the list.
    expect(recordsBetween(records, '2025-02-28', '2025-03-06').map((r) => r.id)).toEqual([
      'd',
      'a',
    ]);
    expect(recordsBetween(records, '2025-03-07', '2025-12-31').map((r) => r.id)).toEqual([
      'b',
      'c',
    ]);
    // A period with no records gives an empty array.
    expect(recordsBetween(records, '2026-01-01', '2026-12-31')).toEqual([]);
  });
});
