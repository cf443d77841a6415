/*
 * Starts a ledger store on stored text of unexpected shapes and checks both what it reads and what
 * it leaves in storage. The start helper builds the storage, creates the store and runs the
 * pending timers, then hands back the storage with one reading of the state. Tests call actions
 * through that state and look in the storage map for what they leave. Text set aside whole is
 * looked for under its own key with ":broken" added, encoded once more as a JSON string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import { rejectedKey } from './rejectedShelf';
import type { LedgerRecord, Target } from './types';
import { defaultSettings } from './vocabulary';

const target = (id: string): Target => ({
  id,
  name: id.toUpperCase(),
  type: 'person',
  rate: 10000,
  unit: 'hour',
  color: '#3b82f6',
  order: 0,
});

const record = (id: string, targetId = 'a'): LedgerRecord => ({
  id,
  date: '2025-03-07',
  targetId,
  start: 600,
  end: 660,
  status: 'receivable',
  createdAt: 1,
  updatedAt: 1,
});

const json = (v: unknown) => JSON.stringify(v);
const settings = json({ ...defaultSettings, onboarded: true });
/**
 * The rewritten ledger is compared with this whole object, so an extra member in the stored text
 * would fail the test.
 */
const ledger = { records: [record('r1'), record('r2')], expenses: [], dayTargets: {} };

/** Starts the app on the layout and lets it rewrite what it read in another form. */
function start(entries: Record<string, string>) {
  // Faked before the store exists, because runAllTimers can run only the timers set after this
  // call.
  vi.useFakeTimers();
  const storage = createMemoryStorage(entries);
  const store = createLedgerStore(storage);
  vi.runAllTimers();
  return { storage, state: store.getState() };
}

// The start helper leaves fake timers on; this puts the real ones back even after a failed
// expectation.
afterEach(() => {
  vi.useRealTimers();
});

