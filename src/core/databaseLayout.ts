import { wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { stateFromKeys } from './loadState';
import type { LoadResult, SaveStatus } from './persistence';
import { beforeRestoreKey } from './copyBefore';
import { precheckRecords } from './normalize';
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

export interface LedgerSchema extends DBSchema {
  records: { key: string; value: Row<LedgerRecord>; indexes: { seq: number; date: string } };
  purchases: { key: string; value: Row<Purchase>; indexes: { seq: number; date: string } };
  ledger: { key: SmallField; value: unknown };
  /** Keys beside the books: the set-aside shelf, the copy before a restore, the move-in marks. */
  side: { key: string; value: unknown };
}

export type LedgerDatabase = IDBPDatabase<LedgerSchema>;
export const allStores = ['records', 'purchases', 'ledger', 'side'] as const;

/** Opens (and on the first start creates) the database through the factory it is handed. */
export async function openLedgerDatabase(factory: IDBFactory): Promise<LedgerDatabase> {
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
  const db = (await wrap(request)) as unknown as LedgerDatabase;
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

/** Everything the database holds, read in one transaction (stored-only entries by name). */
export interface StoredBooks {
  records: Row<LedgerRecord>[];
  expenses: Row<Purchase>[];
  small: Partial<Record<SmallField, unknown>>;
  side: Map<string, unknown>;
}

type ReadTx = IDBPTransaction<LedgerSchema, typeof allStores, 'readonly'>;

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
export async function readRows<N extends 'records' | 'purchases'>(
  tx: ReadTx,
  name: N,
  piece: number = rowsPerPiece,
  ranges: typeof IDBKeyRange | undefined = globalThis.IDBKeyRange,
  check?: (items: unknown[]) => void,
): Promise<LedgerSchema[N]['value'][]> {
  const store = tx.objectStore(name);
  if (ranges === undefined) return store.index('seq').getAll();
  const keys = await store.getAllKeys();
  const pieces: Promise<LedgerSchema[N]['value'][]>[] = [];
  for (let from = 0; from < keys.length; from += piece) {
    const first = keys[from] as string;
    const last = keys[Math.min(from + piece, keys.length) - 1] as string;
    pieces.push(
      store.getAll(ranges.bound(first, last)).then((rows) => {
        // Each piece is checked in the task that took it in.
        check?.(rows.map((row) => (row as { item?: unknown } | null)?.item));
        return rows;
      }),
    );
  }
  const read: { seq: unknown; key: string; row: LedgerSchema[N]['value'] }[] = [];
  // Within one transaction the pieces hold exactly the keys read first, in their order.
  (await Promise.all(pieces)).flat().forEach((row, i) => {
    const seq: unknown = (row as { seq?: unknown } | null)?.seq;
    if (seqRank(seq) >= 0) read.push({ seq, key: keys[i] ?? '', row });
  });
  return read.sort(indexOrder).map((r) => r.row);
}

export async function readBooks(db: LedgerDatabase): Promise<StoredBooks> {
  const tx = db.transaction(allStores, 'readonly');
  const sideStore = tx.objectStore('side');
  const sideValues = sideStore
    .getAllKeys()
    .then((keys) =>
      Promise.all(
        keys.map(
          async (key) =>
            [key, storedOnlyKeys.includes(key) ? storedOnly : await sideStore.get(key)] as const,
        ),
      ),
    );
  const [records, expenses, smallKeys, smallValues, sideEntries] = await Promise.all([
    readRows(tx, 'records', rowsPerPiece, globalThis.IDBKeyRange, precheckRecords),
    readRows(tx, 'purchases'),
    tx.objectStore('ledger').getAllKeys(),
    tx.objectStore('ledger').getAll(),
    sideValues,
  ]);
  await tx.done;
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
    const db = await openLedgerDatabase(factory);
    try {
      const tx = db.transaction(['records', 'purchases', 'ledger'], 'readonly');
      const counts = await Promise.all([
        tx.objectStore('records').count(),
        tx.objectStore('purchases').count(),
        tx.objectStore('ledger').count(),
      ]);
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

/** The books as the layout's reader sees them, so they pass the one normaliser. */
export function layoutReader(books: StoredBooks): (key: string) => unknown {
  const { small } = books;
  // A key is there only when something of it was stored, as in the key-value
  // layout: an empty database is a fresh install, not existing data.
  const some = (value: Record<string, unknown>) =>
    Object.values(value).some((v) => v !== undefined) ? value : undefined;
  const rows = <T>(list: Row<T>[]) => (list.length > 0 ? list.map((r) => r.item) : undefined);
  const values: Record<string, unknown> = {
    'dusk-tally:settings': small.settings,
    'dusk-tally:targets': small.targets,
    'dusk-tally:subs': small.subPool,
    'dusk-tally:ledger': some({
      records: rows(books.records),
      expenses: rows(books.expenses),
      dayTargets: small.dayTargets,
      removed: small.removed,
    }),
    'dusk-tally:history': some({
      closedDays: small.closedDays,
      closings: small.closings,
      closedTargets: small.closedTargets,
    }),
  };
  return (key) => values[key];
}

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

/** The books as read from the database, through the one normaliser. */
export function loadBooks(books: StoredBooks): LoadResult {
  const { state, rejected, rejectedFrom } = stateFromKeys(layoutReader(books));
  return { state, migrated: false, rejected, rejectedFrom };
}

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
