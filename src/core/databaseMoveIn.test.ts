/*
 * Runs the start-up move of a key-value layout into IndexedDB against an in-memory factory and a
 * memory storage. A test builds a layout, opens it through `openDatabaseBooks`, then compares the
 * store's snapshot, the keys left in the storage and the side entries in the database. The factory
 * stands for the disk: opening the same one again is a restart, while a new one is an empty
 * database. This import also puts the IndexedDB globals in place, among them the `IDBKeyRange`
 * that `readRows` looks up on `globalThis`.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openLedgerDatabase, readBooks } from './databaseLayout';
import { setAsidePrefix } from './databaseMoveIn';
import { openDatabaseBooks } from './ledgerBinding';
import { createLedgerStore, createLedgerStoreOn } from './ledgerStore';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { copyDatesKey, keys, layoutKeys } from './persistence';
import { listSetAside } from './setAside';
import { rejectedKey } from './rejectedShelf';
import type { LedgerRecord, Target } from './types';

const json = (v: unknown) => JSON.stringify(v);
/**
 * `extra` is spread last, so a test can override any default, such as the start and end of a
 * second record.
 */
const record = (id: string, extra: Partial<LedgerRecord> = {}): LedgerRecord => ({
  id,
  date: '2025-03-07',
  targetId: 'a',
  start: 600,
  end: 660,
  status: 'receivable',
  createdAt: 1,
  updatedAt: 1,
  ...extra,
});
/**
 * Its id matches the default `targetId` in `record`, so the records refer to a target that exists.
 */
const target: Target = {
  id: 'a',
  name: 'A',
  type: 'person',
  rate: 10000,
  unit: 'hour',
  color: '#3b82f6',
  order: 0,
};

/**
 * One JSON text per key. It is a function so that each call gives a new object, and the storage
 * under test shares nothing with the one used for the expected books.
 */
const splitLayout = () => ({
  [keys.settings]: json({ onboarded: true, businessName: '노을' }),
  [keys.targets]: json([target]),
  [keys.targetsBackup]: json([target]),
  [keys.subs]: json([]),
  [keys.ledger]: json({
    records: [record('r1'), record('r2', { start: 700, end: 760 })],
    expenses: [{ id: 'p1', date: '2025-03-07', desc: '얼음', amount: 5000, createdAt: 1 }],
    dayTargets: { '2025-03-07': ['a'] },
  }),
  [keys.history]: json({ closedDays: [], closings: {}, closedTargets: {} }),
});

/**
 * All the books sit under one key, inside `state`. `menu` is there to be dropped, and the closings
 * are left out so that loading has to supply them.
 */
const legacyLayout = () => ({
  [keys.legacy]: json({
    version: 2,
    state: {
      settings: { onboarded: true },
      targets: [target],
      records: [record('r1')],
      menu: [{ id: 'm' }],
    },
  }),
});

/**
 * One start of the app. The engine is returned too, because a test must close its connection
 * before the next start and may read the database directly.
 */
async function open(factory: IDBFactory, storage: MemoryStorage) {
  const { engine, outcome } = await openDatabaseBooks(factory, storage);
  const store = createLedgerStoreOn(engine.persistence);
  return { store, outcome, engine };
}

/**
 * Looks in the map itself rather than through the storage's methods, so a test that replaces
 * `removeItem` still sees what is really there.
 */
const ledgerKeysLeft = (storage: MemoryStorage) => layoutKeys.filter((key) => storage.map.has(key));

