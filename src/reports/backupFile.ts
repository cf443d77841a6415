import { formatClock, formatDate, formatDayLabel, normalizeLedger, snapshot } from '../core';
import type { LedgerActions, LedgerSnapshot, UiState } from '../core';
import { backupApp, backupData, backupReading, type BackupReading } from './backupShape';
import { saveFile } from '../platform';
import { setAsideFileName, setAsideFileText } from './setAsideFile';
import { saveAndTell } from './savedFile';

export { backupApp } from './backupShape';
export const backupMime = 'application/json';
export const notBackupMessage = '노을셈터 백업 파일이 아니에요';
export const importedMessage = '백업을 불러왔어요';
export { backupFailedMessage } from '../core';
import { backupFailedMessage } from '../core';
export const importRefusedMessage = '저장 공간이 부족해 불러오지 못했어요';

/** The backup file's one JSON object; members are written in this order. */
export interface BackupEnvelope {
  app: typeof backupApp;
  version: 1;
  /** ISO 8601 universal time with milliseconds and Z. */
  exportedAt: string;
  /** Only in the Drive copies: the device that wrote them. */
  device?: string;
  data: LedgerSnapshot;
}

/** "노을셈터_백업_YYYYMMDD.json" with the local date of the moment. */
export function backupFileName(now: number = Date.now()): string {
  return `노을셈터_백업_${formatDate(new Date(now)).replaceAll('-', '')}.json`;
}

/** The envelope for a snapshot, with the fields in their fixed order. */
export function backupEnvelope(data: LedgerSnapshot, now: number = Date.now()): BackupEnvelope {
  return {
    app: backupApp,
    version: 1,
    exportedAt: new Date(now).toISOString(),
    data: snapshot(data),
  };
}

/** Records written into the text per task. */
const recordsPerPiece = 5_000;
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The envelope's text, exactly as `JSON.stringify` writes it, with the records
 * written a piece per task, so a large ledger does not hold the page.
 */
export async function backupText(envelope: BackupEnvelope): Promise<string> {
  const { records } = envelope.data;
  // A text no record can hold marks where the records go.
  const mark = '\u0000records';
  const frame = JSON.stringify({ ...envelope, data: { ...envelope.data, records: mark } });
  const pieces: string[] = [];
  for (let from = 0; from < records.length; from += recordsPerPiece) {
    if (from > 0) await breathe();
    pieces.push(JSON.stringify(records.slice(from, from + recordsPerPiece)).slice(1, -1));
  }
  // The member itself: inside any other text its quotes would be escaped.
  const member = `"records":${JSON.stringify(mark)}`;
  const at = frame.indexOf(member);
  return `${frame.slice(0, at)}"records":[${pieces.join(',')}]${frame.slice(at + member.length)}`;
}

/**
 * Writes the backup file. The time in the file and the date in its name come
 * from one moment; a save that fails or reports false rejects.
 */
export async function exportBackup(data: LedgerSnapshot, now: number = Date.now()): Promise<void> {
  const text = await backupText(backupEnvelope(data, now));
  const saved = await saveAndTell(backupFileName(now), text, backupMime);
  if (!saved) throw new Error('The backup file was not saved.');
}

export type { BackupData, BackupReading } from './backupShape';
import { readBackupFile, type BackupProgress } from './backupReader';

/**
 * Checks a chosen file's text. Only the marker and the shape of the lists
 * are examined; the version, the device and the content of the lists are not.
 */
export function readBackupText(text: string): BackupReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  const data = backupData(parsed);
  if (!data) return { ok: false };
  return backupReading(parsed, data, normalizeLedger(data));
}

/** "2025.03.07 (금) 21:40에 만든 백업이에요." in local time, or nothing for a file without a readable time. */
export function madeAtLine(madeAt: number | undefined): string {
  if (madeAt === undefined) return '';
  const at = new Date(madeAt);
  const minutes = at.getHours() * 60 + at.getMinutes();
  return `${formatDayLabel(formatDate(at))} ${formatClock(minutes)}에 만든 백업이에요.\n`;
}

export interface ImportDeps {
  ask: UiState['ask'];
  notify: UiState['notify'];
  importData: (data: unknown) => Promise<boolean>;
  /** Offers the set-aside entries the storage could not take as a file (see offerUnshelved). */
  unshelved?: () => void;
  /** How far the reading of a large file is; null once it is read. */
  onProgress?: (progress: BackupProgress | null) => void;
}

/**
 * Reads a chosen file and, once the owner confirms, replaces the ledger with
 * it. Nothing changes before the confirmation; no file means nothing to do.
 */
export async function importBackupFile(
  file: Blob | null | undefined,
  deps: ImportDeps,
): Promise<void> {
  if (!file) return;
  let reading: BackupReading;
  try {
    // Read, parsed and checked off the page's thread, in pieces the page can follow.
    reading = await readBackupFile(file, deps.onProgress);
  } catch {
    reading = { ok: false };
  } finally {
    deps.onProgress?.(null);
  }
  if (!reading.ok) {
    deps.notify(notBackupMessage);
    return;
  }
  deps.ask({
    title: '백업 불러오기',
    body:
      madeAtLine(reading.madeAt) +
      `기록 ${reading.recordCount}건, 대상 ${reading.targetCount}개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.` +
      (reading.unreadableCount > 0
        ? `\n읽을 수 없는 기록 ${reading.unreadableCount}건은 따로 보관해요`
        : '') +
      (reading.renumberedCount > 0
        ? `\n번호가 겹치는 기록 ${reading.renumberedCount}건은 새 번호를 붙여 불러와요`
        : ''),
    ok: '불러오기',
    danger: true,
    run: () => {
      // Told once the ledger is stored; one the storage could not take is not kept: the old one stays.
      void deps.importData(reading.data).then((stored) => {
        deps.notify(stored ? importedMessage : importRefusedMessage);
        if (stored) deps.unshelved?.();
      });
    },
  });
}

export const unshelvedSavedMessage = '따로 보관할 항목을 파일로 저장했어요';

/**
 * Entries set aside that the storage could not take are offered as a file at
 * once; until then the banner keeps offering them.
 */
export function offerUnshelved(
  ledger: Pick<LedgerActions, 'unshelved' | 'unshelvedSaved' | 'snapshot'>,
  ui: Pick<UiState, 'ask' | 'notify'>,
  now: () => number = Date.now,
): void {
  const entries = ledger.unshelved();
  if (entries.length === 0) return;
  ui.ask({
    title: '따로 보관하지 못했어요',
    body: `읽을 수 없는 항목 ${entries.length}개를 저장 공간이 부족해 보관하지 못했어요.\n지금 파일로 저장해 두세요.`,
    ok: '파일로 저장',
    run: () => {
      const at = now();
      const text = setAsideFileText(ledger.snapshot(), {}, entries, at);
      void saveFile(setAsideFileName(at), text, backupMime).then((saved) => {
        if (!saved) {
          ui.notify(backupFailedMessage);
          return;
        }
        ledger.unshelvedSaved();
        ui.notify(unshelvedSavedMessage);
      });
    },
  });
}