describe('a key read by its shape', () => {
  // The last row is a bare list, so expenses and dayTargets have to be filled in as empty for the
  // stored text to equal the ledger.
  it.each([
    ['encoded twice', json(json(ledger))],
    ['encoded three times', json(json(json(ledger)))],
    ['a list of records for the ledger object', json(ledger.records)],
  ])('the ledger %s is read as that data and rewritten in its own form', (_, text) => {
    const { storage, state } = start({ [keys.settings]: settings, [keys.ledger]: text });
    expect(state.records.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(JSON.parse(storage.map.get(keys.ledger) ?? '')).toEqual(ledger);
    expect(storage.map.has(`${keys.ledger}:broken`)).toBe(false);
  });

  // Each of these parses as JSON at the outer level, so it is the shape that has to be refused,
  // not the syntax.
  it.each([
    ['a list of empty objects', '[{}]'],
    ['a number', '42'],
    ['text that is not JSON of a ledger', '"records"'],
    ['a list of numbers', '[1,2]'],
  ])('a ledger key holding %s is set aside whole before anything is written', (_, text) => {
    const { storage, state } = start({ [keys.settings]: settings, [keys.ledger]: text });
    expect(state.records).toEqual([]);
    // Parsing the copy once gives back the old text itself. The 'null' fallback makes a missing
    // copy a failed comparison rather than a parse error.
    expect(JSON.parse(storage.map.get(`${keys.ledger}:broken`) ?? 'null')).toBe(text);
    // The next change writes the ledger key: its old text is safe in the copy.
    state.addPurchase('2025-03-07', '얼음', 1000);
    expect(JSON.parse(storage.map.get(`${keys.ledger}:broken`) ?? 'null')).toBe(text);
  });

  // The first four texts hold no onboarded mark, and the records and target stored beside them
  // make it true. The fifth holds true under a second encoding.
  it.each([
    ['{}', true],
    ['42', true],
    ['"x"', true],
    ['[]', true],
    [json(json({ ...defaultSettings, onboarded: true })), true],
    // The owner's own mark stays.
    [json({ ...defaultSettings, onboarded: false }), false],
  ])('settings %s beside stored books: onboarded is %s', (text, onboarded) => {
    const { state } = start({
      [keys.settings]: text,
      [keys.ledger]: json(ledger),
      [keys.targets]: json([target('a')]),
    });
    expect(state.settings.onboarded).toBe(onboarded);
    expect(state.records).toHaveLength(2);
  });

  it('settings encoded twice keep their fields', () => {
    const { storage, state } = start({
      [keys.settings]: json(json({ ...defaultSettings, onboarded: true, businessName: '노을' })),
    });
    expect(state.settings.businessName).toBe('노을');
    // A single parse must reach the object. Were the text still encoded twice, it would give a
    // string, whose businessName is undefined.
    expect(JSON.parse(storage.map.get(keys.settings) ?? '').businessName).toBe('노을');
  });

  it('a settings key of the wrong shape with nothing else stored opens the first-run screen', () => {
    // The same 42 gives onboarded true in the table above, where a ledger and a target are stored
    // as well.
    const { storage, state } = start({ [keys.settings]: '42' });
    expect(state.settings.onboarded).toBe(false);
    expect(storage.map.get(`${keys.settings}:broken`)).toBe(json('42'));
  });

  it('members of the ledger object this version does not write are set aside, not dropped', () => {
    // Plain objects inherit the name "constructor", so a test for known members by simple lookup
    // would take it for one of them.
    const { storage, state } = start({
      [keys.settings]: settings,
      [keys.ledger]: json({ expenses: [], constructor: ledger.records }),
    });
    state.addPurchase('2025-03-07', '얼음', 1000);
    const shelf = JSON.parse(storage.map.get(rejectedKey) ?? '[]') as { key: string }[];
    expect(shelf.map((e) => e.key)).toEqual(['constructor']);
    // The member's value has to be on the shelf too, down to its second record, not just its name.
    expect(json(shelf)).toContain('"r2"');
  });

  it('a record stored twice under one id gets its own id once, and the next start keeps both', () => {
    // The twin has other times, so it is a separate entry and not a repeat of the first.
    const twins = { ...ledger, records: [record('r1'), { ...record('r1'), start: 700, end: 760 }] };
    const { storage, state } = start({ [keys.settings]: settings, [keys.ledger]: json(twins) });
    expect(state.records.map((r) => r.id)).toEqual(['r1', 'r1-2']);
    // Reads what the first store rewrote. The starts 600 and 700 show that each id stayed with its
    // own record and that no further id was given.
    const again = createLedgerStore(storage).getState();
    expect(again.records.map((r) => [r.id, r.start])).toEqual([
      ['r1', 600],
      ['r1-2', 700],
    ]);
  });

  it('a second unreadable text does not replace the first copy', () => {
    const first = start({ [keys.settings]: settings, [keys.history]: '{"closedDays":' });
    first.storage.map.set(keys.history, '[[[');
    // No timers are run after this, so the second copy has to be made while the store is being
    // created.
    createLedgerStore(first.storage);
    expect(first.storage.map.get(`${keys.history}:broken`)).toBe(json('{"closedDays":'));
    expect(first.storage.map.get(`${keys.history}:broken:2`)).toBe(json('[[['));
  });
});

describe('the targets and their copy', () => {
  const [a, b] = [target('a'), target('b')];

  // The columns are the title, the main list, its copy, the ledger's records, the target ids
  // expected, and the key whose list is set aside, or null when neither is.
  it.each<[string, Target[] | string, Target[] | string, LedgerRecord[], string[], string | null]>([
    ['a main key of the wrong type takes the copy', '{}', [a, b], [], ['a', 'b'], keys.targets],
    ['a main key encoded twice is read', json(json([a, b])), [a, b], [], ['a', 'b'], null],
    [
      'an older main list lacking a used target loses',
      [a],
      [a, b],
      [record('r', 'b')],
      ['a', 'b'],
      keys.targets,
    ],
    [
      'an older copy lacking a used target loses',
      [a, b],
      [a],
      [record('r', 'b')],
      ['a', 'b'],
      keys.targetsBackup,
    ],
    [
      'of two lists naming every used target, the longer wins',
      [a],
      [a, b],
      [record('r', 'a')],
      ['a', 'b'],
      keys.targets,
    ],
    ['an emptied main list wins over the copy it leaves', [], [a], [], [], null],
    ['lists that agree set nothing aside', [a, b], [a, b], [], ['a', 'b'], null],
  ])('%s', (_, main, copy, records, shown, setAside) => {
    // A string is stored as it stands, which lets a row give a wrong type or a double encoding; a
    // list is serialised once.
    const text = (v: Target[] | string) => (typeof v === 'string' ? v : json(v));
    const { storage, state } = start({
      [keys.settings]: settings,
      [keys.targets]: text(main),
      [keys.targetsBackup]: text(copy),
      [keys.ledger]: json({ ...ledger, records }),
    });
    expect(state.targets.map((t) => t.id)).toEqual(shown);
    const broken = [keys.targets, keys.targetsBackup].filter((k) => storage.map.has(`${k}:broken`));
    // Comparing the whole list also proves that the key whose list was taken has no broken copy.
    expect(broken).toEqual(setAside ? [setAside] : []);
    // The next target saved writes both keys; the list not taken is still kept.
    state.saveTarget({ name: 'C', type: 'person', rate: 0, unit: 'hour', color: '#3b82f6' });
    if (setAside) {
      const lost = setAside === keys.targets ? main : copy;
      expect(JSON.parse(storage.map.get(`${setAside}:broken`) ?? '')).toBe(text(lost));
    }
  });
});
