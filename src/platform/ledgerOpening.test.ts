/*
 * Opens the books on in-memory databases and key-value storage and checks which of the two ends up
 * running them. The key-value engine takes over where the database cannot be opened at all, or
 * where the move into an empty one cannot be written. Where the database may hold books that
 * cannot be reached, the opening stays pending and the owner is told instead. Between these stand
 * the tests of a store used before its actions arrive and of two tabs that exchange changes over a
 * BroadcastChannel.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBOpenDBRequest, IDBVersionChangeEvent } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createLedgerStoreOn,
  createMemoryStorage,
  openDatabaseBooks,
  storageKeys,
  type Announcement,
} from '../core';
import { linkTabs, openingPatience, openLedger } from './ledgerOpening';
import type { OpeningLine } from './openingLine';

const layout = () => ({
  [storageKeys.settings]: JSON.stringify({ onboarded: true, businessName: '노을' }),
});

describe('opening the books', () => {
  it('runs on the database where it opens', async () => {
    const storage = createMemoryStorage(layout());
    // Each new IDBFactory starts with no databases, so the settings found afterwards must have
    // been moved in from the key-value layout.
    const { store, outcome } = await openLedger(storage, () => undefined, new IDBFactory());
    expect(store.persistence.status.getState().engine).toBe('database');
    expect(outcome).toBe('moved');
    expect(store.getState().settings.businessName).toBe('노을');
  });

  it.each<[string, IDBFactory | null]>([
    ['no database at all', null],
    [
      'a database that refuses to open',
      {
        // Throws from the call itself instead of firing an error event on a request, so waiting
        // for events alone would not catch it.
        open: () => {
          throw new DOMException('private mode', 'InvalidStateError');
        },
      } as unknown as IDBFactory,
    ],
  ])('keeps the books in the key-value storage with %s', async (_case, factory) => {
    const storage = createMemoryStorage(layout());
    const { store } = await openLedger(storage, () => undefined, factory);
    expect(store.persistence.status.getState().engine).toBe('device');
    expect(store.getState().settings.businessName).toBe('노을');
    store.getState().setSettings({ hour12: true });
    // Read from the raw map with no wait in between: on this engine a change is in storage by the
    // time setSettings returns.
    expect(JSON.parse(storage.map.get(storageKeys.settings) ?? '{}').hour12).toBe(true);
  });
});

describe('the store opened on the database', () => {
  it('carries out a call made before its actions arrive once they do, and stores it', async () => {
    const factory = new IDBFactory();
    const first = await openLedger(createMemoryStorage(layout()), () => undefined, factory);
    first.store.getState().setSettings({ hour12: true });
    // The call has been accepted but not carried out yet; ready() resolves once the actions are
    // there and the waiting call has been applied.
    expect(first.store.getState().settings.hour12).toBe(false);
    await first.ready();
    expect(first.store.getState().settings.hour12).toBe(true);
    expect(await first.store.persistence.settled()).toBe(true);
    first.engine?.()?.db.close();

    // The same factory with an empty key-value storage: both the name and hour12 can come from the
    // database alone.
    const again = await openLedger(createMemoryStorage(), () => undefined, factory);
    expect(again.store.getState().settings).toMatchObject({ businessName: '노을', hour12: true });
  });

  it('takes in what another tab announced before its engine was made, once it is', async () => {
    // A random name keeps these channels from hearing another test's messages.
    const name = `early-${Math.random()}`;
    const other = new BroadcastChannel(name);
    const channel = new BroadcastChannel(name);
    const taken: Announcement[] = [];
    let engine: { takeIn: (what: Announcement) => void } | undefined;
    // The engine is handed over as a getter because it does not exist yet; linkTabs has to hold
    // what arrives until engineMade is called.
    const tabs = linkTabs(() => engine as never, channel);
    const what: Announcement = {
      records: { put: ['r1'], gone: [] },
      expenses: { put: [], gone: [] },
      small: [],
    };
    let heard = 0;
    // Counts arrivals on the linked channel, so the test knows the announcement came in while
    // there was still no engine.
    channel.addEventListener('message', () => (heard += 1));
    try {
      other.postMessage(what);
      await vi.waitFor(() => expect(heard).toBe(1));
      expect(taken).toEqual([]);
      engine = { takeIn: (w) => taken.push(w) };
      tabs.engineMade();
      expect(taken).toEqual([what]);
    } finally {
      other.close();
      channel.close();
    }
  });
});

describe('two tabs', () => {
  // Both stores read this one clock, so a test sets the time of each change by hand, whichever tab
  // makes it.
  let clock = 1_000;
  async function tab(factory: IDBFactory, name: string) {
    // The engine wants announce when it is opened, while linkTabs wants the engine. This holder
    // breaks the circle: announce is filled in last, and anything announced before that is
    // dropped.
    const link: { announce?: (what: Announcement) => void } = {};
    const { engine } = await openDatabaseBooks(factory, createMemoryStorage(), {
      announce: (what) => link.announce?.(what),
    });
    const store = createLedgerStoreOn(engine.persistence, { now: () => clock });
    const channel = new BroadcastChannel(name);
    link.announce = linkTabs(() => engine, channel).announce;
    return { store, engine, channel };
  }

  it('take in each other’s changes; a record changed in both keeps the later one', async () => {
    const factory = new IDBFactory();
    const name = `tabs-${Math.random()}`;
    const a = await tab(factory, name);
    const b = await tab(factory, name);
    try {
      const made = a.store.getState().checkIn('t1', '2025-03-07', 600);
      // Polled, since the change crosses the channel asynchronously. B must have the record before
      // it can update it below.
      await expect.poll(() => b.store.getState().records.map((r) => r.id)).toEqual([made.id]);

      // B changes the record later than A; A's older change arrives after B's.
      clock = 2_000;
      b.store.getState().updateRecord(made.id, { memo: 'B' });
      await b.store.persistence.settled();
      // The clock goes back, so A's change is made last but stamped 1,500 against B's 2,000. The
      // later stamp must win in both tabs, not the later arrival.
      clock = 1_500;
      a.store.getState().updateRecord(made.id, { memo: 'A' });
      // A change to something else in the same exchange: settling the conflict over the record
      // must not lose it.
      b.store.getState().addPurchase('2025-03-07', '얼음', 5000);
      await expect.poll(() => a.store.getState().records[0]?.memo).toBe('B');
      await expect.poll(() => b.store.getState().records[0]?.memo).toBe('B');
      await expect.poll(() => a.store.getState().expenses.length).toBe(1);

      a.engine.db.close();
      b.engine.db.close();
      // Opened anew from the same factory, so this reads what was stored. Two tabs agreeing in
      // memory would not show that A's older memo stayed out of the database.
      const fresh = await openDatabaseBooks(factory, createMemoryStorage());
      const state = fresh.engine.persistence.load().state;
      expect(state.records.map((r) => r.memo)).toEqual(['B']);
      expect(state.expenses).toHaveLength(1);
    } finally {
      a.channel.close();
      b.channel.close();
    }
  });
});

describe('a database that does not open', () => {
  /** A factory whose opening answers only with the events the test sends. */
  const silentFactory = (events: string[] = []) =>
    ({
      open: () => {
        const request = new IDBOpenDBRequest();
        // Sent in a microtask, so the caller has the request and its handlers in place first. No
        // success or error follows, which leaves the opening without an answer.
        queueMicrotask(() =>
          events.forEach((type) =>
            request.dispatchEvent(
              new IDBVersionChangeEvent(type, { oldVersion: 1, newVersion: 2 }),
            ),
          ),
        );
        return request;
      },
    }) as unknown as IDBFactory;

  function lines() {
    const said: string[] = [];
    const line: OpeningLine = {
      blocked: () => said.push('blocked'),
      stuck: () => said.push('stuck'),
      failed: () => said.push('failed'),
    };
    return { said, line };
  }

  // Tells whether a promise has settled without awaiting it, which would hang on one that stays
  // pending. Advancing by 0 ms runs the queued callbacks and needs the fake timers to be on.
  const settles = async (promise: Promise<unknown>) => {
    let settled = false;
    void promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string[], string[]]>([
    ['never answers: a retry is offered once it has waited long', [], ['stuck']],
    [
      'is blocked by another tab: the owner is asked to close it, and it waits on',
      ['blocked'],
      ['blocked'],
    ],
  ])('%s, and nothing runs over the books', async (_case, events, expected) => {
    const storage = createMemoryStorage(layout());
    const { said, line } = lines();
    // Not awaited, because it is expected to stay pending.
    const opening = openLedger(storage, () => undefined, silentFactory(events), line);
    await vi.advanceTimersByTimeAsync(openingPatience + 1_000);
    // Compared whole: a blocked opening says 'blocked' and does not add 'stuck' once the patience
    // has run out.
    expect(said).toEqual(expected);
    expect(await settles(opening)).toBe(false);
    // The key-value engine did not start beside books that may live in the database.
    expect(storage.writes).toEqual([]);
  });

  it('runs on the key-value layout when its move-in could not be written to the empty database', async () => {
    // A working database is opened here, so time has to pass by itself; the fake timers from
    // beforeEach move just when a test advances them.
    vi.useRealTimers();
    const real = new IDBFactory();
    const refusing = {
      open: (name: string, version?: number) => {
        const request = real.open(name, version);
        // Registered before open returns, so it runs ahead of the caller's own success handler,
        // which then finds transaction already replaced.
        request.addEventListener('success', () => {
          const db = request.result;
          const transaction = db.transaction.bind(db);
          db.transaction = ((stores: string[], mode?: IDBTransactionMode) => {
            // Reads still pass, so the opener can see that the database is empty. That is what
            // allows the fallback: no books are left behind in it.
            if (mode === 'readwrite') throw new DOMException('full', 'QuotaExceededError');
            return transaction(stores, mode);
          }) as typeof db.transaction;
        });
        return request;
      },
    } as unknown as IDBFactory;
    const storage = createMemoryStorage(layout());
    const { said, line } = lines();
    const { store } = await openLedger(storage, () => undefined, refusing, line);
    expect(store.persistence.status.getState().engine).toBe('device');
    expect(store.getState().settings.businessName).toBe('노을');
    expect(said).toEqual([]);
  });

  it('offers a retry, running nothing in their place, when the opened books cannot be read', async () => {
    vi.useRealTimers();
    const real = new IDBFactory();
    const breaking = {
      open: (name: string, version?: number) => {
        const request = real.open(name, version);
        request.addEventListener('success', () => {
          // Reads fail too, so nothing can tell whether the opened database holds books. The
          // key-value engine therefore must not start in its place.
          request.result.transaction = () => {
            throw new DOMException('unreadable', 'UnknownError');
          };
        });
        return request;
      },
    } as unknown as IDBFactory;
    const storage = createMemoryStorage(layout());
    const { said, line } = lines();
    const opening = openLedger(storage, () => undefined, breaking, line);
    await vi.waitFor(() => expect(said).toEqual(['failed']));
    let settled = false;
    void opening.then(() => (settled = true));
    // Gives a late fallback 20 ms of real time to show itself before the opening is taken as still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(storage.writes).toEqual([]);
  });
});
