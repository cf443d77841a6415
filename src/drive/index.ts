// The Drive backup's public names. The connection itself (sign-in, the Drive
// client and the backup engine over the app's stores) is behind loadDrive, so
// a page that only shows the backup status never downloads it.
export const loadDrive = () => import('./appDrive');
export type AppDrive = Awaited<ReturnType<typeof loadDrive>>;
export { scheduleBackups } from './backupScheduler';
export { isDriveConfigured, driveSettings, googleEndpoints } from './driveSettings';
export type { DriveSettings } from './driveSettings';
export type { DriveFile, SheetCell } from './driveClient';
export type { AccessTokenCache } from './accessToken';
export { fnvTag } from './fnvTag';
export { createBackupStore, backupKey, beforeRestoreKey } from '../core';
export type { BackupError, BackupFields, BackupState, BackupStore } from '../core';
export { driveMessages } from './driveMessages';
export { backupStatusLine } from './backupView';
