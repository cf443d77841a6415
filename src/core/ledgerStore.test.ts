/*
 * Runs the ledger store's actions against in-memory storage and checks the state they leave, what
 * they return and which keys get written. A clock that moves only when a test moves it, and ids
 * counted from one, let expected records be written out in full. Most tests follow one path: build
 * inputs from defaults, act, perhaps move the clock, act again, then read the state afresh. That
 * last read matters because an action replaces the state, so a value read earlier still shows the
 * ledger as it was. One test calls a rule directly, without a store, to work on records that share
 * an id.
 */
import { describe, expect, it } from 'vitest';
import { createLedgerStore, type LedgerState } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import { updateRecord } from './ledgerRules';
import type { LedgerRecord, LedgerSnapshot, Sub, Target } from './types';

// Local wall-clock moments; this file also runs under a zone with daylight saving.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * Each call makes its own storage, clock and id counter, so tests share nothing and the first id
 * in each is id1. No monotonic clock is passed on, so in these tests a leap can only be told from
 * the wall clock.
 */
function setup(seed: Record<string, string> = {}) {
  const storage = createMemoryStorage(seed);
  let clock = at(2025, 3, 7, 12);
  let serial = 0;
  const store = createLedgerStore(storage, {
    now: () => clock,
    // Whatever asks first gets id1, so a test that names id1 literally depends on the order of its
    // calls.
    newId: () => `id${++serial}`,
  });
  return {
    storage,
    store,
    // Reads at the moment of the call. Call it again after an action, or the assertion looks at
    // the state from before.
    get: () => store.getState(),
    // The store reads this variable whenever it needs the time, so a new value counts from the
    // next action on; records already stored keep their stamps.
    setClock: (t: number) => {
      clock = t;
    },
  };
}

/**
 * Has neither id nor order, so saving it as it is makes a new target; a test adds an id to turn
 * the same input into an edit.
 */
const person = (name: string, extra: Partial<Omit<Target, 'id' | 'order'>> = {}) => ({
  name,
  type: 'person',
  rate: 10000,
  unit: 'hour' as const,
  color: '#3b82f6',
  ...extra,
});

/**
 * Start and end are minutes from midnight: 600 to 660 is 10:00 to 11:00. The target "t" is not
 * saved anywhere by default, since a record can be added without its target existing.
 */
const fields = (extra: Partial<LedgerRecord> = {}) => ({
  date: '2025-03-07',
  targetId: 't',
  start: 600,
  end: 660,
  status: 'receivable' as const,
  ...extra,
});

describe('every action is one change', () => {
  // Many rows aim at something that does not exist, because that is where an action could be
  // tempted to return early. The contract is that even an empty change goes through the store's
  // setState, which tells subscribers and so triggers the write.
  const calls: [string, (s: LedgerState) => unknown][] = [
    ['setSettings', (s) => s.setSettings({ hour12: true })],
    ['saveTarget', (s) => s.saveTarget(person('A'))],
    ['saveTarget on an unknown id', (s) => s.saveTarget({ ...person('A'), id: 'nope' })],
    ['saveSub', (s) => s.saveSub({ name: '음료', price: 1000 })],
    ['removeSub of nothing', (s) => s.removeSub('nope')],
    ['removeTarget of nothing', (s) => s.removeTarget('nope')],
    ['setRetired of nothing', (s) => s.setRetired('nope', true)],
    ['updateRecords of nothing', (s) => s.updateRecords([['nope', { memo: 'x' }]])],
    ['addRecord', (s) => s.addRecord(fields())],
    ['updateRecord of nothing', (s) => s.updateRecord('nope', { memo: 'x' })],
    ['removeRecord of nothing', (s) => s.removeRecord('nope')],
    ['setStatusMany of nothing', (s) => s.setStatusMany([], 'done')],
    ['copyDay of an empty day', (s) => s.copyDay('2025-03-06', '2025-03-07')],
    ['checkIn', (s) => s.checkIn('t', '2025-03-07', 700)],
    ['tickRunning with nothing running', (s) => s.tickRunning()],
    ['addPurchase', (s) => s.addPurchase('2025-03-07', '얼음', 3000)],
    ['removePurchase of nothing', (s) => s.removePurchase('nope')],
    ['updatePurchase of nothing', (s) => s.updatePurchase('nope', { evidence: 'card' })],
    ['setDayTargets', (s) => s.setDayTargets('2025-03-07', ['t'])],
    ['closeTargets', (s) => s.closeTargets('2025-03-07', ['t'])],
    ['reopenTarget of nothing', (s) => s.reopenTarget('2025-03-07', 't')],
    ['toggleClosed', (s) => s.toggleClosed('2025-03-07')],
    ['importData', (s) => s.importData({ targets: [], records: [] })],
    ['resetAll', (s) => s.resetAll()],
  ];

  // The settings key is counted as the mark of one whole layout write. The count covers all writes
  // since the store was made, so opening a store over empty storage must write nothing by itself.
  it.each(calls)('%s tells subscribers once and writes the layout once', (_, call) => {
    const { store, storage, get } = setup();
    let told = 0;
    store.subscribe(() => told++);
    call(get());
    expect(told).toBe(1);
    expect(storage.writes.filter((k) => k === keys.settings)).toHaveLength(1);
  });
});

