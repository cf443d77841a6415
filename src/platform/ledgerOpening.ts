import {
  databaseStatus,
  knownEmpty,
  loadDatabaseBinding,
  loadKeyValueLedger,
  readDatabaseBooks,
  startLedger,
  type Announcement,
  type DatabaseEngine,
  type KeyValueStorage,
  type LedgerStore,
  type ListedStorage,
  type MonotonicClock,
  type MoveOutcome,
  type ReadBooks,
} from '../core';
import { pageOpeningLine, type OpeningLine } from './openingLine';

// A storage that refuses every write, for browsers that deny access to
// localStorage: the owner then sees the storage notice instead of silent loss.
const refusingStorage: KeyValueStorage = {
  getItem: () => null,
  setItem: () => {
    throw new Error('storage unavailable');
  },
  removeItem: () => undefined,
};

export function deviceStorage(): KeyValueStorage | ListedStorage {
  try {
    return window.localStorage;
  } catch {
    return refusingStorage;
  }
}

export const isRefusingStorage = (storage: KeyValueStorage): boolean => storage === refusingStorage;

/**
 * performance.now as the monotonic clock. It stands still while a phone
 * sleeps on most systems, and a page is hidden while its phone sleeps: a
 * reading after the page was hidden says the device may have slept.
 */
function pageClock(): MonotonicClock | undefined {
  if (typeof performance === 'undefined' || typeof document === 'undefined') return undefined;
  let away = document.hidden;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) away = true;
  });
  return {
    now: () => performance.now(),
    slept: () => {
      const slept = away;
      away = document.hidden;
      return slept;
    },
  };
}

export function withPageClock(): { monotonic?: MonotonicClock } {
  const monotonic = pageClock();
  return monotonic ? { monotonic } : {};
}

export interface OpenedLedger {
  store: LedgerStore;
  outcome: MoveOutcome;
  /**
   * Settles once the store's actions are there (and fetches them): the store
   * over the database draws the books first and gets its actions a moment later.
   */
  ready(): Promise<void>;
  /** The database engine, once made, where the books are in the database. */
  engine?(): DatabaseEngine | undefined;
}

const channelName = 'dusk-tally';

/**
 * Tells the app's other tabs what each committed save changed, and takes in
 * what they announce: the engine reads their entries between its own
 * transactions and lays them over memory (a record changed in both keeps the
 * later `updatedAt`). What they announce before the engine is made waits for it.
 */
export function linkTabs(
  engine: () => DatabaseEngine | undefined,
  channel: BroadcastChannel = new BroadcastChannel(channelName),
): { announce: (what: Announcement) => void; engineMade: () => void } {
  const heard: Announcement[] = [];
  const takeIn = (what: Announcement) => {
    const made = engine();
    if (made) made.takeIn(what);
    else heard.push(what);
  };
  channel.addEventListener('message', (event: MessageEvent<Announcement>) => takeIn(event.data));
  return {
    announce: (what) => channel.postMessage(what),
    engineMade: () => heard.splice(0).forEach(takeIn),
  };
}

/** Runs once the page has drawn and is idle (soon, even on a busy page). */
function whenPageIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 50);
}

/** How long a failed fetch of the saving code waits before it is tried again. */
const refetchDelay = 2_000;

/**
 * The store over books read from the database: drawn at once, its actions and
 * the saving engine bound once their code has arrived (asked for by `ready`
 * or by the first call that needs them).
 */
function startOnDatabase(
  read: ReadBooks,
  notify: (message: string) => void,
  clock: { monotonic?: MonotonicClock },
): OpenedLedger {
  let engine: DatabaseEngine | undefined;
  const tabs = typeof BroadcastChannel === 'undefined' ? undefined : linkTabs(() => engine);
  let fetching: Promise<void> | undefined;
  let asked = false;
  const fetchNow = (): void => {
    fetching ??= loadDatabaseBinding().then(
      ({ bindDatabaseLedger }) => {
        engine = bindDatabaseLedger(started, read, {
          notify,
          ...clock,
          ...(tabs ? { announce: tabs.announce } : {}),
        });
        tabs?.engineMade();
      },
      () => {
        // Not fetched (offline before it was stored): what waits is carried out once it is.
        fetching = undefined;
        setTimeout(fetchNow, refetchDelay);
      },
    );
  };
  // A call carried out later (the start's first tick) fetches the code once the
  // first screen is up; a caller that waits on it fetches it at once.
  const fetchSaving = (urgent: boolean): void => {
    if (urgent) fetchNow();
    else if (!asked) {
      asked = true;
      whenPageIdle(fetchNow);
    }
  };
  const started = startLedger(read.loaded, read.books.side, databaseStatus(), fetchSaving);
  return {
    store: started.store,
    outcome: read.outcome,
    ready: started.ready,
    engine: () => engine,
  };
}

