/*
 * Checks the whole path between storage and the store: what loading accepts, sets aside or fills
 * in, which keys a change writes and in what order, and what happens when a write is refused.
 * Tests put JSON texts into a memory storage, create a store on it, act through the store and then
 * look at the storage map, the list of writes and the persistence status. Creating another store
 * on the same storage plays the next start. Many tests call tickRunning with nothing running, as a
 * way to trigger a save without changing data.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { createPersistence, keys, storageFullMessage } from './persistence';
import type { LedgerRecord, Target } from './types';
import { defaultSettings } from './vocabulary';

/**
 * A complete target that passes the reader as it stands, so a test has to name only the fields it
 * is about.
 */
const target = (id: string, extra: Partial<Target> = {}): Target => ({
  id,
  name: id.toUpperCase(),
  type: 'person',
  rate: 10000,
  unit: 'hour',
  color: '#3b82f6',
  order: 0,
  ...extra,
});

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

const json = (v: unknown) => JSON.stringify(v);
/**
 * It has no id: saveTarget makes one and returns it.
 */
const newTarget = { name: 'A', type: 'person', rate: 0, unit: 'hour', color: '#3b82f6' } as const;

describe('the load step', () => {
  it.each([
    ['nothing', {}, []],
    [
      'a target',
      { [keys.targets]: json([target('a'), { id: 'b' }]) },
      [keys.targets, keys.targetsBackup],
    ],
    [
      'a settings field and a closing',
      {
        [keys.settings]: json({ onboarded: true, mode: 7 }),
        [keys.history]: json({ closings: { '2025-03-07': 'x' } }),
      },
      [keys.settings, keys.history],
    ],
    [
      'a purchase',
      { [keys.ledger]: json({ records: [record('r1')], expenses: [null] }) },
      [keys.ledger],
    ],
    ['a sub-target of the pool', { [keys.subs]: json([{ id: 's' }]) }, [keys.subs]],
  ])('names the keys of the entries it sets aside: %s', (_case, stored, from) => {
    // The row is spread last, so a row with its own settings replaces the plain ones given here.
    const storage = createMemoryStorage({ [keys.settings]: json({ onboarded: true }), ...stored });
    // Only the load step runs, without a store. A bad target names the copy's key too, although
    // the row stores nothing under it.
    expect(createPersistence(storage).load().rejectedFrom).toEqual(from);
  });

  it('starts a fresh install with the defaults and writes nothing before a change', () => {
    const storage = createMemoryStorage();
    const store = createLedgerStore(storage);
    expect(store.getState().settings).toEqual(defaultSettings);
    expect(store.getState().settings.onboarded).toBe(false);
    // Merely opening the app must leave an empty storage empty; the defaults live in memory until
    // something changes.
    expect(storage.writes).toEqual([]);
  });

  it('marks existing data without settings as onboarded', () => {
    const storage = createMemoryStorage({
      [keys.ledger]: json({ records: [record('r1')] }),
    });
    const s = createLedgerStore(storage).getState();
    // Records without settings mean the app has been in use, so onboarded becomes true where a
    // fresh install gets false.
    expect(s.settings).toEqual({ ...defaultSettings, onboarded: true });
    expect(s.records.map((r) => r.id)).toEqual(['r1']);
    expect(s.targets).toEqual([]);
    expect(s.expenses).toEqual([]);
    expect(s.closings).toEqual({});
  });

  it('sets unreadable text aside and falls back to the targets copy', () => {
    const storage = createMemoryStorage({
      [keys.settings]: json({ ...defaultSettings, onboarded: true }),
      [keys.targets]: '[{"id":"a",',
      [keys.targetsBackup]: json([target('a')]),
    });
    const s = createLedgerStore(storage).getState();
    // The text is kept as a JSON string, so it has to be parsed once to get back exactly what was
    // stored.
    expect(storage.map.get(`${keys.targets}:broken`)).toBe(json('[{"id":"a",'));
    expect(s.targets.map((t) => t.id)).toEqual(['a']);
  });

  it('prefers an empty main targets list over the copy', () => {
    const storage = createMemoryStorage({
      [keys.settings]: json(defaultSettings),
      [keys.targets]: '[]',
      [keys.targetsBackup]: json([target('a')]),
    });
    // An empty list is a valid answer. Falling back to the copy here would bring back targets that
    // had been removed.
    expect(createLedgerStore(storage).getState().targets).toEqual([]);
  });

  it('treats a JSON null like a missing key', () => {
    const storage = createMemoryStorage({ [keys.settings]: 'null', [keys.ledger]: 'null' });
    // With both keys null there is no existing data either, so this counts as a fresh install and
    // onboarded stays false.
    expect(createLedgerStore(storage).getState().settings.onboarded).toBe(false);
    expect(storage.map.has(`${keys.settings}:broken`)).toBe(false);
  });

  it('lays stored settings over the defaults; a mode missing from the ranges keeps its default', () => {
    const storage = createMemoryStorage({
      [keys.settings]: json({ onboarded: true, ranges: { day: { start: 9, end: 18 } } }),
    });
    const s = createLedgerStore(storage).getState().settings;
    expect(s.mode).toBe('night');
    // Ranges are merged mode by mode: the stored day range wins, while night and full come from
    // the defaults.
    expect(s.ranges).toEqual({
      day: { start: 9, end: 18 },
      night: { start: 18, end: 30 },
      full: { start: 5, end: 29 },
    });
  });

  it('takes over the older single-key layout and writes the split keys at once', () => {
    const storage = createMemoryStorage({
      [keys.legacy]: json({
        version: 2,
        state: {
          settings: { onboarded: true, theme: 'B' },
          targets: [target('a')],
          records: [record('r1')],
          menu: [{ id: 'm', name: 'old' }],
          cats: [],
        },
      }),
    });
    const s = createLedgerStore(storage).getState();
    expect(s.settings.theme).toBe('B');
    expect(s.closings).toEqual({});
    // Fields that are no part of the snapshot are dropped on the way over.
    expect('menu' in s).toBe(false);
    // No change has been made yet: version 2 is written out during the start, and fields it lacked
    // are stored as empty.
    expect(JSON.parse(storage.map.get(keys.history) ?? 'null')).toEqual({
      closedDays: [],
      closings: {},
      closedTargets: {},
    });
    expect(JSON.parse(storage.map.get(keys.ledger) ?? 'null').records[0].id).toBe('r1');
    expect(storage.map.get(keys.settings)).not.toContain('menu');
    // The next start reads the split keys.
    const again = createLedgerStore(storage).getState();
    // The older key would give the same record, but once split keys exist they are the ones to
    // read.
    expect(again.records.map((r) => r.id)).toEqual(['r1']);
  });

  it('reads an older layout of the current version without writing it back', () => {
    const storage = createMemoryStorage({
      [keys.legacy]: json({
        version: 3,
        state: { settings: { onboarded: true }, records: [record('r1')] },
      }),
    });
    const s = createLedgerStore(storage).getState();
    expect(s.records).toHaveLength(1);
    // Version 3 needs no migration, so the split keys wait for the first change.
    expect(storage.writes).toEqual([]);
  });

  it('gives the initial state for an older layout without a usable state', () => {
    const storage = createMemoryStorage({ [keys.legacy]: json({ version: 2, state: 'x' }) });
    // The older key exists, but its state is text and not an object, so it does not count as
    // existing data.
    expect(createLedgerStore(storage).getState().settings.onboarded).toBe(false);
  });

  it('builds the pool from the targets when the stored pool is empty', () => {
    const storage = createMemoryStorage({
      [keys.settings]: json(defaultSettings),
      [keys.subs]: '[]',
      [keys.targets]: json([
        target('a', { subs: [{ id: 's1', name: '음료', price: 2000 }] }),
        target('b', {
          subs: [
            { id: 's2', name: '음료', price: 3000 },
            { id: 's3', name: '과자', price: 1000 },
          ],
        }),
        target('c', { subs: [{ id: 's4', name: '음료', price: 2000 }] }),
      ]),
    });
    const s = createLedgerStore(storage).getState();
    // The pool takes the first sub-target met under each name, so 음료 comes from target a with id
    // s1 and price 2000, and s2 and s4 add no entry of their own.
    expect(s.subPool).toEqual([
      { id: 's1', name: '음료', price: 2000 },
      { id: 's3', name: '과자', price: 1000 },
    ]);
    // s2 now carries the pool's id, but its price of 3000 differs from the pool's 2000, so it
    // keeps that price and is marked custom.
    expect(s.targets[1]?.subs?.[0]).toEqual({ id: 's1', name: '음료', price: 3000, custom: true });
    // s4 has the pool's price, so it only changes its id and gets no mark.
    expect(s.targets[2]?.subs?.[0]).toEqual({ id: 's1', name: '음료', price: 2000 });
  });
});

