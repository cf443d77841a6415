import { isObject, normalizeLedger, recordShape, type RejectedEntry } from './normalize';
import { readShape } from './shapeReading';
import { dedupeSubs } from './subPool';
import type { LedgerSnapshot, Settings } from './types';
import { emptyLedger, freshSettings } from './vocabulary';
import { keys } from './layoutKeys';
import { snapshotFields } from './ledgerSnapshot';

export { isLedgerKey, keys, layoutKeys } from './layoutKeys';
export { snapshot, snapshotFields } from './ledgerSnapshot';

// How a state is built from what the keys of the layout hold.

export const layoutVersion = 3;
export { isObject };

const listOr = <T>(v: unknown, fallback: T[]): T[] => (Array.isArray(v) ? (v as T[]) : fallback);
const mapOr = <T>(v: unknown, fallback: T): T => (isObject(v) ? (v as T) : fallback);

/** Stored settings laid over the defaults, one level deep. */
export function withDefaults(settings: unknown): Settings {
  return isObject(settings) ? ({ ...freshSettings(), ...settings } as Settings) : freshSettings();
}

const ledgerFields = ['records', 'expenses', 'dayTargets', 'removed'] as const;
const historyFields = ['closedDays', 'closings', 'closedTargets'] as const;

/** What each key of the layout holds when it is sound. */
const keyShapes: Record<string, 'list' | 'object'> = {
  [keys.settings]: 'object',
  [keys.targets]: 'list',
  [keys.targetsBackup]: 'list',
  [keys.subs]: 'list',
  [keys.ledger]: 'object',
  [keys.history]: 'object',
  [keys.legacy]: 'object',
};

const fits = (v: unknown, shape: 'list' | 'object') =>
  shape === 'list' ? Array.isArray(v) : isObject(v);

/**
 * A key's value in the shape the key holds, or nothing. The same data in
 * another wrapping is taken as that data: JSON text encoded once more, or
 * the list of records where the ledger object belongs.
 */
