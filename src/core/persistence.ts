import { normalizeLedger, type RejectedEntry } from './normalize';
import { dedupeSubs } from './ordering';
import type { LedgerSnapshot, Settings } from './types';
import { emptyLedger, freshSettings } from './vocabulary';

/** The part of the Web Storage interface the ledger uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const keys = {
  settings: 'dusk-tally:settings',
  targets: 'dusk-tally:targets',
  targetsBackup: 'dusk-tally:targets-backup',
  subs: 'dusk-tally:subs',
  ledger: 'dusk-tally:ledger',
  history: 'dusk-tally:history',
  legacy: 'dusk-tally',
} as const;

export const layoutVersion = 3;
export const storageFullMessage =
  '저장 공간이 부족해 저장하지 못했어요. 설정에서 백업 파일을 만들어 주세요';
const noticeSpacing = 60_000;

export interface PersistenceOptions {
  /** Shows the storage-full notice (the UI store's notify). */
  notify?: (message: string) => void;
  now?: () => number;
}

export const snapshotFields = [
  'settings',
  'targets',
  'records',
  'expenses',
  'closedDays',
  'closings',
  'dayTargets',
  'closedTargets',
  'subPool',
] as const satisfies readonly (keyof LedgerSnapshot)[];

export function snapshot(state: LedgerSnapshot): LedgerSnapshot {
  return {
    settings: state.settings,
    targets: state.targets,
    records: state.records,
    expenses: state.expenses,
    closedDays: state.closedDays,
    closings: state.closings,
    dayTargets: state.dayTargets,
    closedTargets: state.closedTargets,
    subPool: state.subPool,
  };
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const listOr = <T>(v: unknown, fallback: T[]): T[] => (Array.isArray(v) ? (v as T[]) : fallback);
const mapOr = <T>(v: unknown, fallback: T): T => (isObject(v) ? (v as T) : fallback);

/** Stored settings laid over the defaults, one level deep. */
export function withDefaults(settings: unknown): Settings {
  return isObject(settings) ? ({ ...freshSettings(), ...settings } as Settings) : freshSettings();
}

export interface LoadResult {
  state: LedgerSnapshot;
  migrated: boolean;
  /** Stored entries no screen could draw; the caller sets them aside before any save. */
  rejected: RejectedEntry[];
}

export interface Persistence {
  readKey(key: string): unknown;
  writeKey(key: string, value: unknown): void;
  removeKey(key: string): void;
  load(): LoadResult;
  save(state: LedgerSnapshot): void;
}

export function createPersistence(
  storage: KeyValueStorage,
  options: PersistenceOptions = {},
): Persistence {
  const now = options.now ?? Date.now;
  let noticeAt: number | undefined;

  // Any refusal counts, whether the quota is reached (browsers name it
  // differently) or the storage is unavailable.
  function refused(): void {
    const at = now();
    if (noticeAt !== undefined && at - noticeAt < noticeSpacing) return;
    noticeAt = at;
    options.notify?.(storageFullMessage);
  }

  function writeText(key: string, text: string): void {
    try {
      storage.setItem(key, text);
    } catch {
      refused();
    }
  }

  function writeKey(key: string, value: unknown): void {
    writeText(key, JSON.stringify(value));
  }

  function readKey(key: string): unknown {
    let text: string | null;
    try {
      text = storage.getItem(key);
    } catch {
      return undefined;
    }
    if (text == null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value === null ? undefined : value;
    } catch {
      if (text !== '') writeKey(`${key}:broken`, text);
      return undefined;
    }
  }

  function removeKey(key: string): void {
    try {
      storage.removeItem(key);
    } catch {
      // Nothing to report: the key simply stays.
    }
  }

  function save(state: LedgerSnapshot): void {
    writeKey(keys.settings, state.settings);
    const targets = JSON.stringify(state.targets);
    writeText(keys.targets, targets);
    if (state.targets.length > 0) writeText(keys.targetsBackup, targets);
    writeKey(keys.subs, state.subPool);
    writeText(
      keys.ledger,
      JSON.stringify({
        records: state.records,
        expenses: state.expenses,
        dayTargets: state.dayTargets,
      }),
    );
    writeText(
      keys.history,
      JSON.stringify({
        closedDays: state.closedDays,
        closings: state.closings,
        closedTargets: state.closedTargets,
      }),
    );
  }

  function load(): LoadResult {
    const initial = emptyLedger();
    let found = false;
    const cache = new Map<string, unknown>();
    const read = (key: string): unknown => {
      if (!cache.has(key)) cache.set(key, readKey(key));
      return cache.get(key);
    };
    for (const key of [keys.targets, keys.targetsBackup, keys.ledger, keys.history]) {
      if (read(key) !== undefined) {
        found = true;
        break;
      }
    }
    let settings = read(keys.settings);
    if (settings === undefined && found) settings = { ...freshSettings(), onboarded: true };

    let loaded: Partial<LedgerSnapshot>;
    let migrated = false;
    if (settings === undefined) {
      const legacy = read(keys.legacy);
      if (!isObject(legacy) || !isObject(legacy.state)) {
        return { state: initial, migrated: false, rejected: [] };
      }
      const old = legacy.state;
      if (typeof legacy.version === 'number' && legacy.version !== layoutVersion) {
        migrated = true;
        if (old.closings === undefined) old.closings = {};
      }
      loaded = {};
      // Only the nine ledger fields are kept; the old cats, menu, carts and orders go.
      for (const field of snapshotFields) {
        if (old[field] !== undefined && old[field] !== null) {
          (loaded as Record<string, unknown>)[field] = old[field];
        }
      }
    } else {
      const ledger = mapOr<Record<string, unknown>>(read(keys.ledger), {});
      const history = mapOr<Record<string, unknown>>(read(keys.history), {});
      const mainTargets = read(keys.targets);
      loaded = {
        settings: settings as Settings,
        targets: listOr(mainTargets ?? read(keys.targetsBackup), []),
        subPool: listOr(read(keys.subs), []),
        records: listOr(ledger.records, []),
        expenses: listOr(ledger.expenses, []),
        dayTargets: mapOr(ledger.dayTargets, {}),
        closedDays: listOr(history.closedDays, []),
        closings: mapOr(history.closings, {}),
        closedTargets: mapOr(history.closedTargets, {}),
      };
    }

    // Missing fields keep their empty values; what cannot be drawn is set aside.
    const { state, rejected } = normalizeLedger(loaded);
    if (state.subPool.length === 0) {
      const rebuilt = dedupeSubs(state.targets);
      state.targets = rebuilt.targets;
      state.subPool = rebuilt.pool;
    }
    return { state, migrated, rejected };
  }

  return { readKey, writeKey, removeKey, load, save };
}
