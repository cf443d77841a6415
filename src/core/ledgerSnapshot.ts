/*
 * Picks the ledger's data fields out of a wider state object, passing on the same arrays and
 * objects rather than copying them.
 */
import type { LedgerSnapshot } from './types';
import { storedTombstones } from './tombstoneReading';

/** The data fields of a state, without its actions. */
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
    ...(storedTombstones(state.removed) ? { removed: state.removed } : {}),
  };
}

/**
 * `removed` is not listed, although `snapshot` may carry it; `satisfies` rejects a name that is no
 * ledger field but does not notice a missing one.
 */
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