describe('purchase details', () => {
  it('stores only the details given, and an update sets and clears them', () => {
    const { get } = setup();
    get().addPurchase('2025-03-07', '얼음', 3000);
    get().addPurchase('2025-03-07', '쌀', 50000, {
      vendor: '한빛상회',
      evidence: 'invoice',
      taxFree: true,
    });
    const [older, rice] = get().expenses;
    // Compares the key list, not the values, because toEqual treats a key holding undefined as
    // absent. The missing details must not be there as keys at all.
    expect(Object.keys(older ?? {})).toEqual(['id', 'date', 'desc', 'amount', 'createdAt']);
    expect(rice).toMatchObject({ vendor: '한빛상회', evidence: 'invoice', taxFree: true });

    get().updatePurchase(older?.id ?? '', { evidence: 'cashReceipt' });
    // Both undefined and null clear a detail, while evidence, which this patch does not name, must
    // survive.
    get().updatePurchase(rice?.id ?? '', { taxFree: undefined, vendor: null });
    expect(get().expenses[0]?.evidence).toBe('cashReceipt');
    expect(get().expenses[1]).not.toHaveProperty('taxFree');
    expect(get().expenses[1]).not.toHaveProperty('vendor');
    expect(get().expenses[1]?.evidence).toBe('invoice');
  });
});

describe('retiring a target', () => {
  it('keeps the target and its records, and bringing it back leaves no flag', () => {
    const { get } = setup();
    const id = get().saveTarget(person('A'));
    get().addRecord(fields({ targetId: id }));
    get().setRetired(id, true);
    expect(get().targets[0]?.retired).toBe(true);
    expect(get().records).toHaveLength(1);
    // Saving the target's fields keeps it retired.
    get().saveTarget({ ...person('B'), id });
    expect(get().targets[0]).toMatchObject({ name: 'B', retired: true });
    get().setRetired(id, false);
    // Back in use means the key is gone, not set to false, so a target that was never retired and
    // one brought back look the same.
    expect(get().targets[0]).not.toHaveProperty('retired');
  });
});

