import { unwrap } from 'idb';
import type { StoreApi } from 'zustand/vanilla';
import {
  applied,
  diffLedger,
  isEmptyChange,
  ledgerBase,
  SeqMap,
  type LedgerBase,
  type LedgerChange,
  type ListBase,
} from './databaseDiff';
import {
  databaseStatus,
  listStores,
  movedKey,
  smallFields,
  storedOnly,
  storedOnlyKeys,
  writeTx,
  type LedgerDatabase,
  type Row,
  type SmallField,
  type StoredBooks,
} from './databaseLayout';
import {
  storageFullMessage,
  type LoadResult,
  type Memory,
  type Persistence,
  type PersistenceOptions,
  type SaveStatus,
} from './persistence';
import { noteStep } from './listWriting';
import { loadBooks } from './bookLoading';
import type { LedgerRecord, LedgerSnapshot, Purchase } from './types';

const noticeSpacing = 60_000;
/** Requests queued in one task of the page; a few milliseconds of cloning on a slow phone. */
const pieceSize = 500;

/** What one committed save changed, as told to the app's other tabs. */
export interface Announcement {
  records: { put: string[]; gone: string[] };
  expenses: { put: string[]; gone: string[] };
  small: string[];
}

export interface DatabaseEngineOptions extends PersistenceOptions {
  /** Called once a save is committed, with what it changed. */
  announce?: (what: Announcement) => void;
  /** Opens the database again after the browser closed it. */
  reopen?: () => Promise<LedgerDatabase>;
  /** The books as already read and checked at the start, so they are not checked twice. */
  loaded?: LoadResult;
  /** The save status the page already shows. */
  status?: StoreApi<SaveStatus>;
}

export interface DatabaseEngine {
  persistence: Persistence;
  /** The connection in use (it changes when a closed one is opened again). */
  readonly db: LedgerDatabase;
  /**
   * Takes in the entries another tab announced: they are read and laid over
   * memory between this tab's own transactions, never while one runs.
   */
  takeIn(what: Announcement): void;
}

/** Entries another tab stored: a row, or nothing where it was deleted. */
export interface Taken {
  records: Map<string, Row<LedgerRecord> | undefined>;
  expenses: Map<string, Row<Purchase> | undefined>;
  small: Partial<Pick<LedgerSnapshot, SmallField>>;
}

/** What storage holds of a list once taken entries are in it, in memory's order. */
function rebased<T extends { id: string }>(
  old: ListBase<T>,
  list: readonly T[],
  taken: Map<string, Row<T> | undefined>,
): ListBase<T> {
  const at = new Map(old.list.map((item, i) => [item.id, i]));
  const items: T[] = [];
  const seqOf = new SeqMap();
  let maxSeq = old.maxSeq;
  const placed = new Set<string>();
  for (const item of list) {
    placed.add(item.id);
    if (taken.has(item.id)) {
      const row = taken.get(item.id);
      if (row) {
        items.push(row.item);
        seqOf.set(item.id, row.seq);
        maxSeq = Math.max(maxSeq, row.seq);
      }
      continue;
    }
    const i = at.get(item.id);
    if (i !== undefined) {
      items.push(old.list[i] as T);
      seqOf.set(item.id, old.seqOf.get(item.id) as number);
    }
  }
  // Stored entries memory no longer holds stay, so the next save deletes them.
  for (const item of old.list) {
    if (!placed.has(item.id) && !taken.has(item.id)) {
      items.push(item);
      seqOf.set(item.id, old.seqOf.get(item.id) as number);
    }
  }
  return { list: items, seqOf, maxSeq };
}

/**
 * Memory with another tab's entries laid in: of a record both changed, the
 * later `updatedAt` stays; a deleted entry goes; the small fields are taken.
 */
