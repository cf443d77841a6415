import { createStore, type StoreApi } from 'zustand/vanilla';
import * as rules from './ledgerRules';
import type {
  PurchaseDetails,
  RecordChange,
  RecordFields,
  RecordPatch,
  SubInput,
  TargetInput,
} from './ledgerRules';
import {
  createPersistence,
  keys,
  snapshot,
  type KeyValueStorage,
  type LoadResult,
  type Persistence,
} from './persistence';
import { createClockGuard, type MonotonicClock } from './clockGuard';
import type { EntryRef } from './drawingFaults';
import { createRejectedShelf, type ShelvedEntry } from './rejectedShelf';
import type { DateText, LedgerRecord, LedgerSnapshot, Settings, Status, Sub } from './types';
import { newId as makeId } from './vocabulary';
import { wholeLedger } from './tombstones';
import { beforeRestoreCountsKey, beforeRestoreKey, copyCounts } from './copyBefore';

export interface LedgerActions {
  setSettings(patch: Partial<Settings>): void;
  saveTarget(target: TargetInput): string;
  saveSub(sub: SubInput): Sub;
  removeSub(id: string): void;
  removeTarget(id: string): void;
  /** Retires a target (true) or brings it back into use (false). */
  setRetired(id: string, retired: boolean): void;
  addRecord(fields: RecordFields): LedgerRecord;
  /**
   * With `typing`, the change is the owner typing into a text field: the state
   * changes at once, the write waits for a pause (see `typingPause`).
   */
  updateRecord(id: string, patch: RecordPatch, options?: { typing?: boolean }): void;
  updateRecords(changes: readonly RecordChange[]): void;
  removeRecord(id: string): LedgerRecord | undefined;
  restoreRecord(record: LedgerRecord): void;
  setStatusMany(ids: readonly string[], status: Status): void;
  copyDay(from: DateText, to: DateText): number;
  checkIn(targetId: string, date: DateText, start: number): LedgerRecord;
  tickRunning(stopId?: string): void;
  addPurchase(date: DateText, desc: string, amount: number, details?: PurchaseDetails): void;
  updatePurchase(id: string, details: PurchaseDetails): void;
  removePurchase(id: string): void;
  setDayTargets(date: DateText, ids?: readonly string[]): void;
  closeTargets(date: DateText, ids: readonly string[]): void;
  reopenTarget(date: DateText, id: string): void;
  toggleClosed(date: DateText): void;
  /**
   * Replaces the ledger; settles once it is stored (true), or false when the
   * storage refused it: the previous ledger is then back, in memory and in
   * storage. With `keepCopy` the ledger as it was is kept as the way back, in
   * the same moment.
   */
  importData(data: unknown, options?: ReplaceOptions): Promise<boolean>;
  /**
   * Lays books merged into these (another phone's, by `mergeInto`) over them
   * in one change, keeping this phone's settings; settles false, changing nothing,
   * when the storage refused the merged books. The merge itself comes with
   * its caller, so the start does not load it.
   */
  takeMerged(
    merge: (here: LedgerSnapshot, now: number) => LedgerSnapshot,
    options?: ReplaceOptions,
  ): Promise<boolean>;
  /** Deletes the books and everything kept beside them (the way back, what was set aside). */
  resetAll(): void;
  /**
   * Moves the named entries out of the ledger onto the set-aside list; settles
   * false, with nothing changed, when that could not be stored.
   */
  setAside(refs: readonly EntryRef[]): Promise<boolean>;
  /** Set-aside entries the storage could not take: they must go to a file. */
  unshelved(): readonly ShelvedEntry[];
  /** The unshelved entries are in a file now; the keys they came from may be written. */
  unshelvedSaved(): void;
  /** The nine data fields in their fixed order. */
  snapshot(): LedgerSnapshot;
  /**
   * Writes a change that typing left for later, now; `leaving`: the page may
   * go away at once, so the write commits without waiting on any read.
   */
  flush(options?: { leaving?: boolean }): void;
  /** Takes the ledger another tab has stored; typing not yet written here is laid over it. */
  reload(): void;
}

export interface ReplaceOptions {
  /** Keep the ledger as it was under the copy before an import. */
  keepCopy?: boolean;
}

/** Typed text is written once the owner pauses this long… */
export const typingPause = 500;
/** …or, typing on without a pause, once this long after the first unwritten keystroke. */
export const typingMaxWait = 3000;

export type LedgerState = LedgerSnapshot & LedgerActions;
export type LedgerStore = StoreApi<LedgerState> & { persistence: Persistence };

export interface LedgerStoreOptions {
  /** Shows the storage-full notice. */
  notify?: (message: string) => void;
  now?: () => number;
  newId?: () => string;
  /** Tells a leap of the wall clock between ticks from time passing; without it only a leap of a day is seen. */
  monotonic?: MonotonicClock;
}

/**
 * The ledger's one store. It loads synchronously from the storage when made,
 * and every action is one change: subscribers hear of it once, and the whole
 * layout is written once, also when nothing changed.
 */
