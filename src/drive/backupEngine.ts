import { isObject, type LedgerSnapshot, type LedgerStore } from '../core';
import { backupApp, importRefusedMessage, notBackupMessage, type BackupEnvelope } from '../reports';
import type { TokenSource } from './accessToken';
import { beforeRestoreKey, type BackupStore } from '../core';
import {
  findLatest,
  isRemoteNewer,
  latestFileName,
  prunable,
  restoreList,
  restorePointName,
  sheetCopyName,
  sheetCopyRows,
} from './backupRules';
import { backupTiming } from './backupScheduler';
import type { DriveClient, DriveFile } from './driveClient';
import { driveMessages, messageOf } from './driveMessages';
import { fnvTag } from './fnvTag';

export interface BackupEngineDeps {
  backup: BackupStore;
  ledger: LedgerStore;
  client: DriveClient;
  tokens: TokenSource;
  now?: () => number;
}

export interface BackupEngine {
  runBackup(force?: boolean, sheet?: boolean): Promise<void>;
  connectDrive(): Promise<DriveFile | undefined>;
  disconnectDrive(): void;
  listRestorePoints(): Promise<DriveFile[]>;
  readBackupFile(id: string): Promise<LedgerSnapshot>;
  applyRestore(data: LedgerSnapshot, at?: number): void;
}

/** The Drive copy of a snapshot: the backup file's envelope with the device after `exportedAt`. */
export function driveEnvelope(data: LedgerSnapshot, device: string, at: number): BackupEnvelope {
  return { app: backupApp, version: 1, exportedAt: new Date(at).toISOString(), device, data };
}

export function createBackupEngine(deps: BackupEngineDeps): BackupEngine {
  const { backup, ledger, client, tokens } = deps;
  const now = deps.now ?? Date.now;

  async function runBackup(force = false, sheet = false): Promise<void> {
    const start = backup.getState();
    if (!start.enabled || start.busy) return;
    // The run holds this snapshot; a change made while it runs is new to the next run.
    const data = ledger.getState().snapshot();
    const tag = fnvTag(JSON.stringify(data));
    if (!force && !sheet && tag === start.lastHash && !start.error) return;
    backup.getState().begin();
    try {
      const folder = start.folderId ?? (await client.findOrCreateFolder());
      const files = await client.listFolder(folder);
      if (!force && isRemoteNewer(findLatest(files), start.device, start.lastAt)) {
        backup.getState().conflict(folder, driveMessages.conflict);
        return;
      }
      const at = now();
      const appProperties = { device: start.device, at: String(at) };
      const envelope = driveEnvelope(data, start.device, at);
      await client.uploadJson(folder, latestFileName, envelope, appProperties);
      await client.uploadJson(folder, restorePointName(at), envelope, appProperties);
      // Best effort, on the list taken before the uploads.
      for (const old of prunable(files)) {
        await client.deleteFile(old.id).catch(() => undefined);
      }
      let sheetAt = start.lastSheetAt;
      if (sheet || sheetAt === undefined || at - sheetAt > backupTiming.sheetSpacingMs) {
        await client.writeSheet(folder, sheetCopyName, sheetCopyRows(data)).catch(() => undefined);
        sheetAt = at;
      }
      backup
        .getState()
        .succeed({ folderId: folder, lastAt: at, lastHash: tag, lastSheetAt: sheetAt });
    } catch (failure) {
      backup.getState().fail(messageOf(failure));
    }
  }

  async function connectDrive(): Promise<DriveFile | undefined> {
    await tokens.getAccessToken(false);
    const folder = await client.findOrCreateFolder();
    const latest = findLatest(await client.listFolder(folder));
    backup.getState().connect(folder);
    const { device, lastAt } = backup.getState();
    if (isRemoteNewer(latest, device, lastAt)) return latest;
    await runBackup(true, true);
    return undefined;
  }

  function disconnectDrive(): void {
    tokens.clearAccessToken();
    backup.getState().disconnect();
  }

  async function listRestorePoints(): Promise<DriveFile[]> {
    const folder = backup.getState().folderId ?? (await client.findOrCreateFolder());
    return restoreList(await client.listFolder(folder));
  }

  async function readBackupFile(id: string): Promise<LedgerSnapshot> {
    const file = await client.downloadJson(id);
    const data = isObject(file) ? file.data : undefined;
    if (
      !isObject(file) ||
      file.app !== backupApp ||
      !isObject(data) ||
      !Array.isArray(data.records) ||
      !Array.isArray(data.targets)
    ) {
      throw new Error(notBackupMessage);
    }
    return data as unknown as LedgerSnapshot;
  }

  /** Replaces the ledger with a backup; throws, changing nothing, when storage cannot hold it. */
  function applyRestore(data: LedgerSnapshot, at?: number): void {
    // A safety copy only; a refused write does not stop the restore.
    ledger.persistence.writeKey(beforeRestoreKey, ledger.getState().snapshot());
    if (!ledger.getState().importData(data)) throw new Error(importRefusedMessage);
    const lastHash = fnvTag(JSON.stringify(ledger.getState().snapshot()));
    backup.getState().restored(at !== undefined && at > 0 ? at : now(), lastHash);
  }

  return {
    runBackup,
    connectDrive,
    disconnectDrive,
    listRestorePoints,
    readBackupFile,
    applyRestore,
  };
}
