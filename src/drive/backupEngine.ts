import { formatClock, isObject, type LedgerSnapshot, type LedgerStore } from '../core';
import { backupApp, importRefusedMessage, notBackupMessage, type BackupEnvelope } from '../reports';
import type { TokenSource } from './accessToken';
import type { BackupStore } from '../core';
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
import { byCreation, escapeQueryText, type DriveClient, type DriveFile } from './driveClient';
import { busyMessage, driveMessages, messageOf } from './driveMessages';
import { kindOf, type FailureKind } from './driveFailure';
import { clockTolerance } from './driveTransport';

/** Failures only the owner's sign-in can mend. */
const reconnectKinds = new Set<FailureKind>(['auth', 'closed', 'blocked', 'denied']);

const clockText = (at: number): string => {
  const d = new Date(at);
  return formatClock(d.getHours() * 60 + d.getMinutes());
};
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
  /**
   * A run started by the owner's tap, the one moment Google's window may open:
   * the token renewed first (with Google's window when `interactive`), then a run.
   */
  backUpFromTap(interactive: boolean): Promise<void>;
  /** Now on Google's clock, as far as its answers told. */
  googleNow(): number;
  connectDrive(): Promise<DriveFile | undefined>;
  disconnectDrive(): void;
  listRestorePoints(): Promise<DriveFile[]>;
  readBackupFile(id: string): Promise<LedgerSnapshot>;
  applyRestore(data: LedgerSnapshot, at?: number): Promise<void>;
}

/** The Drive copy of a snapshot: the backup file's envelope with the device after `exportedAt`. */
/** The books a downloaded file carries, when it is one of this app's backups. */
export function backupData(file: unknown): Record<string, unknown> {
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
  return data;
}

/** The Drive copy of a snapshot: the backup file's envelope with the device after `exportedAt`. */
export function driveEnvelope(data: LedgerSnapshot, device: string, at: number): BackupEnvelope {
  return { app: backupApp, version: 1, exportedAt: new Date(at).toISOString(), device, data };
}

