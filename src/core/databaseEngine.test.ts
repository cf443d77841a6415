/*
 * Runs the ledger store on an in-memory IndexedDB and checks what each action writes, announces
 * and leaves behind. An action changes the store in memory, the engine writes the difference in
 * one transaction, and the commit is announced; `settled` waits for that, and a second opening of
 * the same factory shows what was really stored. Later tests go through failed and closed
 * databases, whole-ledger changes that are stored or undone, two tabs editing one record, and the
 * last write of a page going away.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { Announcement } from './databaseEngine';
import {
  movedKey,
  openLedgerDatabase,
  readBooks,
  storedOnly,
  type LedgerDatabase,
} from './databaseLayout';
import { beforeRestoreCountsKey, beforeRestoreKey } from './copyBefore';
import { rejectedKey } from './rejectedShelf';
import { failCommits } from '../testing/failingCommits';
import { defaultSettings, emptyLedger } from './vocabulary';
import { openDatabaseBooks } from './ledgerBinding';
import { mergeInto } from './mergeBooks';
import { createLedgerStoreOn, type LedgerStore } from './ledgerStore';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { storageFullMessage } from './persistence';
import type { LedgerRecord, LedgerSnapshot } from './types';

const day = '2025-03-07';
const record = (id: string, extra: Partial<LedgerRecord> = {}): LedgerRecord => ({
  id,
  date: day,
  targetId: 't1',
  start: 600,
  end: 660,
  status: 'receivable',
  createdAt: 1,
  updatedAt: 1,
  ...extra,
});

interface Opened {
  store: LedgerStore;
  factory: IDBFactory;
  storage: MemoryStorage;
  told: Announcement[];
  notices: string[];
  /**
   * Asked for at each call instead of captured once, so a test gets the connection the engine
   * holds at that moment.
   */
  db: () => LedgerDatabase;
}

/**
 * The offset is written out, so the moment is 03:00 UTC whatever zone the suite runs in.
 */
const clock = Date.parse('2025-03-07T12:00:00+09:00');
let ids = 0;

/**
 * A new factory gives a test a database of its own; passing a used one stands for a restart on the
 * same database. The key-value storage is fresh by default, so what a restart finds came from the
 * database.
 */
async function open(factory = new IDBFactory(), storage = createMemoryStorage()): Promise<Opened> {
  const told: Announcement[] = [];
  const notices: string[] = [];
  const { engine } = await openDatabaseBooks(factory, storage, {
    now: () => clock,
    announce: (what) => told.push(what),
    notify: (message) => notices.push(message),
  });
  const store = createLedgerStoreOn(engine.persistence, {
    now: () => clock,
    newId: () => `n${++ids}`,
  });
  return { store, factory, storage, told, notices, db: () => engine.db };
}

/** The books as a fresh start reads them. */
async function stored(factory: IDBFactory): Promise<LedgerSnapshot> {
  const again = await open(factory);
  // The books are in memory once the opening resolves, so the connection can be closed before the
  // snapshot is taken and does not linger beside the one under test.
  again.db().close();
  return again.store.getState().snapshot();
}

/**
 * Resolves to true when everything up to now is stored, and to false when a write failed and
 * memory is ahead of the database.
 */
const settled = (o: Opened) => o.store.persistence.settled();

/** A ledger with two targets, records of one day and one running use. */
async function seeded(): Promise<Opened> {
  // The two targets take n1 and n2, so the next entry an action makes is n3, the id the cases
  // below expect; without the reset the ids would depend on the tests run before.
  ids = 0;
  const o = await open();
  const s = o.store.getState();
  s.setSettings({ onboarded: true });
  const t1 = s.saveTarget({
    name: '1번',
    type: 'person',
    rate: 10000,
    unit: 'hour',
    color: '#3b82f6',
  });
  s.saveTarget({ name: '2번', type: 'space', rate: 5000, unit: 'hour', color: '#22c55e' });
  // Set directly instead of through actions, which gives the records fixed ids and leaves r3 as
  // the one running use.
  o.store.setState({
    records: [
      record('r1', { targetId: t1 }),
      record('r2', { targetId: t1, start: 700, end: 760 }),
      record('r3', { targetId: t1, start: 800, end: 801, running: true }),
    ],
  });
  await settled(o);
  // The writes of the seeding were announced too; emptying the list in place leaves it with the
  // announcements of the action under test.
  o.told.length = 0;
  return o;
}

