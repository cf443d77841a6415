import { createStore, type StoreApi } from 'zustand/vanilla';
import { beforeRestoreKey } from './copyKeys';
import { precheckRecords } from './bookCheck';
import type { SaveStatus } from './persistence';
import type { LedgerRecord, LedgerSnapshot, Purchase } from './types';

// The ledger's database: each record and each purchase is its own entry, so an
// action writes only what it changed; the other fields are a few small entries.

export const databaseName = 'dusk-tally';
export const databaseVersion = 1;

/** A record or purchase as stored: `seq` keeps the list's order across starts. */
export interface Row<T> {
  seq: number;
  item: T;
}

/** The small entries of the `ledger` store, one per field. */
export const smallFields = [
  'settings',
  'targets',
  'subPool',
  'dayTargets',
  'closedDays',
  'closings',
  'closedTargets',
  'removed',
] as const satisfies readonly (keyof LedgerSnapshot)[];
export type SmallField = (typeof smallFields)[number];

/** The two lists stored entry by entry, with the store each lives in. */
export const listStores = { records: 'records', expenses: 'purchases' } as const;

export const allStores = ['records', 'purchases', 'ledger', 'side'] as const;

/** The request's result once it succeeds; its error when it fails. */
function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error ?? new Error('request failed')));
  });
}

/** Settles once the transaction is committed; fails when it is aborted. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const failed = () => reject(tx.error ?? new DOMException('AbortError', 'AbortError'));
    tx.addEventListener('complete', () => resolve());
    tx.addEventListener('error', failed);
    tx.addEventListener('abort', failed);
  });
}

/** Opens (and on the first start creates) the database through the factory it is handed. */
export async function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, databaseVersion);
  request.addEventListener('upgradeneeded', () => {
    const db = request.result;
    for (const name of [listStores.records, listStores.expenses]) {
      const store = db.createObjectStore(name);
      store.createIndex('seq', 'seq', { unique: false });
      store.createIndex('date', 'item.date', { unique: false });
    }
    db.createObjectStore('ledger');
    db.createObjectStore('side');
  });
  const db = await answer(request);
  // A newer build in another tab needs the database: this one steps aside.
  db.addEventListener('versionchange', () => db.close());
  return db;
}

/** Side entry: the fingerprints of the layout that moved in, so an interrupted move can finish. */
export const movedKey = 'dusk-tally:moved-in';

/**
 * Side entries as large as the books (the copy before a restore or import):
 * they are read only when asked for, never at the start nor into memory.
 */
export const storedOnlyKeys: readonly string[] = [beforeRestoreKey];
/** What memory holds of a stored-only side entry: that it is there. */
export const storedOnly = Symbol('stored only');

/** Everything the database holds. */
export interface StoredBooks {
  records: Row<LedgerRecord>[];
  expenses: Row<Purchase>[];
  small: Partial<Record<SmallField, unknown>>;
  side: Map<string, unknown>;
}

// Entries taken in per request: the browser hands each piece over in a task of
// its own, so a big ledger's start is never one long task.
const rowsPerPiece = 1_000;

/** A stored `seq` as the seq index orders it: numbers first, then text; anything else is not in it. */
const seqRank = (seq: unknown): number =>
  typeof seq === 'number' && !Number.isNaN(seq) ? 0 : typeof seq === 'string' ? 1 : -1;

