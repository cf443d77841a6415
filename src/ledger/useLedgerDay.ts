import { useDeferredValue, useMemo, useSyncExternalStore } from 'react';
import {
  businessDate,
  recordPhase,
  sortTargets,
  summarizeDay,
  type DateText,
  type DaySummary,
  type HourRange,
  type LedgerRecord,
  type Settings,
  type Target,
} from '../core';
import { useLedgerStore } from '../platform';
import { useClock } from '../ui';
import { shownTargets } from './dayRules';
import { dayRecordsMemo } from './dayRecords';
import { useSameList, useStableGroups, type Groups } from './stableLists';

export interface LedgerDay {
  settings: Settings;
  today: DateText;
  isToday: boolean;
  dayClosed: boolean;
  closedIds: readonly string[] | undefined;
  ordered: readonly Target[];
  dayRecords: readonly LedgerRecord[];
  /** The day's records by target, grouped once per change. */
  groups: Groups;
  summary: DaySummary;
  /** Unsettled uses of the day still going on, and those booked for later. */
  early: { running: number; booked: number };
  dayList: readonly string[] | undefined;
  shown: readonly Target[];
  range: HourRange;
  prevCount: number;
}

const clockMs = 30_000;

function subscribeClock(onChange: () => void): () => void {
  const timer = setInterval(onChange, clockMs);
  return () => clearInterval(timer);
}

/**
 * The current business date, looked at again every 30 seconds, so that the
 * tab moves on by itself when the cut-off passes while the app is open.
 */
function useBusinessDate(settings: Settings): DateText {
  const read = () => businessDate(settings);
  return useSyncExternalStore(subscribeClock, read, read);
}

/** Everything the ledger tab shows for a date, derived from the store on every change. */
export function useLedgerDay(date: DateText): LedgerDay {
  const settings = useLedgerStore((s) => s.settings);
  const targets = useLedgerStore((s) => s.targets);
  // The tab behind an open editor follows its typing a moment later, in its own
  // task, so a keystroke does not wait for the timeline and the list.
  const records = useDeferredValue(useLedgerStore((s) => s.records));
  // Closing the day or a target redraws the whole timeline; that follows the
  // tap in its own pieces too, so the closing sheet goes and the toast shows first.
  const dayClosed = useDeferredValue(useLedgerStore((s) => s.closedDays.includes(date)));
  const closedIds = useDeferredValue(useLedgerStore((s) => s.closedTargets[date]));
  const dayList = useLedgerStore((s) => s.dayTargets[date]);

  const today = useBusinessDate(settings);

  const dayIn = useMemo(() => dayRecordsMemo(date), [date]);
  const { day, prevCount } = dayIn(records);
  const dayRecords = useSameList(day);
  const groups = useStableGroups(dayRecords);

  const ordered = useMemo(() => sortTargets(targets), [targets]);
  const now = useClock();
  const summary = useMemo(() => summarizeDay(dayRecords, ordered, now), [dayRecords, ordered, now]);
  const early = useMemo(() => {
    const counts = { running: 0, booked: 0 };
    for (const r of dayRecords) {
      const phase = recordPhase(r, now);
      if (r.status !== 'done' && phase !== 'ended') counts[phase] += 1;
    }
    return counts;
  }, [dayRecords, now]);
  const shown = useSameList(
    useMemo(
      () => shownTargets(ordered, dayList, dayRecords, closedIds),
      [ordered, dayList, dayRecords, closedIds],
    ),
  );

  return {
    settings,
    today,
    isToday: date === today,
    dayClosed,
    closedIds,
    ordered,
    dayRecords,
    groups,
    summary,
    early,
    dayList,
    shown,
    range: settings.ranges[settings.mode],
    prevCount,
  };
}
