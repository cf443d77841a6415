import { formatClock, formatDate, formatWon, lastChange, type LedgerSnapshot } from '../core';
import type { BackupState } from '../core';
import { messageOf } from './driveMessages';

// What the backup sheet says, as pure functions of the backup state.

const minuteMs = 60_000;

/** "방금 전", "{m}분 전", "{h}시간 전" or "{d}일 전"; "아직 없음" without a time. */
export function relativeTime(at: number | undefined, now: number): string {
  if (!at) return '아직 없음';
  // Halves round up: 90 seconds is 2 minutes.
  const minutes = Math.floor((now - at) / minuteMs + 0.5);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  if (minutes < 1440) return `${Math.floor(minutes / 60 + 0.5)}시간 전`;
  return `${Math.floor(minutes / 1440 + 0.5)}일 전`;
}

export type BannerTone = 'off' | 'warn' | 'busy' | 'ok';

export interface Banner {
  tone: BannerTone;
  text: string;
}

type BannerInput = Pick<BackupState, 'enabled' | 'error' | 'busy' | 'lastAt'>;

/** The first status that applies. */
export function backupBanner(state: BannerInput, working: boolean, now: number): Banner {
  if (!state.enabled) return { tone: 'off', text: '연결 안 됨' };
  if (state.error === 'conflict')
    return { tone: 'warn', text: '⚠\uFE0F 다른 기기에서 더 최근에 백업했어요' };
  if (state.error === 'reconnect')
    return { tone: 'warn', text: '⚠\uFE0F 백업 실패 · 구글을 다시 연결해 주세요' };
  if (state.error === 'tap') return { tone: 'warn', text: '백업을 하려면 한 번 눌러 주세요' };
  if (state.error === 'failed') return { tone: 'warn', text: '⚠\uFE0F 백업 실패' };
  if (state.busy || working) return { tone: 'busy', text: '백업 중…' };
  return { tone: 'ok', text: `✅ 자동 백업 중 · 마지막 백업 ${relativeTime(state.lastAt, now)}` };
}

export const failureCut = 60;

/** "{prefix}: {first 60 characters of the failure's message}". */
export const failureToast = (prefix: string, failure: unknown): string =>
  `${prefix}: ${messageOf(failure).slice(0, failureCut)}`;

export const backupPrefixes = {
  connect: '구글 연결에 실패했어요',
  list: '백업 목록을 읽지 못했어요',
  read: '백업을 읽지 못했어요',
  merge: '기록을 합치지 못했어요',
} as const;

const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** The restore question's body: the point's label and what the backup holds. */
export function restoreQuestion(label: string, data: Partial<LedgerSnapshot>): string {
  return (
    `${label}\n대상 ${count(data.targets)}개 · 기록 ${count(data.records)}건 · 매입 ${count(data.expenses)}건\n\n` +
    '지금 이 폰의 기록은 이 백업으로 바뀌어요. (지금 기록은 폰 안에 한 벌 남겨 둬요)'
  );
}

export const restoredToast = (data: Partial<LedgerSnapshot>): string =>
  `복구했어요 · 기록 ${formatWon(count(data.records))}건`;

/** The settings row's line for this device's backup. */
export function backupStatusLine(state: Pick<BackupState, 'enabled' | 'error'>): string {
  if (!state.enabled) return '폰을 잃어버려도 기록을 되살려요';
  return state.error ? '⚠\uFE0F 확인이 필요해요' : '자동 백업 중';
}

/** A moment as "YYYY-MM-DD HH:MM" in local time, "없음" without one. */
export function changeTime(at: number | undefined): string {
  if (at === undefined) return '없음';
  const d = new Date(at);
  return `${formatDate(d)} ${formatClock(d.getHours() * 60 + d.getMinutes())}`;
}

/** One side's books: how many records and purchases, and when they last changed. */
export function sideLines(books: Partial<LedgerSnapshot>): [counts: string, changed: string] {
  const changed = changeTime(books.records ? lastChange(books as LedgerSnapshot) : undefined);
  return [
    `기록 ${formatWon(count(books.records))}건 · 매입 ${formatWon(count(books.expenses))}건`,
    `마지막 변경 ${changed}`,
  ];
}

const overwriteText =
  '드라이브의 최신 백업이 이 폰 기록으로 바뀌어요.\n이전 날짜의 복구 시점은 남아 있어요.';

/** The overwrite question's body, with both sides' books when the Drive side is known. */
export function overwriteQuestion(here: LedgerSnapshot, there?: LedgerSnapshot): string {
  if (!there) return overwriteText;
  const [hereCounts, hereChanged] = sideLines(here);
  const [thereCounts, thereChanged] = sideLines(there);
  return `${overwriteText}\n\n이 폰: ${hereCounts}\n${hereChanged}\n다른 폰: ${thereCounts}\n${thereChanged}`;
}
