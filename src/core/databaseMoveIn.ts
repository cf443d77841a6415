import {
  holdsBooks,
  movedKey,
  putWholeLedger,
  readBooks,
  smallFields,
  writeTx,
  wrapped,
  type LedgerDatabase,
  type StoredBooks,
} from './databaseLayout';
import { readTexts, type MoveOutcome } from './databaseOpening';
import { stateFromKeys } from './loadState';
import {
  brokenName,
  copyDatesKey,
  copyNames,
  maxCopies,
  parseDates,
  type KeyValueStorage,
} from './persistence';
import { rejectedKey } from './rejectedShelf';
import type { LedgerSnapshot } from './types';
import { beforeRestoreCountsKey, beforeRestoreKey } from './copyBefore';
import { newId } from './vocabulary';

/** Keys beside the layout that move in with it. */
const sideKeys = [rejectedKey, beforeRestoreKey, beforeRestoreCountsKey] as const;

export { movedKey };
/** Side entries holding a layout found beside books already in the database. */
export const setAsidePrefix = 'dusk-tally:set-aside:';

/** Length and FNV-1a hash of a text: enough to know the same text again. */
export function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

function removeKeys(storage: KeyValueStorage, names: Iterable<string>): void {
  for (const key of names) {
    try {
      storage.removeItem(key);
    } catch {
      // It stays; the next start recognises it by its fingerprint.
    }
  }
}

/** Later entries that share an earlier one's id get a fresh id: an id is one entry's key. */
function uniqueIds<T extends { id: string }>(list: T[], now: number): T[] {
  const seen = new Set<string>();
  let counter = 0;
  return list.map((item) => {
    if (!seen.has(item.id)) {
      seen.add(item.id);
      return item;
    }
    let id: string;
    do id = newId(now + counter++);
    while (seen.has(id));
    seen.add(id);
    return { ...item, id };
  });
}

const sameText = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The books read back equal what was written, field by field. */
function readsBack(books: StoredBooks, state: LedgerSnapshot): boolean {
  return (
    sameText(
      books.records.map((r) => r.item),
      state.records,
    ) &&
    sameText(
      books.expenses.map((r) => r.item),
      state.expenses,
    ) &&
    smallFields.every((field) => sameText(books.small[field], state[field]))
  );
}

async function clearBooks(db: LedgerDatabase): Promise<void> {
  const tx = writeTx(db);
  await Promise.all([
    tx.objectStore('records').clear(),
    tx.objectStore('purchases').clear(),
    tx.objectStore('ledger').clear(),
    tx.objectStore('side').clear(),
    tx.done,
  ]);
}

/**
 * Copies the key-value layout into the empty database in one transaction,
 * reads it back and compares, and only then removes the layout's keys. Run
 * again after an interruption it finds either an empty database (the copy did
 * not commit: it starts over) or the same layout it marked (it only removes).
 */
async function moveIn(
  db: LedgerDatabase,
  storage: KeyValueStorage,
  texts: Map<string, string>,
  now: number,
): Promise<StoredBooks> {
  // Copies of unreadable text already set aside come along as they are, with
  // the dates they were made; a new copy takes the next free number.
  const broken = new Map<string, string>();
  for (const name of copyNames((n) => storage.getItem(n))) {
    const text = storage.getItem(name);
    if (text !== null) broken.set(name, text);
  }
  const carried = [...broken.keys()];
  const datesText = storage.getItem(copyDatesKey);
  const dates = parseDates(datesText);
  const keepCopy = (key: string, text: string) => {
    let n = 1;
    while (n < maxCopies && broken.has(brokenName(key, n))) n += 1;
    broken.set(brokenName(key, n), text);
    dates[brokenName(key, n)] = now;
  };
  const read = (key: string): unknown => {
    const text = texts.get(key);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value === null ? undefined : value;
    } catch {
      if (text !== '') keepCopy(key, text);
      return undefined;
    }
  };
  // A key of the wrong shape is kept whole as a copy, as the key-value engine keeps it.
  const loaded = stateFromKeys(read, (key) => {
    const text = texts.get(key);
    if (text !== undefined) keepCopy(key, text);
  });
  const state: LedgerSnapshot = {
    ...loaded.state,
    records: uniqueIds(loaded.state.records, now),
    expenses: uniqueIds(loaded.state.expenses, now),
  };
  const side = readTexts(storage, sideKeys);
  const sideValues = new Map<string, unknown>();
  for (const [key, text] of side) {
    try {
      sideValues.set(key, JSON.parse(text));
    } catch {
      keepCopy(key, text);
    }
  }
  if (loaded.rejected.length > 0) {
    const shelf = sideValues.get(rejectedKey);
    const list: unknown[] = Array.isArray(shelf) ? [...shelf] : shelf === undefined ? [] : [shelf];
    for (const entry of loaded.rejected) list.push({ ...entry, from: 'storage', at: now });
    sideValues.set(rejectedKey, list);
  }
  const marks: Record<string, string> = {};
  for (const [key, text] of texts) marks[key] = fingerprint(text);

  const tx = writeTx(db);
  const done = putWholeLedger(tx, state);
  const sideStore = tx.objectStore('side');
  for (const [key, value] of sideValues) done.push(sideStore.put(value, key));
  for (const [key, text] of broken) done.push(sideStore.put(text, key));
  if (Object.keys(dates).length > 0) done.push(sideStore.put(dates, copyDatesKey));
  done.push(sideStore.put({ at: now, keys: marks }, movedKey));
  await Promise.all([...done, tx.done]);

  const books = await readBooks(db);
  if (!readsBack(books, state)) {
    await clearBooks(db);
    throw new Error('The books read back differ from the layout they were copied from.');
  }
  removeKeys(storage, [
    ...texts.keys(),
    ...side.keys(),
    ...carried,
    ...(datesText !== null ? [copyDatesKey] : []),
  ]);
  return books;
}

/** Keeps a layout found beside the database's books whole, under its own side entry. */
async function setAside(
  db: LedgerDatabase,
  storage: KeyValueStorage,
  texts: Map<string, string>,
  now: number,
): Promise<void> {
  const key = `${setAsidePrefix}${now}`;
  const kept = { at: now, texts: Object.fromEntries(texts) };
  const tx = writeTx(db);
  await Promise.all([tx.objectStore('side').put(kept, key), tx.done]);
  const back = await db.get('side', key);
  if (!sameText(back, kept)) throw new Error('The set-aside layout read back differs.');
  removeKeys(storage, texts.keys());
}

/**
 * What to do with a key-value layout found at the start: move it into an
 * empty database, finish a move that was interrupted, or keep it aside whole
 * beside books the database already holds (an older build ran meanwhile).
 */
export async function settleLayout(
  connection: IDBDatabase,
  storage: KeyValueStorage,
  books: StoredBooks,
  texts: Map<string, string>,
  now: number,
): Promise<{ books: StoredBooks; outcome: MoveOutcome }> {
  const db = wrapped(connection);
  if (!holdsBooks(books)) return { books: await moveIn(db, storage, texts, now), outcome: 'moved' };
  const marks = books.side.get(movedKey) as { keys?: Record<string, string> } | undefined;
  const finishing = [...texts].every(([key, text]) => marks?.keys?.[key] === fingerprint(text));
  if (!finishing) {
    await setAside(db, storage, texts, now);
    return { books, outcome: 'setAside' };
  }
  removeKeys(storage, [...texts.keys(), ...readTexts(storage, sideKeys).keys()]);
  return { books, outcome: 'none' };
}