describe('saveTarget', () => {
  it('orders new targets after the largest order, the first at 0', () => {
    const { get } = setup();
    const first = get().saveTarget(person('A'));
    expect(get().targets[0]?.order).toBe(0);
    // Moving the first target to 5 tells the largest order apart from the number of targets: the
    // next one must get 5 + 1 = 6, where counting would give 1.
    get().saveTarget({ ...person('B'), id: first, order: 5 });
    get().saveTarget(person('C'));
    get().saveTarget(person('D'));
    expect(get().targets.map((t) => [t.name, t.order])).toEqual([
      ['B', 5],
      ['C', 6],
      ['D', 7],
    ]);
  });

  it('keeps fields the caller did not give, and drops a subs list it did not give', () => {
    const { get } = setup();
    const id = get().saveTarget({ ...person('A'), subs: [{ id: 's', name: '음료', price: 1000 }] });
    // Gives neither order nor subs, and the two are treated differently: order 0 is carried over,
    // while leaving out subs means the target has none any more.
    get().saveTarget({
      id,
      name: 'A2',
      type: 'person',
      rate: 5000,
      unit: 'half',
      color: '#10b981',
    });
    expect(get().targets[0]).toEqual({
      id,
      name: 'A2',
      type: 'person',
      rate: 5000,
      unit: 'half',
      color: '#10b981',
      order: 0,
    });
  });

  // Each row pairs the entry given with the entry stored. Only name, price and custom are compared
  // as written, because the expected id is replaced below with the one the pool handed out.
  it.each([
    [
      'a plain entry named like a pool entry becomes the pool entry',
      { id: 'x', name: '음료', price: 9999 },
      { id: 'p1', name: '음료', price: 2000 },
    ],
    [
      'a custom entry keeps its price and takes the pool id',
      { id: 'x', name: '음료', price: 9999, custom: true },
      { id: 'p1', name: '음료', price: 9999, custom: true },
    ],
    [
      'a custom entry matched by id takes the pool name',
      { id: 'id1', name: '옛이름', price: 500, custom: true },
      { id: 'p1', name: '음료', price: 500, custom: true },
    ],
  ] as [string, Sub, Sub][])('%s', (_, given, expected) => {
    const { get } = setup();
    // This entry is the first to ask for an id, so it gets id1. The third row relies on that: its
    // entry carries id1 under an old name and can only be matched by id.
    get().saveSub({ id: '', name: '음료', price: 2000 });
    const pool = get().subPool;
    get().saveTarget({ ...person('A'), subs: [given] });
    expect(get().targets[0]?.subs).toEqual([{ ...expected, id: pool[0]?.id }]);
    // Matching runs from the pool to the target only; a price of 9999 or 500 on the target's entry
    // must not flow back into the pool.
    expect(get().subPool).toEqual(pool);
  });

  // Entries are taken in order, each seeing the pool as the one before left it. The first adds n1
  // at 4000; the second then matches it by name, so its own id n2 and price 4500 are dropped.
  it('adds an unmatched entry to the pool, and a second one of that name then matches it', () => {
    const { get } = setup();
    get().saveTarget({
      ...person('A'),
      subs: [
        { id: 'n1', name: '맥주', price: 4000 },
        { id: 'n2', name: '맥주', price: 4500 },
      ],
    });
    expect(get().subPool).toEqual([{ id: 'n1', name: '맥주', price: 4000 }]);
    expect(get().targets[0]?.subs).toEqual([
      { id: 'n1', name: '맥주', price: 4000 },
      { id: 'n1', name: '맥주', price: 4000 },
    ]);
  });

  // No target is made for an id that is not found, yet the pool part of the same patch still
  // applies. A caller cannot take an unchanged target list to mean that nothing changed.
  it('applies the pool changes even when the edited id is unknown', () => {
    const { get } = setup();
    get().saveTarget({
      ...person('A'),
      id: 'ghost',
      subs: [{ id: 'n1', name: '맥주', price: 4000 }],
    });
    expect(get().targets).toEqual([]);
    expect(get().subPool).toHaveLength(1);
  });
});