describe('moving the key-value layout in', () => {
  it.each([
    ['the split layout', splitLayout],
    ['the older single key', legacyLayout],
  ])(
    'copies %s, removes its keys, and reads the same books on the next start',
    async (_n, layout) => {
      // The reference is the same layout read by the key-value store, so the move is held to what
      // that store would have shown.
      const expected = createLedgerStore(createMemoryStorage(layout())).getState().snapshot();
      const factory = new IDBFactory();
      const storage = createMemoryStorage({
        ...layout(),
        'dusk-tally:backup': '{"enabled":false}',
      });
      const first = await open(factory, storage);
      expect(first.outcome).toBe('moved');
      expect(first.store.getState().snapshot()).toEqual(expected);
      expect(ledgerKeysLeft(storage)).toEqual([]);
      // The Drive backup's own key is not the ledger's.
      expect(storage.map.has('dusk-tally:backup')).toBe(true);
      // Closing drops only the connection; the rows stay in the factory for the second start.
      first.engine.db.close();

      // With the layout's keys gone, `readTexts` finds nothing and `settleLayout` is not called,
      // hence 'none' while the books come from the database alone.
      const second = await open(factory, storage);
      expect(second.outcome).toBe('none');
      expect(second.store.getState().snapshot()).toEqual(expected);
    },
  );

  it('drops the old fields of the older key and adds the closings', async () => {
    const { store } = await open(new IDBFactory(), createMemoryStorage(legacyLayout()));
    const state = store.getState().snapshot() as unknown as Record<string, unknown>;
    expect(state.menu).toBeUndefined();
    expect(state.closings).toEqual({});
  });

  it('finishes a move whose keys were not all removed, without doubling anything', async () => {
    const factory = new IDBFactory();
    const storage = createMemoryStorage(splitLayout());
    const remove = storage.removeItem;
    // The page went away after the copy committed, with two keys removed.
    let removals = 0;
    // The first two removals go through and later ones do nothing, without throwing. The move
    // still resolves, with its books and fingerprints committed but some layout keys left behind.
    storage.removeItem = (key) => {
      if (++removals <= 2) remove(key);
    };
    const first = await open(factory, storage);
    const books = first.store.getState().snapshot();
    first.engine.db.close();
    expect(ledgerKeysLeft(storage).length).toBeGreaterThan(0);
    storage.removeItem = remove;

    // The database now holds books, and each text still in the storage matches its fingerprint
    // under `movedKey`. `settleLayout` therefore only removes keys. Those already gone do not
    // matter, since only the texts found are compared.
    const again = await open(factory, storage);
    expect(again.outcome).toBe('none');
    expect(again.store.getState().snapshot()).toEqual(books);
    expect(ledgerKeysLeft(storage)).toEqual([]);
    const stored = await readBooks(again.engine.db);
    expect(stored.records.map((r) => r.item.id)).toEqual(['r1', 'r2']);
    // A set-aside entry here would mean the leftover keys had been taken for a different layout.
    expect([...stored.side.keys()].some((k) => k.startsWith(setAsidePrefix))).toBe(false);
  });

  it('starts over when the copy never committed', async () => {
    const factory = new IDBFactory();
    const storage = createMemoryStorage(splitLayout());
    // The first attempt's transaction was lost with the page: the database is empty.
    const db = await openLedgerDatabase(factory);
    // Opening created the stores but put no rows in them, so `holdsBooks` is false and the next
    // start copies from the beginning.
    db.close();
    const { store, outcome } = await open(factory, storage);
    expect(outcome).toBe('moved');
    expect(store.getState().records.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it('keeps unreadable text, set-aside entries and records sharing an id', async () => {
    const factory = new IDBFactory();
    // Three kinds of damage at once: a text that does not parse, two records with the id r1, and
    // an entry with nothing but a numeric id. The later `keys.ledger` replaces the one from
    // `splitLayout`.
    const storage = createMemoryStorage({
      ...splitLayout(),
      [keys.subs]: '{not json',
      [keys.ledger]: json({
        records: [record('r1'), record('r1', { start: 900, end: 960 }), { id: 7 }],
      }),
    });
    const { store, engine } = await open(factory, storage);
    expect(store.getState().records.map((r) => r.start)).toEqual([600, 900]);
    // An id is an entry's key in the database, so two records both stored as r1 would leave just
    // one.
    expect(new Set(store.getState().records.map((r) => r.id)).size).toBe(2);
    const side = (await readBooks(engine.db)).side;
    expect(side.get(`${keys.subs}:broken`)).toBe('{not json');
    // The move adds its own `from` and `at` to a rejected entry; `objectContaining` leaves the
    // time open.
    expect(side.get(rejectedKey)).toEqual([
      expect.objectContaining({ kind: 'record', value: { id: 7 }, from: 'storage' }),
    ]);
  });

  it('carries the copies set aside before, with their dates, and numbers a new one after them', async () => {
    // The subs text is broken again while `:broken` is already taken, so `keepCopy` steps from 1
    // to 2 and the new copy becomes `:broken:2`. The earlier copies keep their dates 5 and 6, and
    // the new one gets the time of this start.
    const factory = new IDBFactory();
    const storage = createMemoryStorage({
      ...splitLayout(),
      [keys.subs]: '{again',
      [`${keys.subs}:broken`]: '{first',
      [`${keys.ledger}:broken`]: '{"records": [',
      [copyDatesKey]: json({ [`${keys.subs}:broken`]: 5, [`${keys.ledger}:broken`]: 6 }),
    });
    const { engine } = await open(factory, storage);
    const items = listSetAside(engine.persistence, (name) => engine.persistence.readText(name));
    expect(items.map((i) => [i.name, i.at])).toEqual([
      [`${keys.subs}:broken`, 5],
      [`${keys.subs}:broken:2`, expect.any(Number)],
      [`${keys.ledger}:broken`, 6],
    ]);
    expect(items[1]?.text).toBe('{again');
    // Nothing of them is left beside the database.
    expect([...storage.map.keys()].filter((k) => k.includes(':broken'))).toEqual([]);
  });
});

describe('a fresh install', () => {
  it('starts on the first-run screen, and a first change alone does not mark it onboarded', async () => {
    const factory = new IDBFactory();
    const first = await open(factory, createMemoryStorage());
    expect(first.outcome).toBe('none');
    expect(first.store.getState().settings.onboarded).toBe(false);
    first.store.getState().setSettings({ theme: 'B' });
    // The change has to be written before the connection closes, or the second start could not
    // find it.
    await first.store.persistence.settled();
    first.engine.db.close();
    // The storage is new and empty, so theme B can only come from the database.
    const again = await open(factory, createMemoryStorage());
    expect(again.store.getState().settings).toMatchObject({ theme: 'B', onboarded: false });
  });
});

describe('books already in the database', () => {
  it('win over a layout found beside them, which is kept aside whole', async () => {
    const factory = new IDBFactory();
    const first = await open(factory, createMemoryStorage(splitLayout()));
    // Makes the database's books differ from the layout they came from, so the snapshot compared
    // later shows which side won.
    first.store.getState().setSettings({ businessName: '새 이름' });
    await first.store.persistence.settled();
    const books = first.store.getState().snapshot();
    first.engine.db.close();

    // An older build ran meanwhile and wrote its own layout.
    const older = { ...splitLayout(), [keys.ledger]: json({ records: [record('old')] }) };
    const storage = createMemoryStorage(older);
    // Only the ledger text differs from its fingerprint, but one mismatch is enough for
    // `settleLayout` to keep the whole layout aside.
    const again = await open(factory, storage);
    expect(again.outcome).toBe('setAside');
    expect(again.store.getState().snapshot()).toEqual(books);
    expect(ledgerKeysLeft(storage)).toEqual([]);
    const side = (await readBooks(again.engine.db)).side;
    // The entry's key ends in the time of the start, so it is found by its prefix. Its `texts`
    // must equal the full layout, including the keys whose text had not changed.
    const kept = [...side].find(([key]) => key.startsWith(setAsidePrefix))?.[1];
    expect(kept).toEqual({ at: expect.any(Number), texts: older });
  });
});
