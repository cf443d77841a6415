import type { SheetScreenProps } from '../ui/sheetTypes';
import { BackupPanel, type BackupSheetDrive } from './BackupPanel';
import {
  applyRestore,
  backupStore,
  connectDrive,
  disconnectDrive,
  getAccessToken,
  isDriveConfigured,
  listRestorePoints,
  readBackupFile,
  runBackup,
} from './index';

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
};

/** The sheet `backup`, over the app's own backup store and engine. */
export function BackupSheet({ sheet }: SheetScreenProps<'backup'>) {
  return <BackupPanel drive={appDrive} firstRun={sheet.connect === true} />;
}