describe('saveSub and removeSub', () => {
  // A holds a plain entry that follows the pool price of 2000; B holds a custom copy with its own
  // price of 1500. Both share the pool id, which is how later pool changes reach them.
  function withTwoTargets() {
    const ctx = setup();
    const sub = ctx.get().saveSub({ name: '음료', price: 2000 });
    ctx.get().saveTarget({ ...person('A'), subs: [sub] });
    ctx.get().saveTarget({ ...person('B'), subs: [{ ...sub, price: 1500, custom: true }] });
    return { ...ctx, sub };
  }

  // Raising the pool price from 2000 to 2500 moves A to 2500 and leaves B at 1500, but the new
  // name reaches both, since custom protects only the price.
  it('carries a price change to plain entries and a rename to custom copies too', () => {
    const { get, sub } = withTwoTargets();
    get().saveSub({ id: sub.id, name: '음료수', price: 2500 });
    expect(get().subPool).toEqual([{ id: sub.id, name: '음료수', price: 2500 }]);
    expect(get().targets[0]?.subs).toEqual([{ id: sub.id, name: '음료수', price: 2500 }]);
    expect(get().targets[1]?.subs).toEqual([
      { id: sub.id, name: '음료수', price: 1500, custom: true },
    ]);
  });

  // An id that matches nothing is an edit with no object, not a request for a new entry, so the
  // pool keeps its one entry.
  it('adds nothing for an unknown id', () => {
    const { get } = withTwoTargets();
    get().saveSub({ id: 'ghost', name: '새것', price: 1 });
    expect(get().subPool).toHaveLength(1);
  });

  // A record item holds its own name, price and quantity, so past records still add up after the
  // pool entry they came from is gone. The targets keep an empty list rather than losing the
  // field.
  it('removes an entry from the pool and every target, leaving record items alone', () => {
    const { get, sub } = withTwoTargets();
    get().addRecord(fields({ items: [{ subId: sub.id, name: '음료', price: 2000, qty: 2 }] }));
    get().removeSub(sub.id);
    expect(get().subPool).toEqual([]);
    expect(get().targets.map((t) => t.subs)).toEqual([[], []]);
    expect(get().records[0]?.items).toEqual([{ subId: sub.id, name: '음료', price: 2000, qty: 2 }]);
  });
});

