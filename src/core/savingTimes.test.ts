/*
 * Pins down when the ledger reaches storage: after a typing pause, at the longest wait, at a flush
 * or another action, around a reload, and when an import is refused. A store is built over an
 * in-memory storage whose list of writes and stored text are compared with the state. Time moves
 * only through fake timers, so no write can come from a clock the test did not advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLedgerStore, typingMaxWait, typingPause } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import type { LedgerRecord } from './types';
import { defaultSettings } from './vocabulary';
import { makeRecord } from '../testing/fixtures';

const record = (id: string, extra: Partial<LedgerRecord> = {}) =>
  makeRecord({ id, targetId: 'a', start: 600, end: 660, ...extra });

/**
 * Starts from stored text, so the records pass through the store's own load.
 */
function ledgerWith(records: LedgerRecord[]) {
  const storage = createMemoryStorage({
    [keys.settings]: JSON.stringify({ ...defaultSettings, onboarded: true }),
    [keys.ledger]: JSON.stringify({ records, expenses: [], dayTargets: {} }),
  });
  const store = createLedgerStore(storage);
  // The first change writes the keys the load filled in; start counting after it.
  store.getState().tickRunning();
  // Emptied in place, so the storage goes on logging to the same array.
  storage.writes.length = 0;
  return { storage, store };
}

/**
 * Gives undefined both for a record without a memo and for a record that is not stored.
 */
const storedMemo = (storage: ReturnType<typeof createMemoryStorage>, id: string) =>
  (JSON.parse(storage.map.get(keys.ledger) ?? '{}').records as LedgerRecord[]).find(
    (r) => r.id === id,
  )?.memo;

// The fake clock must be in place before a test builds its store, or timers set by it would run on
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing into a saved record', () => {
  // Sends each prefix as its own update, as keystrokes do: a text of three characters makes three
  // updates.
  const type = (store: ReturnType<typeof ledgerWith>['store'], text: string) => {
    for (let i = 1; i <= text.length; i++) {
      store.getState().updateRecord('r1', { memo: text.slice(0, i) }, { typing: true });
    }
  };

  // The three waits of typingPause - 100 and the final pause together must stay within
  // typingMaxWait, or the longest wait would write first.
  it('changes the state at every keystroke and writes once the owner pauses', () => {
    const { storage, store } = ledgerWith([record('r1')]);
    type(store, '단골');
    expect(store.getState().records[0]?.memo).toBe('단골');
    expect(storage.writes).toEqual([]);
    // Keystrokes at a human pace, each a little sooner than a pause: nothing is written yet.
    for (const text of ['단골손', '단골손님', '단골손님 김']) {
      vi.advanceTimersByTime(typingPause - 100);
      type(store, text);
    }
    expect(storage.writes).toEqual([]);
    vi.advanceTimersByTime(typingPause - 1);
    expect(storage.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(storage.writes).toEqual([keys.ledger]);
    expect(storedMemo(storage, 'r1')).toBe('단골손님 김');
    vi.advanceTimersByTime(typingPause * 3);
    expect(storage.writes).toEqual([keys.ledger]);
  });

  it('writes at the longest wait when the owner types on without a pause', () => {
    const { storage, store } = ledgerWith([record('r1')]);
    // Half a pause between updates keeps the pause from ever running out, so the single write can
    // only come from the longest wait.
    const step = typingPause / 2;
    let text = '';
    for (let t = 0; t < typingMaxWait; t += step) {
      text += '가';
      type(store, text);
      vi.advanceTimersByTime(step);
    }
    expect(storage.writes).toEqual([keys.ledger]);
    expect(storedMemo(storage, 'r1')).toBe(text);
  });

  it.each([
    ['a flush (focus left the field, the sheet closed, the page was hidden)', 0],
    ['any other action', 1],
  ])('writes what was typed at once on %s', (_, other) => {
    const { storage, store } = ledgerWith([record('r1')]);
    type(store, '예약');
    if (other) store.getState().setStatusMany(['r1'], 'done');
    else store.getState().flush();
    expect(storedMemo(storage, 'r1')).toBe('예약');
    // Cleared after the immediate write, so the check below shows that no timer left over from the
    // typing writes a second time.
    storage.writes.length = 0;
    vi.advanceTimersByTime(typingMaxWait);
    expect(storage.writes).toEqual([]);
  });
});

describe('another tab', () => {
  // Both stores share one storage, but each keeps its own state in memory. Saving here without the
  // reload would put back a list holding only the 600 record and lose the one at 700.
  it('takes the ledger another tab stored, so the next save here keeps it', () => {
    const { storage, store } = ledgerWith([record('r1')]);
    // The other tab checks in and writes its ledger.
    const other = createLedgerStore(storage);
    other.getState().checkIn('a', '2025-03-07', 700);
    store.getState().reload();
    store.getState().tickRunning();
    const stored = JSON.parse(storage.map.get(keys.ledger) ?? '{}').records as LedgerRecord[];
    expect(stored.map((r) => r.start)).toEqual([600, 700]);
    expect(store.getState().records).toHaveLength(2);
  });

  it('lays what was typed here and not yet written over the other tab’s ledger', () => {
    const { storage, store } = ledgerWith([record('r1')]);
    store.getState().updateRecord('r1', { memo: '생일' }, { typing: true });
    // Loaded before the typing was written, so this store's ledger has no memo, and its purchase
    // stores the record without one.
    const other = createLedgerStore(storage);
    other.getState().addPurchase('2025-03-07', '얼음', 5000);
    store.getState().reload();
    expect(store.getState().expenses).toHaveLength(1);
    // The clock has not moved since the typing, so the memo reached storage through the reload and
    // not through a typing timer.
    expect(storedMemo(storage, 'r1')).toBe('생일');
  });
});

describe('an import the storage refuses', () => {
  it('puts the previous ledger back in memory and leaves storage as it was', async () => {
    const { storage, store } = ledgerWith([record('r1')]);
    // A copy, because storage.map itself changes with later writes.
    const before = new Map(storage.map);
    // Leaves room for 400 characters more than is stored now. The memos of the twenty records
    // alone take 20 × 20 = 400, before their ids, dates and other fields.
    storage.quota = [...storage.map].reduce((n, [k, v]) => n + k.length + v.length, 0) + 400;
    const big = Array.from({ length: 20 }, (_, i) => record(`n${i}`, { memo: '가'.repeat(20) }));
    expect(await store.getState().importData({ records: big, targets: [] })).toBe(false);
    expect(store.getState().records.map((r) => r.id)).toEqual(['r1']);
    expect(storage.map).toEqual(before);
    // A small one fits.
    expect(await store.getState().importData({ records: [record('n1')], targets: [] })).toBe(true);
    expect(storedMemo(storage, 'n1')).toBeUndefined();
    expect(store.getState().records.map((r) => r.id)).toEqual(['n1']);
  });
});
