import { createStore, type StoreApi } from 'zustand/vanilla';
import { objectText, storedText, warmSome, warmTexts } from './layoutText';
import { keys, stateFromKeys } from './loadState';
import { beforeRestoreCountsKey, beforeRestoreKey } from './copyBefore';
import { rejectedKey } from './rejectedShelf';
import type { RejectedEntry } from './normalize';
import type { LedgerSnapshot } from './types';
import { storedTombstones } from './tombstoneReading';
import { storageFullMessage } from './saveMessages';
import { brokenName, copyDatesKey, keepBroken, maxCopies, noticeSpacing } from './sideKeys';

export {
  isLedgerKey,
  isObject,
  keys,
  layoutKeys,
  layoutVersion,
  snapshot,
  snapshotFields,
  withDefaults,
} from './loadState';
export { backupFailedMessage, storageFullMessage, unsavedMessage } from './saveMessages';
export { brokenName, copyDatesKey, maxCopies, parseDates } from './sideKeys';

/** The part of the Web Storage interface the ledger uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** How the last save went, and how much of the storage the ledger's keys take. */
export interface SaveStatus {
  /** The last save was refused: storage holds an older moment than memory. */
  failed: boolean;
  /** Characters of the ledger's keys as stored (key names and texts). */
  usedChars: number;
  /**
   * Keys whose unreadable text could not be set aside under `:broken`: they are
   * never written over until the owner has saved that text to a file.
   */
  held: readonly string[];
  /** Entries set aside that could not be stored: they are only in memory until saved to a file. */
  unshelved: number;
  /** Where the books live: the database, or the device's key-value storage when it cannot be opened. */
  engine: 'database' | 'device';
}

export interface PersistenceOptions {
  /** Shows the storage-full notice (the UI store's notify). */
  notify?: (message: string) => void;
  now?: () => number;
}

export interface LoadResult {
  state: LedgerSnapshot;
  migrated: boolean;
  /** Stored entries no screen could draw; the caller sets them aside before any save. */
  rejected: RejectedEntry[];
  /** The keys those entries were read from. */
  rejectedFrom: string[];
}

export interface Persistence {
  readKey(key: string): unknown;
  /** The stored text of a key, as it is. */
  readText(key: string): string | null;
  writeKey(key: string, value: unknown): void;
  /** Writes without the storage notice; false when the storage refused it. */
  tryWriteKey(key: string, value: unknown): boolean;
  removeKey(key: string): void;
  load(): LoadResult;
  /** Writes what changed since the last save; false when the storage refused it. */
  save(state: LedgerSnapshot): boolean;
  readonly status: StoreApi<SaveStatus>;
  /** True while the most recent save, within the current task, was refused. */
  refusedJustNow(): boolean;
  /** True when a save was asked for within the current task. */
  savedJustNow(): boolean;
  /** Settles once everything saved so far is stored (true) or was refused (false). */
  settled(): Promise<boolean>;
  /**
   * Runs `run` so that everything it saves and writes is stored as one moment,
   * and settles with that moment's outcome. Should it be refused later (the
   * database), `undo` runs before anything else is written and the keys `run`
   * wrote hold again what they held. The key-value engine stores at once: its
   * caller sees a refusal in the same task.
   */
  together(run: () => void, undo?: () => void): Promise<boolean>;
  /** A key's value as stored, also one kept only in storage (see the database's stored-only keys). */
  readStored(key: string): Promise<unknown>;
  /** Removes everything kept beside the books: the copy before an import, what was set aside. */
  clearAside(): void;
  /**
   * The page may go away at once: the next write commits as soon as it is
   * handed over, without first reading what other tabs stored (the database).
   */
  hurry?(): void;
  /** Where entries another writer stored are laid over memory (the database's other tabs). */
  follow?(memory: Memory): void;
  /** The unreadable texts of the held keys, by key. */
  heldTexts(): ReadonlyMap<string, string>;
  /** The held texts are safe elsewhere (saved to a file): their keys may be written again. */
  release(): void;
  /**
   * These keys still hold entries that were set aside but are not yet stored
   * elsewhere: no save rewrites them (the older key is not removed) until
   * `unkeep`. A save that would is refused.
   */
  keep(keys: readonly string[]): void;
  /** The set-aside entries are stored (or the owner deletes everything). */
  unkeep(): void;
}

