/*
 * Tests the start of the ledger, when the store already shows books read from an in-memory
 * IndexedDB but its actions are not yet bound. `startedOn` gives each test its own database and an
 * unbound store; the test calls the store, then usually runs `arrive`, which binds the real engine
 * and carries out the waiting calls. Results are checked in memory or through `stored`, which
 * reads the database again. `asked` collects the requests for the actions, true meaning urgent.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { databaseStatus } from './databaseLayout';
import { readDatabaseBooks } from './databaseOpening';
import { bindDatabaseLedger, openDatabaseBooks } from './ledgerBinding';
import { startLedger } from './ledgerStart';
import { createLedgerStoreOn } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';

const billiards = makeTarget('t1', '당구대');
const use = makeRecord({ id: 'r1', targetId: 't1', memo: '' });

/** Books stored by a whole store, then read as the page's start reads them. */
async function startedOn(factory = new IDBFactory()) {
  const { engine } = await openDatabaseBooks(factory, createMemoryStorage());
  const whole = createLedgerStoreOn(engine.persistence);
  await whole.getState().importData({ targets: [billiards], records: [use] });
  engine.db.close();

  const read = await readDatabaseBooks(factory, createMemoryStorage());
  const asked: boolean[] = [];
  const started = startLedger(read.loaded, read.books.side, databaseStatus(), (urgent) =>
    asked.push(urgent),
  );
  // Starts as the reading's connection and becomes the engine's once bound, so `stored` closes
  // whichever one is current.
  let db: { close(): void } = read.db;
  const arrive = () => {
    db = bindDatabaseLedger(started, read, { now: () => 5_000 }).db;
    // Binding runs the queue synchronously, so by this point the waiting calls have reached the
    // engine and `settled` answers for their saves.
    return started.store.persistence.settled();
  };
  /** What the database holds, read afresh. */
  const stored = async () => {
    // The connection is gone after this, so a test calls `stored` as its last use of the database.
    db.close();
    return (await readDatabaseBooks(factory, createMemoryStorage())).loaded.state;
  };
  return { store: started.store, ready: started.ready, asked, arrive, stored };
}

describe('the store drawn before its actions arrive', () => {
  it('holds the books at once and answers reads from them', async () => {
    const { store, asked } = await startedOn();
    expect(store.getState().records.map((r) => r.id)).toEqual(['r1']);
    expect(store.getState().snapshot().targets).toEqual([billiards]);
    expect(store.persistence.status.getState()).toMatchObject({
      engine: 'database',
      failed: false,
    });
    // Reading asks for nothing.
    expect(asked).toEqual([]);
  });

  it('carries out each call made meanwhile once, in order, and stores it', async () => {
    const { store, asked, arrive, stored } = await startedOn();
    let changes = 0;
    store.subscribe(() => (changes += 1));
    store.getState().updateRecord('r1', { memo: '첫' });
    store.getState().addPurchase('2025-03-07', '얼음', 5000);
    store.getState().updateRecord('r1', { memo: '둘째' });
    // A waiting call leaves the state untouched: the memo stays empty and no subscriber hears of
    // it until binding.
    expect(store.getState().records[0]?.memo).toBe('');
    expect(changes).toBe(0);
    // Each waiting call asks for the actions, none of them urgently.
    expect(asked).toEqual([false, false, false]);

    expect(await arrive()).toBe(true);
    // Three waiting calls give three changes, so none is dropped, merged or run twice.
    expect(changes).toBe(3);
    expect(store.getState().records[0]?.memo).toBe('둘째');
    expect(store.getState().expenses.map((e) => e.desc)).toEqual(['얼음']);
    const books = await stored();
    expect(books.records[0]?.memo).toBe('둘째');
    expect(books.expenses).toHaveLength(1);
  });

  it('waits on a promised action and settles with its outcome', async () => {
    const { store, arrive, stored } = await startedOn();
    const imported = store.getState().importData({ targets: [billiards], records: [] });
    // Must be read before the first await: the flag behind it is cleared in a microtask.
    expect(store.persistence.savedJustNow()).toBe(true);
    let settled = false;
    const whenSettled = store.persistence.settled().then((ok) => {
      settled = true;
      return ok;
    });
    // One microtask turn is enough for a promise that had already settled to set `settled`, so a
    // premature outcome would show here.
    await Promise.resolve();
    expect(settled).toBe(false);
    await arrive();
    expect(await imported).toBe(true);
    expect(await whenSettled).toBe(true);
    expect((await stored()).records).toEqual([]);
  });

  it('lets the page be hidden before any action: the flush is nothing and asks for nothing', async () => {
    const { store, asked, arrive, stored } = await startedOn();
    expect(() => store.getState().flush({ leaving: true })).not.toThrow();
    // With nothing waiting, this answers from the save status alone and does not wait for the
    // binding.
    expect(await store.persistence.settled()).toBe(true);
    expect(asked).toEqual([]);
    await arrive();
    expect((await stored()).records.map((r) => r.memo)).toEqual(['']);
  });

  it('asks at once for the actions when the page goes away with calls waiting', async () => {
    const { store, asked, arrive, stored } = await startedOn();
    store.getState().updateRecord('r1', { memo: '끝' });
    store.getState().flush({ leaving: true });
    // The update asks once; the flush asks once for its own place in the queue and, because the
    // page is leaving, once more urgently.
    expect(asked).toEqual([false, false, true]);
    await arrive();
    expect((await stored()).records[0]?.memo).toBe('끝');
  });

  it('keeps a write beside the books in its place among the actions', async () => {
    const { store, arrive } = await startedOn();
    store.getState().updateRecord('r1', { memo: '앞' });
    store.persistence.writeKey('dusk-tally:note', { n: 1 });
    // Until binding, keys are read from what the start loaded, so a waiting write is not visible
    // yet.
    expect(store.persistence.readKey('dusk-tally:note')).toBeUndefined();
    await arrive();
    expect(store.persistence.readKey('dusk-tally:note')).toEqual({ n: 1 });
  });

  it('refuses an action whose result only the actions can make, rather than return a false one', async () => {
    const { store } = await startedOn();
    // The throw is synchronous and names the action, and nothing is queued, so the record count
    // below stays at one.
    expect(() => store.getState().checkIn('t1', '2025-03-07', 600)).toThrow(/checkIn/);
    expect(store.getState().records).toHaveLength(1);
  });

  it('asks urgently for a caller that waits, which resumes once they are bound', async () => {
    const { store, ready, asked, arrive } = await startedOn();
    let resumed = false;
    void ready().then(() => (resumed = true));
    // `ready` asks during the call itself, with no await needed, and puts nothing in the queue.
    expect(asked).toEqual([true]);
    await arrive();
    await Promise.resolve();
    expect(resumed).toBe(true);
    // Once bound, an action runs in the task it was called in.
    const made = store.getState().checkIn('t1', '2025-03-08', 600);
    expect(store.getState().records.at(-1)?.id).toBe(made.id);
  });
});
