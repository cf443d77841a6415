/*
 * Binds the backup panel to the app's real store, settings and Drive functions.
 */
import type { SheetScreenProps } from '../ui';
import { BackupPanel, type BackupSheetDrive } from './BackupPanel';
import { backupStore } from '../platform';
import { isDriveConfigured } from './driveSettings';
import {
  applyRestore,
  connectDrive,
  disconnectDrive,
  getAccessToken,
  googleNow,
  listRestorePoints,
  mergeBackup,
  readBackupFile,
  readLatest,
  runBackup,
} from './appDrive';

/**
 * Built once at module level, so `drive` keeps its identity between renders; ConflictCard's effect
 * depends on it and would otherwise read Drive again.
 */
const appDrive: BackupSheetDrive = {
  store: backupStore,
  configured: isDriveConfigured(),
  connectDrive,
  runBackup,
  getAccessToken,
  disconnectDrive,
  listRestorePoints,
  readBackupFile,
  applyRestore,
  readLatest,
  mergeBackup,
  now: googleNow,
};

/** The sheet `backup`, over the app's own backup store and engine. */
export function BackupSheet({ sheet }: SheetScreenProps<'backup'>) {
  // A missing `connect` counts as false.
  return <BackupPanel drive={appDrive} firstRun={sheet.connect === true} />;
}