describe('one action, one transaction of exactly its entries', () => {
  it.each<[string, (o: Opened) => void, Partial<Announcement>]>([
    [
      'a check-in',
      (o) => o.store.getState().checkIn('t2', day, 900),
      { records: { put: ['n3'], gone: [] } },
    ],
    [
      'the tick with one running use',
      (o) => o.store.getState().tickRunning(),
      { records: { put: ['r3'], gone: [] } },
    ],
    [
      'a check-out',
      (o) => o.store.getState().tickRunning('r3'),
      { records: { put: ['r3'], gone: [] } },
    ],
    [
      'a status change of two records',
      (o) => o.store.getState().setStatusMany(['r1', 'r2'], 'done'),
      { records: { put: ['r1', 'r2'], gone: [] } },
    ],
    [
      'a memo',
      (o) => o.store.getState().updateRecord('r2', { memo: '단골' }),
      { records: { put: ['r2'], gone: [] } },
    ],
    [
      'a removal, remembered for the other phone',
      (o) => void o.store.getState().removeRecord('r1'),
      { records: { put: [], gone: ['r1'] }, small: ['removed'] },
    ],
    [
      'a purchase',
      (o) => o.store.getState().addPurchase(day, '얼음', 5000),
      { expenses: { put: ['n3'], gone: [] } },
    ],
    [
      'a day closing',
      (o) => o.store.getState().toggleClosed(day),
      { small: ['closedDays', 'closings'] },
    ],
    ['a setting', (o) => o.store.getState().setSettings({ hour12: true }), { small: ['settings'] }],
  ])('%s', async (_name, act, expected) => {
    const o = await seeded();
    act(o);
    expect(await settled(o)).toBe(true);
    // A case names just the parts it touches and the rest count as empty. The comparison is exact,
    // so a second transaction or one entry too many fails it.
    const none = { put: [], gone: [] };
    expect(o.told).toEqual([{ records: none, expenses: none, small: [], ...expected }]);
    // And it is what a fresh start reads.
    expect(await stored(o.factory)).toEqual(o.store.getState().snapshot());
  });

  it('writes nothing for a tick while no use runs', async () => {
    const o = await seeded();
    // With an id the tick checks that use out, so the later tick without an id finds no running
    // use and has no entry to write.
    o.store.getState().tickRunning('r3');
    await settled(o);
    o.told.length = 0;
    o.store.getState().tickRunning();
    expect(await settled(o)).toBe(true);
    expect(o.told).toEqual([]);
  });

  it('keeps the order of the records across starts, also after a record is put back', async () => {
    const o = await seeded();
    const removed = o.store.getState().removeRecord('r1');
    o.store
      .getState()
      .addRecord({ date: day, targetId: 't1', start: 1000, end: 1060, status: 'done' });
    // r1 was stored first of all, but put back it gets a new seq behind n3 instead of its old one,
    // so a fresh start reads it last, as the list in memory has it.
    if (removed) o.store.getState().restoreRecord(removed);
    await settled(o);
    expect((await stored(o.factory)).records.map((r) => r.id)).toEqual(['r2', 'r3', 'n3', 'r1']);
  });

  it('puts a change made while a transaction runs into the next one', async () => {
    const o = await seeded();
    // This change starts a transaction at once. The two after it are made before that one can
    // finish, so they share the next, where r1 is written once, in its last state.
    o.store.getState().setStatusMany(['r1'], 'done');
    o.store.getState().setStatusMany(['r2'], 'done');
    o.store.getState().setStatusMany(['r1'], 'payable');
    expect(await settled(o)).toBe(true);
    expect(o.told.map((t) => t.records.put)).toEqual([['r1'], ['r1', 'r2']]);
    expect(await stored(o.factory)).toEqual(o.store.getState().snapshot());
  });
});

