import { isObject, normalizeLedger, type RejectedEntry } from './normalize';
import { dedupeSubs } from './ordering';
import type { LedgerSnapshot, Settings } from './types';
import { emptyLedger, freshSettings } from './vocabulary';

// The keys of the layout and how a state is built from what they hold.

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

export { isObject };

const listOr = <T>(v: unknown, fallback: T[]): T[] => (Array.isArray(v) ? (v as T[]) : fallback);
const mapOr = <T>(v: unknown, fallback: T): T => (isObject(v) ? (v as T) : fallback);

/** Stored settings laid over the defaults, one level deep. */
export function withDefaults(settings: unknown): Settings {
  return isObject(settings) ? ({ ...freshSettings(), ...settings } as Settings) : freshSettings();
}

/**
 * The load step over a reader of parsed keys: the state, whether the older
 * layout was migrated, and whether the state came from the older key at all.
 */
export function stateFromKeys(read: (key: string) => unknown): {
  state: LedgerSnapshot;
  migrated: boolean;
  fromLegacy: boolean;
  /** Stored entries no screen could draw; the caller sets them aside before any save. */
  rejected: RejectedEntry[];
  /** The keys those entries were read from. */
  rejectedFrom: string[];
} {
  const initial = emptyLedger();
  let found = false;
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
    const mainTargets = read(keys.targets);
    loaded = {
      settings: settings as Settings,
      targets: listOr(mainTargets ?? read(keys.targetsBackup), []),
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
  if (state.subPool.length === 0) {
    const rebuilt = dedupeSubs(state.targets);
    state.targets = rebuilt.targets;
    state.subPool = rebuilt.pool;
  }
  const fromLegacy = settings === undefined;
  const rejectedFrom = fromLegacy
    ? rejectedFields.length > 0
      ? [keys.legacy]
      : []
    : [...new Set(rejectedFields.flatMap((field) => fieldKeys[field]))];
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