export function createLedgerStore(
  storage: KeyValueStorage,
  options: LedgerStoreOptions = {},
): LedgerStore {
  const persistence = createPersistence(storage, {
    ...(options.now ? { now: options.now } : {}),
    ...(options.notify ? { notify: options.notify } : {}),
  });
  return createLedgerStoreOn(persistence, options);
}

/** The store over an engine already made (the database's, loaded before the app opens). */
export function createLedgerStoreOn(
  persistence: Persistence,
  options: LedgerStoreOptions = {},
): LedgerStore {
  const loaded = persistence.load();
  const api = createStore<LedgerState>()(() => ({ ...loaded.state }) as LedgerState);
  bindLedgerActions(api, persistence, loaded, options, (actions) => api.setState(actions));
  return Object.assign(api, { persistence });
}

/**
 * Makes the actions over a store that holds the loaded books, hands them to
 * `install` and starts the save step: the store drawn at the start gets them
 * once this module has arrived, a store made whole at once gets them as it is made.
 */
export function bindLedgerActions(
  api: StoreApi<LedgerState>,
  persistence: Persistence,
  loaded: LoadResult,
  options: LedgerStoreOptions,
  install: (actions: LedgerActions) => void,
): void {
  const now = options.now ?? (() => Date.now());
  const newId = options.newId ?? (() => makeId(now()));
  const clock = (): rules.Clock => ({ now: now(), newId });
  const guard = () => (options.monotonic ? createClockGuard(options.monotonic) : () => false);
  // A ledger put in whole (an import) starts the comparison of the clocks afresh.
  let leapt = guard();
  const shelf = createRejectedShelf(persistence, now);
  // Set aside before the first save writes the layout without them; should the
  // storage refuse the shelf, the keys they came from keep them until it is stored.
  const countUnshelved = () => {
    const n = shelf.pending().length;
    if (persistence.status.getState().unshelved !== n)
      persistence.status.setState({ unshelved: n });
  };
  const shelve = ({ rejected, rejectedFrom }: LoadResult): void => {
    if (!shelf.add(rejected, 'storage')) persistence.keep(rejectedFrom);
    countUnshelved();
  };
  shelve(loaded);

  let typing = false;
  let typingTimer: ReturnType<typeof setTimeout> | undefined;
  // When the first keystroke not yet written came.
  let typingSince: number | undefined;
  // What was typed since the last write, per record, so a reload keeps it.
  let typed = new Map<string, RecordPatch>();

  function saveNow(): boolean {
    if (typingTimer !== undefined) clearTimeout(typingTimer);
    typingTimer = undefined;
    typingSince = undefined;
    typed = new Map();
    return persistence.save(api.getState());
  }

  const set = (patch: Partial<LedgerSnapshot>) => api.setState(patch);
  const get = api.getState;
  const actions = ((): LedgerActions => {
    const apply = (patch: rules.Patch) => set(patch);
    /**
     * Puts a whole ledger in as one moment with what `also` writes beside it;
     * should storage refuse it, now or once the transaction ends, the ledger
     * as it was comes back.
     */
    const replace = (
      books: LedgerSnapshot,
      options: ReplaceOptions,
      also: () => void = () => undefined,
    ): Promise<boolean> => {
      const before = snapshot(get());
      let refusedNow = false;
      const outcome = persistence.together(
        () => {
          // A copy that does not fit (the key-value storage) leaves no way back, rather than an older one.
          if (options.keepCopy && persistence.tryWriteKey(beforeRestoreKey, before))
            persistence.tryWriteKey(beforeRestoreCountsKey, copyCounts(before));
          else if (options.keepCopy) {
            persistence.removeKey(beforeRestoreKey);
            persistence.removeKey(beforeRestoreCountsKey);
          }
          apply(wholeLedger(books));
          refusedNow = lastSaveRefused;
          if (!refusedNow) also();
        },
        () => set(wholeLedger(before)),
      );
      if (!refusedNow) return outcome;
      // Memory must not hold a ledger that storage does not: the old one comes back.
      set(wholeLedger(before));
      return Promise.resolve(false);
    };
    return {
      setSettings: (patch) => apply(rules.setSettings(get(), patch)),
      saveTarget: (target) => {
        const { patch, id } = rules.saveTarget(get(), target, clock());
        apply(patch);
        return id;
      },
      saveSub: (sub) => {
        const { patch, sub: stored } = rules.saveSub(get(), sub, clock());
        apply(patch);
        return stored;
      },
      removeSub: (id) => apply(rules.removeSub(get(), id)),
      removeTarget: (id) => apply(rules.removeTarget(get(), id, now())),
      setRetired: (id, retired) => apply(rules.setRetired(get(), id, retired)),
      addRecord: (fields) => {
        const { patch, record } = rules.addRecord(get(), fields, clock());
        apply(patch);
        return record;
      },
      updateRecord: (id, patch, options) => {
        if (!options?.typing) {
          apply(rules.updateRecord(get(), id, patch, now()));
          return;
        }
        typed.set(id, { ...typed.get(id), ...patch });
        typing = true;
        try {
          apply(rules.updateRecord(get(), id, patch, now()));
        } finally {
          typing = false;
        }
      },
      updateRecords: (changes) => apply(rules.updateRecords(get(), changes, now())),
      removeRecord: (id) => {
        const { patch, removed } = rules.removeRecord(get(), id, now());
        apply(patch);
        return removed;
      },
      restoreRecord: (record) => apply(rules.restoreRecord(get(), record)),
      setStatusMany: (ids, status) => apply(rules.setStatusMany(get(), ids, status, now())),
      copyDay: (from, to) => {
        const { patch, count } = rules.copyDay(get(), from, to, clock());
        apply(patch);
        return count;
      },
      checkIn: (targetId, date, start) => {
        const { patch, record } = rules.addRecord(
          get(),
          {
            date,
            targetId,
            start,
            end: start + 1,
            status: get().settings.defaultStatus,
            payment: 'cash',
            running: true,
          },
          clock(),
        );
        apply(patch);
        return record;
      },
      tickRunning: (stopId) => {
        const at = now();
        apply(rules.tickRunning(get(), stopId, at, leapt(at)));
      },
      addPurchase: (date, desc, amount, details) =>
        apply(rules.addPurchase(get(), date, desc, amount, clock(), details)),
      updatePurchase: (id, details) => apply(rules.updatePurchase(get(), id, details)),
      removePurchase: (id) => apply(rules.removePurchase(get(), id, now())),
      setDayTargets: (date, ids) => apply(rules.setDayTargets(get(), date, ids)),
      closeTargets: (date, ids) => apply(rules.closeTargets(get(), date, ids)),
      reopenTarget: (date, id) => apply(rules.reopenTarget(get(), date, id)),
      toggleClosed: (date) => apply(rules.toggleClosed(get(), date, now())),
      importData: (data, options = {}) => {
        leapt = guard();
        const { state, rejected } = rules.importLedger(data);
        return replace(state, options, () => {
          shelf.add(rejected, 'import');
          countUnshelved();
        });
      },
      takeMerged: (merge, options = {}) => {
        const { settings: _settings, ...books } = merge(snapshot(get()), now());
        return replace({ ...books, settings: get().settings }, options);
      },
      resetAll: () => {
        // Deleting everything includes text kept because it could not be read,
        // and every copy beside the books: nothing deleted can come back.
        persistence.release();
        persistence.unkeep();
        shelf.forget();
        void persistence.together(() => {
          apply(wholeLedger(rules.resetAll()));
          persistence.removeKey(keys.targetsBackup);
          persistence.removeKey(keys.legacy);
          persistence.clearAside();
        });
        countUnshelved();
      },
      setAside: (refs) => {
        const { patch, rejected } = rules.setAsideEntries(get(), refs);
        if (rejected.length === 0) return Promise.resolve(true);
        const before = snapshot(get());
        let stored = true;
        const outcome = persistence.together(
          () => {
            if (!shelf.add(rejected, 'storage')) {
              // The entries stay in the ledger, so nothing waits to be set aside.
              shelf.withdraw(rejected.length);
              stored = false;
              return;
            }
            apply(patch);
            stored = !lastSaveRefused;
          },
          () => set(wholeLedger(before)),
        );
        return stored ? outcome : Promise.resolve(false);
      },
      unshelved: () => shelf.pending(),
      unshelvedSaved: () => {
        shelf.forget();
        persistence.unkeep();
        countUnshelved();
      },
      snapshot: () => snapshot(get()),
      flush: (options) => {
        if (typingTimer === undefined) return;
        if (options?.leaving) persistence.hurry?.();
        saveNow();
      },
      reload: () => {
        const pending = typed;
        const fresh = persistence.load();
        shelve(fresh);
        set(wholeLedger(fresh.state));
        for (const [id, patch] of pending) {
          if (get().records.some((r) => r.id === id)) get().updateRecord(id, patch);
        }
      },
    };
  })();
  install(actions);

  let lastSaveRefused = false;
  // The save step: after every change, in the fixed key order; typing waits a little.
  api.subscribe(() => {
    if (shelf.retry()) persistence.unkeep();
    countUnshelved();
    if (!typing) {
      lastSaveRefused = !saveNow();
      return;
    }
    // Each keystroke puts the write off until the owner pauses, never past the longest wait.
    const at = now();
    typingSince ??= at;
    if (typingTimer !== undefined) clearTimeout(typingTimer);
    const wait = Math.min(typingPause, typingSince + typingMaxWait - at);
    typingTimer = setTimeout(saveNow, Math.max(0, wait));
  });
  if (loaded.migrated) saveNow();
  persistence.follow?.({
    get: () => snapshot(api.getState()),
    set: (patch) => api.setState(patch),
  });
}