/** The page's IndexedDB, where it can be had (some private modes refuse even the name). */
function databaseFactory(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/** How long the database may leave its opening unanswered before the owner is offered a retry. */
export const openingPatience = 8_000;

/**
 * The factory, watched: the line says when another tab blocks the opening
 * and when it has gone unanswered too long (it keeps waiting either way: an
 * answer that comes late still opens the books), and `answered` learns
 * whether the database opened.
 */
function watchedFactory(
  factory: IDBFactory,
  line: OpeningLine,
  answered: (opened: boolean) => void,
): IDBFactory {
  return {
    open: (name: string, version?: number) => {
      const request = factory.open(name, version);
      const timer = setTimeout(() => line.stuck(), openingPatience);
      request.addEventListener('blocked', () => {
        clearTimeout(timer);
        line.blocked();
      });
      request.addEventListener('success', () => {
        clearTimeout(timer);
        answered(true);
      });
      request.addEventListener('error', () => {
        clearTimeout(timer);
        answered(false);
      });
      return request;
    },
  } as IDBFactory;
}

/**
 * Opens the books: in the database, moving the key-value layout in at the
 * first start; where the database cannot be opened, on the key-value storage
 * as before. Once the database has opened, its books are the books: should
 * they not be read, nothing is run in their place (that would show an empty
 * ledger and write beside them); the line offers a retry, and this never settles.
 */
export async function openLedger(
  storage: KeyValueStorage,
  notify: (message: string) => void,
  factory: IDBFactory | null = databaseFactory(),
  line: OpeningLine = { blocked: () => undefined, stuck: () => undefined, failed: () => undefined },
): Promise<OpenedLedger> {
  if (factory) {
    let opened = false;
    try {
      const watched = watchedFactory(factory, line, (ok) => (opened = ok));
      const read = await readDatabaseBooks(watched, storage);
      return startOnDatabase(read, notify, withPageClock());
    } catch {
      // Only a database known to hold no books (a move-in that could not be
      // written leaves the books in the key-value storage) is left for that storage.
      if (opened && !(await knownEmpty(factory))) {
        line.failed();
        return new Promise<never>(() => undefined);
      }
      // The key-value engine keeps the app usable; storage health says which runs.
    }
  }
  return openOnDevice(storage, notify);
}

/** The whole store over the key-value storage, loaded at once. */
async function openOnDevice(
  storage: KeyValueStorage,
  notify: (message: string) => void,
): Promise<OpenedLedger> {
  const createLedgerStore = await loadKeyValueLedger();
  const store = createLedgerStore(storage, { notify, ...withPageClock() });
  return { store, outcome: 'none', ready: () => Promise.resolve() };
}

// The storage notice goes to the UI store, which is made once the app loads.
let noticeTo: ((message: string) => void) | undefined;
let opened: OpenedLedger | undefined;
let opening: Promise<void> | undefined;

/** Opens the books before the app loads (the page's start). */
export function openLedgerOnce(): Promise<void> {
  opening ??= openLedger(
    deviceStorage(),
    (message) => noticeTo?.(message),
    databaseFactory(),
    pageOpeningLine(),
  ).then(
    (result) => void (opened = result),
    // The books could not be opened at all (the code of the key-value store
    // could not be fetched): the page offers a retry and the app does not start.
    () => {
      pageOpeningLine().failed();
      return new Promise<never>(() => undefined);
    },
  );
  return opening;
}

/**
 * The books opened at the start, once, for the store module; nothing when the
 * page did not open them first (tests), so the store opens the key-value engine.
 */
export function takeOpenedLedger(notify: (message: string) => void): OpenedLedger | undefined {
  noticeTo = notify;
  const taken = opened;
  opened = undefined;
  return taken;
}