describe('records', () => {
  it('changes several records in one step, each by its own patch', () => {
    const { get, setClock } = setup();
    const a = get().addRecord(fields({ payment: 'card' }));
    const b = get().addRecord(fields({ start: 700, end: 760 }));
    const c = get().addRecord(fields({ start: 800, end: 860 }));
    setClock(at(2025, 3, 7, 14));
    get().updateRecords([
      [a.id, { status: 'done', payment: undefined }],
      [b.id, { status: 'done', payment: 'transfer' }],
    ]);
    const [x, y, z] = get().records;
    expect(x).toMatchObject({ status: 'done', updatedAt: at(2025, 3, 7, 14) });
    expect(x && 'payment' in x).toBe(false);
    expect(y).toMatchObject({ status: 'done', payment: 'transfer' });
    // The third record is not named in the changes, so it must keep even its old updatedAt
    // although the clock has moved to 14:00.
    expect(z).toEqual(c);
  });

  it('adds a record with a fresh id and timestamps and without unset fields', () => {
    const { get } = setup();
    const r = get().addRecord(fields({ memo: undefined } as unknown as Partial<LedgerRecord>));
    expect(r).toEqual({
      id: 'id1',
      ...fields(),
      createdAt: at(2025, 3, 7, 12),
      updatedAt: at(2025, 3, 7, 12),
    });
    // Needed beside the comparison above, which would also pass if memo were present and
    // undefined.
    expect('memo' in r).toBe(false);
  });

  // Typing in c, then b, then c again, with a removal in between, catches any remembered list
  // position that is not checked against the id: c sits at index 2 until a is removed and at index
  // 1 afterwards.
  it('types into the right record while the list around it changes', () => {
    const { get } = setup();
    const a = get().addRecord(fields());
    const b = get().addRecord(fields({ start: 700, end: 760 }));
    const c = get().addRecord(fields({ start: 800, end: 860 }));
    get().updateRecord(c.id, { memo: '가' }, { typing: true });
    get().updateRecord(c.id, { memo: '가나' }, { typing: true });
    get().updateRecord(b.id, { memo: '다' }, { typing: true });
    get().updateRecord(c.id, { memo: '가나라' }, { typing: true });
    // Everything after the removed record moves up one place.
    get().removeRecord(a.id);
    get().updateRecord(c.id, { memo: '가나라마' }, { typing: true });
    // A change without typing writes the whole state at once and cancels the waiting timer, so the
    // typed text goes out with it and no timer outlives the test.
    get().updateRecord(b.id, { status: 'done' });
    expect(get().records.map((r) => [r.id, r.memo, r.status])).toEqual([
      [b.id, '다', 'done'],
      [c.id, '가나라마', 'receivable'],
    ]);
  });

  // Ids are normally unique, but a rule that stops at the first match would let the copies drift
  // apart. Both records with id x must take the text.
  it('changes every copy of an id that a damaged ledger repeats, keystroke after keystroke', () => {
    const twin: LedgerRecord = { id: 'x', ...fields(), createdAt: 1, updatedAt: 1 };
    const other: LedgerRecord = { ...twin, id: 'y', start: 700, end: 760 };
    let state = { records: [twin, other, { ...twin, start: 800, end: 860 }] } as LedgerSnapshot;
    // Two rounds, each starting from the result of the last, because the second keystroke must
    // reach both copies just as the first did.
    for (const memo of ['가', '가나'])
      state = { ...state, ...updateRecord(state, 'x', { memo }, 2) };
    expect(state.records.map((r) => [r.id, r.memo])).toEqual([
      ['x', '가나'],
      ['y', undefined],
      ['x', '가나'],
    ]);
  });

  it('removes a field given as unset on update and stamps the change', () => {
    const { get, setClock } = setup();
    const r = get().addRecord(fields({ memo: '메모', amount: 5000 }));
    setClock(at(2025, 3, 7, 13));
    get().updateRecord(r.id, { memo: undefined, amount: 0, vendor: '동네마트' });
    const stored = get().records[0];
    expect(stored && 'memo' in stored).toBe(false);
    // Zero is a real amount and is stored; only undefined takes a field away.
    expect(stored?.amount).toBe(0);
    expect(stored?.vendor).toBe('동네마트');
    expect(stored?.updatedAt).toBe(at(2025, 3, 7, 13));
    expect(stored?.createdAt).toBe(at(2025, 3, 7, 12));
  });

  it('hands back the removed record, and restores it unchanged at the end', () => {
    const { get } = setup();
    const a = get().addRecord(fields());
    get().addRecord(fields({ start: 700, end: 760 }));
    const removed = get().removeRecord(a.id);
    expect(removed).toEqual(a);
    // Restoring appends, so the record does not return to its old place: id1 was first and now
    // follows id2. Its timestamps stay as they were, as the equality with the record first
    // returned shows.
    get().restoreRecord(a);
    expect(get().records.map((r) => r.id)).toEqual(['id2', 'id1']);
    expect(get().records[1]).toEqual(a);
  });

  it('sets one status and one shared updatedAt on many records', () => {
    const { get, setClock } = setup();
    const a = get().addRecord(fields());
    const b = get().addRecord(fields({ start: 700, end: 760, memo: 'm' }));
    const c = get().addRecord(fields({ start: 800, end: 860 }));
    setClock(at(2025, 3, 7, 14));
    get().setStatusMany([a.id, b.id], 'done');
    expect(get().records.map((r) => [r.status, r.updatedAt])).toEqual([
      ['done', at(2025, 3, 7, 14)],
      ['done', at(2025, 3, 7, 14)],
      ['receivable', c.updatedAt],
    ]);
    expect(get().records[1]?.memo).toBe('m');
  });

  it('deletes a removed target with all its records, closed days included, and unlinks others', () => {
    const { get } = setup();
    const a = get().saveTarget(person('A'));
    const b = get().saveTarget(person('B'));
    get().addRecord(fields({ targetId: a, date: '2025-03-01' }));
    // Closes the day first to show that a closing does not shield its records when their target is
    // removed.
    get().toggleClosed('2025-03-01');
    get().addRecord(fields({ targetId: a }));
    // Belongs to b and only links to a, so it must stay and lose the link.
    get().addRecord(fields({ targetId: b, linkId: a }));
    get().setDayTargets('2025-03-07', [a, b]);
    get().removeTarget(a);
    expect(get().records).toHaveLength(1);
    expect(get().records[0]?.targetId).toBe(b);
    expect(get().records[0]).not.toHaveProperty('linkId');
    // Day lists are left alone on removal, so code that reads them has to cope with ids whose
    // target no longer exists.
    expect(get().dayTargets['2025-03-07']).toEqual([a, b]);
  });
});

