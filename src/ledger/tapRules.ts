import {
  formatClock,
  formatDuration,
  nowMinutes,
  type DateText,
  type Draft,
  type LedgerRecord,
  type Minutes,
  type Settings,
  type Target,
  withParticle,
} from '../core';

// What a tap on the ledger day does: where a new record starts and what a tap
// on a target's name does. Loaded with the tab's commands, after the first screen.

export interface NewRecordInput {
  targets: readonly Target[];
  dayRecords: readonly LedgerRecord[];
  date: DateText;
  today: DateText;
  settings: Pick<Settings, 'mode' | 'ranges' | 'defaultStatus'>;
  now?: number;
}

/** A new record opened from the tab's button: after now (or the range's start) and after the target's last record. */
export function newRecordDraft({
  targets,
  dayRecords,
  date,
  today,
  settings,
  now = Date.now(),
}: NewRecordInput): Draft {
  const targetId = targets.length === 1 ? (targets[0]?.id ?? '') : '';
  let start =
    date === today ? Math.max(0, nowMinutes(date, now)) : settings.ranges[settings.mode].start * 60;
  if (targetId) {
    for (const r of dayRecords) if (r.targetId === targetId) start = Math.max(start, r.end);
  }
  return draftOf(targetId, start, start + 60, { date, today, settings, now });
}

interface DraftContext {
  date: DateText;
  today: DateText;
  settings: Pick<Settings, 'defaultStatus'>;
  now?: number;
}

/**
 * The unsaved record the editor opens on. It runs when it starts at or before
 * now on today; a span the owner marked that ends before now is a finished
 * use and does not run.
 */
export function draftOf(
  targetId: string,
  start: Minutes,
  end: Minutes,
  { date, today, settings, now = Date.now() }: DraftContext,
): Draft {
  const draft: Draft = {
    date,
    targetId,
    start,
    end,
    status: settings.defaultStatus,
    payment: 'cash',
  };
  const minute = nowMinutes(date, now);
  if (date === today && start <= minute && minute < end) draft.running = true;
  return draft;
}

export type ToggleOutcome =
  | { kind: 'refuse'; msg: string }
  | { kind: 'checkOut'; record: LedgerRecord }
  | { kind: 'checkIn'; start: Minutes };

export interface ToggleInput {
  target: Target;
  dayRecords: readonly LedgerRecord[];
  date: DateText;
  today: DateText;
  /** Whether the whole day is closed, or only this target on it. */
  locked: 'day' | 'target' | null;
  now?: number;
}

export const lockedMsg = '마감된 대상이에요. 마감 창에서 해제할 수 있어요';
export const closedDayMsg = '마감된 날이에요. 마감 창에서 해제할 수 있어요';
export const notTodayMsg =
  '이용 시작·종료는 오늘 장부에서만 돼요. 지난 기록은 시간표 칸을 눌러 입력하세요';

/** What a tap on a target's name does: end its running use, start one now, or refuse. */
export function toggleOutcome({
  target,
  dayRecords,
  date,
  today,
  locked,
  now = Date.now(),
}: ToggleInput): ToggleOutcome {
  if (locked) return { kind: 'refuse', msg: locked === 'day' ? closedDayMsg : lockedMsg };
  const own = dayRecords.filter((r) => r.targetId === target.id);
  const running = own.find((r) => r.running);
  if (running) return { kind: 'checkOut', record: running };
  if (date !== today) return { kind: 'refuse', msg: notTodayMsg };
  const minute = nowMinutes(date, now);
  if (own.some((r) => r.start <= minute && minute < r.end)) {
    return {
      kind: 'refuse',
      msg: `${withParticle(target.name, '은/는')} 지금 시간에 이미 기록이 있어요`,
    };
  }
  return { kind: 'checkIn', start: minute };
}

export function checkOutMsg(
  name: string,
  record: Pick<LedgerRecord, 'start' | 'end'>,
  hour12: boolean,
) {
  return `${name} 퇴실 ${formatClock(record.end, hour12)} · ${formatDuration(record.end - record.start)}`;
}

export function checkInMsg(name: string, start: Minutes, hour12: boolean) {
  return `${name} 입실 ${formatClock(start, hour12)}`;
}
