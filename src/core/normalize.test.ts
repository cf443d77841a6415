/*
 * Feeds hand-made stored values, most of them broken in one place, to normalizeSettings and
 * normalizeLedger and checks both results: the state that remains and the entries set aside. Small
 * builders give a valid record or target, and each case spoils one field, so a rejection can be
 * laid to that field. Expected entries carry the raw value as it was found, because that is what
 * the owner would recover. The last group goes past the normalizing and hands a bad status
 * straight to the day summary.
 */
import { describe, expect, it } from 'vitest';
import { summarizeDay } from './amounts';
import { normalizeLedger, normalizeSettings, type RejectedEntry } from './normalize';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { freshSettings } from './vocabulary';

/**
 * The extra fields are spread last and so win over the valid ones. The base runs from minute 600
 * to 660, one hour.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  ...makeRecord({ id: 'r1', targetId: 't1', start: 600, end: 660, createdAt: 1, updatedAt: 2 }),
  ...extra,
});

const target = (extra: Record<string, unknown> = {}) => ({
  ...makeTarget('t1', '1번'),
  ...extra,
});

/**
 * Deletes from a copy, so the key is truly absent, not present as undefined, and the object passed
 * in keeps it.
 */
const without = (o: Record<string, unknown>, key: string) => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('settings', () => {
  const defaults = freshSettings();

  // Only the fields named in the last column are compared. A day range of 20 to 8 is refused
  // because its end is not above its start. A full range of 6 to 20 passes that check and is then
  // stretched to 6 + 24 = 30.
  it.each<[string, Record<string, unknown>, Partial<typeof defaults>]>([
    ['an unknown mode', { mode: 'evening' }, { mode: 'night' }],
    ['a theme of the wrong type', { theme: 3 }, { theme: 'A' }],
    ['a scheme outside the three', { scheme: 'blue' }, { scheme: 'dark' }],
    [
      'a default status outside the four',
      { defaultStatus: '__proto__' },
      { defaultStatus: 'receivable' },
    ],
    ['onboarded as text', { onboarded: 'yes' }, { onboarded: false }],
    ['a business name as a number', { businessName: 12 }, { businessName: '' }],
    ['ranges null', { ranges: null }, { ranges: defaults.ranges }],
    ['ranges as text', { ranges: 'x' }, { ranges: defaults.ranges }],
    [
      'ranges without full',
      { ranges: { day: { start: 9, end: 18 }, night: { start: 19, end: 29 } } },
      {
        ranges: {
          day: { start: 9, end: 18 },
          night: { start: 19, end: 29 },
          full: defaults.ranges.full,
        },
      },
    ],
    [
      'a range ending before it starts',
      { ranges: { ...defaults.ranges, day: { start: 20, end: 8 } } },
      { ranges: defaults.ranges },
    ],
    [
      'a full range not a day long',
      { ranges: { ...defaults.ranges, full: { start: 6, end: 20 } } },
      { ranges: { ...defaults.ranges, full: { start: 6, end: 30 } } },
    ],
  ])('%s takes the default', (_, stored, expected) => {
    const rejected: RejectedEntry[] = [];
    // The stored fields come after onboarded: true, so the row with onboarded as text replaces it
    // and must fall back to false.
    expect(normalizeSettings({ onboarded: true, ...stored }, rejected)).toMatchObject(expected);
  });

  it('keeps quick amounts ascending and without repeats, and drops a list that holds a non-amount', () => {
    expect(normalizeSettings({ quickAmounts: [5000, 1000, 5000] }).quickAmounts).toEqual([
      1000, 5000,
    ]);
    // One bad amount refuses the whole list, and the defaults hold no quickAmounts to fall back
    // on, so the property is absent.
    expect(normalizeSettings({ quickAmounts: [1000, 'x'] })).not.toHaveProperty('quickAmounts');
  });

  it('keeps the wrong values among the set-aside entries, and fields it does not know', () => {
    // The caller owns this list; normalizeSettings pushes into it. A field without a check, such
    // as future, is copied through and not set aside.
    const rejected: RejectedEntry[] = [];
    const s = normalizeSettings({ mode: 'evening', future: 1 }, rejected);
    expect(rejected).toEqual([{ kind: 'settings', key: 'mode', value: 'evening' }]);
    expect(s).toMatchObject({ future: 1 });
  });
});