/** The ledger in memory, as the engine sees it when it lays stored entries over it. */
export interface Memory {
  get(): LedgerSnapshot;
  set(patch: Partial<LedgerSnapshot>): void;
}

/** The six keys of the layout in their write order, with the fields each holds. */
const members = (names: readonly string[], values: readonly unknown[]) =>
  names.map((name, i) => [name, values[i]] as const);
const ledgerNames = ['records', 'expenses', 'dayTargets', 'removed'];
const historyNames = ['closedDays', 'closings', 'closedTargets'];

const layout: readonly {
  key: string;
  values: (s: LedgerSnapshot) => readonly unknown[];
  /** The stored text of the values. */
  text: (values: readonly unknown[]) => string;
  when?: (s: LedgerSnapshot) => boolean;
}[] = [
  { key: keys.settings, values: (s) => [s.settings], text: (v) => storedText(v[0]) },
  { key: keys.targets, values: (s) => [s.targets], text: (v) => storedText(v[0]) },
  {
    key: keys.targetsBackup,
    values: (s) => [s.targets],
    text: (v) => storedText(v[0]),
    // The copy is never emptied: it outlives a damaged or emptied main key.
    when: (s) => s.targets.length > 0,
  },
  { key: keys.subs, values: (s) => [s.subPool], text: (v) => storedText(v[0]) },
  {
    key: keys.ledger,
    values: (s) => [s.records, s.expenses, s.dayTargets, storedTombstones(s.removed)],
    text: (v) => objectText(members(ledgerNames, v)),
  },
  {
    key: keys.history,
    values: (s) => [s.closedDays, s.closings, s.closedTargets],
    text: (v) => objectText(members(historyNames, v)),
  },
];

/** The names of the copies that storage holds, key by key. */
export function copyNames(read: (name: string) => string | null): string[] {
  const names: string[] = [];
  for (const key of [...layout.map((entry) => entry.key), keys.legacy])
    for (let n = 1; n <= maxCopies; n++)
      if (read(brokenName(key, n)) !== null) names.push(brokenName(key, n));
  return names;
}

/** What the save step knows of a key: its stored text, and the values that text was made from. */
interface Known {
  text: string | null;
  values?: readonly unknown[];
  /** The values were loaded from the text, which is still to be compared with theirs. */
  unverified?: true;
}

const sameValues = (a: readonly unknown[] | undefined, b: readonly unknown[]) =>
  a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);

