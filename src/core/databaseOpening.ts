import type { DatabaseEngine } from './databaseEngine';
import { checkedBooks } from './bookCheck';
import { openDatabase, readStoredBooks, type StoredBooks } from './databaseReading';
import { layoutKeys } from './layoutKeys';
import type { KeyValueStorage, LoadResult } from './persistence';

export type MoveOutcome = 'none' | 'moved' | 'setAside';

export interface OpenedBooks {
  engine: DatabaseEngine;
  /** What became of a key-value layout found at the start. */
  outcome: MoveOutcome;
}

export function readTexts(storage: KeyValueStorage, names: readonly string[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const key of names) {
    try {
      const text = storage.getItem(key);
      if (text !== null) texts.set(key, text);
    } catch {
      // An unreadable storage holds nothing to move.
    }
  }
  return texts;
}

/** The books as read at the start, before the engine that saves them is made. */
export interface ReadBooks {
  /** The connection, opened with plain requests. */
  db: IDBDatabase;
  books: StoredBooks;
  /** The books through the normaliser: what the first screen draws. */
  loaded: LoadResult;
  outcome: MoveOutcome;
  reopen: () => Promise<IDBDatabase>;
}

/**
 * Reads the books from the database, moving a key-value layout in on the
 * first start. When the database already holds books, they win: a layout
 * found beside them (an older build ran meanwhile) is kept aside whole.
 */
export async function readDatabaseBooks(
  factory: IDBFactory,
  storage: KeyValueStorage,
  options: { now?: () => number } = {},
): Promise<ReadBooks> {
  const now = (options.now ?? Date.now)();
  const db = await openDatabase(factory);
  let books = await readStoredBooks(db);
  const texts = readTexts(storage, layoutKeys);
  let outcome: MoveOutcome = 'none';
  // The move from the key-value layout is fetched only when one is found.
  if (texts.size > 0) {
    const { settleLayout } = await import('./databaseMoveIn');
    ({ books, outcome } = await settleLayout(db, storage, books, texts, now));
  }
  const reopen = () => openDatabase(factory);
  // The whole normaliser is fetched only for books it would change.
  const loaded = checkedBooks(books) ?? (await import('./bookLoading')).loadBooks(books);
  return { db, books, loaded, outcome, reopen };
}