export function createBackupEngine(deps: BackupEngineDeps): BackupEngine {
  const { backup, ledger, client, tokens } = deps;
  const now = deps.now ?? Date.now;

  /** The run's clock: Google's time, learned from its answers, so a wrong device clock does not matter. */
  const googleNow = () => now() + (client.clockOffset() ?? backup.getState().clockOffset ?? 0);

  /** The saved folder if Drive still has it (not deleted, not in the trash), else a found or new one. */
  async function liveFolder(saved: string | undefined): Promise<{ id: string; made: boolean }> {
    if (saved !== undefined) {
      const folder = await client.getFile(saved);
      if (folder && !folder.trashed) return { id: saved, made: false };
      return { id: await client.findOrCreateFolder(), made: true };
    }
    return { id: await client.findOrCreateFolder(), made: false };
  }

  /** True when the latest file in Drive is this run's write. */
  const isOurs = (file: DriveFile | undefined, device: string, at: number): boolean =>
    file?.appProperties?.device === device && file.appProperties.at === String(at);

  async function runBackup(force = false, sheet = false): Promise<void> {
    const start = backup.getState();
    if (!start.enabled || start.busy) return;
    // The run holds this snapshot; a change made while it runs is new to the next run.
    const data = ledger.getState().snapshot();
    const tag = fnvTag(JSON.stringify(data));
    if (!force && !sheet && tag === start.lastHash && !start.error) return;
    // Google asked to wait: automatic runs hold off until then; the owner's own do not.
    if (!force && !sheet && start.retryAt !== undefined && now() < start.retryAt) return;
    backup.getState().begin();
    try {
      const folder = await liveFolder(start.folderId);
      const files = await client.listFolder(folder.id);
      const latest = findLatest(files);
      if (!force && isRemoteNewer(latest, start.device, start.lastAt)) {
        backup.getState().conflict(folder.id, driveMessages.conflict);
        return;
      }
      if (!force && latest) {
        // Read again just before writing: another device may have written since the list.
        const current = await client.getFile(latest.id);
        if (isRemoteNewer(current, start.device, start.lastAt)) {
          backup.getState().conflict(folder.id, driveMessages.conflict);
          return;
        }
      }
      const at = Math.round(googleNow());
      const appProperties = { device: start.device, at: String(at) };
      const envelope = driveEnvelope(data, start.device, at);
      const written = await client.uploadJson(folder.id, latestFileName, envelope, appProperties);
      // Two first backups at once each make a latest file: the older one stays, the newer gives way.
      const latests = (
        await client.listFiles(
          `name='${escapeQueryText(latestFileName)}' and '${folder.id}' in parents`,
        )
      ).sort(byCreation);
      if (latests.length > 1 && latests[0]?.id !== written.id) {
        await client.deleteFile(written.id);
        backup.getState().conflict(folder.id, driveMessages.raced);
        return;
      }
      // Read back: a write of another device that came in between wins in Drive, so this run did not.
      const after = await client.getFile(written.id);
      // Where Google's Date header is not readable, the file's own modifiedTime tells its clock.
      const served = Date.parse(after?.modifiedTime ?? '');
      const fileOffset =
        Number.isFinite(served) && Math.abs(served - now()) >= clockTolerance
          ? served - now()
          : Number.isFinite(served)
            ? 0
            : undefined;
      if (!isOurs(after, start.device, at)) {
        backup.getState().conflict(folder.id, driveMessages.raced);
        return;
      }
      // Today's restore point is Drive's copy of the file just sent, so the ledger goes up once.
      const today = restorePointName(at);
      const old = files.filter((f) => f.name === today);
      await client.copyFile(written.id, folder.id, today);
      for (const file of [...old, ...prunable(files)]) {
        await client.deleteFile(file.id).catch(() => undefined);
      }
      let sheetAt = start.lastSheetAt;
      let notice: string | undefined = folder.made ? driveMessages.folderMade : undefined;
      if (sheet || sheetAt === undefined || at - sheetAt > backupTiming.sheetSpacingMs) {
        try {
          await client.writeSheet(folder.id, sheetCopyName, sheetCopyRows(data));
        } catch {
          notice =
            notice === undefined
              ? driveMessages.sheetFailed
              : `${notice} · ${driveMessages.sheetFailed}`;
        }
        sheetAt = at;
      }
      backup.getState().succeed({
        folderId: folder.id,
        lastAt: at,
        lastHash: tag,
        lastSheetAt: sheetAt,
        notice,
        clockOffset: client.clockOffset() ?? fileOffset,
      });
    } catch (failure) {
      const kind = kindOf(failure);
      if (kind === 'busy') {
        const retryAt = now() + backupTiming.busyWaitMs;
        backup.getState().fail(busyMessage(clockText(retryAt)), 'failed', retryAt);
      } else {
        const error =
          kind === 'tap'
            ? 'tap'
            : kind === undefined || reconnectKinds.has(kind)
              ? 'reconnect'
              : 'failed';
        backup.getState().fail(messageOf(failure), error);
      }
    }
  }

  async function backUpFromTap(interactive: boolean): Promise<void> {
    const state = backup.getState();
    if (!state.enabled || state.busy) return;
    // With a good token the scheduler keeps its own spacing; the tap is needed only for a renewal.
    if (!interactive && state.error !== 'tap' && tokens.hasToken?.() === true) return;
    try {
      await tokens.getAccessToken(!interactive);
    } catch (failure) {
      const kind = kindOf(failure);
      const error =
        kind === 'tap' ? 'tap' : kind === 'offline' || kind === 'busy' ? 'failed' : 'reconnect';
      backup.getState().fail(messageOf(failure), error);
      return;
    }
    await runBackup();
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
    return backupData(await client.downloadJson(id)) as unknown as LedgerSnapshot;
  }

  /**
   * Replaces the ledger with a backup, keeping the one it replaces as the way
   * back; settles once it is stored, or throws, changing nothing, when storage
   * cannot hold it. Only a stored restore counts as done.
   */
  async function applyRestore(data: LedgerSnapshot, at?: number): Promise<void> {
    if (!(await ledger.getState().importData(data, { keepCopy: true }))) {
      throw new Error(importRefusedMessage);
    }
    const lastHash = fnvTag(JSON.stringify(ledger.getState().snapshot()));
    backup.getState().restored(at !== undefined && at > 0 ? at : now(), lastHash);
  }

  return {
    runBackup,
    backUpFromTap,
    googleNow,
    connectDrive,
    disconnectDrive,
    listRestorePoints,
    readBackupFile,
    applyRestore,
  };
}
