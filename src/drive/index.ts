// The Drive backup's public names; the connection is behind loadDrive. Only
// re-exports here: code of its own would pull every module named below into
// the chunk of each importer.
export { loadDrive, type AppDrive } from './loadDrive';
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