describe('copyDay', () => {
  // The only clash is for target t, whose 600 to 660 meets 630 to 640 on the new day. The record
  // of u covers the same minutes but belongs to another target, so it is copied, as is t at 700 to
  // 760.
  it('skips only overlapping records and copies the rest with the default status, not running', () => {
    const { get, setClock } = setup();
    get().setSettings({ defaultStatus: 'collect' });
    get().addRecord(
      fields({ date: '2025-03-06', start: 600, end: 660, status: 'done', memo: 'a', cost: 100 }),
    );
    get().addRecord(fields({ date: '2025-03-06', start: 700, end: 760, running: true }));
    get().addRecord(fields({ date: '2025-03-06', targetId: 'u', start: 600, end: 660 }));
    get().addRecord(fields({ date: '2025-03-07', start: 630, end: 640 }));
    setClock(at(2025, 3, 7, 15));
    expect(get().copyDay('2025-03-06', '2025-03-07')).toBe(2);
    // Four records were added before copying, so the copies start at index 4.
    const copies = get().records.slice(4);
    expect(copies.map((r) => [r.targetId, r.start, r.status, r.date, 'running' in r])).toEqual([
      ['t', 700, 'collect', '2025-03-07', false],
      ['u', 600, 'collect', '2025-03-07', false],
    ]);
    expect(
      copies.every((r) => r.createdAt === at(2025, 3, 7, 15) && r.updatedAt === r.createdAt),
    ).toBe(true);
    expect(new Set(get().records.map((r) => r.id)).size).toBe(6);
  });

  it('copies typed parts, items, vendor, memo and payment as they are', () => {
    const { get } = setup();
    const items = [{ subId: 's', name: '음료', price: 1000, qty: 2 }];
    get().addRecord(
      fields({ date: '2025-03-06', items, vendor: 'v', memo: 'm', payment: 'card', recv: 5 }),
    );
    get().copyDay('2025-03-06', '2025-03-07');
    expect(get().records[1]).toMatchObject({
      items,
      vendor: 'v',
      memo: 'm',
      payment: 'card',
      recv: 5,
    });
  });

  // Part of the span is enough to clash: 600 to 660 and 650 to 700 share only ten minutes.
  it('returns 0 when every record overlaps', () => {
    const { get } = setup();
    get().addRecord(fields({ date: '2025-03-06' }));
    get().addRecord(fields({ date: '2025-03-07', start: 650, end: 700 }));
    expect(get().copyDay('2025-03-06', '2025-03-07')).toBe(0);
  });
});

