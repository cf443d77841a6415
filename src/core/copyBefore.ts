import { isObject } from './shapes';

// The ledger as it was before the last restore, import or merge, and the small
// entry beside it that says what it holds, so that offering the way back never
// reads the copy itself.

export { beforeRestoreCountsKey, beforeRestoreKey } from './copyKeys';

export interface CopyCounts {
  records: number;
  targets: number;
}

/** What a copy holds, or nothing when it is not a ledger. */
export function copyCounts(copy: unknown): CopyCounts | undefined {
  return isObject(copy) && Array.isArray(copy.records) && Array.isArray(copy.targets)
    ? { records: copy.records.length, targets: copy.targets.length }
    : undefined;
}

/** The counts as stored, when they are whole numbers. */
export function storedCounts(value: unknown): CopyCounts | undefined {
  if (!isObject(value)) return undefined;
  const { records, targets } = value;
  return Number.isInteger(records) && Number.isInteger(targets)
    ? { records: records as number, targets: targets as number }
    : undefined;
}
