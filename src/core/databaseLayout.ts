import { unwrap, wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import {
  allStores,
  listStores,
  openDatabase,
  readStoredBooks,
  smallFields,
  type Row,
  type SmallField,
  type StoredBooks,
} from './databaseReading';
import type { LedgerRecord, LedgerSnapshot, Purchase } from './types';

// The database as the saving side writes it, through promises; the start reads
// it with plain requests (databaseReading), so it loads none of this.

export {
  allStores,
  databaseName,
  databaseStatus,
  databaseVersion,
  holdsBooks,
  knownEmpty,
  listStores,
  movedKey,
  readRows,
  smallFields,
  storedOnly,
  storedOnlyKeys,
  type Row,
  type SmallField,
  type StoredBooks,
} from './databaseReading';
export { layoutReader, loadBooks } from './bookLoading';

export interface LedgerSchema extends DBSchema {
  records: { key: string; value: Row<LedgerRecord>; indexes: { seq: number; date: string } };
  purchases: { key: string; value: Row<Purchase>; indexes: { seq: number; date: string } };
  ledger: { key: SmallField; value: unknown };
  /** Keys beside the books: the set-aside shelf, the copy before a restore, the move-in marks. */
  side: { key: string; value: unknown };
}

export type LedgerDatabase = IDBPDatabase<LedgerSchema>;
/** A connection opened with plain requests, seen through promises. */
export const wrapped = (db: IDBDatabase): LedgerDatabase => wrap(db) as unknown as LedgerDatabase;

/** Opens (and on the first start creates) the database through the factory it is handed. */
export async function openLedgerDatabase(factory: IDBFactory): Promise<LedgerDatabase> {
  return wrapped(await openDatabase(factory));
}

/** Everything the database holds, read in one transaction (stored-only entries by name). */
export const readBooks = (db: LedgerDatabase): Promise<StoredBooks> =>
  readStoredBooks(unwrap(db) as IDBDatabase);

export type WriteTx = IDBPTransaction<LedgerSchema, typeof allStores, 'readwrite'>;

/** Opens the one read-write transaction of a save; the data is on disk once it completes. */
export const writeTx = (db: LedgerDatabase): WriteTx =>
  db.transaction(allStores, 'readwrite', { durability: 'strict' });

/** Writes a whole ledger over whatever the transaction's stores held. */
export function putWholeLedger(tx: WriteTx, state: LedgerSnapshot): Promise<unknown>[] {
  const done: Promise<unknown>[] = [];
  for (const field of ['records', 'expenses'] as const) {
    const store = tx.objectStore(listStores[field]);
    done.push(store.clear());
    state[field].forEach((item, seq) => done.push(store.put({ seq, item } as never, item.id)));
  }
  const ledger = tx.objectStore('ledger');
  for (const field of smallFields) done.push(ledger.put(state[field], field));
  return done;
}