function indexOrder(a: { seq: unknown; key: string }, b: { seq: unknown; key: string }): number {
  const rank = seqRank(a.seq) - seqRank(b.seq);
  if (rank !== 0) return rank;
  if (a.seq !== b.seq) return (a.seq as number | string) < (b.seq as number | string) ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/**
 * The rows of one list in the seq index's order, read from the store in
 * pieces by key (where key ranges can be had; else through the index at once).
 * The keys come first, so every piece is asked for at once.
 */
export async function readRows<T>(
  tx: IDBTransaction,
  name: 'records' | 'purchases',
  piece: number = rowsPerPiece,
  ranges: typeof IDBKeyRange | undefined = globalThis.IDBKeyRange,
  check?: (items: unknown[]) => void,
): Promise<Row<T>[]> {
  const store = tx.objectStore(name);
  if (ranges === undefined) return answer<Row<T>[]>(store.index('seq').getAll());
  const keys = await answer<string[]>(store.getAllKeys() as IDBRequest<string[]>);
  const pieces: Promise<Row<T>[]>[] = [];
  for (let from = 0; from < keys.length; from += piece) {
    const first = keys[from] as string;
    const last = keys[Math.min(from + piece, keys.length) - 1] as string;
    pieces.push(
      answer<Row<T>[]>(store.getAll(ranges.bound(first, last))).then((rows) => {
        // Each piece is checked in the task that took it in.
        check?.(rows.map((row) => (row as { item?: unknown } | null)?.item));
        return rows;
      }),
    );
  }
  const read: { seq: unknown; key: string; row: Row<T> }[] = [];
  // Within one transaction the pieces hold exactly the keys read first, in their order.
  (await Promise.all(pieces)).flat().forEach((row, i) => {
    const seq: unknown = (row as { seq?: unknown } | null)?.seq;
    if (seqRank(seq) >= 0) read.push({ seq, key: keys[i] ?? '', row });
  });
  return read.sort(indexOrder).map((r) => r.row);
}

/** Everything the database holds, read in one transaction (stored-only entries by name). */
export async function readStoredBooks(db: IDBDatabase): Promise<StoredBooks> {
  const tx = db.transaction(allStores, 'readonly');
  const finished = done(tx);
  const sideStore = tx.objectStore('side');
  const sideValues = answer(sideStore.getAllKeys() as IDBRequest<string[]>).then((keys) =>
    Promise.all(
      keys.map(
        async (key) =>
          [
            key,
            storedOnlyKeys.includes(key) ? storedOnly : await answer<unknown>(sideStore.get(key)),
          ] as const,
      ),
    ),
  );
  const ledger = tx.objectStore('ledger');
  const [records, expenses, smallKeys, smallValues, sideEntries] = await Promise.all([
    readRows<LedgerRecord>(tx, 'records', rowsPerPiece, globalThis.IDBKeyRange, precheckRecords),
    readRows<Purchase>(tx, 'purchases'),
    answer(ledger.getAllKeys() as IDBRequest<SmallField[]>),
    answer<unknown[]>(ledger.getAll()),
    sideValues,
  ]);
  await finished;
  const small: Partial<Record<SmallField, unknown>> = {};
  smallKeys.forEach((key, i) => (small[key] = smallValues[i]));
  return { records, expenses, small, side: new Map(sideEntries) };
}

/**
 * True only when the database is known to hold no books: it opens and its
 * stores of the books are empty. Anything that fails says nothing of the kind.
 */
export async function knownEmpty(factory: IDBFactory): Promise<boolean> {
  try {
    const db = await openDatabase(factory);
    try {
      const tx = db.transaction(['records', 'purchases', 'ledger'], 'readonly');
      const counts = await Promise.all(
        ['records', 'purchases', 'ledger'].map((name) => answer(tx.objectStore(name).count())),
      );
      return counts.every((n) => n === 0);
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

/** True when the database holds no books (a side entry alone is not books). */
export const holdsBooks = (books: StoredBooks): boolean =>
  books.records.length > 0 || books.expenses.length > 0 || Object.keys(books.small).length > 0;

/** The save status of books in the database. */
export const databaseStatus = (): StoreApi<SaveStatus> =>
  createStore<SaveStatus>()(() => ({
    failed: false,
    usedChars: 0,
    held: [],
    // Set-aside entries always fit beside the books in the database.
    unshelved: 0,
    engine: 'database',
  }));
