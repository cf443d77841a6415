import { formatClock, formatDate, pad2, pad4, type LedgerSnapshot } from '../core';
import { buildReport, isWallClock, type CellValue, type WallClock } from '../reports';
import { fullPeriodRequest } from '../reports';
import type { DriveFile, SheetCell } from './driveClient';

export const latestFileName = '복구파일_최신.json';
export const restorePointPrefix = '복구시점_';
export const sheetCopyName = '노을셈터 장부 (자동 백업)';
export const emptySheetText = '기록이 없어요';

export const restorePointsKept = 30;

/** The restore point of the device's local calendar date of the run (not the business date). */
export const restorePointName = (at: number): string =>
  `${restorePointPrefix}${formatDate(new Date(at))}.json`;

const mergePointMark = '_합치기전_';

/**
 * A phone's books just before two phones were merged, one file per device and
 * day; no regular run writes it, so either side's books stay restorable.
 */
export const mergePointName = (at: number, device: string): string =>
  `${restorePointPrefix}${formatDate(new Date(at))}${mergePointMark}${device}.json`;

export const findLatest = (files: readonly DriveFile[]): DriveFile | undefined =>
  files.find((f) => f.name === latestFileName);

const byNameDescending = (a: DriveFile, b: DriveFile): number =>
  a.name < b.name ? 1 : a.name > b.name ? -1 : 0;

export const restorePoints = (files: readonly DriveFile[]): DriveFile[] =>
  files.filter((f) => f.name.startsWith(restorePointPrefix)).sort(byNameDescending);

/** The restore points beyond the newest 30 by name, oldest last. */
export const prunable = (files: readonly DriveFile[]): DriveFile[] =>
  restorePoints(files).slice(restorePointsKept);

/** The latest file first, then the restore points, newest day first. */
export function restoreList(files: readonly DriveFile[]): DriveFile[] {
  const latest = findLatest(files);
  return [...(latest ? [latest] : []), ...restorePoints(files)];
}

function readAt(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const at = Number(text);
  return Number.isFinite(at) ? at : undefined;
}

/**
 * True when the latest file was written by another device after this one's
 * last backup or restore. Every backup rewrites the latest file, so another
 * device's file whose time is not this device's `lastAt` is newer, whatever
 * the two clocks say.
 */
export function isRemoteNewer(
  latest: DriveFile | undefined,
  device: string,
  lastAt: number | undefined,
): boolean {
  const other = latest?.appProperties?.device;
  if (!latest || !other || other === device) return false;
  if (!lastAt) return true;
  const at = readAt(latest.appProperties?.at);
  return at !== undefined && at !== lastAt;
}

/** The time a backup file names in its `at`, when it is a positive number. */
export function backupTime(file: DriveFile): number | undefined {
  const at = readAt(file.appProperties?.at);
  return at !== undefined && at > 0 ? at : undefined;
}

/** With this device's id, a merge point says whose books it holds. */
export function restorePointLabel(file: DriveFile, device?: string): string {
  const stamp = file.modifiedTime ? new Date(file.modifiedTime) : undefined;
  const when =
    stamp && !Number.isNaN(stamp.getTime())
      ? `${formatDate(stamp)} ${formatClock(stamp.getHours() * 60 + stamp.getMinutes())}`
      : '';
  if (file.name === latestFileName) return `가장 최근 · ${when}`;
  const mark = file.name.indexOf(mergePointMark);
  if (file.name.startsWith(restorePointPrefix) && mark > 0) {
    const date = file.name.slice(restorePointPrefix.length, mark);
    const whose =
      device === undefined ? '' : file.appProperties?.device === device ? ' 이 폰' : ' 다른 폰';
    return `${date} 합치기 전${whose} 기록 · ${when}`;
  }
  return `${file.name.slice(5, -5)} 하루 마지막 백업 · ${when}`;
}

const wallText = (w: WallClock): string =>
  `${pad4(w.year)}-${pad2(w.month)}-${pad2(w.day)} ${pad2(w.hour)}:${pad2(w.minute)}`;

function sheetCell(value: CellValue): SheetCell {
  if (value === null) return '';
  return isWallClock(value) ? wallText(value) : value;
}

/** The records of the whole ledger as the report's "전체 기록" sheet, in plain cells. */
export function sheetCopyRows(data: LedgerSnapshot): SheetCell[][] {
  const request = fullPeriodRequest(data);
  if (!request) return [[emptySheetText]];
  const sheet = buildReport(request).sheets.find((s) => s.name === '전체 기록');
  if (!sheet) return [[emptySheetText]];
  return [sheet.head, ...sheet.rows.map((row) => row.map(sheetCell))];
}
