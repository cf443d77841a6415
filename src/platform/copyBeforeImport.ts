import { beforeRestoreKey, isObject, type LedgerSnapshot } from '../core';
import { ledgerStore } from './stores';

/**
 * Keeps the ledger as it is before a backup file replaces it. Only the
 * database holds a copy of any size; the key-value storage would give the
 * import itself no room.
 */
export function keepCopyBeforeImport(): void {
  const { persistence } = ledgerStore;
  if (persistence.status.getState().engine !== 'database') return;
  persistence.writeKey(beforeRestoreKey, ledgerStore.getState().snapshot());
}

/** The ledger kept before the last restore or import, when there is one. */
export function copyBeforeImport(): LedgerSnapshot | undefined {
  const copy = ledgerStore.persistence.readKey(beforeRestoreKey);
  return isObject(copy) && Array.isArray(copy.records) && Array.isArray(copy.targets)
    ? (copy as unknown as LedgerSnapshot)
    : undefined;
}
