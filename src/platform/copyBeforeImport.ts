import {
  beforeRestoreCountsKey,
  beforeRestoreKey,
  copyCounts,
  storedCounts,
  type CopyCounts,
} from '../core';
import { ledgerStore } from './stores';

/**
 * Whether a backup file's import keeps the ledger it replaces. Only the
 * database holds a copy of any size; the key-value storage would give the
 * import itself no room.
 */
export const keepsCopyBeforeImport = (): boolean =>
  ledgerStore.persistence.status.getState().engine === 'database';

/**
 * What the copy before the last restore or import holds, read from the small
 * entry beside it; a copy an older build kept has none, and is counted once.
 */
export async function copyBeforeImportCounts(): Promise<CopyCounts | undefined> {
  const { persistence } = ledgerStore;
  const counts = storedCounts(persistence.readKey(beforeRestoreCountsKey));
  if (counts) return counts;
  const counted = copyCounts(await persistence.readStored(beforeRestoreKey));
  if (counted) persistence.tryWriteKey(beforeRestoreCountsKey, counted);
  return counted;
}

/** The ledger kept before the last restore or import, read from storage when asked for. */
export async function copyBeforeImport(): Promise<unknown> {
  const copy = await ledgerStore.persistence.readStored(beforeRestoreKey);
  return copyCounts(copy) ? copy : undefined;
}
