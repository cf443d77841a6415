/*
 * Checks that stored or imported entries the ledger cannot use end up in the rejected list before
 * their source is overwritten. Each test starts a store on an in-memory storage holding prepared
 * texts, then looks at the raw stored texts as well as the state. Some tests make the storage
 * refuse writes, then lift the refusal and run another store action. That shows the entries
 * waiting in memory, their source key staying as it was, and both being settled once writing works
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import { rejectedKey } from './rejectedShelf';

const good = {
  id: 'ok',
  date: '2025-03-07',
  targetId: 't',
  start: 600,
  end: 660,
  status: 'done',
  createdAt: 1,
  updatedAt: 1,
};
const dated = (extra: object) => ({ ...good, ...extra });

/**
 * The settings text is deliberately sparse: loading fills in defaults, so its stored form differs
 * and the later check rewrites it. Texts in extra replace the prepared ones under the same key.
 */
function damagedDevice(records: unknown[], extra: Record<string, string> = {}) {
  return createMemoryStorage({
    [keys.settings]: JSON.stringify({ onboarded: true }),
    [keys.ledger]: JSON.stringify({ records, expenses: [], dayTargets: {} }),
    ...extra,
  });
}

/**
 * Null means nothing was ever shelved, which differs from an empty list.
 */
const shelved = (storage: { map: Map<string, string> }) =>
  JSON.parse(storage.map.get(rejectedKey) ?? 'null') as { kind: string; value: unknown }[] | null;

describe('entries set aside at start', () => {
  it('are stored before the ledger is written again without them', async () => {
    const storage = damagedDevice([good, null, { id: 'x' }]);
    const store = createLedgerStore(storage, { now: () => 42 });
    expect(store.getState().records.map((r) => r.id)).toEqual(['ok']);
    expect(shelved(storage)).toEqual([
      { kind: 'record', value: null, from: 'storage', at: 42 },
      { kind: 'record', value: { id: 'x' }, from: 'storage', at: 42 },
    ]);
    // The loaded ledger is written in its stored form a moment after the start.
    await vi.waitFor(() =>
      expect(JSON.parse(storage.map.get(keys.ledger) ?? '{}').records).toEqual([good]),
    );
  });

  // No timer runs between the two starts, so the second reads the same damaged ledger text.
  // Entries are matched by kind, key and value, not by source or time, so the second null is
  // recognised as already there.
  it('are not stored twice when the app starts again before anything was saved', () => {
    const storage = damagedDevice([good, null]);
    createLedgerStore(storage);
    createLedgerStore(storage);
    expect(shelved(storage)).toHaveLength(1);
  });

  // The shelf must not lose what was under its key: the object is wrapped as an entry of its own,
  // stamped with the current time, and the new entry follows it.
  it('keep a stored value that is not a list as the first entry', () => {
    const storage = damagedDevice([null], { [rejectedKey]: '{"note":1}' });
    createLedgerStore(storage, { now: () => 7 });
    expect(shelved(storage)).toEqual([
      { kind: 'rejected', value: { note: 1 }, from: 'storage', at: 7 },
      { kind: 'record', value: null, from: 'storage', at: 7 },
    ]);
  });

  it('are written again with the next change when the storage refused them', () => {
    const storage = damagedDevice([null]);
    storage.refuse = true;
    const store = createLedgerStore(storage);
    expect(storage.map.has(rejectedKey)).toBe(false);
    storage.refuse = false;
    // No new entry is rejected here; the one from the start waited in memory and is written by the
    // retry.
    store.getState().tickRunning();
    expect(shelved(storage)).toHaveLength(1);
  });
});

/** The storage refuses the shelf's key alone, as when that write no longer fits. */
function refuseShelf(storage: MemoryStorage) {
  // The original function is taken before it is replaced, so writes to other keys still reach the
  // map.
  const setItem = storage.setItem;
  const shelf = { refuse: true };
  storage.setItem = (key, value) => {
    // Persistence catches whatever setItem throws without looking at the error's name, so this
    // counts as a refusal like any other.
    if (shelf.refuse && key === rejectedKey) throw new DOMException('full', 'QuotaExceededError');
    setItem(key, value);
  };
  // The replaced setItem reads this same object on each call, so a test can lift the refusal
  // midway by setting refuse to false.
  return shelf;
}

