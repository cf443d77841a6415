/*
 * Checks loading and saving when the stored text takes up more than half of a browser's quota, so
 * that the old text and its replacement cannot be held side by side. Each test fills a memory
 * storage that has a size limit, starts a store on it and compares the storage map with the
 * store's state. One group moves the single older key over to the split keys; the other starts on
 * a ledger key that cannot be parsed and has no room for a copy. The storage outlives the store,
 * so a second createLedgerStore on it plays the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import type { LedgerRecord } from './types';
import { defaultSettings } from './vocabulary';

// What a browser gives one origin: 5,242,880 UTF-16 units, key names included.
const quota = 5_242_880;

/** Records of about 240 characters, as a busy hall's are. */
const records = (count: number): LedgerRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `m${(1_735_689_600_000 + i * 61_000).toString(36)}${i.toString(36).padStart(6, '0')}`,
    date: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    targetId: `tgt${(i % 30).toString(36).padStart(5, '0')}mk2x`,
    start: 1080 + (i % 8) * 15,
    end: 1200 + (i % 8) * 15,
    status: 'done',
    payment: 'card',
    createdAt: 1_735_689_600_000 + i * 61_000,
    updatedAt: 1_735_689_605_000 + i * 61_000,
    minAmount: 5000,
    memo: '단체 예약 손님입니다',
    ...(i % 3 === 0 ? { items: [{ subId: 'sub0001', name: '항목1', price: 1500, qty: 2 }] } : {}),
    ...(i % 5 === 0 ? { vendor: '동네마트' } : {}),
  }));

/**
 * Names count as well as values, in the same UTF-16 units as the quota, so the two can be compared
 * directly.
 */
const used = (map: Map<string, string>) =>
  [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);

describe('taking over the older single key near the quota', () => {
  it.each([
    ['migrated at the start', 2],
    ['written at the first change', 3],
  ])('keeps all 11,000 records over two starts when %s', (_, version) => {
    const legacy = JSON.stringify({
      version,
      state: { settings: { ...defaultSettings, onboarded: true }, records: records(11_000) },
    });
    const storage = createMemoryStorage({ [keys.legacy]: legacy }, quota);
    // The split layout does not fit beside the older key.
    expect(legacy.length * 2).toBeGreaterThan(quota);

    const first = createLedgerStore(storage);
    // Version 2 has already been migrated by the time the store exists. Version 3 is only read at
    // the start, so this tick is what sets off its first save.
    first.getState().tickRunning();
    expect(first.persistence.status.getState().failed).toBe(false);
    expect(storage.map.has(keys.legacy)).toBe(false);

    // The older key is gone by now, so these records can come only from the split keys.
    const second = createLedgerStore(storage).getState();
    expect(second.records).toHaveLength(11_000);
    expect(second.settings.onboarded).toBe(true);
  });

  it('puts the older key back when the split layout is refused even without it', () => {
    const legacy = JSON.stringify({
      version: 2,
      state: { settings: { ...defaultSettings, onboarded: true }, records: records(11_000) },
    });
    const storage = createMemoryStorage({ [keys.legacy]: legacy }, quota);
    const setItem = storage.setItem;
    // Only the ledger key is refused. Writing the older key must still work, or it could not be
    // put back.
    storage.setItem = (key, value) => {
      if (key === keys.ledger) throw new Error('The quota has been exceeded.');
      setItem(key, value);
    };
    // A copy is needed, because storage.map itself changes with each write.
    const before = new Map(storage.map);
    const store = createLedgerStore(storage);
    // The failure shows without any change being made, since version 2 is migrated while the store
    // is created.
    expect(store.persistence.status.getState().failed).toBe(true);
    expect(storage.map).toEqual(before);
    expect(store.getState().records).toHaveLength(11_000);
    expect(createLedgerStore(storage).getState().records).toHaveLength(11_000);
  });
});

describe('an unreadable key whose copy does not fit', () => {
  // A ledger key cut off in the middle, too large to be copied beside itself.
  const unreadable = JSON.stringify({ records: records(11_000) }).slice(0, -40);

  // The copy set aside is the text as a JSON string, whose escaped quotes make it longer than the
  // original. Here it cannot fit, so the ledger key is held instead.
  function start() {
    const storage = createMemoryStorage(
      {
        [keys.settings]: JSON.stringify({ ...defaultSettings, onboarded: true }),
        [keys.ledger]: unreadable,
      },
      quota,
    );
    return { storage, store: createLedgerStore(storage) };
  }

  it('is never written over, while every other key is saved', () => {
    const { storage, store } = start();
    expect(store.persistence.status.getState().held).toEqual([keys.ledger]);
    expect(store.persistence.heldTexts().get(keys.ledger)).toBe(unreadable);
    expect(store.getState().records).toEqual([]);

    store.getState().setSettings({ businessName: '노을' });
    store.getState().toggleClosed('2025-03-07');
    expect(JSON.parse(storage.map.get(keys.settings) ?? '{}').businessName).toBe('노을');
    expect(storage.map.has(keys.history)).toBe(true);
    // Holding a key is no failure in itself: failed turns true only once a change needs the held
    // key.
    expect(store.persistence.status.getState().failed).toBe(false);
    // A purchase belongs in the held key: it is not stored, and the save says so.
    store.getState().addPurchase('2025-03-07', '얼음', 5000);
    expect(storage.map.get(keys.ledger)).toBe(unreadable);
    expect(store.persistence.refusedJustNow()).toBe(true);
    expect(store.persistence.status.getState().failed).toBe(true);
    // Changes elsewhere are still stored, and still report the purchase as not stored.
    store.getState().setSettings({ businessName: '노을2' });
    expect(JSON.parse(storage.map.get(keys.settings) ?? '{}').businessName).toBe('노을2');
    expect(store.persistence.status.getState().failed).toBe(true);
    // The next start finds the same text, still unreadable and still held.
    expect(createLedgerStore(storage).persistence.status.getState().held).toEqual([keys.ledger]);
  });

  it('goes with everything else when the owner deletes all data', () => {
    const { storage, store } = start();
    // Deleting everything is the one change here that may replace a held text without a release.
    store.getState().resetAll();
    expect(JSON.parse(storage.map.get(keys.ledger) ?? 'null')).toEqual({
      records: [],
      expenses: [],
      dayTargets: {},
    });
    expect(store.persistence.status.getState().held).toEqual([]);
  });

  it('is written again once its text is safe elsewhere', () => {
    const { storage, store } = start();
    store.getState().addPurchase('2025-03-07', '얼음', 5000);
    store.persistence.release();
    // The release only lifts the hold; the purchase has waited in memory, and this tick writes it.
    store.getState().tickRunning();
    // Memory started with an empty ledger, so the new text holds just this purchase and replaces
    // the long one.
    expect(JSON.parse(storage.map.get(keys.ledger) ?? '{}').expenses).toHaveLength(1);
    expect(store.persistence.status.getState().held).toEqual([]);
    expect(used(storage.map)).toBeLessThan(quota);
  });
});
