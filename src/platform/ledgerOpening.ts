import {
  createLedgerStore,
  createLedgerStoreOn,
  openDatabaseBooks,
  type Announcement,
  type DatabaseEngine,
  type KeyValueStorage,
  type LedgerStore,
  type ListedStorage,
  type MonotonicClock,
  type MoveOutcome,
} from '../core';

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
  /** The database engine, where the books are in the database. */
  engine?: DatabaseEngine;
}

const channelName = 'dusk-tally';

/**
 * Tells the app's other tabs what each committed save changed, and takes in
 * what they announce: the engine reads their entries between its own
 * transactions and lays them over memory (a record changed in both keeps the
 * later `updatedAt`).
 */
export function linkTabs(
  engine: DatabaseEngine,
  channel: BroadcastChannel = new BroadcastChannel(channelName),
): (what: Announcement) => void {
  channel.addEventListener('message', (event: MessageEvent<Announcement>) =>
    engine.takeIn(event.data),
  );
  return (what) => channel.postMessage(what);
}

/** The page's IndexedDB, where it can be had (some private modes refuse even the name). */
function databaseFactory(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    return null;
  }
}

/**
 * Opens the books: in the database, moving the key-value layout in at the
 * first start; where the database cannot be opened, on the key-value storage
 * as before.
 */
export async function openLedger(
  storage: KeyValueStorage,
  notify: (message: string) => void,
  factory: IDBFactory | null = databaseFactory(),
): Promise<OpenedLedger> {
  if (factory) {
    try {
      let announce: ((what: Announcement) => void) | undefined;
      const { engine, outcome } = await openDatabaseBooks(factory, storage, {
        notify,
        announce: (what) => announce?.(what),
      });
      const store = createLedgerStoreOn(engine.persistence, { notify, ...withPageClock() });
      if (typeof BroadcastChannel !== 'undefined') announce = linkTabs(engine);
      return { store, outcome, engine };
    } catch {
      // The key-value engine below keeps the app usable; storage health says which runs.
    }
  }
  return { store: createLedgerStore(storage, { notify, ...withPageClock() }), outcome: 'none' };
}

// The storage notice goes to the UI store, which is made once the app loads.
let noticeTo: ((message: string) => void) | undefined;
let opened: OpenedLedger | undefined;
let opening: Promise<void> | undefined;

/** Opens the books before the app loads (the page's start). */
export function openLedgerOnce(): Promise<void> {
  opening ??= openLedger(deviceStorage(), (message) => noticeTo?.(message)).then(
    (result) => void (opened = result),
    // The store falls back to the key-value storage when it is made.
    () => undefined,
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