/**
 * A damaged null stays visible as null, so the tests can tell whether it is still in the stored
 * list.
 */
const ids = (records: ({ id: string } | null)[]) => records.map((r) => r?.id ?? null);
const storedIds = (storage: MemoryStorage) =>
  ids(JSON.parse(storage.map.get(keys.ledger) ?? '{}').records);

const later = { date: '2025-03-07', targetId: 't', start: 700, end: 760, status: 'done' } as const;

describe('entries set aside at start that the storage does not take', () => {
  it('stay in the ledger key, which no save rewrites until they are stored', async () => {
    const storage = damagedDevice([good, null]);
    const shelf = refuseShelf(storage);
    const before = storage.map.get(keys.ledger);
    const store = createLedgerStore(storage, { now: () => 5 });
    // The idle rewrite of the loaded keys has run: the settings key is in its stored form.
    await vi.waitFor(() =>
      expect(JSON.parse(storage.map.get(keys.settings) ?? '{}')).toHaveProperty('mode'),
    );
    // Settings come before the ledger in one uninterrupted pass of the check, so once the settings
    // are rewritten the ledger key has been passed over too, not merely delayed.
    expect(storage.map.get(keys.ledger)).toBe(before);

    const added = store.getState().addRecord({ ...later, payment: 'cash' });
    // The new record needs the ledger key, which is kept, so the whole save is refused and the
    // record lives in memory for now.
    expect(store.persistence.status.getState().failed).toBe(true);
    expect(storage.map.get(keys.ledger)).toBe(before);

    shelf.refuse = false;
    store.getState().tickRunning();
    expect(shelved(storage)).toEqual([{ kind: 'record', value: null, from: 'storage', at: 5 }]);
    // Storing the entry frees the key, and the same action then saves the ledger: the null is gone
    // and the record added during the refusal has arrived.
    expect(storedIds(storage)).toEqual(['ok', added.id]);
    expect(store.persistence.status.getState().failed).toBe(false);
  });

  it('keep the older single key until they are stored', () => {
    const storage = createMemoryStorage({
      [keys.legacy]: JSON.stringify({
        version: 3,
        state: { settings: { onboarded: true }, records: [good, null] },
      }),
    });
    const shelf = refuseShelf(storage);
    const store = createLedgerStore(storage);
    const added = store.getState().addRecord({ ...later, payment: 'cash' });
    // The split layout is written; the older key, the entry's only place, stays.
    expect(storedIds(storage)).toEqual(['ok', added.id]);
    // Here the entry came from the older key, so that key alone is kept. The new keys can be
    // written, but the takeover stops short of removing the old one.
    expect(ids(JSON.parse(storage.map.get(keys.legacy) ?? '{}').state.records)).toEqual([
      'ok',
      null,
    ]);

    shelf.refuse = false;
    // The takeover is still open, so a save with the entry shelved can finish it and remove the
    // older key.
    store.getState().tickRunning();
    expect(shelved(storage)).toHaveLength(1);
    expect(storage.map.has(keys.legacy)).toBe(false);
  });
});

describe('entries set aside by an import', () => {
  it('are appended after the ones already there', () => {
    const storage = damagedDevice([null]);
    const store = createLedgerStore(storage, { now: () => 9 });
    store.getState().importData({
      targets: [],
      records: [good, dated({ id: 'late', date: 'tomorrow' })],
    });
    expect(store.getState().records).toEqual([good]);
    // The null was shelved at the start, before the import ran, so it comes first; the record
    // dated tomorrow is added behind it with its own source.
    expect(shelved(storage)?.map((e) => [e.kind, (e as unknown as { from: string }).from])).toEqual(
      [
        ['record', 'storage'],
        ['record', 'import'],
      ],
    );
  });

  it('leave the ledger onboarded with the default settings when the file settings are damaged', () => {
    const store = createLedgerStore(createMemoryStorage());
    store.getState().importData({ targets: [], records: [], settings: { mode: 7, ranges: null } });
    // The file says nothing about onboarding, yet the flag is set; the unusable mode and ranges
    // give way to defaults instead of failing the import.
    expect(store.getState().settings).toMatchObject({ onboarded: true, mode: 'night' });
    expect(store.getState().settings.ranges.full).toEqual({ start: 5, end: 29 });
  });
});
