/*
 * Checks the quota search against in-memory storages of known size, and the share calculation at
 * its edges, including a quota of zero.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from './memoryStorage';
import { measureQuota, storageShare } from './storageHealth';

describe('measureQuota', () => {
  it.each([
    ['an empty storage', {}, 5_242_880],
    ['one holding a ledger', { 'dusk-tally:ledger': 'x'.repeat(3_000_000) }, 5_242_880],
    ['a full one', { filler: 'x'.repeat(5_242_880 - 6) }, 5_242_880],
  ])(
    'finds the quota of %s to within 4,096 characters and leaves no probe',
    (_, entries, quota) => {
      const storage = createMemoryStorage(entries, quota);
      const before = new Map(storage.map);
      const measured = measureQuota(storage) ?? 0;
      expect(measured).toBeLessThanOrEqual(quota);
      // The search stops once its bounds are at most 4,096 apart, so the result may fall short by
      // that much; 30 more is slack.
      expect(measured).toBeGreaterThan(quota - 4_096 - 30);
      expect(storage.map).toEqual(before);
    },
  );

  // Probes of 2^20, 2^21 and 2^22 all fit; the next size, 2^23, passes the limit and ends the
  // search.
  it('gives nothing for a storage without a limit', () => {
    expect(measureQuota(createMemoryStorage(), 2 ** 22)).toBeUndefined();
  });
});

describe('storageShare', () => {
  it.each([
    [0, 1000, 0],
    [800, 1000, 0.8],
    [1200, 1000, 1],
    [10, 0, 1],
  ])('%i of %i characters is a share of %d', (used, quota, share) => {
    expect(storageShare(used, quota)).toBe(share);
  });
});