describe('check-in and the running tick', () => {
  it('checks in a running record of one minute with the default status and cash', () => {
    const { get } = setup();
    get().setSettings({ defaultStatus: 'payable' });
    // Minutes may run past 1440: 1470 is 00:30 on the following morning, kept on the date where
    // the night began. The end is start + 1, so even a new record has a length.
    const r = get().checkIn('t', '2025-03-06', 1470);
    expect(r).toMatchObject({
      date: '2025-03-06',
      start: 1470,
      end: 1471,
      status: 'payable',
      payment: 'cash',
      running: true,
    });
  });

  it('never sets the end to the start, and stops only the given record', () => {
    const { get, setClock } = setup();
    setClock(at(2025, 3, 7, 10, 0, 0));
    const a = get().checkIn('t', '2025-03-07', 600);
    const b = get().checkIn('u', '2025-03-07', 590);
    setClock(at(2025, 3, 7, 10, 0, 10));
    // Ten seconds after 10:00 the current minute is still 600. For a that equals the start, so its
    // end stays at 601; b started at 590 and moves to 600.
    get().tickRunning();
    expect(get().records.map((r) => r.end)).toEqual([601, 600]);
    setClock(at(2025, 3, 7, 10, 45, 30));
    // Naming a record still ticks the others: both ends reach 645, with the 30 seconds dropped,
    // but only a stops running.
    get().tickRunning(a.id);
    const [ra, rb] = get().records;
    expect(ra).not.toHaveProperty('running');
    expect([ra?.end, ra?.updatedAt]).toEqual([645, at(2025, 3, 7, 10, 45, 30)]);
    expect([rb?.end, rb?.running, rb?.id]).toEqual([645, true, b.id]);
  });

  it('moves a night record past 1440 on the date where the night began', () => {
    const { get, setClock } = setup();
    get().checkIn('t', '2025-03-06', 1400);
    setClock(at(2025, 3, 7, 1, 30));
    get().tickRunning();
    // From 6 March, 01:30 on the next day is 1440 + 90 = 1530.
    expect(get().records[0]?.end).toBe(1530);
  });

  describe('when the device clock jumps', () => {
    // Checked in at 10:00, ticked at 10:40: 40 minutes recorded, end 640.
    const running = () => {
      const env = setup();
      env.setClock(at(2025, 3, 7, 10, 0));
      const r = env.get().checkIn('t', '2025-03-07', 600);
      env.setClock(at(2025, 3, 7, 10, 40));
      env.get().tickRunning();
      return { ...env, id: r.id };
    };

    // All rows start from an end of 640 at 10:40. A clock set back never shortens the record.
    // Forward, exactly 1440 minutes still counts as time passed, giving 2080; at 1441 the record
    // stops at 640 and is marked, rather than booking hours nobody worked.
    it.each([
      ['set back an hour', at(2025, 3, 7, 9, 40), 640, true],
      ['set back before the start', at(2025, 3, 7, 8, 0), 640, true],
      ['moved on exactly a day', at(2025, 3, 8, 10, 40), 640 + 1440, true],
      ['set a minute more than a day ahead', at(2025, 3, 8, 10, 41), 640, false],
      ['set a year ahead', at(2026, 3, 7, 10, 40), 640, false],
    ])('clock %s', (_, clock, end, stillRunning) => {
      const { get, setClock } = running();
      setClock(clock);
      get().tickRunning();
      const [r] = get().records;
      expect(r?.end).toBe(end);
      // Comparing with true turns a missing flag into false, so the stop and its mark can be
      // checked as exact opposites.
      expect(r?.running === true).toBe(stillRunning);
      expect(r?.clockStop === true).toBe(!stillRunning);
    });

    // Naming the record to stop must not get round the check for a leap: the end stays at 640
    // instead of jumping two days ahead.
    it('a check-out after a leap also stops at the last end, marked', () => {
      const { get, setClock, id } = running();
      setClock(at(2025, 3, 9, 12, 0));
      get().tickRunning(id);
      expect(get().records[0]).toMatchObject({ end: 640, clockStop: true });
      expect(get().records[0]).not.toHaveProperty('running');
    });

    it('a copied day leaves the mark behind', () => {
      const { get, setClock } = running();
      // The leap puts the mark on the original, which is what gives the copy something to leave
      // behind.
      setClock(at(2026, 1, 1));
      get().tickRunning();
      get().copyDay('2025-03-07', '2025-03-08');
      expect(get().records[1]).not.toHaveProperty('clockStop');
    });
  });

  it('changes no record when nothing runs', () => {
    const { get } = setup();
    get().addRecord(fields());
    const before = get().records;
    get().tickRunning();
    // Compares by identity: an idle tick must hand back the same array, so whoever compares
    // references sees no change. The layout is still written, as for any other action.
    expect(get().records).toBe(before);
  });
});

