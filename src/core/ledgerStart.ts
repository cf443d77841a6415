import { createStore, type StoreApi } from 'zustand/vanilla';
import { storedOnly } from './databaseReading';
import { snapshot } from './ledgerSnapshot';
import type { LedgerActions, LedgerState, LedgerStore } from './ledgerStore';
import type { LoadResult, Persistence, SaveStatus } from './persistence';

// The first screen draws the books as soon as they are read; the code that
// changes and saves them comes a moment later. Until then each call waits for
// it and is carried out once, in the order made.

/** How a call made before the actions arrive is treated. */
type Waiting =
  /** Carried out once they arrive. */
  | 'later'
  /** Carried out once they arrive; its promise settles with the outcome. */
  | 'promised'
  /** Returns what only the actions can make: its callers come after them (lazy screens, commands). */
  | 'needed'
  /** Answered at once from the books in memory. */
  | 'own';

const waiting: Record<keyof LedgerActions, Waiting> = {
  setSettings: 'later',
  saveTarget: 'needed',
  saveSub: 'needed',
  removeSub: 'later',
  removeTarget: 'later',
  setRetired: 'later',
  addRecord: 'needed',
  updateRecord: 'later',
  updateRecords: 'later',
  removeRecord: 'needed',
  restoreRecord: 'later',
  setStatusMany: 'later',
  copyDay: 'needed',
  checkIn: 'needed',
  tickRunning: 'later',
  addPurchase: 'later',
  updatePurchase: 'later',
  removePurchase: 'later',
  setDayTargets: 'later',
  closeTargets: 'later',
  reopenTarget: 'later',
  toggleClosed: 'later',
  importData: 'promised',
  takeMerged: 'promised',
  resetAll: 'later',
  setAside: 'promised',
  unshelved: 'needed',
  unshelvedSaved: 'later',
  snapshot: 'own',
  flush: 'own',
  reload: 'later',
};

export interface StartedLedger {
  /** The store the first screen reads; its actions forward to the bound ones. */
  store: LedgerStore;
  /** Settles once the actions are bound (and asks for them). */
  ready(): Promise<void>;
  /**
   * Takes the saving engine, and the actions `make` installs over this store;
   * then carries out, in order, what was called meanwhile.
   */
  bind(persistence: Persistence, make: (install: (actions: LedgerActions) => void) => void): void;
}

type Call = (...args: unknown[]) => unknown;

/**
 * The store of books read at the start, before its actions and saving engine
 * are loaded. `want` asks for them, `urgent` when a caller waits on them (a
 * screen, a command) rather than a call that is carried out later; it is
 * called again by each call made while they are missing (a failed fetch is
 * tried again so).
 */
export function startLedger(
  loaded: LoadResult,
  side: ReadonlyMap<string, unknown>,
  status: StoreApi<SaveStatus>,
  want: (urgent: boolean) => void,
): StartedLedger {
  let actions: LedgerActions | undefined;
  let saving: Persistence | undefined;
  const queue: (() => void)[] = [];
  let queuedInTask = false;
  let arrived: () => void = () => undefined;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));

  function wait(run: () => void): void {
    queue.push(run);
    if (!queuedInTask) {
      queuedInTask = true;
      queueMicrotask(() => (queuedInTask = false));
    }
    want(false);
  }
  const ready = () => {
    if (!actions) want(true);
    return arrival;
  };

  const forwarded = {} as Record<string, Call>;
  for (const [name, kind] of Object.entries(waiting)) {
    const call = (args: unknown[]) =>
      ((actions as unknown as Record<string, Call>)[name] as Call)(...args);
    forwarded[name] = (...args) => {
      if (actions) return call(args);
      if (kind === 'later') return void wait(() => void call(args));
      if (kind === 'promised')
        return new Promise((resolve) => wait(() => resolve(call(args) as Promise<unknown>)));
      throw new Error(`The ledger's ${name} was called before its actions were loaded`);
    };
  }
  const own: Pick<LedgerActions, 'snapshot' | 'flush'> = {
    snapshot: () => (actions ? actions.snapshot() : snapshot(api.getState())),
    // Nothing is typed before the actions arrive; a flush after waiting calls
    // follows them, and a page going away asks for them at once.
    flush: (options) => {
      if (actions) actions.flush(options);
      else if (queue.length > 0) {
        wait(() => actions?.flush(options));
        if (options?.leaving) want(true);
      }
    },
  };

  const api = createStore<LedgerState>()(
    () => ({ ...loaded.state, ...(forwarded as unknown as LedgerActions), ...own }) as LedgerState,
  );

  const readSide = (key: string): unknown => {
    const value = side.get(key);
    return value === storedOnly ? undefined : value;
  };
  const later =
    <A extends unknown[]>(run: (p: Persistence, ...args: A) => void) =>
    (...args: A): void => {
      if (saving) run(saving, ...args);
      else wait(() => run(saving as Persistence, ...args));
    };
  const persistence: Persistence = {
    readKey: (key) => (saving ? saving.readKey(key) : readSide(key)),
    readText: (key) => {
      if (saving) return saving.readText(key);
      const value = readSide(key);
      if (value === undefined) return null;
      return typeof value === 'string' ? value : JSON.stringify(value);
    },
    writeKey: later((p, key: string, value: unknown) => p.writeKey(key, value)),
    // The database takes every write; a refusal shows as the storage banner.
    tryWriteKey: (key, value) => {
      if (saving) return saving.tryWriteKey(key, value);
      wait(() => void saving?.tryWriteKey(key, value));
      return true;
    },
    removeKey: later((p, key: string) => p.removeKey(key)),
    load: () => (saving ? saving.load() : loaded),
    save: (state) => {
      if (saving) return saving.save(state);
      wait(() => void saving?.save(state));
      return true;
    },
    status,
    refusedJustNow: () => saving?.refusedJustNow() ?? false,
    savedJustNow: () => (saving ? saving.savedJustNow() : queuedInTask),
    settled: () => {
      if (saving) return saving.settled();
      if (queue.length === 0) return Promise.resolve(!status.getState().failed);
      return ready().then(() => (saving as Persistence).settled());
    },
    together: (run, undo) =>
      saving
        ? saving.together(run, undo)
        : new Promise((resolve) =>
            wait(() => resolve((saving as Persistence).together(run, undo))),
          ),
    readStored: (key) =>
      saving ? saving.readStored(key) : ready().then(() => (saving as Persistence).readStored(key)),
    clearAside: later((p) => p.clearAside()),
    hurry: () => {
      if (saving) saving.hurry?.();
      else if (queue.length > 0) wait(() => saving?.hurry?.());
    },
    follow: later((p, memory) => p.follow?.(memory)),
    heldTexts: () => (saving ? saving.heldTexts() : new Map()),
    release: later((p) => p.release()),
    keep: later((p, keys: readonly string[]) => p.keep(keys)),
    unkeep: later((p) => p.unkeep()),
  };

  return {
    store: Object.assign(api, { persistence }),
    ready,
    bind: (engine, make) => {
      if (actions) return;
      saving = engine;
      make((bound) => (actions = bound));
      for (const run of queue.splice(0)) {
        try {
          run();
        } catch (error) {
          // One failing call must not keep the ones after it from running.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
      arrived();
    },
  };
}

/** The code that saves books read from the database, fetched after the first screen. */
export const loadDatabaseBinding = () => import('./ledgerBinding');

/** The whole store over the key-value storage, where the database cannot be had. */
export const loadKeyValueLedger = () => import('./ledgerStore').then((m) => m.createLedgerStore);