describe('a failed transaction', () => {
  it('stores nothing of the action, keeps memory, tells the owner, and goes with the next change', async () => {
    const o = await seeded();
    const before = await stored(o.factory);
    // A value the database cannot hold fails the action's transaction as a whole.
    o.store.setState({
      settings: { ...o.store.getState().settings, businessName: '노을' },
      records: o.store
        .getState()
        .records.map((r) => (r.id === 'r2' ? { ...r, memo: (() => 1) as unknown as string } : r)),
    });
    // A function cannot be cloned into IndexedDB, so the put of r2 fails and takes the new
    // business name down with it, although that value alone could be stored.
    expect(await settled(o)).toBe(false);
    expect(o.store.persistence.status.getState().failed).toBe(true);
    expect(o.notices).toEqual([storageFullMessage]);
    expect(o.store.getState().settings.businessName).toBe('노을');
    expect(await stored(o.factory)).toEqual(before);

    // Replaces the memo that could not be stored. The difference is still taken from what storage
    // holds, so this write carries the business name from the failed one as well.
    o.store.getState().updateRecord('r2', { memo: '단골' });
    expect(await settled(o)).toBe(true);
    expect(o.store.persistence.status.getState().failed).toBe(false);
    const after = await stored(o.factory);
    expect(after.settings.businessName).toBe('노을');
    expect(after).toEqual(o.store.getState().snapshot());
  });

  it('writes a change of thousands of entries whole, in one transaction, or none of it', async () => {
    const o = await seeded();
    const before = await stored(o.factory);
    const many = Array.from({ length: 2_600 }, (_, i) =>
      record(`m${i}`, { start: i % 1400, end: (i % 1400) + 30 }),
    );
    // The entry that cannot be stored comes in a late piece of the change.
    const broken = many.map((r, i) =>
      i === 2_400 ? { ...r, memo: (() => 1) as unknown as string } : r,
    );
    // The entry at index 2,400 of 2,600 fails after many others were already put, which shows that
    // the pieces share one transaction: had an earlier piece been committed by itself, the stored
    // books would differ from `before`.
    o.store.setState({ records: [...o.store.getState().records, ...broken] });
    expect(await settled(o)).toBe(false);
    expect(await stored(o.factory)).toEqual(before);

    // Starts from the records read back from storage, since memory still holds the broken entry
    // after the failure; 3 seeded and 2,600 new ones make 2,603.
    o.store.setState({ records: [...before.records, ...many] });
    expect(await settled(o)).toBe(true);
    expect(await stored(o.factory)).toEqual(o.store.getState().snapshot());
    expect((await stored(o.factory)).records).toHaveLength(2_603);
  });

  it('opens a closed database again and writes both changes with the next one', async () => {
    const o = await seeded();
    // Closed behind the engine's back, so the next write meets a connection that no longer takes
    // transactions.
    o.db().close();
    o.store.getState().setStatusMany(['r1'], 'done');
    expect(await settled(o)).toBe(false);
    expect(o.store.getState().records[0]?.status).toBe('done');
    // The connection comes back in the background.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Touches r2 alone. That r1 is stored as done as well shows that the change which failed was
    // kept and went along with this one.
    o.store.getState().setStatusMany(['r2'], 'done');
    expect(await settled(o)).toBe(true);
    const after = await stored(o.factory);
    expect(after.records.map((r) => r.status)).toEqual(['done', 'done', 'receivable']);
  });

  it('writes what met a closed database once it is open again, with no further change', async () => {
    const o = await seeded();
    o.db().close();
    o.store.getState().updateRecord('r1', { memo: '마지막 메모' }, { typing: true });
    // Sends the typed edit now, without waiting for a pause in the typing, so that it is this
    // write that meets the closed database.
    o.store.getState().flush();
    expect(await settled(o)).toBe(false);
    // Tries again for as long as the expectation throws. Nothing more is done to the store
    // meanwhile, so the memo can arrive only by the engine's own retry after opening the database
    // again.
    await vi.waitFor(async () => {
      const after = await stored(o.factory);
      expect(after.records[0]?.memo).toBe('마지막 메모');
    });
  });
});