describe('the save step', () => {
  it('writes every key in the fixed order at the first change, then only the keys that changed', () => {
    const storage = createMemoryStorage();
    const store = createLedgerStore(storage);
    store.getState().saveTarget(newTarget);
    // Nothing was stored before, so all six keys are due, even those whose data is still empty.
    // The order counts: a refused write is undone for the keys before it.
    expect(storage.writes).toEqual([
      keys.settings,
      keys.targets,
      keys.targetsBackup,
      keys.subs,
      keys.ledger,
      keys.history,
    ]);
    // The cases run one after another on the same store, so each starts from what the one before
    // it saved.
    const cases: [string, () => void, string[]][] = [
      ['a tick with nothing running', () => store.getState().tickRunning(), []],
      [
        'an id that matches nothing',
        () => store.getState().updateRecord('none', { memo: 'x' }),
        [],
      ],
      ['a purchase', () => store.getState().addPurchase('2025-03-07', '얼음', 5000), [keys.ledger]],
      ['a day closing', () => store.getState().toggleClosed('2025-03-07'), [keys.history]],
      ['a setting', () => store.getState().setSettings({ businessName: '하나' }), [keys.settings]],
      [
        'a target',
        () => store.getState().saveTarget({ ...newTarget, name: 'B' }),
        [keys.targets, keys.targetsBackup],
      ],
    ];
    for (const [what, act, written] of cases) {
      // Emptied in place, so that the storage goes on adding to the same array.
      storage.writes.length = 0;
      act();
      expect(storage.writes, what).toEqual(written);
    }
  });

  it('writes nothing at the first change after a load, and rewrites a key whose text was not its stored form once the app is idle', () => {
    // The fake clock must be in place before the store is created, or the idle rewrite could land
    // on a real timer and runAllTimers would miss it.
    vi.useFakeTimers();
    const canonical = json({ ...defaultSettings, onboarded: true });
    const storage = createMemoryStorage({
      [keys.settings]: canonical,
      [keys.targets]: json([target('a')]),
      [keys.targetsBackup]: json([target('a')]),
      [keys.subs]: '[]',
      // Written by hand: the same data with spaces.
      [keys.ledger]: '{ "records": [], "expenses": [], "dayTargets": {} }',
      [keys.history]: json({ closedDays: [], closings: {}, closedTargets: {} }),
    });
    createLedgerStore(storage).getState().tickRunning();
    // The spaces in the ledger text are no change to the data, so the first save leaves that key
    // alone as well.
    expect(storage.writes).toEqual([]);
    vi.runAllTimers();
    vi.useRealTimers();
    // Of the six keys only the ledger had a text that differed from what JSON.stringify gives.
    expect(storage.writes).toEqual([keys.ledger]);
    expect(storage.map.get(keys.ledger)).toBe('{"records":[],"expenses":[],"dayTargets":{}}');
  });

  it('never empties the targets copy when the last target goes', () => {
    const storage = createMemoryStorage();
    const store = createLedgerStore(storage);
    const id = store
      .getState()
      .saveTarget({ name: 'A', type: 'person', rate: 0, unit: 'hour', color: '#3b82f6' });
    storage.writes.length = 0;
    store.getState().removeTarget(id);
    expect(storage.map.get(keys.targets)).toBe('[]');
    // The copy keeps the last list that had a target in it, as a way back if the main key is ever
    // unreadable.
    expect(JSON.parse(storage.map.get(keys.targetsBackup) ?? '[]')).toHaveLength(1);
    expect(storage.writes).toEqual([keys.targets]);
  });

  it('gives the same text across save, load and save, keeping each field in its place', () => {
    // Fields stored in an unusual order keep that order.
    const odd = {
      status: 'done',
      id: 'r1',
      end: 660,
      start: 600,
      date: '2025-03-07',
      targetId: 'a',
      createdAt: 1,
      updatedAt: 1,
      memo: 'x',
    };
    const storage = createMemoryStorage({
      [keys.settings]: json({ ...defaultSettings, onboarded: true }),
      [keys.targets]: json([target('a', { subs: [{ id: 's1', name: '음료', price: 2000 }] })]),
      [keys.subs]: json([{ id: 's1', name: '음료', price: 2000 }]),
      [keys.ledger]: json({ records: [odd], expenses: [], dayTargets: { '2025-03-07': ['a'] } }),
      [keys.history]: json({ closedDays: [], closings: {}, closedTargets: {} }),
    });
    const first = createLedgerStore(storage);
    first.getState().tickRunning();
    // The texts after the first store's save are the reference for the second store's load and
    // save.
    const texts = new Map(storage.map);
    const second = createLedgerStore(storage);
    second.getState().tickRunning();
    expect(new Map(storage.map)).toEqual(texts);
    // Compared as text, because toEqual does not look at the order of fields.
    expect(JSON.stringify(second.getState().snapshot())).toBe(
      JSON.stringify(first.getState().snapshot()),
    );
    expect(storage.map.get(keys.ledger)).toContain('{"status":"done","id":"r1"');
  });

  it('shows one storage notice for three refused writes within a minute, and keeps the change', () => {
    let clock = 1_000_000;
    const notices: string[] = [];
    const storage = createMemoryStorage();
    const store = createLedgerStore(storage, { now: () => clock, notify: (m) => notices.push(m) });
    // From here on writes fail, while the store itself goes on working.
    storage.refuse = true;
    store.getState().setSettings({ businessName: '하나' });
    clock += 20_000;
    // The tick changes nothing, but the refused settings are still unsaved, so it tries them
    // again.
    store.getState().tickRunning();
    clock += 20_000;
    store.getState().tickRunning();
    expect(notices).toEqual([storageFullMessage]);
    expect(store.getState().settings.businessName).toBe('하나');
    // The clock now stands 60,001 ms after the first notice, just past the minute, so the next
    // refusal is shown again.
    clock += 20_001;
    store.getState().tickRunning();
    expect(notices).toHaveLength(2);
  });

  it('puts back the keys it wrote when a later key is refused, and writes them all at the next save', () => {
    const storage = createMemoryStorage();
    const store = createLedgerStore(storage);
    // Gives every key a stored text first, so that there is something to put back.
    store.getState().saveTarget(newTarget);
    const before = new Map(storage.map);
    const setItem = storage.setItem;
    let refuseLedger = true;
    storage.setItem = (key, value) => {
      if (refuseLedger && key === keys.ledger) throw new Error('full');
      setItem(key, value);
    };
    // Settings and the ledger change in one step: the settings are written first.
    store.setState({ records: [record('r1')], settings: { ...defaultSettings, theme: 'B' } });
    // The settings were written before the ledger threw, and then got their old text back: storage
    // never mixes two states.
    expect(storage.map).toEqual(before);
    expect(store.persistence.status.getState().failed).toBe(true);
    // Only storage is rolled back. Memory keeps the change, so a later save can still store it.
    expect(store.getState().records).toHaveLength(1);

    refuseLedger = false;
    storage.writes.length = 0;
    store.getState().tickRunning();
    // The settings are written again too: after the undo their stored text is once more the old
    // one.
    expect(storage.writes).toEqual([keys.settings, keys.ledger]);
    expect(JSON.parse(storage.map.get(keys.ledger) ?? '{}').records).toHaveLength(1);
    expect(store.persistence.status.getState().failed).toBe(false);
  });

  it('rewrites a key whose undo was refused once memory goes back to what it held', async () => {
    const storage = createMemoryStorage();
    const store = createLedgerStore(storage);
    store.getState().saveTarget(newTarget);
    const setItem = storage.setItem;
    // The settings go through, the ledger is refused, and so is every write after it.
    let refusing = false;
    storage.setItem = (key, value) => {
      // The switch stays on after the first ledger write, so putting the settings back fails as
      // well.
      if (key === keys.ledger) refusing = true;
      if (refusing) throw new Error('full');
      setItem(key, value);
    };
    const stored = store
      .getState()
      .importData({ settings: { theme: 'B' }, targets: [], records: [record('r1')] });
    // Memory is back at the old ledger, but the settings key kept the imported text.
    expect(store.getState().settings.theme).toBe('A');
    expect(await stored).toBe(false);
    // Storage and memory now disagree: the key holds the imported theme B, memory the earlier A.
    expect(JSON.parse(storage.map.get(keys.settings) ?? '{}').theme).toBe('B');

    refusing = false;
    storage.setItem = setItem;
    // Memory equals what was last saved in full, so comparing against that alone would skip the
    // settings. The key must be remembered as differing, or the next start would show theme B.
    store.getState().tickRunning();
    const fresh = createLedgerStore(storage).getState();
    expect(fresh.settings).toEqual(store.getState().settings);
    expect(fresh.targets).toEqual(store.getState().targets);
    expect(fresh.records).toEqual([]);
  });

  it('counts the characters of the stored keys for the storage health', () => {
    const storage = createMemoryStorage({ [keys.ledger]: json({ records: [record('r1')] }) });
    const store = createLedgerStore(storage);
    // Reads the map anew at each call, so the same function checks the count after loading and
    // after a save.
    const used = () => [...storage.map].reduce((n, [k, v]) => n + k.length + v.length, 0);
    expect(store.persistence.status.getState().usedChars).toBe(used());
    store.getState().addPurchase('2025-03-07', '얼음', 5000);
    expect(store.persistence.status.getState().usedChars).toBe(used());
  });
});

