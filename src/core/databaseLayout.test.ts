/*
 * Stores the same nine entries, some damaged, in a fresh in-memory database for each piece size,
 * then reads them through readRows with and without a key range class and expects equal results.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { unwrap } from 'idb';
import { openLedgerDatabase, readRows } from './databaseLayout';

// Entries as they may lie in the store: out of key order, two with one seq
// (a merge can leave that), and damaged ones the seq index leaves out.
const entries: [string, unknown][] = [
  ['e', { seq: 0, item: { id: 'e' } }],
  ['a', { seq: 3, item: { id: 'a' } }],
  ['d', { seq: 1, item: { id: 'd' } }],
  ['c', { seq: 1, item: { id: 'c' } }],
  ['b', { seq: 2, item: { id: 'b' } }],
  ['f', { item: { id: 'f' } }],
  ['g', { seq: 'later', item: { id: 'g' } }],
  ['h', { seq: null, item: { id: 'h' } }],
  ['i', 'not a row'],
];

describe('reading a list in pieces', () => {
  // Nine entries are stored, so 9 matches the list exactly and 10 and 1000 go past its end.
  it.each([1, 2, 3, 9, 10, 1000])(
    'gives the seq index’s rows and order, %i at a time',
    async (piece) => {
      const db = await openLedgerDatabase(new IDBFactory());
      const write = db.transaction('records', 'readwrite');
      for (const [key, value] of entries) void write.store.put(value as never, key);
      await write.done;

      const tx = db.transaction(['records', 'purchases', 'ledger', 'side'], 'readonly');
      const raw = unwrap(tx) as IDBTransaction;
      const whole = await readRows<{ id: string }>(raw, 'records', piece, undefined);
      const pieces = await readRows<{ id: string }>(raw, 'records', piece, IDBKeyRange);
      await tx.done;
      db.close();

      // Equal seqs fall back to key order, so c precedes d; g comes last because IndexedDB sorts
      // strings after numbers; f, h and i have no valid seq key.
      expect(whole.map((r) => r.item.id)).toEqual(['e', 'c', 'd', 'b', 'a', 'g']);
      expect(pieces).toEqual(whole);
    },
  );
});
