import type { KeyValueStorage } from './persistence';

/** A storage whose keys can be listed, as the browser's is. */
export interface ListedStorage extends KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
}

/** Where the measured quota is kept, so it is measured once per device. */
export const quotaKey = 'dusk-tally:quota';
const probeKey = 'dusk-tally:quota-probe';
/** The share of the quota from which the owner is told to write a backup file. */
export const warnShare = 0.8;

/**
 * The characters (key names and texts) the storage takes at most, found by
 * writing a probe of growing size beside what is stored. Each probe is removed
 * before the next step, so a save never meets a storage filled by the probe.
 * Nothing when the storage takes more than `limit` (it has no quota to speak of).
 */
export function measureQuota(storage: ListedStorage, limit = 2 ** 26): number | undefined {
  let used = 0;
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key !== probeKey) used += key.length + (storage.getItem(key)?.length ?? 0);
  }
  const fits = (size: number): boolean => {
    try {
      storage.setItem(probeKey, 'x'.repeat(size));
      return true;
    } catch {
      return false;
    } finally {
      try {
        storage.removeItem(probeKey);
      } catch {
        // The probe was never stored.
      }
    }
  };
  if (!fits(0)) return used;
  let low = 0;
  let high = 2 ** 20;
  while (fits(high)) {
    low = high;
    high *= 2;
    if (high > limit) return undefined;
  }
  // To within a thousandth of the usual 5 million: the figure is shown in whole percent.
  while (high - low > 4096) {
    const middle = Math.floor((low + high) / 2);
    if (fits(middle)) low = middle;
    else high = middle;
  }
  return used + probeKey.length + low;
}

/** The share of the quota the ledger's keys take, 0 to 1. */
export function storageShare(usedChars: number, quota: number): number {
  return quota > 0 ? Math.min(1, usedChars / quota) : 1;
}