describe('keys beside the books', () => {
  it('keeps a large copy before a restore and the set-aside shelf in the database', async () => {
    const o = await seeded();
    const big = { records: Array.from({ length: 20_000 }, (_, i) => record(`b${i}`)) };
    o.store.persistence.writeKey('dusk-tally:before-restore', big);
    expect(await settled(o)).toBe(true);
    const db = await openLedgerDatabase(o.factory);
    // Read through a connection of its own, past the engine, so that a copy held in the engine's
    // memory could not pass for a stored one.
    const copy = (await db.get('side', 'dusk-tally:before-restore')) as typeof big;
    expect(copy.records).toHaveLength(20_000);
  });
});

describe('a whole ledger put in counts once it is stored', () => {
  const oldCopy = { targets: [], records: [record('old')] };
  const other = (): LedgerSnapshot => ({
    ...emptyLedger(),
    settings: { ...defaultSettings, onboarded: true },
    records: [record('there', { start: 900, end: 960 })],
  });
  // Each case gives its name, the action, whose promise tells whether the change was stored, and
  // the id of a record the books must hold afterwards. For the set-aside of r2 that is r1, which
  // stays.
  const cases: [string, (o: Opened) => Promise<boolean>, string][] = [
    [
      'an import, keeping the ledger it replaces',
      (o) =>
        o.store.getState().importData({ targets: [], records: [record('x1')] }, { keepCopy: true }),
      'x1',
    ],
    [
      'a merge with another phone, keeping the books as they were',
      (o) => o.store.getState().takeMerged(mergeInto(other()), { keepCopy: true }),
      'there',
    ],
    ['a set-aside', (o) => o.store.getState().setAside([{ kind: 'record', id: 'r2' }]), 'r1'],
  ];

  /** The side entries as a fresh start finds them (the copy read whole). */
  async function sides(factory: IDBFactory) {
    // Goes to the side store directly, because the opening of the books leaves a marker in place
    // of the copy before a restore.
    const db = await openLedgerDatabase(factory);
    const [copy, counts, shelf] = await Promise.all(
      [beforeRestoreKey, beforeRestoreCountsKey, rejectedKey].map((k) => db.get('side', k)),
    );
    db.close();
    return { copy, counts, shelf };
  }

  it.each(cases)('%s: refused at the commit, the books stay as they were', async (_n, act) => {
    const o = await seeded();
    // An older copy and its counts are already there, so the test also shows that a refused change
    // does not replace the way back from an earlier one.
    o.store.persistence.writeKey(beforeRestoreKey, oldCopy);
    o.store.persistence.writeKey(beforeRestoreCountsKey, { records: 1, targets: 0 });
    await settled(o);
    const before = o.store.getState().snapshot();
    const sidesBefore = await sides(o.factory);
    const restore = failCommits();
    try {
      expect(await act(o)).toBe(false);
    } finally {
      // In a `finally`, as commits would otherwise go on failing for the reads below and for later
      // tests when the expectation throws.
      restore();
    }
    // Unlike an ordinary edit, which stays in memory after a failed write, a whole ledger put in
    // is taken back from memory too.
    expect(o.store.getState().snapshot()).toEqual(before);
    expect(await stored(o.factory)).toEqual(before);
    expect(await sides(o.factory)).toEqual(sidesBefore);
    // Memory is what storage holds again: nothing waits to be saved.
    expect(await settled(o)).toBe(true);
    expect(o.store.persistence.status.getState().failed).toBe(false);
  });

  it.each(cases)('%s: settles true once a fresh start reads it', async (_n, act, holds) => {
    const o = await seeded();
    const before = o.store.getState().snapshot();
    expect(await act(o)).toBe(true);
    // Read with no `settled` in between: the action's own promise must not resolve to true before
    // the commit.
    const after = await stored(o.factory);
    expect(after.records.map((r) => r.id)).toContain(holds);
    expect(after).toEqual(o.store.getState().snapshot());
    const kept = await sides(o.factory);
    // The import and the merge leave a copy of the seeded books, 3 records and 2 targets; the
    // set-aside leaves no copy but one entry on the shelf.
    if (kept.copy) {
      expect(kept.copy).toEqual(before);
      expect(kept.counts).toEqual({ records: 3, targets: 2 });
    } else expect(kept.shelf).toHaveLength(1);
  });

  it('keeps the copy only in the database, not in memory nor read at the start', async () => {
    const o = await seeded();
    const before = o.store.getState().snapshot();
    await o.store.getState().importData({ targets: [], records: [] }, { keepCopy: true });
    // `readKey` answers from memory and finds nothing, while `readStored` fetches the copy from
    // the database when asked.
    expect(o.store.persistence.readKey(beforeRestoreKey)).toBeUndefined();
    expect(await o.store.persistence.readStored(beforeRestoreKey)).toEqual(before);
    const books = await readBooks(await openLedgerDatabase(o.factory));
    // The start learns that there is a copy without loading it, so a large one costs nothing until
    // it is wanted.
    expect(books.side.get(beforeRestoreKey)).toBe(storedOnly);
    const again = await open(o.factory);
    expect(await again.store.persistence.readStored(beforeRestoreKey)).toEqual(before);
  });
});