describe('day lists, closings and purchases', () => {
  it('sets and removes a day list', () => {
    const { get } = setup();
    get().setDayTargets('2025-03-07', ['a', 'b']);
    expect(get().dayTargets).toEqual({ '2025-03-07': ['a', 'b'] });
    // Leaving out the list deletes the date's key, which is not the same as storing an empty list.
    get().setDayTargets('2025-03-07');
    expect(get().dayTargets).toEqual({});
  });

  it('closes targets without duplicates and keeps an empty list after the last reopening', () => {
    const { get } = setup();
    get().closeTargets('2025-03-07', ['a']);
    // One id is already closed and another comes twice in the same call; both kinds of repeat are
    // dropped and the order of first closing is kept.
    get().closeTargets('2025-03-07', ['b', 'a', 'b']);
    expect(get().closedTargets['2025-03-07']).toEqual(['a', 'b']);
    get().reopenTarget('2025-03-07', 'a');
    get().reopenTarget('2025-03-07', 'b');
    // The date stays as a key with an empty list, so a day whose targets were all reopened can be
    // told from one where none was ever closed.
    expect(get().closedTargets).toEqual({ '2025-03-07': [] });
  });

  it('stores the closing figures of the day and drops them on reopening', () => {
    const { get, setClock } = setup();
    const t = get().saveTarget(person('A', { rate: 12000 }));
    // One hour at 12000 gives the sale, less the cost of 2000 a profit of 10000. The record on 8
    // March is there to prove that only the closed day is counted.
    get().addRecord(fields({ targetId: t, cost: 2000 }));
    get().addRecord(fields({ targetId: t, date: '2025-03-08' }));
    setClock(at(2025, 3, 7, 23));
    get().toggleClosed('2025-03-07');
    expect(get().closedDays).toEqual(['2025-03-07']);
    expect(get().closings['2025-03-07']).toEqual({
      sale: 12000,
      cost: 2000,
      profit: 10000,
      count: 1,
      at: at(2025, 3, 7, 23),
    });
    get().closeTargets('2025-03-07', [t]);
    get().toggleClosed('2025-03-07');
    expect(get().closedDays).toEqual([]);
    expect(get().closings).toEqual({});
    // Reopening the day takes back the day's closing and its figures, but the separate list of
    // closed targets stays.
    expect(get().closedTargets['2025-03-07']).toEqual([t]);
  });

  it('adds and removes purchases', () => {
    const { get } = setup();
    get().addPurchase('2025-03-07', '얼음', 3000);
    expect(get().expenses).toEqual([
      { id: 'id1', date: '2025-03-07', desc: '얼음', amount: 3000, createdAt: at(2025, 3, 7, 12) },
    ]);
    get().removePurchase('id1');
    expect(get().expenses).toEqual([]);
  });
});

describe('importData and resetAll', () => {
  it('builds the pool from the targets when the data has none, and always ends onboarded', () => {
    const { get } = setup();
    get().importData({
      settings: { onboarded: false, theme: 'B' },
      targets: [
        {
          id: 'a',
          name: 'A',
          type: 'person',
          rate: 0,
          unit: 'hour',
          color: '#3b82f6',
          order: 0,
          subs: [{ id: 's', name: '음료', price: 1000 }],
        },
      ],
      records: [fields({ id: 'r' } as Partial<LedgerRecord>)],
    });
    // The import returns a promise that the test does not await, so the new books must be in
    // memory by the time the call returns.
    const s = get();
    expect(s.settings.onboarded).toBe(true);
    expect(s.settings.theme).toBe('B');
    // The data names no mode, so this comes from the defaults that fill in whatever an import
    // leaves out.
    expect(s.settings.mode).toBe('night');
    expect(s.subPool).toEqual([{ id: 's', name: '음료', price: 1000 }]);
    expect(s.expenses).toEqual([]);
    expect(s.closings).toEqual({});
  });

  // With no targets in the data the pool cannot have been rebuilt from them, so it must come from
  // the data itself.
  it('takes a non-empty pool as it is', () => {
    const { get } = setup();
    const pool = [{ id: 'p', name: '맥주', price: 4000 }];
    get().importData({ targets: [], records: [], subPool: pool });
    expect(get().subPool).toEqual(pool);
  });

  it('starts over with the first-run settings', () => {
    const { get } = setup();
    get().setSettings({ onboarded: true, quickAmounts: [1000] });
    get().saveTarget(person('A'));
    get().resetAll();
    expect(get().settings.onboarded).toBe(false);
    // The settings are replaced as a whole, not merged; a merge would leave an optional key like
    // this one behind after the reset.
    expect('quickAmounts' in get().settings).toBe(false);
    expect(get().targets).toEqual([]);
  });
});