describe('the ledger lists', () => {
  // Several rows sit just past a limit: 30 February exceeds the 28 days of 2025, 1,000,000,000 is
  // one above maxWon, and an end of 600 equals the start where it must be greater.
  // Number.MAX_SAFE_INTEGER is a whole number but lies above maxMinutes, and 1e20 lies above the
  // largest timestamp.
  it.each<[string, unknown]>([
    ['a null', null],
    ['a number', 7],
    ['a record without a date', without(record(), 'date')],
    ['a date that is no calendar day', record({ date: '2025-02-30' })],
    ['a date in another form', record({ date: '2025/03/07' })],
    ['a status named __proto__', record({ status: '__proto__' })],
    ['a status outside the four', record({ status: 'paid' })],
    ['an end before its start', record({ start: 700, end: 650 })],
    ['an end equal to its start', record({ end: 600 })],
    ['fractional minutes', record({ end: 660.5 })],
    ['a negative start', record({ start: -30 })],
    ['an infinite end', record({ end: Infinity })],
    ['an end no date can hold', record({ end: Number.MAX_SAFE_INTEGER })],
    ['minutes as text', record({ start: '600' })],
    ['an amount as text', record({ amount: '5000' })],
    ['a negative amount', record({ amount: -1 })],
    ['an amount above 999,999,999', record({ amount: 1_000_000_000 })],
    ['a payment outside the three', record({ payment: 'coin' })],
    ['running as text', record({ running: 'true' })],
    ['items that are not a list', record({ items: { qty: 1 } })],
    ['an item of quantity 0', record({ items: [{ subId: 's', name: '음료', price: 1, qty: 0 }] })],
    ['an item without a price', record({ items: [{ subId: 's', name: '음료', qty: 1 }] })],
    ['a memo as a number', record({ memo: 5 })],
    ['no creation time', without(record(), 'createdAt')],
    ['a creation time beyond any date', record({ createdAt: 1e20 })],
  ])('sets aside a record with %s', (_, raw) => {
    // The sound record beside the bad one shows that a rejection costs one entry and not the list.
    const { state, rejected } = normalizeLedger({ records: [record({ id: 'ok' }), raw] });
    expect(state.records.map((r) => r.id)).toEqual(['ok']);
    expect(rejected).toEqual([{ kind: 'record', value: raw }]);
  });

  it('keeps a merely long record, and reads absent and null optional fields alike', () => {
    // An end of 1,000,000,000 is below maxMinutes (1e10), so length alone is no reason to refuse.
    // The null amount fails the quick check for stored records, and the full reading then leaves
    // it out.
    const long = record({ end: 1_000_000_000, running: true, amount: null, memo: '메모' });
    const { state, rejected } = normalizeLedger({ records: [long] });
    expect(rejected).toEqual([]);
    expect(state.records[0]).toEqual(without({ ...long }, 'amount'));
  });

  it('keeps the order of a record fields and drops a flag stored as false', () => {
    const input = record({ running: false, vendor: 'A' });
    const { state } = normalizeLedger({ records: [input] });
    // Compares lists of keys, since toEqual on the objects themselves would not notice a changed
    // order.
    expect(Object.keys(state.records[0] ?? {})).toEqual(
      Object.keys(input).filter((k) => k !== 'running'),
    );
  });

  // Without updatedAt the quick check counts 7 of its 8 required fields and gives way to the full
  // reading, where that field is optional and is filled from createdAt, here 5.
  it('gives a record without a change time its creation time', () => {
    const { state } = normalizeLedger({
      records: [without(record({ createdAt: 5 }), 'updatedAt')],
    });
    expect(state.records[0]?.updatedAt).toBe(5);
  });

  it('sets aside the later of two targets or pool entries sharing an id', () => {
    const { state, rejected } = normalizeLedger({
      targets: [target(), target({ name: '둘' })],
      subPool: [
        { id: 's', name: '음료', price: 1 },
        { id: 's', name: '안주', price: 2 },
      ],
    });
    expect([state.targets.length, state.subPool.length]).toEqual([1, 1]);
    // Targets are read before the pool, which fixes the order of these two kinds.
    expect(rejected.map((e) => e.kind)).toEqual(['target', 'sub']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a unit outside the three', target({ unit: 'day' })],
    ['a rate as text', target({ rate: '10000' })],
    ['no name', without(target(), 'name')],
    ['an order that is not whole', target({ order: 0.5 })],
  ])('sets aside a target with %s', (_, raw) => {
    const { state, rejected } = normalizeLedger({ targets: [raw] });
    expect(state.targets).toEqual([]);
    expect(rejected).toEqual([{ kind: 'target', value: raw }]);
  });

  it('gives a target without a kind the kind every target is made with', () => {
    expect(normalizeLedger({ targets: [without(target(), 'type')] }).state.targets[0]?.type).toBe(
      'person',
    );
  });

  // The set-aside entry carries the target's id as its key, because the sub-target alone does not
  // tell whose offer it left.
  it('keeps a target whose one sub-target cannot be read, and sets that sub-target aside', () => {
    const bad = { id: 's2', name: '안주', price: 'free' };
    const { state, rejected } = normalizeLedger({
      targets: [target({ subs: [{ id: 's1', name: '음료', price: 2000 }, bad] })],
    });
    expect(state.targets[0]?.subs).toEqual([{ id: 's1', name: '음료', price: 2000 }]);
    expect(rejected).toEqual([{ kind: 'sub', key: 't1', value: bad }]);
  });

  // Each row gives one field only; absent fields read as empty and add no entry. A bad list entry
  // is named by its own kind, a bad map entry by the field with its key, and a container of the
  // wrong type by "field". One number in a day list sets the whole day aside.
  it.each<[string, Record<string, unknown>, RejectedEntry]>([
    [
      'a purchase without an amount',
      { expenses: [{ id: 'e', date: '2025-03-07', desc: '얼음', createdAt: 1 }] },
      { kind: 'expense', value: { id: 'e', date: '2025-03-07', desc: '얼음', createdAt: 1 } },
    ],
    [
      'a closed day that is no date',
      { closedDays: ['2025-03-07', 'soon'] },
      { kind: 'closedDay', value: 'soon' },
    ],
    [
      'a closing under a key that is no date',
      { closings: { __proto__x: { sale: 1 } } },
      { kind: 'closings', key: '__proto__x', value: { sale: 1 } },
    ],
    [
      'a day list holding a number',
      { dayTargets: { '2025-03-07': ['t1', 2] } },
      { kind: 'dayTargets', key: '2025-03-07', value: ['t1', 2] },
    ],
    [
      'records as an object',
      { records: { r: 1 } },
      { kind: 'field', key: 'records', value: { r: 1 } },
    ],
    [
      'closed targets as a list',
      { closedTargets: [] },
      { kind: 'field', key: 'closedTargets', value: [] },
    ],
  ])('sets aside %s', (_, data, entry) => {
    expect(normalizeLedger(data).rejected).toEqual([entry]);
  });

  it('reads a closing keyed __proto__ from JSON as a set-aside entry, not as a prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. The key is no date, so readDateMap rejects it before anything is assigned under
    // it.
    const data: unknown = JSON.parse('{"closings":{"__proto__":{"sale":5}}}');
    const { state, rejected } = normalizeLedger(data);
    expect(Object.keys(state.closings)).toEqual([]);
    expect(rejected).toEqual([{ kind: 'closings', key: '__proto__', value: { sale: 5 } }]);
  });

  it('gives the empty ledger for anything that is not an object', () => {
    // The empty list is here because typeof calls it an object too; isObject has to exclude it by
    // name.
    for (const data of [null, 3, 'x', []]) {
      const { state } = normalizeLedger(data);
      expect([state.records, state.targets, state.closings]).toEqual([[], [], {}]);
    }
  });
});

describe('a record status named __proto__', () => {
  it('leaves the day summary and every object sound', () => {
    // The cast lets a status outside the type through, as normalizeLedger would have set this
    // record aside.
    const records = [record(), record({ id: 'r2', status: '__proto__' })] as never[];
    const sum = summarizeDay(records, [target() as never]);
    // Each one-hour record comes to 10000, so both count towards the total of 20000, while
    // receivable holds the first one alone.
    expect([sum.total, sum.sale, sum.count]).toEqual([20000, 20000, 2]);
    expect(sum.by.receivable).toEqual({ amount: 10000, count: 1 });
    // A sum written through by["__proto__"] would land on Object.prototype, and a fresh empty
    // object would then show an amount.
    expect(({} as Record<string, unknown>).amount).toBeUndefined();
  });
});
