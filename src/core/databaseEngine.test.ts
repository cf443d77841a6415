import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import type { Announcement } from './databaseEngine';
import { openLedgerDatabase, readBooks, type LedgerDatabase } from './databaseLayout';
import { openDatabaseBooks } from './databaseMoveIn';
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
  db: () => LedgerDatabase;
}

const clock = Date.parse('2025-03-07T12:00:00+09:00');
let ids = 0;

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
  again.db().close();
  return again.store.getState().snapshot();
}

const settled = (o: Opened) => o.store.persistence.settled();

/** A ledger with two targets, records of one day and one running use. */
async function seeded(): Promise<Opened> {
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
  o.store.setState({
    records: [
      record('r1', { targetId: t1 }),
      record('r2', { targetId: t1, start: 700, end: 760 }),
      record('r3', { targetId: t1, start: 800, end: 801, running: true }),
    ],
  });
  await settled(o);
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
    const none = { put: [], gone: [] };
    expect(o.told).toEqual([{ records: none, expenses: none, small: [], ...expected }]);
    // And it is what a fresh start reads.
    expect(await stored(o.factory)).toEqual(o.store.getState().snapshot());
  });

  it('writes nothing for a tick while no use runs', async () => {
    const o = await seeded();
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
    if (removed) o.store.getState().restoreRecord(removed);
    await settled(o);
    expect((await stored(o.factory)).records.map((r) => r.id)).toEqual(['r2', 'r3', 'n3', 'r1']);
  });

  it('puts a change made while a transaction runs into the next one', async () => {
    const o = await seeded();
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
    expect(await settled(o)).toBe(false);
    expect(o.store.persistence.status.getState().failed).toBe(true);
    expect(o.notices).toEqual([storageFullMessage]);
    expect(o.store.getState().settings.businessName).toBe('노을');
    expect(await stored(o.factory)).toEqual(before);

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
    o.store.setState({ records: [...o.store.getState().records, ...broken] });
    expect(await settled(o)).toBe(false);
    expect(await stored(o.factory)).toEqual(before);

    o.store.setState({ records: [...before.records, ...many] });
    expect(await settled(o)).toBe(true);
    expect(await stored(o.factory)).toEqual(o.store.getState().snapshot());
    expect((await stored(o.factory)).records).toHaveLength(2_603);
  });

  it('opens a closed database again and writes both changes with the next one', async () => {
    const o = await seeded();
    o.db().close();
    o.store.getState().setStatusMany(['r1'], 'done');
    expect(await settled(o)).toBe(false);
    expect(o.store.getState().records[0]?.status).toBe('done');
    // The connection comes back in the background.
    await new Promise((resolve) => setTimeout(resolve, 20));
    o.store.getState().setStatusMany(['r2'], 'done');
    expect(await settled(o)).toBe(true);
    const after = await stored(o.factory);
    expect(after.records.map((r) => r.status)).toEqual(['done', 'done', 'receivable']);
  });

  it('writes what met a closed database once it is open again, with no further change', async () => {
    const o = await seeded();
    o.db().close();
    o.store.getState().updateRecord('r1', { memo: '마지막 메모' }, { typing: true });
    o.store.getState().flush();
    expect(await settled(o)).toBe(false);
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
    const books = await readBooks(await openLedgerDatabase(o.factory));
    expect((books.side.get('dusk-tally:before-restore') as typeof big).records).toHaveLength(
      20_000,
    );
  });
});