export function mergeTaken(state: LedgerSnapshot, taken: Taken): Partial<LedgerSnapshot> {
  const merge = <T extends { id: string }>(
    list: T[],
    rows: Map<string, Row<T> | undefined>,
    newer: (mine: T, theirs: T) => boolean,
  ): T[] => {
    if (rows.size === 0) return list;
    const seen = new Set<string>();
    const out: T[] = [];
    const changed: { before?: T; after: T }[] = [];
    const gone: T[] = [];
    for (const item of list) {
      seen.add(item.id);
      if (!rows.has(item.id)) out.push(item);
      else {
        const row = rows.get(item.id);
        if (!row) gone.push(item);
        else if (newer(item, row.item)) out.push(item);
        else {
          out.push(row.item);
          changed.push({ before: item, after: row.item });
        }
      }
    }
    for (const [id, row] of rows)
      if (row && !seen.has(id)) {
        out.push(row.item);
        changed.push({ after: row.item });
      }
    // What follows the records (the date index) takes only these entries in.
    noteStep(out, { from: list, changed, gone });
    return out;
  };
  return {
    ...taken.small,
    records: merge(
      state.records,
      taken.records,
      (mine, theirs) => mine.updatedAt > theirs.updatedAt,
    ),
    expenses: merge(state.expenses, taken.expenses, () => false),
  };
}

/** A `together` run: how to put memory back, and what its side keys held before it. */
interface Attempt {
  undo?: (() => void) | undefined;
  sides: Map<string, { value: unknown } | undefined>;
}

/** The callers waiting on one transaction, and the runs whose changes it holds. */
interface Batch {
  waiters: ((ok: boolean) => void)[];
  attempts: Attempt[];
}

const freshBatch = (): Batch => ({ waiters: [], attempts: [] });

/** The announcements waiting to be read, as one. */
function joined(list: readonly Announcement[]): Announcement {
  const ids = (pick: (a: Announcement) => { put: string[]; gone: string[] }) => [
    ...new Set(list.flatMap((a) => [...pick(a).put, ...pick(a).gone])),
  ];
  return {
    records: { put: ids((a) => a.records), gone: [] },
    expenses: { put: ids((a) => a.expenses), gone: [] },
    small: [...new Set(list.flatMap((a) => a.small))],
  };
}

/**
 * The ledger over the database. The save step stays synchronous: it diffs the
 * state by identity against what storage holds and hands only the changed
 * entries to one read-write transaction. One transaction runs at a time; a
 * change made meanwhile goes into the next one, so storage always holds a
 * moment memory held. A failed transaction changes nothing of what storage is
 * believed to hold, so the next save carries its entries again.
 *
 * Another tab writes the same database. A record is never written over a
 * stored one with a later `updatedAt` (the transaction reads it first); the
 * stored one is laid over memory instead, as another tab's announced entries
 * are, between this tab's transactions.
 */
