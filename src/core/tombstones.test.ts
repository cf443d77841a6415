/*
 * Follows removals through a real ledger store on memory storage: made by an action, written with
 * the ledger, read at the next start, replaced by an import and forgotten with age. `phone` builds
 * one such store with a clock and ids the tests control, so whole entries can be compared. The
 * last group merges the books of two phones and checks the writes, the notifications and a refused
 * save.
 */
import { describe, expect, it } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { mergeInto } from './mergeBooks';
import { keys } from './loadState';
import { normalizeLedger } from './normalize';
import { snapshotFields } from './persistence';
import { rejectedKey } from './rejectedShelf';
import { tombstoneDays } from './tombstones';

const day = 86_400_000;
/**
 * Months count from 0, so this is 7 March at 21:00 local time, the day the records below are
 * dated.
 */
const start = new Date(2025, 2, 7, 21).getTime();

/**
 * The store asks `clock` for the time at each call, so a test moves time by setting `clock.at`.
 * The target saved here takes id1, which makes the first record or purchase id2.
 */
function phone(storage = createMemoryStorage()) {
  const clock = { at: start };
  let serial = 0;
  const store = createLedgerStore(storage, { now: () => clock.at, newId: () => `id${++serial}` });
  // Fetches the state anew at each call; a state held in a variable would not show later actions.
  const s = () => store.getState();
  const target = s().saveTarget({
    name: '1번대',
    type: 'person',
    rate: 10000,
    unit: 'hour',
    color: '#3b82f6',
  });
  const add = (startMinute: number) =>
    s().addRecord({
      date: '2025-03-07',
      targetId: target,
      start: startMinute,
      end: startMinute + 30,
      status: 'done',
    });
  return { store, storage, clock, s, target, add };
}

const storedLedger = (storage: ReturnType<typeof createMemoryStorage>) =>
  JSON.parse(storage.map.get(keys.ledger) ?? 'null') as Record<string, unknown>;

describe('removals are remembered', () => {
  // Each case ends with the same single removal, id2. Removing the target notes its record, while
  // the target's own id1 is not in the list.
  it.each([
    ['a record', (p: ReturnType<typeof phone>) => p.s().removeRecord(p.add(600).id)],
    [
      'a purchase',
      (p: ReturnType<typeof phone>) => {
        p.s().addPurchase('2025-03-07', '얼음', 3000);
        p.s().removePurchase('id2');
      },
    ],
    [
      'a target’s records',
      (p: ReturnType<typeof phone>) => (p.add(600), p.s().removeTarget(p.target)),
    ],
  ])('removing %s keeps its id and time, stored after the records', (_name, remove) => {
    const p = phone();
    remove(p);
    expect(p.s().removed).toEqual([{ id: 'id2', at: start }]);
    // Comparing key lists also fixes their order: `removed` comes last.
    expect(Object.keys(storedLedger(p.storage))).toEqual([
      'records',
      'expenses',
      'dayTargets',
      'removed',
    ]);
    expect(Object.keys(p.s().snapshot())).toEqual([...snapshotFields, 'removed']);
    // The next start reads them back, as a member of the ledger key it knows.
    expect(createLedgerStore(p.storage).getState().removed).toEqual([{ id: 'id2', at: start }]);
    // Nothing was set aside, so the second start took `removed` for a known member of the ledger.
    expect(p.storage.map.get(rejectedKey)).toBeUndefined();
  });

  it('forgets a removal that was undone, and removals older than the kept days', () => {
    const p = phone();
    const first = p.add(600);
    const second = p.add(700);
    p.s().removeRecord(first.id);
    p.s().removeRecord(second.id);
    p.s().restoreRecord(second);
    expect(p.s().removed).toEqual([{ id: first.id, at: start }]);
    // One day past the kept span, the next removal leaves only itself in the list: the first
    // record's entry is gone.
    p.clock.at = start + (tombstoneDays + 1) * day;
    p.s().removeRecord(second.id);
    expect(p.s().removed).toEqual([{ id: second.id, at: p.clock.at }]);
  });

  it('leaves the stored text and the snapshot of a ledger without removals as they were', () => {
    const p = phone();
    p.add(600);
    expect(Object.keys(storedLedger(p.storage))).toEqual(['records', 'expenses', 'dayTargets']);
    // `Object.keys` would also list a `removed` that is present but undefined, so the snapshot
    // must lack the field altogether.
    expect(Object.keys(p.s().snapshot())).toEqual([...snapshotFields]);
  });

  it('takes the removals of an imported ledger in place of its own, none when it has none', () => {
    const p = phone();
    p.s().removeRecord(p.add(600).id);
    // The phone's own removal, id2, must be gone afterwards: an import replaces the list and does
    // not join the two.
    p.s().importData({ records: [], targets: [], removed: [{ id: 'x', at: 5 }] });
    expect(p.s().removed).toEqual([{ id: 'x', at: 5 }]);
    p.s().importData({ records: [], targets: [] });
    expect(p.s().snapshot().removed).toBeUndefined();
  });

  // The bad entries fail one by one: null, an id that is no text, a missing time, a negative time.
  // Of the two entries for `a`, 12 wins over 9, and `extra` is not carried over.
  it.each([
    ['not a list', { removed: 'x' }, undefined],
    [
      'entries of the wrong shape',
      { removed: [null, { id: 1, at: 2 }, { id: 'a' }, { id: 'b', at: -1 }] },
      undefined,
    ],
    [
      'one id twice: the later removal',
      {
        removed: [
          { id: 'a', at: 9 },
          { id: 'a', at: 12 },
          { id: 'b', at: 3, extra: true },
        ],
      },
      [
        { id: 'a', at: 12 },
        { id: 'b', at: 3 },
      ],
    ],
  ])('reads stored removals that are %s', (_name, data, removed) => {
    const read = normalizeLedger(data);
    expect(read.state.removed).toEqual(removed);
    // A removal is a hint for merging, not the owner's data: nothing is set aside.
    expect(read.rejected).toEqual([]);
  });
});

describe('the merge as one store action', () => {
  // Both phones start from the same record at 600; the second then adds one at 700, a minute later
  // by its clock. Its target is id1 like the first phone's, so that record still names a known
  // target after the import.
  function twoPhones() {
    const a = phone();
    const b = phone();
    a.add(600);
    b.s().importData(a.s().snapshot());
    b.clock.at += 60_000;
    b.add(700);
    return { a, b };
  }

  it('writes the merged books in one save and keeps this phone’s settings', async () => {
    const { a, b } = twoPhones();
    b.s().setSettings({ businessName: '저기' });
    let changes = 0;
    const unsubscribe = a.store.subscribe(() => (changes += 1));
    // Setting up has already written to the storage; emptying the log leaves only the writes of
    // the merge.
    a.storage.writes.length = 0;
    expect(await a.s().takeMerged(mergeInto(b.s().snapshot()))).toBe(true);
    unsubscribe();
    // One notification means subscribers never see half-merged books.
    expect(changes).toBe(1);
    expect(a.storage.writes).toEqual([keys.ledger]);
    expect(a.s().records.map((r) => r.start)).toEqual([600, 700]);
    expect(a.s().settings.businessName).toBe('');
  });

  it('changes nothing when the storage refuses the merged books', async () => {
    const { a, b } = twoPhones();
    const before = a.s().snapshot();
    // From here the storage turns writes down; the action must answer false and leave the state as
    // `before` holds it.
    a.storage.refuse = true;
    expect(await a.s().takeMerged(mergeInto(b.s().snapshot()))).toBe(false);
    expect(a.s().snapshot()).toEqual(before);
  });
});
