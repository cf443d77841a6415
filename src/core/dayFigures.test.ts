/*
 * Guards the figures kept per date against going stale. A seeded ledger has its figures and open
 * money worked out first, then the records or the clock change, and the kept answers are compared
 * with ones worked out afresh. The order matters: without the first pass there would be no old
 * figures to serve by mistake. The remaining cases fix when a kept object is reused and how open
 * money is ordered.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { recordTotal, splitAmounts, summarizeDay } from './amounts';
import { recordsOn } from './dateIndex';
import { recordsBetween } from './dateRanges';
import { dayFigures } from './dayFigures';
import { createLedgerStore, type LedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { recordPhase } from './phase';
import { receivables, type OpenMoney } from './receivables';
import type { LedgerRecord, Target } from './types';

const at = (time: string) => Date.parse(`2025-03-07T${time}:00+09:00`);
const clock = at('20:00');

/**
 * One array shared by the whole suite: kept figures are reused only for the same targets object,
 * so a new array per call would have them worked out again and hide a stale entry.
 */
const targets: Target[] = [
  makeTarget('t1', '당구1', { rate: 12_000 }),
  makeTarget('t2', '당구2', { rate: 6_000, unit: 'half' }),
];

/**
 * Record c runs to 1500, an hour past the midnight that ends its date, and g names a target that
 * is not in the list, so the figures must also cope with finding none.
 */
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
      makeRecord({
        id: 'b',
        targetId: 't2',
        date: '2025-03-01',
        start: 660,
        end: 700,
        status: 'done',
        payment: 'card',
      }),
      makeRecord({
        id: 'c',
        targetId: 't1',
        date: '2025-03-06',
        start: 1300,
        end: 1500,
        status: 'payable',
      }),
      makeRecord({ id: 'd', targetId: 't2', date: '2025-03-07', start: 1140, end: 1260 }),
      makeRecord({
        id: 'e',
        targetId: 't1',
        date: '2025-03-07',
        start: 600,
        end: 660,
        recv: 5_000,
        status: 'collect',
      }),
      makeRecord({ id: 'f', targetId: 't1', date: '2025-03-08', start: 600, end: 660 }),
      makeRecord({
        id: 'g',
        targetId: 'gone',
        date: '2025-02-27',
        start: 600,
        end: 660,
        status: 'done',
      }),
    ],
  });
  return store;
}

/** A fresh pass over every record, as the figures were worked out before any was kept. */
function fresh(records: readonly LedgerRecord[], now: number, kind: OpenMoney) {
  // Amounts come from the same splitAmounts and recordTotal as the kept figures, so a mismatch
  // points at which records were picked or kept, not at pricing.
  const byId = new Map(targets.map((t) => [t.id, t]));
  const status = kind === 'owed' ? 'receivable' : 'payable';
  return records
    .filter((r) => r.status === status && recordPhase(r, now) === 'ended')
    .map((r) => ({
      id: r.id,
      amount:
        kind === 'owed'
          ? splitAmounts(r, byId.get(r.targetId)).recv
          : recordTotal(r, byId.get(r.targetId)),
    }));
}

function keepEveryDay(records: readonly LedgerRecord[], now: number) {
  // The results are dropped; the calls are there to fill the cache.
  for (const [date] of recordsBetween(records, '2025-01-01', '2025-12-31').map((r) => [r.date]))
    dayFigures(recordsOn(records, date as string), targets, now);
}

function kept(records: readonly LedgerRecord[], now: number, kind: OpenMoney) {
  return receivables(records, targets, '2025-03-07', now, kind)
    .groups.flatMap((g) => g.rows)
    .map((r) => ({ id: r.record.id, amount: r.amount }));
}

const sortById = <T extends { id: string }>(rows: T[]) =>
  [...rows].sort((a, b) => (a.id < b.id ? -1 : 1));

/**
 * A change acts on the store and returns the moment to read the figures at, so moving the clock is
 * a case like the others.
 */
