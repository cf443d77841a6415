export type * from './types';
export * from './vocabulary';
export * from './labels';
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
  parseDate,
  todayDate,
  weekdayOf,
} from './dates';
export { parseClockNear } from './clockText';
export * from './formats';
export { dayNumbers, dayOrder, inUse, isRetired, pickTargets, sortTargets } from './ordering';
export { dedupeSubs } from './subPool';
export * from './openUses';
export * from './openUseEnds';
export { changedPlaces, recordsMemo } from './recordsMemo';
export { dateIndex, recordsOn, type DateIndex } from './dateIndex';
export { daysBetween, recordsBetween, recordsOfMonth, runningRecords } from './dateRanges';
export * from './receivables';
export {
  addSummary,
  dayFigures,
  dayKept,
  dayOpenMoney,
  type DayFigures,
  type TargetDay,
} from './dayFigures';
export {
  createPersistence,
  type KeyValueStorage,
  type Persistence,
  type SaveStatus,
} from './persistence';
export { isLedgerKey, keys as storageKeys } from './layoutKeys';
export { snapshot, snapshotFields } from './ledgerSnapshot';
export { backupFailedMessage, storageFullMessage, unsavedMessage } from './saveMessages';
export { normalizedAhead, overlaps } from './ledgerRules';
export { isObject, normalizeLedger, type NormalizedLedger, type RejectedEntry } from './normalize';
export { rejectedKey, type ShelvedEntry } from './rejectedShelf';
export type {
  PurchaseDetails,
  RecordChange,
  RecordFields,
  RecordPatch,
  SubInput,
  TargetInput,
} from './ledgerRules';
export {
  createLedgerStore,
  createLedgerStoreOn,
  type LedgerActions,
  type LedgerState,
  type LedgerStore,
  type LedgerStoreOptions,
  typingMaxWait,
  typingPause,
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
export { beforeRestoreCountsKey, copyCounts, storedCounts, type CopyCounts } from './copyBefore';
export type { BackupFields, BackupStore, BackupState, BackupError } from './backupStore';
export { contrast, over, parseColor, readColor, readableFill, tint } from './contrast';
export {
  canonicalText,
  lastChange,
  mergeBooks,
  mergeInto,
  type ChangedPair,
  type ClosingDifference,
  type MergeChoices,
  type MergePreview,
  type MergeResult,
  type NameClash,
  type PairKind,
  type Removal,
  type Side,
  type SideCounts,
} from './mergeBooks';
export { tombstoneDays } from './tombstones';
export { drawingFaults, EntryDrawingError, type EntryRef } from './drawingFaults';
export { createClockGuard, leapMargin, type MonotonicClock } from './clockGuard';
export {
  listSetAside,
  readableCounts,
  setAsideCount,
  salvageKey,
  withSalvage,
  type SetAsideItem,
} from './setAside';
export { brokenName, copyDatesKey } from './sideKeys';
export { openDatabaseBooks } from './ledgerBinding';
export {
  readDatabaseBooks,
  type MoveOutcome,
  type OpenedBooks,
  type ReadBooks,
} from './databaseOpening';
export { databaseStatus, knownEmpty } from './databaseReading';
export {
  loadDatabaseBinding,
  loadKeyValueLedger,
  startLedger,
  type StartedLedger,
} from './ledgerStart';
export { mergeTaken, type Announcement, type DatabaseEngine, type Taken } from './databaseEngine';
export * from './particles';
