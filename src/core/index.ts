export type * from './types';
export * from './vocabulary';
export * from './amounts';
export {
  addDays,
  businessDate,
  cutoffHour,
  dateParts,
  daysInMonth,
  formatDate,
  nowMinutes,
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
export * from './receivables';
export {
  createPersistence,
  keys as storageKeys,
  snapshot,
  storageFullMessage,
  type KeyValueStorage,
  type Persistence,
} from './persistence';
export { overlaps } from './ledgerRules';
export { normalizeLedger, type NormalizedLedger, type RejectedEntry } from './normalize';
export { rejectedKey } from './rejectedShelf';
export type { RecordChange, RecordFields, RecordPatch, SubInput, TargetInput } from './ledgerRules';
export {
  createLedgerStore,
  type LedgerActions,
  type LedgerState,
  type LedgerStore,
  type LedgerStoreOptions,
} from './ledgerStore';
export * from './uiStore';
export { createMemoryStorage, type MemoryStorage } from './memoryStorage';
export * from './deviceFacts';