export function createDatabaseEngine(
  connection: LedgerDatabase,
  books: StoredBooks,
  options: DatabaseEngineOptions = {},
): DatabaseEngine {
  const now = options.now ?? Date.now;
  let db = connection;
  const loaded = options.loaded ?? loadBooks(books);
  const seqsOf = <T extends { id: string }>(
    list: readonly T[],
    rows: { seq: number; item: T }[],
  ) =>
    list.length === rows.length && list.every((item, i) => rows[i]?.item.id === item.id)
      ? rows.map((r) => r.seq)
      : undefined;
  const stored = loaded.state;
  let base: LedgerBase = ledgerBase(stored, {
    ...(seqsOf(stored.records, books.records)
      ? { records: seqsOf(stored.records, books.records) as number[] }
      : {}),
    ...(seqsOf(stored.expenses, books.expenses)
      ? { expenses: seqsOf(stored.expenses, books.expenses) as number[] }
      : {}),
  });
  // An entry set aside by the normaliser was not loaded; the first save must not
  // reuse its seq.
  const highest = (rows: { seq: number }[]) => rows.reduce((m, r) => Math.max(m, r.seq), -1);
  base.records.maxSeq = Math.max(base.records.maxSeq, highest(books.records));
  base.expenses.maxSeq = Math.max(base.expenses.maxSeq, highest(books.expenses));

  let closed = false;
  const watchClose = (connection: LedgerDatabase) =>
    connection.addEventListener('close', () => (closed = true));
  watchClose(db);
  let reopening: Promise<void> | undefined;
  // A closed connection is opened again in the background; what the save that
  // met it could not write goes through the new one at once, so text flushed as
  // the page was hidden is not left waiting for a change that never comes.
  function reopen(): void {
    if (!options.reopen || reopening) return;
    reopening = options.reopen().then(
      (fresh) => {
        db = fresh;
        closed = false;
        watchClose(fresh);
        reopening = undefined;
        if (status.getState().failed) kick();
      },
      () => (reopening = undefined),
    );
  }

  const side = new Map(books.side);
  const sideWrites = new Map<string, { value: unknown } | undefined>();
  const status = options.status ?? databaseStatus();

  let latest: LedgerSnapshot = stored;
  let memory: Memory | undefined;
  let noticeAt: number | undefined;
  // One step at a time: a write transaction, or the reading of another tab's entries.
  let step: 'write' | 'read' | undefined;
  let running: Batch | undefined;
  // Something changed since the last write began.
  let due = false;
  let next = freshBatch();
  let reads: Announcement[] = [];
  // Inside a `together` run nothing is written yet; the run is one moment.
  let holding = 0;
  let recording: Attempt | undefined;
  // The page may go away: the next write does not wait on reading the stored records.
  let hurried = false;
  let savedInTask = false;

  function refused(): void {
    const at = now();
    if (noticeAt !== undefined && at - noticeAt < noticeSpacing) return;
    noticeAt = at;
    options.notify?.(storageFullMessage);
  }

  function announcement(change: LedgerChange, keys: string[], kept: Set<string>): Announcement {
    const list = (c: LedgerChange['records'] | LedgerChange['expenses']) => ({
      put: c ? c.puts.map((p) => p.id).filter((id) => !kept.has(id)) : [],
      gone: c ? c.deletes : [],
    });
    return {
      records: list(change.records),
      expenses: list(change.expenses),
      small: [...change.small, ...keys],
    };
  }

  /**
   * Lays stored entries over memory (of a record in both, the later
   * `updatedAt` stays) and takes them as what storage holds, so the next
   * write carries only what memory holds that is newer.
   */
  function absorb(taken: Taken): void {
    if (!memory) return;
    const state = memory.get();
    const merged = mergeTaken(state, taken);
    const after = { ...state, ...merged };
    base = {
      records: rebased(base.records, after.records, taken.records),
      expenses: rebased(base.expenses, after.expenses, taken.expenses),
      small: { ...base.small, ...taken.small },
    };
    memory.set(merged);
  }

  function write(
    change: LedgerChange,
    sides: Map<string, { value: unknown } | undefined>,
    kept: Map<string, Row<LedgerRecord>> | undefined,
  ): Promise<void> {
    const tx = writeTx(db);
    const raw = unwrap(tx) as IDBTransaction;
    // Nothing more comes once every piece is handed over and every record
    // compared: the commit starts then, before the page may go away.
    let comparing = 0;
    let handedOver = false;
    const commit = () => {
      if (!handedOver || comparing > 0) return;
      try {
        raw.commit();
      } catch {
        // It is already committing (or aborted): tx.done tells which.
      }
    };
    // Another tab may have stored a record later than this copy was made: each
    // is read first and put only when what is stored is not later. Plain
    // requests: thousands of them must not cost a promise each.
    const compared = kept
      ? (store: IDBObjectStore, put: { id: string; row: Row<LedgerRecord> }) => () => {
          comparing += 1;
          const request = store.get(put.id);
          request.onsuccess = () => {
            const row = request.result as Row<LedgerRecord> | undefined;
            if (row && row.item.updatedAt > put.row.item.updatedAt) kept.set(put.id, row);
            else {
              try {
                store.put(put.row, put.id);
              } catch {
                // An entry that cannot be stored: nothing of the action is.
                raw.abort();
                return;
              }
            }
            comparing -= 1;
            commit();
          };
          return request;
        }
      : undefined;
    const requests = queue(raw, change, sides, compared);
    let at = 0;
    // A large change (an import) is handed over a piece at a time, each piece
    // from a callback of the one before, in the same transaction: no single
    // task of the page clones every entry.
    const next = (): void => {
      const end = Math.min(requests.length, at + pieceSize);
      let first: IDBRequest | undefined;
      for (; at < end; at++) {
        const request = (requests[at] as () => IDBRequest)();
        first ??= request;
      }
      if (at < requests.length && first)
        first.addEventListener('success', () => {
          try {
            next();
          } catch {
            // An entry that cannot be stored: nothing of the action is.
            raw.abort();
          }
        });
      else {
        handedOver = true;
        commit();
      }
    };
    try {
      next();
    } catch (error) {
      tx.done.catch(() => undefined);
      raw.abort();
      throw error;
    }
    // A failed request aborts the transaction; tx.done carries the reason.
    return tx.done;
  }

  function queue(
    tx: IDBTransaction,
    change: LedgerChange,
    sides: Map<string, { value: unknown } | undefined>,
    compared?: (
      store: IDBObjectStore,
      put: { id: string; row: Row<LedgerRecord> },
    ) => () => IDBRequest,
  ): (() => IDBRequest)[] {
    const requests: (() => IDBRequest)[] = [];
    for (const field of ['records', 'expenses'] as const) {
      const c = change[field];
      if (!c) continue;
      const store = tx.objectStore(listStores[field]);
      // Deletes first: an entry moved in the list is deleted and put again.
      for (const id of c.deletes) requests.push(() => store.delete(id));
      for (const put of c.puts) {
        requests.push(
          field === 'records' && compared
            ? compared(store, put as { id: string; row: Row<LedgerRecord> })
            : () => store.put(put.row, put.id),
        );
      }
    }
    const ledger = tx.objectStore('ledger');
    for (const field of change.small) requests.push(() => ledger.put(change.state[field], field));
    const sideStore = tx.objectStore('side');
    for (const [key, entry] of sides)
      requests.push(() => (entry ? sideStore.put(entry.value, key) : sideStore.delete(key)));
    return requests;
  }

  function pump(): void {
    if (step || holding > 0) return;
    if (reads.length > 0) readStep();
    else if (due) writeStep();
  }

  function readStep(): void {
    step = 'read';
    const what = joined(reads);
    reads = [];
    readTaken(what)
      .then(absorb, () => undefined)
      .finally(() => {
        step = undefined;
        pump();
      })
      .catch(() => undefined);
  }

  function writeStep(): void {
    due = false;
    const change = diffLedger(base, latest);
    const sides = new Map(sideWrites);
    sideWrites.clear();
    const batch = next;
    next = freshBatch();
    if (isEmptyChange(change) && sides.size === 0) {
      base = applied(base, change);
      // Memory is what storage holds: nothing waits to be saved.
      if (status.getState().failed) status.setState({ failed: false });
      for (const w of batch.waiters) w(true);
      return;
    }
    step = 'write';
    running = batch;
    // A whole ledger put in on purpose (an import, a merge) is written as it is;
    // so is the last write of a page going away, which has no time for a read
    // (another tab's newer copy is then written back by that tab once it hears).
    const careful = batch.attempts.length === 0 && !hurried;
    hurried = false;
    const kept = careful ? new Map<string, Row<LedgerRecord>>() : undefined;
    let done: Promise<void>;
    try {
      done = write(change, sides, kept);
    } catch (error) {
      done = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    done.then(
      () => {
        base = applied(base, change);
        if (status.getState().failed) status.setState({ failed: false });
        const notWritten = new Set(kept?.keys());
        if (kept && kept.size > 0) {
          // A record deleted here meanwhile stays deleted: the delete is the next write.
          const held = new Set(latest.records.map((r) => r.id));
          for (const id of notWritten) if (!held.has(id)) kept.delete(id);
          absorb({ records: kept, expenses: new Map(), small: {} });
        }
        options.announce?.(announcement(change, [...sides.keys()], notWritten));
        finish(batch, true);
      },
      (error: unknown) => {
        if (closed || (error instanceof Error && error.name === 'InvalidStateError')) {
          closed = true;
          reopen();
        }
        // The side keys of a run that is undone hold again what they held.
        for (const attempt of batch.attempts) {
          for (const [key, was] of attempt.sides) {
            if (sideWrites.has(key)) continue;
            sides.delete(key);
            if (was) side.set(key, was.value);
            else side.delete(key);
          }
        }
        // Side keys written meanwhile are newer than the ones that failed.
        for (const [key, entry] of sides) if (!sideWrites.has(key)) sideWrites.set(key, entry);
        status.setState({ failed: true });
        refused();
        for (const attempt of [...batch.attempts].reverse()) attempt.undo?.();
        finish(batch, false);
      },
    );
  }

  function finish(batch: Batch, ok: boolean): void {
    step = undefined;
    running = undefined;
    for (const w of batch.waiters) w(ok);
    pump();
  }

  function kick(): void {
    if (!savedInTask) {
      savedInTask = true;
      queueMicrotask(() => (savedInTask = false));
    }
    due = true;
    pump();
  }

  /** Notes what a key held before a `together` run first wrote it. */
  function record(key: string): void {
    if (recording && !recording.sides.has(key))
      recording.sides.set(key, side.has(key) ? { value: side.get(key) } : undefined);
  }

  const writeSide = (key: string, value: unknown) => {
    record(key);
    side.set(key, storedOnlyKeys.includes(key) ? storedOnly : value);
    sideWrites.set(key, { value });
    kick();
  };
  const removeSide = (key: string) => {
    if (!side.has(key)) return;
    record(key);
    side.delete(key);
    sideWrites.set(key, undefined);
    kick();
  };
  const readSide = (key: string) => {
    const value = side.get(key);
    return value === storedOnly ? undefined : value;
  };

  async function readTaken(what: Announcement): Promise<Taken> {
    const tx = db.transaction(['records', 'purchases', 'ledger'], 'readonly');
    const rows = async <T>(name: 'records' | 'purchases', ids: string[]) => {
      const store = tx.objectStore(name);
      const found = await Promise.all(ids.map((id) => store.get(id)));
      return new Map(ids.map((id, i) => [id, found[i] as Row<T> | undefined]));
    };
    const fields = smallFields.filter((f) => what.small.includes(f));
    const [records, expenses, values] = await Promise.all([
      rows<LedgerRecord>('records', [...what.records.put, ...what.records.gone]),
      rows<Purchase>('purchases', [...what.expenses.put, ...what.expenses.gone]),
      Promise.all(fields.map((f) => tx.objectStore('ledger').get(f))),
    ]);
    await tx.done;
    const small: Taken['small'] = {};
    fields.forEach((f, i) => {
      if (values[i] !== undefined) (small as Record<string, unknown>)[f] = values[i];
    });
    return { records, expenses, small };
  }

  const persistence: Persistence = {
    readKey: readSide,
    // A copy of unreadable text is kept as that text; anything else as its value.
    readText: (key) => {
      const value = readSide(key);
      if (value === undefined) return null;
      return typeof value === 'string' ? value : JSON.stringify(value);
    },
    writeKey: writeSide,
    // The write is the next transaction's; a refusal shows as the storage banner.
    tryWriteKey: (key, value) => {
      writeSide(key, value);
      return true;
    },
    removeKey: removeSide,
    load: () => loaded,
    save: (state) => {
      latest = state;
      kick();
      return true;
    },
    status,
    refusedJustNow: () => false,
    savedJustNow: () => savedInTask,
    settled: () =>
      new Promise<boolean>((resolve) => {
        if (due || holding > 0) next.waiters.push(resolve);
        else if (running) running.waiters.push(resolve);
        else resolve(!status.getState().failed);
      }),
    together: (run, undo) => {
      const attempt: Attempt = { undo, sides: new Map() };
      const outer = recording;
      holding += 1;
      recording = attempt;
      try {
        run();
      } finally {
        holding -= 1;
        recording = outer;
      }
      return new Promise<boolean>((resolve) => {
        next.attempts.push(attempt);
        next.waiters.push(resolve);
        due = true;
        pump();
      });
    },
    readStored: async (key) => {
      if (side.get(key) !== storedOnly) return readSide(key);
      const pending = sideWrites.get(key);
      if (pending) return pending.value;
      return db.get('side', key);
    },
    clearAside: () => {
      // The move-in's marks are no data of the owner's: they stay.
      for (const key of [...side.keys()]) if (key !== movedKey) removeSide(key);
    },
    hurry: () => {
      hurried = true;
    },
    follow: (into) => {
      memory = into;
    },
    heldTexts: () => new Map(),
    release: () => undefined,
    keep: () => undefined,
    unkeep: () => undefined,
  };

  return {
    persistence,
    get db() {
      return db;
    },
    takeIn: (what) => {
      reads.push(what);
      pump();
    },
  };
}
