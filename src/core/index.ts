export type * from './types';
export * from './vocabulary';
export * from './amounts';
export * from './phase';
export {
  addDays,
  businessDate,
  cutoffHour,
  dateParts,
  daysInMonth,
  formatDate,
  nowMinutes,
  pad2,
  pad4,
  parseClockNear,
  parseDate,
  todayDate,
  weekdayOf,
} from './dates';
export * from './formats';
export {
  dayNumbers,
  dayOrder,
  dedupeSubs,
  inUse,
  isRetired,
  pickTargets,
  sortTargets,
} from './ordering';
export * from './openUses';
export { changedPlaces, recordsMemo } from './recordsMemo';
export * from './receivables';
export {
  createPersistence,
  isLedgerKey,
  keys as storageKeys,
  snapshot,
  storageFullMessage,
  unsavedMessage,
  backupFailedMessage,
  type KeyValueStorage,
  type Persistence,
  type SaveStatus,
} from './persistence';
export { overlaps } from './ledgerRules';
export { isObject, normalizeLedger, type NormalizedLedger, type RejectedEntry } from './normalize';
export { rejectedKey } from './rejectedShelf';
export type { RecordChange, RecordFields, RecordPatch, SubInput, TargetInput } from './ledgerRules';
export {
  createLedgerStore,
  type LedgerActions,
  type LedgerState,
  type LedgerStore,
  type LedgerStoreOptions,
  typingDelay,
} from './ledgerStore';
export * from './uiStore';
export { createMemoryStorage, type MemoryStorage } from './memoryStorage';
export * from './deviceFacts';
export {
  measureQuota,
  quotaKey,
  storageShare,
  warnShare,
  type ListedStorage,
} from './storageHealth';
export { importLedger } from './ledgerRules';
export { createBackupStore, beforeRestoreKey, backupKey } from './backupStore';
export type { BackupFields, BackupStore, BackupState, BackupError } from './backupStore';
export { snapshotFields } from './persistence';
export { contrast, over, parseColor, readableFill, tint } from './contrast';
export * from './particles';
