/*
 * Runs a ledger store's own rules and checks that the database changes read from the noted list
 * steps equal those found by comparing whole lists. The other two suites ask the seq map and the
 * place index for answers while their background work is pending and again after a wait. Both
 * depend on real timers, so the waits belong to the tests.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { baseOf, diffList } from './databaseDiff';
import { appended, placesOf, replacedAt, without } from './listWriting';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import type { LedgerRecord } from './types';

const clock = Date.parse('2025-03-07T20:00:00+09:00');

describe('the save step’s diff of the records', () => {
  // The steps the rules noted must name exactly what a comparison of the whole
  // list finds, with the same places (seq) for the database.
  it.each<[string, (s: ReturnType<typeof createLedgerStore>) => void]>([
    ['one record changed', (s) => s.getState().updateRecord('b', { memo: '메모' })],
    ['a check-in', (s) => void s.getState().checkIn('t', '2025-03-07', 900)],
    [
      'check-in, tick and check-out',
      (s) => {
        const r = s.getState().checkIn('t', '2025-03-07', 900);
        s.getState().tickRunning();
        s.getState().tickRunning(r.id);
      },
    ],
    ['one removed', (s) => void s.getState().removeRecord('a')],
    [
      'one removed, another added, the first put back',
      (s) => {
        // When the restore appends 'a' again, its noted change has no before, so the reader marks
        // the entry as moved and takes it after the newly added one. Its seq must then match what
        // a whole comparison gives.
        const gone = s.getState().removeRecord('a');
        s.getState().addRecord({
          date: '2025-03-07',
          targetId: 't',
          start: 1,
          end: 2,
          status: 'done',
        });
        if (gone) s.getState().restoreRecord(gone);
      },
    ],
    [
      'added, then changed, then removed',
      (s) => {
        // The three steps cancel out. The entry has no before in the net change, so its removal
        // drops it from the map and leaves neither a put nor a delete.
        const r = s
          .getState()
          .addRecord({ date: '2025-03-07', targetId: 't', start: 1, end: 2, status: 'done' });
        s.getState().updateRecord(r.id, { memo: '곧 지움' });
        s.getState().removeRecord(r.id);
      },
    ],
    ['statuses of several', (s) => s.getState().setStatusMany(['c', 'a', 'zz'], 'done')],
    ['a day copied', (s) => void s.getState().copyDay('2025-03-07', '2025-03-08')],
  ])('%s', (_, act) => {
    let n = 0;
    const store = createLedgerStore(createMemoryStorage(), {
      now: () => clock,
      newId: () => `n${++n}`,
    });
    store.getState().importData({
      targets: [makeTarget('t', '당구1')],
      records: ['a', 'b', 'c'].map((id, i) =>
        makeRecord({ id, targetId: 't', start: 600 + i * 60, end: 650 + i * 60 }),
      ),
    });
    const start = store.getState().records;
    // Each diff gets a base of its own, so nothing one diff does to its base can reach the other.
    const base = () => baseOf(start);
    act(store);
    const list = store.getState().records;
    const byStep = diffList(base(), list);
    // The copy is a new array that no step was noted for, which forces the whole-list comparison
    // over the same entries.
    const compared = diffList(base(), [...list] as LedgerRecord[]);
    // What the database holds once the change is written (deletes go first).
    const shape = (c: typeof byStep) => {
      const rows = new Map(start.map((item, seq) => [item.id, { seq, item }]));
      for (const id of c?.deletes ?? []) rows.delete(id);
      for (const put of c?.puts ?? []) rows.set(put.id, put.row);
      // Sorting by id leaves the order of the puts out of the comparison; the seq in each row
      // still has to agree.
      return { rows: [...rows].sort(([a], [b]) => (a < b ? -1 : 1)), maxSeq: c?.maxSeq };
    };
    expect(shape(byStep)).toEqual(shape(compared));
  });
});

describe('the seq map of a list that came in whole', () => {
  it('answers a look-up made before its background pieces are done, and after', async () => {
    const list = Array.from({ length: 12_001 }, (_, i) => ({ id: `e${i}` }));
    const base = baseOf(
      list,
      list.map((_, i) => i * 2),
    );
    expect(base.seqOf.get('e12000')).toBe(24_000);
    expect(base.maxSeq).toBe(24_000);
    // Three entries are queued, n0 to n2, so n2 gets 100,000 + 2. The delete of e5 comes straight
    // after and must hold even if its piece is not in the map yet.
    base.seqOf.setLater(
      3,
      (i) => `n${i}`,
      (i) => 100_000 + i,
    );
    base.seqOf.delete('e5');
    expect([base.seqOf.get('n2'), base.seqOf.get('e5'), base.seqOf.get('e6')]).toEqual([
      100_002,
      undefined,
      12,
    ]);
    // Without given seqs an entry's index serves as its seq, so e7000 answers 7000.
    const fresh = baseOf(list);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fresh.seqOf.get('e7000')).toBe(7000);
  });
});

describe('the places of ids', () => {
  it('finds an id while the index is made, after it, and across the lists made from it', async () => {
    // At 20,000 entries per task this list needs three tasks. The first look-up therefore scans
    // the list and only starts the index.
    const list = Array.from({ length: 50_000 }, (_, i) => ({ id: `p${i}` }));
    expect(placesOf(list, 'p49999')).toEqual([49_999]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(placesOf(list, 'p123')).toEqual([123]);
    const more = appended(list, [{ id: 'new' }]);
    const changed = replacedAt(more, [{ place: 7, after: { id: 'p7' } }]);
    expect([placesOf(changed, 'new'), placesOf(changed, 'p7'), placesOf(changed, 'x')]).toEqual([
      [50_000],
      [7],
      [],
    ]);
    // A removal moves the places after it: they are looked up afresh.
    const fewer = without(changed, [changed[3] as { id: string }]);
    // The index still belongs to the list before the removal, so this look-up scans. With p3 gone,
    // 'new' moves from 50,000 to 49,999.
    expect(placesOf(fewer, 'new')).toEqual([49_999]);
    // p8 moved from 8 to 7, and its double lands at 50,000. The unfinished index is dropped by the
    // append, so the scan reports both places.
    expect(placesOf(appended(fewer, [{ id: 'p8' }]), 'p8')).toEqual([7, 50_000]);
  });
});