type Change = [name: string, change: (store: LedgerStore) => number];

/**
 * Moving a record touches two kept dates, the one it leaves and the one it joins. A running
 * check-in leaves its date with no settled minute, so that date is worked out against each new
 * clock.
 */
const changes: Change[] = [
  ['nothing', () => clock],
  ['the clock moves past a use’s end', () => at('21:30')],
  ['the clock goes back before a use started', () => at('09:00')],
  ['a status change to 미수', (s) => (s.getState().setStatusMany(['e'], 'receivable'), clock)],
  [
    'a settled use made open again',
    (s) => (s.getState().setStatusMany(['b'], 'receivable'), clock),
  ],
  ['an open use settled', (s) => (s.getState().setStatusMany(['a'], 'done'), clock)],
  [
    'a record moved to another day',
    (s) => (s.getState().updateRecord('a', { date: '2025-03-06' }), clock),
  ],
  ['a price changed', (s) => (s.getState().updateRecord('c', { amount: 33_000 }), clock)],
  ['a record removed', (s) => (s.getState().removeRecord('d'), clock)],
  [
    'a check-in',
    (s) => (
      s.getState().addRecord({
        targetId: 't2',
        date: '2025-03-07',
        start: 1190,
        end: 1250,
        status: 'receivable',
        running: true,
      }),
      clock
    ),
  ],
  [
    'an import',
    (s) => (
      s.getState().importData({
        targets,
        records: [makeRecord({ id: 'z', targetId: 't2', date: '2025-03-02', start: 60, end: 120 })],
      }),
      clock
    ),
  ],
];

describe('kept day figures', () => {
  it.each(changes)('agree with a fresh pass after %s', (_, change) => {
    const store = seeded();
    // Each date's figures are worked out and kept before the change.
    for (const kind of ['owed', 'payable'] as const) kept(store.getState().records, clock, kind);
    keepEveryDay(store.getState().records, clock);
    const now = change(store);
    const { records } = store.getState();
    for (const kind of ['owed', 'payable'] as const)
      expect(sortById(kept(records, now, kind))).toEqual(sortById(fresh(records, now, kind)));
    const dates = [...new Set(records.map((r) => r.date))];
    for (const date of dates) {
      const list = recordsOn(records, date);
      // The kept summary is added up from one summary per target, so this also checks that the
      // parts agree with the date taken whole.
      expect(dayFigures(list, targets, now).summary).toEqual(summarizeDay(list, targets, now));
    }
  });

  it('works a settled day out once, and a day with a use still open against each clock', () => {
    const { records } = seeded().getState();
    const past = recordsOn(records, '2025-03-01');
    const today = recordsOn(records, '2025-03-07');
    // toBe asks for the same object. The last use of 2025-03-01 ends at minute 720, and 20:00 six
    // days later is 6 × 1440 + 1200 = 9840, so both clocks get the settled figures.
    expect(dayFigures(past, targets, at('20:00'))).toBe(dayFigures(past, targets, at('23:00')));
    const before = dayFigures(today, targets, at('20:00'));
    const after = dayFigures(today, targets, at('21:30'));
    expect(before).not.toBe(after);
    expect(before.summary.recv).toBe(5_000);
    // Record d ends at 21:00, so by 21:30 its two hours count: four half hours at 6,000 make
    // 24,000, on top of the 5,000 set on e.
    expect(after.summary.recv).toBe(5_000 + 24_000);
  });

  it('lists open money newest date first and by start within a date', () => {
    const store = seeded();
    store.getState().updateRecord('f', { date: '2025-03-01', start: 500, end: 560 });
    const rows = kept(store.getState().records, at('23:00'), 'owed').map((r) => r.id);
    // d has the later date and comes first; f and a share 2025-03-01, where start 500 goes before
    // 600. The statuses of c and e keep them out of the owed list.
    expect(rows).toEqual(['d', 'f', 'a']);
  });
});
