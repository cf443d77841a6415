export {
  ledgerStore,
  uiStore,
  useLedgerStore,
  useSaveStatus,
  useUiStore,
  readDeviceKey,
  writeDeviceKey,
  backupStore,
  useBackupStore,
  storageQuota,
  moveOutcome,
  ledgerReady,
  pageSession,
} from './stores';
export { haptic, isNative, setSystemBars } from './phoneShell';
export { openOutside, saveFile } from './fileOut';
export type {
  ShellBridge,
  NativeSignInService,
  NativeSpeechService,
  NativeSpeechStartOptions,
} from './phoneShell';
export { device, moved } from './webDevice';
export { askToKeep, measureShare, storageFacts, type StorageFacts } from './storageFacts';
export {
  copyBeforeImport,
  copyBeforeImportCounts,
  keepsCopyBeforeImport,
} from './copyBeforeImport';
export { holdText } from './unsavedText';
export { resumePlace } from './resumePlace';
