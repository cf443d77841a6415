// The Google connection and the automatic backup over the app's own stores.
// Build settings are read and the global fetch is looked up at each call.
import { isNative } from '../platform/phoneShell';
import { backupStore, ledgerStore } from '../platform/stores';
import { createTokenSource } from './accessToken';
import { createBackupEngine } from './backupEngine';
import { createDriveClient } from './driveClient';
import { driveSettings } from './driveSettings';
import { phoneSignIn } from './phoneSignIn';
import { webSignIn } from './webSignIn';

const phonePath = phoneSignIn(() =>
  typeof window === 'undefined' ? undefined : window.duskTallyShell?.signIn,
);
const webPath = webSignIn({ scriptUrl: () => driveSettings().gsiScript });

const tokens = createTokenSource({
  clientId: () => driveSettings().clientId,
  signIn: () => (isNative ? phonePath : webPath),
});
const client = createDriveClient({ settings: driveSettings, ...tokens });
const engine = createBackupEngine({ backup: backupStore, ledger: ledgerStore, client, tokens });

export const { getAccessToken, clearAccessToken } = tokens;
export const {
  driveRequest,
  listFiles,
  findOrCreateFolder,
  listFolder,
  deleteFile,
  downloadJson,
  uploadJson,
  writeSheet,
} = client;
export const {
  runBackup,
  connectDrive,
  disconnectDrive,
  listRestorePoints,
  readBackupFile,
  applyRestore,
} = engine;

export { backupStore, useBackupStore } from '../platform/stores';
export { startBackupScheduler } from './appBackup';
export { isDriveConfigured, driveSettings, googleEndpoints } from './driveSettings';
export type { DriveSettings } from './driveSettings';
export { escapeQueryText, backupFolderName } from './driveClient';
export type { DriveFile, SheetCell } from './driveClient';
export type { AccessTokenCache } from './accessToken';
export { fnvTag } from './fnvTag';
export {
  isRemoteNewer,
  latestFileName,
  restorePointLabel,
  restorePointsKept,
  sheetCopyRows,
} from './backupRules';
export { createBackupStore, backupKey, beforeRestoreKey } from '../core/backupStore';
export type { BackupError, BackupFields, BackupState, BackupStore } from '../core/backupStore';
export { driveMessages } from './driveMessages';