export function keyValue(key: string, value: unknown): unknown {
  const shape = keyShapes[key];
  if (shape === undefined || value === undefined) return value;
  let v = value;
  // Each encoding wraps the text in one more string.
  for (let depth = 0; depth < 4 && typeof v === 'string'; depth++) {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (fits(v, shape)) return v;
  if (key === keys.ledger && Array.isArray(v) && v.length > 0 && v.every(isObject)) {
    // Records whose ledger object was lost; one that cannot be read is set aside with the rest.
    return v.some((r) => readShape(r, recordShape) !== undefined) ? { records: v } : undefined;
  }
  return undefined;
}

/**
 * Of the main targets list and its copy, the one that names every target the
 * records use; of two such, the longer, and the main one on a tie. An empty
 * main list is the owner's own (the last target deleted) and wins.
 */
export function chooseTargets(
  main: unknown[] | undefined,
  copy: unknown[] | undefined,
  records: unknown,
): 'main' | 'copy' {
  if (main === undefined) return 'copy';
  if (copy === undefined || main.length === 0) return 'main';
  const used = new Set<string>();
  if (Array.isArray(records))
    for (const r of records)
      if (isObject(r) && typeof r.targetId === 'string') used.add(r.targetId);
  const covered = (list: unknown[]) => {
    const ids = new Set(list.map((t) => (isObject(t) ? t.id : undefined)));
    let n = 0;
    for (const id of used) if (ids.has(id)) n += 1;
    return n;
  };
  const [a, b] = [covered(main), covered(copy)];
  if (a !== b) return a > b ? 'main' : 'copy';
  return copy.length > main.length ? 'copy' : 'main';
}

/**
 * The load step over a reader of parsed keys: the state, whether the older
 * layout was migrated, and whether the state came from the older key at all.
 * A key that holds something of the wrong shape is given to `setAside`, whole,
 * before it can be written over.
 */
export function stateFromKeys(
  readParsed: (key: string) => unknown,
  setAside: (key: string) => void = () => {},
): {
  state: LedgerSnapshot;
  migrated: boolean;
  fromLegacy: boolean;
  /** Stored entries no screen could draw; the caller sets them aside before any save. */
  rejected: RejectedEntry[];
  /** The keys those entries were read from. */
  rejectedFrom: string[];
} {
  const initial = emptyLedger();
  const shaped = new Map<string, unknown>();
  const read = (key: string): unknown => {
    if (!shaped.has(key)) {
      const raw = readParsed(key);
      const value = keyValue(key, raw);
      if (raw !== undefined && value === undefined) setAside(key);
      shaped.set(key, value);
    }
    return shaped.get(key);
  };
  // Whatever a key holds, readable or not, says the owner has been here.
  let found = false;
  for (const key of [keys.targets, keys.targetsBackup, keys.ledger, keys.history]) {
    if (readParsed(key) !== undefined) {
      found = true;
      break;
    }
  }
  let settings = read(keys.settings);
  if (settings === undefined && found) settings = { ...freshSettings(), onboarded: true };

  let loaded: Partial<LedgerSnapshot>;
  let migrated = false;
  const fromLegacyLayout = settings === undefined;
  const unknownFrom: string[] = [];
  if (settings === undefined) {
    const legacy = read(keys.legacy);
    if (!isObject(legacy) || !isObject(legacy.state)) {
      return { state: initial, migrated: false, fromLegacy: false, rejected: [], rejectedFrom: [] };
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
    const main = read(keys.targets) as unknown[] | undefined;
    const copy = read(keys.targetsBackup) as unknown[] | undefined;
    const chosen = chooseTargets(main, copy, ledger.records);
    // The list not taken is kept whole unless it is only the copy an emptied list leaves.
    if (main !== undefined && copy !== undefined && main.length > 0) {
      if (JSON.stringify(main) !== JSON.stringify(copy))
        setAside(chosen === 'main' ? keys.targetsBackup : keys.targets);
    }
    // A stored settings object without its onboarded mark: the owner is past the
    // first-run screen whenever the books hold anything.
    if (isObject(settings) && typeof settings.onboarded !== 'boolean' && found)
      settings = { ...settings, onboarded: true };
    loaded = {
      settings: settings as Settings,
      targets: listOr(chosen === 'main' ? main : copy, []),
      subPool: listOr(read(keys.subs), []),
      records: listOr(ledger.records, []),
      expenses: listOr(ledger.expenses, []),
      dayTargets: mapOr(ledger.dayTargets, {}),
      ...(ledger.removed !== undefined ? { removed: ledger.removed as never } : {}),
      closedDays: listOr(history.closedDays, []),
      closings: mapOr(history.closings, {}),
      closedTargets: mapOr(history.closedTargets, {}),
    };
  }

  // Missing fields keep their empty values; what cannot be drawn is set aside.
  const { state, rejected, rejectedFields } = normalizeLedger(loaded);
  if (!fromLegacyLayout) {
    // Members of the two ledger objects that this version does not write would
    // be gone at the next save: they are set aside with the rest.
    for (const [key, names] of [
      [keys.ledger, ledgerFields],
      [keys.history, historyFields],
    ] as const) {
      const value = read(key);
      if (!isObject(value)) continue;
      for (const name of Object.keys(value)) {
        if ((names as readonly string[]).includes(name)) continue;
        rejected.push({ kind: 'field', key: name, value: value[name] });
        unknownFrom.push(key);
      }
    }
  }
  if (state.subPool.length === 0) {
    const rebuilt = dedupeSubs(state.targets);
    state.targets = rebuilt.targets;
    state.subPool = rebuilt.pool;
  }
  const fromLegacy = fromLegacyLayout;
  const rejectedFrom = fromLegacy
    ? rejectedFields.length > 0
      ? [keys.legacy]
      : []
    : [...new Set([...rejectedFields.flatMap((field) => fieldKeys[field]), ...unknownFrom])];
  return { state, migrated, fromLegacy, rejected, rejectedFrom };
}

/** The keys of the layout each field is read from. */
const fieldKeys: Record<keyof LedgerSnapshot, readonly string[]> = {
  settings: [keys.settings],
  // The targets come from the main key, else from its copy.
  targets: [keys.targets, keys.targetsBackup],
  subPool: [keys.subs],
  records: [keys.ledger],
  expenses: [keys.ledger],
  dayTargets: [keys.ledger],
  closedDays: [keys.history],
  closings: [keys.history],
  closedTargets: [keys.history],
  removed: [keys.ledger],
};
