import {
  formatWon,
  mergeInto,
  normalizeLedger,
  type BackupStore,
  type LedgerSnapshot,
  type LedgerStore,
  type MergeChoices,
} from '../core';
import { backupData, driveEnvelope } from './backupEngine';
import {
  findLatest,
  latestFileName,
  mergePointName,
  sheetCopyName,
  sheetCopyRows,
} from './backupRules';
import type { DriveClient, DriveFile } from './driveClient';
import { driveMessages, messageOf } from './driveMessages';
import { fnvTag } from './fnvTag';

// Merging this phone's books with the latest Drive backup another phone made:
// both sides' books are first kept on Drive as restore points of their own,
// then the merged books are stored here in one save and become the latest file.

export const mergeMessages = {
  busy: '백업 중이에요. 잠시 뒤에 다시 해 주세요',
  moved: '다른 기기에서 방금 또 백업했어요. 미리 보기를 다시 확인해 주세요',
  refused: '저장 공간이 부족해 합치지 못했어요',
  noLatest: '드라이브에 합칠 백업이 없어요',
} as const;

export const mergedToast = (records: number) =>
  `두 기기 기록을 합쳤어요 · 기록 ${formatWon(records)}건`;

/** The latest Drive backup as a merge reads it. */
export interface LatestBackup {
  file: DriveFile;
  /** The file's envelope as it was downloaded, kept as the other side's restore point. */
  envelope: Record<string, unknown>;
  /** Its books after the normaliser. */
  books: LedgerSnapshot;
  /** Entries of the file no screen could draw; they stay in the kept copy only. */
  unreadable: number;
}

export interface MergeEngineDeps {
  backup: BackupStore;
  ledger: LedgerStore;
  client: DriveClient;
  now?: () => number;
}

export interface MergeEngine {
  readLatest(): Promise<LatestBackup | undefined>;
  mergeBackup(latest: LatestBackup, choices: MergeChoices): Promise<void>;
}

const sameBackup = (a: DriveFile | undefined, b: DriveFile) =>
  a !== undefined &&
  a.id === b.id &&
  a.appProperties?.device === b.appProperties?.device &&
  a.appProperties?.at === b.appProperties?.at;

export function createMergeEngine(deps: MergeEngineDeps): MergeEngine {
  const { backup, ledger, client } = deps;
  const now = deps.now ?? Date.now;
  const folder = async () => backup.getState().folderId ?? (await client.findOrCreateFolder());

  async function readLatest(): Promise<LatestBackup | undefined> {
    const file = findLatest(await client.listFolder(await folder()));
    if (!file) return undefined;
    const envelope = await client.downloadJson(file.id);
    const read = normalizeLedger(backupData(envelope));
    const unreadable = read.rejected.filter((e) => e.kind !== 'settings').length;
    // backupData refused anything but a backup's object.
    return { file, envelope: envelope as Record<string, unknown>, books: read.state, unreadable };
  }

  async function mergeBackup(latest: LatestBackup, choices: MergeChoices): Promise<void> {
    if (backup.getState().busy) throw new Error(mergeMessages.busy);
    backup.getState().begin();
    const start = backup.getState();
    const folderId = await folder().catch((failure: unknown) => {
      backup.getState().fail(messageOf(failure));
      throw failure;
    });
    try {
      // The preview was of this file: another backup since then needs a new look.
      const current = findLatest(await client.listFolder(folderId));
      if (!sameBackup(current, latest.file)) throw new Error(mergeMessages.moved);
      const at = now();
      const here = ledger.getState().snapshot();
      const theirs = latest.file.appProperties ?? {};
      await client.uploadJson(
        folderId,
        mergePointName(at, start.device),
        driveEnvelope(here, start.device, at),
        { device: start.device, at: String(at) },
      );
      await client.uploadJson(
        folderId,
        mergePointName(at, theirs.device ?? 'unknown'),
        latest.envelope,
        theirs,
      );
      // A safety copy on the phone too, as before a restore, stored with the merged books.
      if (
        !(await ledger.getState().takeMerged(mergeInto(latest.books, choices), { keepCopy: true }))
      ) {
        throw new Error(mergeMessages.refused);
      }
      const books = ledger.getState().snapshot();
      const tag = fnvTag(JSON.stringify(books));
      const appProperties = { device: start.device, at: String(at) };
      const written = await client.uploadJson(
        folderId,
        latestFileName,
        driveEnvelope(books, start.device, at),
        appProperties,
      );
      // Read back, as a backup run does: another phone's write that came in between wins in Drive.
      const after = await client.getFile(written.id);
      if (after?.appProperties?.device !== start.device || after.appProperties.at !== String(at)) {
        throw new Error(driveMessages.raced);
      }
      const sheetWritten = await client
        .writeSheet(folderId, sheetCopyName, sheetCopyRows(books))
        .then(
          () => true,
          () => false,
        );
      backup.getState().succeed({
        folderId,
        lastAt: at,
        lastHash: tag,
        lastSheetAt: sheetWritten ? at : start.lastSheetAt,
        notice: sheetWritten ? undefined : driveMessages.sheetFailed,
      });
    } catch (failure) {
      // Until the merged books are the latest file, the other phone's backup is still newer:
      // the conflict stays, and merging again gives the same books.
      backup.getState().conflict(folderId, messageOf(failure));
      throw failure;
    }
  }

  return { readLatest, mergeBackup };
}