export function createPersistence(
  storage: KeyValueStorage,
  options: PersistenceOptions = {},
): Persistence {
  const now = options.now ?? Date.now;
  let noticeAt: number | undefined;
  const known = new Map<string, Known>();
  const status = createStore<SaveStatus>()(() => ({
    failed: false,
    usedChars: 0,
    held: [],
    unshelved: 0,
    engine: 'device',
  }));
  const held = new Map<string, string>();
  // The values the ledger had for each held key when it was loaded.
  const heldValues = new Map<string, readonly unknown[]>();
  let heldTouched = false;
  const kept = new Set<string>();
  // The state came from the older single key: it goes once the split layout is stored.
  let takingOver = false;
  let refusedInTask = false;

  // Any refusal counts, whether the quota is reached (browsers name it
  // differently) or the storage is unavailable.
  function refused(): void {
    if (!refusedInTask) {
      refusedInTask = true;
      queueMicrotask(() => (refusedInTask = false));
    }
    const at = now();
    if (noticeAt !== undefined && at - noticeAt < noticeSpacing) return;
    noticeAt = at;
    options.notify?.(storageFullMessage);
  }

  function readText(key: string): string | null {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  }

  function tryWrite(key: string, text: string | null): boolean {
    try {
      if (text === null) storage.removeItem(key);
      else storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }

  function writeKey(key: string, value: unknown): void {
    const text = storedText(value);
    if (tryWrite(key, text)) {
      if (known.has(key)) known.set(key, { text });
    } else refused();
  }

  /**
   * Keeps a text that could not be read under the key's `:broken` name, or
   * the next free `:broken:N` when an earlier copy holds other text. Should the
   * copy not fit, the key itself is the only place the text is: it is held.
   */
  function putAside(key: string, text: string): void {
    if (text === '') return;
    const name = keepBroken(readText, (k, t) => tryWrite(k, t), key, text, now);
    if (name !== undefined) known.set(name, { text: storedText(text) });
    // The copy did not fit: the key itself is the only place the text is.
    else if (layout.some((entry) => entry.key === key)) held.set(key, text);
  }

  function parse(key: string, text: string | null): unknown {
    if (text == null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value === null ? undefined : value;
    } catch {
      putAside(key, text);
      return undefined;
    }
  }

  const readKey = (key: string): unknown => parse(key, readText(key));

  function removeKey(key: string): void {
    // Nothing to report when it fails: the key simply stays.
    if (tryWrite(key, null) && known.has(key)) {
      known.set(key, { text: null });
      status.setState({ usedChars: usedChars() });
    }
  }

  function usedChars(): number {
    let used = 0;
    for (const [key, k] of known) if (k.text !== null) used += key.length + k.text.length;
    return used;
  }

  /** The keys whose text is not what storage holds, in the layout's order. */
  function changes(state: LedgerSnapshot) {
    const pending: { key: string; text: string; values: readonly unknown[] }[] = [];
    let targetsText: string | undefined;
    heldTouched = false;
    for (const entry of layout) {
      if (entry.when && !entry.when(state)) continue;
      const values = entry.values(state);
      if (held.has(entry.key)) {
        // A change that belongs in a held key cannot be stored until the key is free.
        if (!sameValues(heldValues.get(entry.key), values)) heldTouched = true;
        continue;
      }
      const was = known.get(entry.key);
      if (sameValues(was?.values, values)) continue;
      const text =
        entry.key === keys.targets || entry.key === keys.targetsBackup
          ? (targetsText ??= entry.text(values))
          : entry.text(values);
      // Storage already holds this text (the first save after a load, or a change back).
      if (was && was.text === text) {
        was.values = values;
        continue;
      }
      pending.push({ key: entry.key, text, values });
    }
    return pending;
  }

  /**
   * Writes the changed keys as one moment: should a key be refused, the keys
   * already written go back to the text they held, and nothing is remembered,
   * so the next save tries them all again.
   */
  function writeMoment(pending: ReturnType<typeof changes>): boolean {
    const written: { key: string; before: string | null }[] = [];
    for (const write of pending) {
      const before = known.has(write.key)
        ? (known.get(write.key)?.text ?? null)
        : readText(write.key);
      if (!tryWrite(write.key, write.text)) {
        for (const undo of written.reverse()) tryWrite(undo.key, undo.before);
        // An undo may have been refused too: what these keys hold is read
        // again, so the next save compares with it rather than with a belief.
        for (const w of pending) known.set(w.key, { text: readText(w.key) });
        return false;
      }
      written.push({ key: write.key, before });
    }
    for (const write of pending) known.set(write.key, { text: write.text, values: write.values });
    return true;
  }

  /**
   * The older single key may leave no room for the split layout beside it: it
   * makes way (the data is in memory throughout) and comes back should the
   * layout still be refused. It goes for good once the layout reads back equal.
   */
  function takeOver(pending: ReturnType<typeof changes>, stored: boolean): boolean {
    const legacy = known.get(keys.legacy)?.text ?? null;
    if (legacy === null) {
      takingOver = false;
      return stored;
    }
    if (!stored) {
      if (kept.has(keys.legacy) || !tryWrite(keys.legacy, null)) return false;
      if (!writeMoment(pending)) {
        tryWrite(keys.legacy, legacy);
        return false;
      }
    }
    const whole = layout.every((entry) => {
      const k = known.get(entry.key);
      return held.has(entry.key) || k === undefined || readText(entry.key) === k.text;
    });
    // It goes only once what was set aside from it is stored.
    if (whole && kept.has(keys.legacy)) return true;
    if (whole) {
      if (stored) tryWrite(keys.legacy, null);
      known.set(keys.legacy, { text: null });
      takingOver = false;
    } else if (!stored) tryWrite(keys.legacy, legacy);
    return true;
  }

  function save(state: LedgerSnapshot): boolean {
    const pending = changes(state);
    // What belongs in other keys is still stored; the change for the held key is not.
    let stored =
      !pending.some((write) => kept.has(write.key)) && writeMoment(pending) && !heldTouched;
    if (takingOver) stored = takeOver(pending, stored);
    if (!stored) {
      status.setState({ failed: true });
      refused();
      return false;
    }
    if (pending.length > 0 || status.getState().failed) {
      status.setState({ failed: false, usedChars: usedChars() });
    }
    return true;
  }

  let verifyTimer: ReturnType<typeof setTimeout> | undefined;
  function scheduleVerify(): void {
    if (verifyTimer === undefined) verifyTimer = setTimeout(verify, 0);
  }

  /** Writes the stored form of a loaded key whose text was not exactly it (spaces, defaults). */
  function verify(): void {
    verifyTimer = undefined;
    // The records' texts first, a slice per task, so the comparison is a join.
    if (warmSome()) {
      scheduleVerify();
      return;
    }
    let wrote = false;
    for (const entry of layout) {
      const k = known.get(entry.key);
      // A kept key is compared again once it may be written.
      if (!k?.unverified || !k.values || kept.has(entry.key)) continue;
      delete k.unverified;
      const text = entry.text(k.values);
      if (text === k.text || held.has(entry.key)) continue;
      if (tryWrite(entry.key, text)) {
        known.set(entry.key, { text, values: k.values });
        wrote = true;
      } else delete k.values;
    }
    if (wrote) status.setState({ usedChars: usedChars() });
  }

  function load(): LoadResult {
    known.clear();
    held.clear();
    const parsed = new Map<string, unknown>();
    const read = (key: string): unknown => {
      if (!parsed.has(key)) {
        const text = readText(key);
        known.set(key, { text });
        parsed.set(key, parse(key, text));
      }
      return parsed.get(key);
    };
    const loaded = stateFromKeys(read, (key) => {
      const text = known.get(key)?.text;
      if (text != null) putAside(key, text);
    });
    // Every key of the layout is known, so that a refused save can put back what it held.
    for (const entry of layout)
      if (!known.has(entry.key)) known.set(entry.key, { text: readText(entry.key) });
    // What was set aside counts in the storage share as well.
    for (const name of [rejectedKey, copyDatesKey, ...copyNames(readText)])
      if (!known.has(name)) known.set(name, { text: readText(name) });
    takingOver = loaded.fromLegacy;
    // The loaded values are taken as what their key holds; whether the stored
    // text is exactly theirs is checked in later tasks, once each record's text
    // is made, so that the first change after a start serialises nothing.
    heldValues.clear();
    for (const entry of layout) {
      if (held.has(entry.key)) heldValues.set(entry.key, entry.values(loaded.state));
      const k = known.get(entry.key);
      if (!k || k.text === null || held.has(entry.key)) continue;
      if (entry.when && !entry.when(loaded.state)) continue;
      k.values = entry.values(loaded.state);
      k.unverified = true;
    }
    warmTexts(loaded.state.records);
    scheduleVerify();
    status.setState({ usedChars: usedChars(), held: [...held.keys()] });
    return {
      state: loaded.state,
      migrated: loaded.migrated,
      rejected: loaded.rejected,
      rejectedFrom: loaded.rejectedFrom,
    };
  }

  return {
    readKey,
    readText,
    writeKey,
    tryWriteKey: (key, value) => {
      const text = storedText(value);
      if (!tryWrite(key, text)) return false;
      if (known.has(key)) known.set(key, { text });
      status.setState({ usedChars: usedChars() });
      return true;
    },
    removeKey,
    load,
    save,
    status,
    refusedJustNow: () => refusedInTask,
    savedJustNow: () => false,
    settled: () => Promise.resolve(!status.getState().failed),
    together: (run) => {
      run();
      return Promise.resolve(!status.getState().failed);
    },
    readStored: (key) => Promise.resolve(readKey(key)),
    clearAside: () => {
      const names = [beforeRestoreKey, beforeRestoreCountsKey, rejectedKey, copyDatesKey];
      for (const name of [...names, ...copyNames(readText)]) removeKey(name);
    },
    heldTexts: () => held,
    release: () => {
      held.clear();
      status.setState({ held: [] });
    },
    keep: (list) => {
      for (const key of list) kept.add(key);
    },
    unkeep: () => {
      if (kept.size === 0) return;
      kept.clear();
      scheduleVerify();
    },
  };
}
