import { useMemo } from 'react';
import {
  addDays,
  businessDate,
  sortTargets,
  summarizeDay,
  type DateText,
  type DaySummary,
  type HourRange,
  type LedgerRecord,
  type Settings,
  type Target,
} from '../core';
import { useLedgerStore } from '../shell/stores';
import { shownTargets } from './dayRules';
import { useSameList } from './stableLists';

export interface LedgerDay {
  settings: Settings;
  today: DateText;
  isToday: boolean;
  dayClosed: boolean;
  closedIds: readonly string[] | undefined;
  ordered: readonly Target[];
  dayRecords: readonly LedgerRecord[];
  summary: DaySummary;
  dayList: readonly string[] | undefined;
  shown: readonly Target[];
  range: HourRange;
  prevCount: number;
}

/** Everything the ledger tab shows for a date, derived from the store on every change. */
export function useLedgerDay(date: DateText): LedgerDay {
  const settings = useLedgerStore((s) => s.settings);
  const targets = useLedgerStore((s) => s.targets);
  const records = useLedgerStore((s) => s.records);
  const dayClosed = useLedgerStore((s) => s.closedDays.includes(date));
  const closedIds = useLedgerStore((s) => s.closedTargets[date]);
  const dayList = useLedgerStore((s) => s.dayTargets[date]);

  // Worked out on every display, so the date moves on by itself at the cut-off.
  const today = businessDate(settings);

  const { day, prevCount } = useMemo(() => {
    const prev = addDays(date, -1);
    const day: LedgerRecord[] = [];
    let prevCount = 0;
    for (const r of records) {
      if (r.date === date) day.push(r);
      else if (r.date === prev) prevCount += 1;
    }
    day.sort((a, b) => a.start - b.start);
    return { day, prevCount };
  }, [records, date]);
  const dayRecords = useSameList(day);

  const ordered = useMemo(() => sortTargets(targets), [targets]);
  const summary = useMemo(() => summarizeDay(dayRecords, ordered), [dayRecords, ordered]);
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
    summary,
    dayList,
    shown,
    range: settings.ranges[settings.mode],
    prevCount,
  };
}