describe('resetAll', () => {
  it('writes the empty layout and deletes the targets copy, the older key and what was kept aside', () => {
    const storage = createMemoryStorage({
      [keys.legacy]: json({ version: 2, state: {} }),
      'dusk-tally:backup': '{"enabled":true}',
      'dusk-tally-ios-hint': '1',
      [`${keys.targets}:broken`]: '"x"',
      'dusk-tally:before-restore': json({ targets: [target('old')], records: [record('old')] }),
      'dusk-tally:before-restore:counts': json({ records: 1, targets: 1 }),
      'dusk-tally:rejected': json([{ kind: 'record', value: 1 }]),
    });
    const store = createLedgerStore(storage);
    // Saving a target creates the targets copy, so that its deletion below proves something.
    store
      .getState()
      .saveTarget({ name: 'A', type: 'person', rate: 0, unit: 'hour', color: '#3b82f6' });
    store.getState().resetAll();
    // Removing the last target keeps this copy, but a reset must not: it would hold data the owner
    // asked to delete.
    expect(storage.map.has(keys.targetsBackup)).toBe(false);
    expect(storage.map.has(keys.legacy)).toBe(false);
    // The backup setting and the hint key are not part of the ledger data, so a reset leaves them
    // as they were.
    expect(storage.map.get('dusk-tally:backup')).toBe('{"enabled":true}');
    expect(storage.map.get('dusk-tally-ios-hint')).toBe('1');
    // Nothing deleted can come back: not the way back, not what was set aside.
    for (const kept of [
      `${keys.targets}:broken`,
      'dusk-tally:before-restore',
      'dusk-tally:before-restore:counts',
      'dusk-tally:rejected',
    ])
      expect(storage.map.has(kept), kept).toBe(false);
    // The main keys are rewritten as empty instead of being removed, so the next start finds a
    // valid empty layout.
    expect(storage.map.get(keys.targets)).toBe('[]');
    // Stored as false, so a start after the reset is treated like a first one.
    expect(JSON.parse(storage.map.get(keys.settings) ?? '{}').onboarded).toBe(false);
  });
});