describe('deleting everything', () => {
  it('deletes the way back and everything kept aside with the books, in one transaction', async () => {
    const o = await seeded();
    const p = o.store.persistence;
    // Importing the books into themselves changes no record but creates the copy and its counts,
    // which the deletion then has to remove.
    await o.store.getState().importData(o.store.getState().snapshot(), { keepCopy: true });
    for (const [key, value] of [
      [rejectedKey, [{ kind: 'record', value: 1, from: 'storage', at: 1 }]],
      ['dusk-tally:set-aside:5', { at: 5, texts: {} }],
      ['dusk-tally:ledger:broken', '{"records":['],
      [movedKey, { at: 1, keys: {} }],
    ] as const)
      p.writeKey(key, value);
    await settled(o);
    o.told.length = 0;
    o.store.getState().resetAll();
    expect(await settled(o)).toBe(true);
    // One announcement means one commit, so no state can be stored in which the books are gone but
    // the copies kept aside remain.
    expect(o.told).toHaveLength(1);
    expect(p.readKey(beforeRestoreCountsKey)).toBeUndefined();
    expect(await p.readStored(beforeRestoreKey)).toBeUndefined();
    const books = await readBooks(await openLedgerDatabase(o.factory));
    // The move-in's marks are no data of the owner's.
    expect([...books.side.keys()]).toEqual([movedKey]);
    expect(books.records).toEqual([]);
  });
});

