import {
  createDatabaseEngine,
  type DatabaseEngine,
  type DatabaseEngineOptions,
} from './databaseEngine';
import { openLedgerDatabase, readBooks } from './databaseLayout';
import { layoutKeys, type KeyValueStorage } from './persistence';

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

/**
 * Opens the books in the database, moving a key-value layout in on the first
 * start. When the database already holds books, they win: a layout found
 * beside them (an older build ran meanwhile) is kept aside whole.
 */
export async function openDatabaseBooks(
  factory: IDBFactory,
  storage: KeyValueStorage,
  options: DatabaseEngineOptions = {},
): Promise<OpenedBooks> {
  const now = (options.now ?? Date.now)();
  const db = await openLedgerDatabase(factory);
  let books = await readBooks(db);
  const texts = readTexts(storage, layoutKeys);
  let outcome: MoveOutcome = 'none';
  // The move from the key-value layout is fetched only when one is found.
  if (texts.size > 0) {
    const { settleLayout } = await import('./databaseMoveIn');
    ({ books, outcome } = await settleLayout(db, storage, books, texts, now));
  }
  const reopen = () => openLedgerDatabase(factory);
  return { engine: createDatabaseEngine(db, books, { reopen, ...options }), outcome };
}
