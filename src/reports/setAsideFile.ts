import { formatDate, type LedgerSnapshot, type ShelvedEntry } from '../core';
import { backupEnvelope } from './backupFile';

// A file of what was set aside: the readable part as a backup that "백업
// 불러오기" reads, the texts as they were found beside it.

/** "노을셈터_따로보관_YYYYMMDD.json" with the local date of the moment. */
export function setAsideFileName(now: number = Date.now()): string {
  return `노을셈터_따로보관_${formatDate(new Date(now)).replaceAll('-', '')}.json`;
}

export function setAsideFileText(
  data: LedgerSnapshot,
  texts: Readonly<Record<string, string>>,
  entries: readonly ShelvedEntry[],
  now: number,
): string {
  return JSON.stringify({
    ...backupEnvelope(data, now),
    unreadable: texts,
    ...(entries.length > 0 ? { setAside: entries } : {}),
  });
}