describe('two tabs writing one record', () => {
  /** A tab of its own clock; what it announces waits until it is handed over. */
  async function tab(factory: IDBFactory) {
    // Each tab has a clock of its own, so a test can write an edit with an older time after one
    // with a later time.
    const clock = { at: 1_000 };
    const sent: Announcement[] = [];
    const { engine } = await openDatabaseBooks(factory, createMemoryStorage(), {
      announce: (what) => sent.push(what),
    });
    const store = createLedgerStoreOn(engine.persistence, { now: () => clock.at });
    const edit = (memo: string, at: number) => {
      clock.at = at;
      store.getState().updateRecord('x', { memo });
    };
    const memo = () => store.getState().records.find((r) => r.id === 'x')?.memo;
    return { store, engine, sent, edit, memo, settled: () => engine.persistence.settled() };
  }
  type Tab = Awaited<ReturnType<typeof tab>>;
  const hand = (from: Tab, to: Tab) => {
    // `splice(0)` empties the list as it hands the messages over, so each is delivered once; what
    // is announced during the loop waits for the next call.
    for (const what of from.sent.splice(0)) to.engine.takeIn(what);
  };

  // A's edit is the later one (2000); B's older edit (1500) is written after it in each.
  it.each<[string, (a: Tab, b: Tab) => Promise<void>]>([
    [
      'taken in before the older edit is written',
      async (a, b) => {
        a.edit('A', 2000);
        await a.settled();
        hand(a, b);
        // Another record is changed first, so B has a transaction of its own under way when its
        // older edit of x comes.
        b.store.getState().setStatusMany(['y'], 'done');
        b.edit('B', 1500);
      },
    ],
    [
      'taken in while this tab’s own transaction runs, the older edit queued behind it',
      async (a, b) => {
        b.store.getState().setStatusMany(['y'], 'done');
        // Queued behind the change to y, this edit is still unwritten when A's later one is
        // committed and handed over.
        b.edit('B', 1500);
        a.edit('A', 2000);
        await a.settled();
        hand(a, b);
      },
    ],
    [
      'the older edit written first, taken in after',
      async (a, b) => {
        b.edit('B', 1500);
        await b.settled();
        a.edit('A', 2000);
        await a.settled();
        hand(a, b);
      },
    ],
    [
      'the older edit written after the later one committed, before it is announced',
      async (a, b) => {
        a.edit('A', 2000);
        await a.settled();
        // B has not heard of A's edit and still shows x without it, so what keeps this write from
        // replacing the later row is a comparison with the database itself.
        b.edit('B', 1500);
        await b.settled();
        hand(a, b);
      },
    ],
  ])('%s: the later edit stays in both tabs and the database', async (_name, run) => {
    const factory = new IDBFactory();
    const first = await tab(factory);
    first.store.setState({ records: [record('x'), record('y', { start: 700, end: 760 })] });
    await first.settled();
    // Both tabs open after this on the same stored x and y; the first engine is closed so that it
    // takes no part in the exchange.
    first.engine.db.close();
    const a = await tab(factory);
    const b = await tab(factory);
    await run(a, b);
    await Promise.all([a.settled(), b.settled()]);
    // The older copy never lands over the later one, not even until A hears of it.
    expect((await stored(factory)).records.find((r) => r.id === 'x')?.memo).toBe('A');
    // `takeIn` is not awaited and may lead to further writes and announcements, so messages go
    // both ways for three rounds with a short pause in each. An older edit bouncing back between
    // the tabs would show up here.
    for (let i = 0; i < 3; i++) {
      await Promise.all([a.settled(), b.settled()]);
      hand(a, b);
      hand(b, a);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect([a.memo(), b.memo()]).toEqual(['A', 'A']);
    a.engine.db.close();
    b.engine.db.close();
    const fresh = await stored(factory);
    expect(fresh.records.find((r) => r.id === 'x')?.memo).toBe('A');
    // Both tabs hold what the database holds, B's other change with it.
    expect(a.store.getState().records).toEqual(fresh.records);
    // Whole records are compared, so B's change of y to done, where a case makes it, must have
    // reached A as well and not been lost with B's older edit of x.
    expect(b.store.getState().records).toEqual(fresh.records);
  });
});

describe('the last write of a page going away', () => {
  it.each([
    [{ leaving: true }, 1],
    [{}, 0],
  ])(
    'asks for its commit at once (%o) or only once its records are compared',
    async (how, atOnce) => {
      const o = await seeded();
      o.store.getState().updateRecord('r1', { memo: '단골' }, { typing: true });
      // Set up after the edit, so earlier commits are not counted. The spy still calls the real
      // method, so the write goes through.
      const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
      try {
        o.store.getState().flush(how);
        // Checked in the same task as the flush. With `leaving` the commit is asked for before
        // control returns, as a closing page may get no further task; otherwise the stored records
        // are read and compared first, so the count is still 0.
        expect(commit).toHaveBeenCalledTimes(atOnce);
      } finally {
        commit.mockRestore();
      }
      // Both ways must end with the memo stored; they differ in when the commit is asked for, not
      // in what is written.
      expect(await settled(o)).toBe(true);
      expect((await stored(o.factory)).records[0]?.memo).toBe('단골');
    },
  );
});
