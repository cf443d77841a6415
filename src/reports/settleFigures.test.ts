/*
 * Checks that the period's figures, summed from figures kept per date, equal the same figures
 * worked out from scratch. A case seeds a store, computes once so that there is something kept,
 * changes the ledger or the clock, then compares a second kept computation with a fresh one. Both
 * sides are cut down to the same plain shape of summary, totals and groups, so that toEqual can
 * compare them directly.
 */
import { describe, expect, it } from 'vitest';
import {
  createLedgerStore,
  createMemoryStorage,
  recordsBetween,
  summarizeDay,
  type LedgerStore,
  type Target,
} from '../core';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { periodTotals } from './period';
import { settleFigures } from './settleFigures';

/**
 * The offset is written out, so the instant stays the same whatever zone the device runs in.
 */
const at = (time: string) => Date.parse(`2025-03-07T${time}:00+09:00`);
/**
 * 20:00 lies inside record d's use, minutes 1140 to 1260 or 19:00 to 21:00. The clock cases move
 * to 21:30, after its end, and to 09:00, before its start.
 */
const clock = at('20:00');
const targets: Target[] = [
  makeTarget('t1', '당구1', { rate: 12_000 }),
  makeTarget('t2', '당구2', { order: 1, rate: 6_000, unit: 'half' }),
];

function seeded(): LedgerStore {
  let n = 0;
  const store = createLedgerStore(createMemoryStorage(), {
    now: () => clock,
    newId: () => `new${++n}`,
  });
  store.getState().importData({
    targets,
    records: [
      makeRecord({ id: 'a', targetId: 't1', date: '2025-03-01', start: 600, end: 720 }),
      makeRecord({ id: 'b', targetId: 't2', date: '2025-03-01', status: 'done', payment: 'card' }),
      makeRecord({ id: 'c', targetId: 't1', date: '2025-03-06', start: 1300, end: 1500 }),
      makeRecord({ id: 'd', targetId: 't2', date: '2025-03-07', start: 1140, end: 1260 }),
      makeRecord({ id: 'e', targetId: 't1', date: '2025-03-07', status: 'done', amount: 7_000 }),
      makeRecord({ id: 'f', targetId: 't1', date: '2025-04-01', start: 600, end: 660 }),
    ],
    expenses: [
      { id: 'p', date: '2025-03-02', desc: '분필', amount: 3_000, createdAt: 1, updatedAt: 1 },
    ],
  });
  return store;
}

/** The period worked out from its records in one fresh pass. */
function fresh(store: LedgerStore, now: number) {
  const { records, expenses } = store.getState();
  // Record f, dated 2025-04-01, falls outside this range until a case moves it to 2025-03-05.
  const own = recordsBetween(records, '2025-03-01', '2025-03-31');
  return {
    summary: summarizeDay(own, targets, now),
    totals: periodTotals('2025-03-01', '2025-03-31', own, expenses, targets),
    groups: targets
      .map((t) => own.filter((r) => r.targetId === t.id))
      .filter((list) => list.length > 0)
      .map((list) => ({
        ids: list.map((r) => r.id),
        summary: summarizeDay(list, targets, now),
        openIds: list.filter((r) => r.status !== 'done').map((r) => r.id),
      })),
  };
}

/**
 * Groups are reduced to record ids in order, so a record kept in the wrong group or in the wrong
 * place fails the comparison.
 */
function keptFigures(store: LedgerStore, now: number) {
  const { records, expenses } = store.getState();
  const f = settleFigures('2025-03-01', '2025-03-31', records, expenses, targets, now);
  return {
    summary: f.summary,
    totals: f.totals,
    groups: f.groups.map((g) => ({
      ids: g.records.map((r) => r.id),
      summary: g.summary,
      openIds: g.openIds,
    })),
  };
}

/**
 * A case returns the time for the second computation. Those that change the ledger return the
 * unchanged clock through the comma operator, so one thing varies at a time.
 */
const changes: [string, (store: LedgerStore) => number][] = [
  ['the clock passes a use’s end', () => at('21:30')],
  ['the clock goes back', () => at('09:00')],
  ['a status change', (s) => (s.getState().setStatusMany(['a', 'c'], 'done'), clock)],
  [
    'a record moved into the month',
    (s) => (s.getState().updateRecord('f', { date: '2025-03-05' }), clock),
  ],
  [
    'a record moved out of it',
    (s) => (s.getState().updateRecord('a', { date: '2025-02-28' }), clock),
  ],
  ['a record removed', (s) => (s.getState().removeRecord('e'), clock)],
  [
    'an import',
    (s) => (
      s.getState().importData({
        targets,
        records: [makeRecord({ id: 'z', targetId: 't2', date: '2025-03-03', status: 'done' })],
      }),
      clock
    ),
  ],
];

describe('the settlement figures of a period', () => {
  it.each(changes)('agree with a fresh pass after %s', (_, change) => {
    const store = seeded();
    // The result is dropped on purpose: this pass fills the kept figures. Without it the second
    // pass would have nothing stale to reuse, and the comparison would prove nothing about
    // changes.
    keptFigures(store, clock);
    const now = change(store);
    expect(keptFigures(store, now)).toEqual(fresh(store, now));
  });
});
