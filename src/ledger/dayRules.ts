import {
  dayOrder,
  isRetired,
  formatHour,
  type HourRange,
  type LedgerRecord,
  type Target,
} from '../core';

// The ledger day's own rules for drawing it: which targets it shows and its title.

/** The targets of the day: the day's list (plus any with records), closed ones last. */
export function shownTargets(
  ordered: readonly Target[],
  dayList: readonly string[] | undefined,
  dayRecords: readonly LedgerRecord[],
  closedIds: readonly string[] | undefined,
): Target[] {
  const used = new Set(dayRecords.map((r) => r.targetId));
  // A retired target shows only on the days that hold its records.
  const offered = ordered.filter((t) => !isRetired(t) || used.has(t.id));
  let list: Target[] = offered;
  if (dayList) {
    const listed = new Set(dayList);
    list = dayOrder(dayList, offered).filter((t) => listed.has(t.id) || used.has(t.id));
  }
  if (!closedIds?.length) return list;
  const closed = new Set(closedIds);
  return [...list.filter((t) => !closed.has(t.id)), ...list.filter((t) => closed.has(t.id))];
}

/** The day's records of each target, in start order. */
export function groupByTarget(dayRecords: readonly LedgerRecord[]): Map<string, LedgerRecord[]> {
  const groups = new Map<string, LedgerRecord[]>();
  for (const r of dayRecords) {
    const group = groups.get(r.targetId);
    if (group) group.push(r);
    else groups.set(r.targetId, [r]);
  }
  return groups;
}

/** The second line of the title button: what the date is, then the mode's hours. */
export function titleLine(isToday: boolean, businessName: string, range: HourRange): string {
  const lead = isToday ? businessName || '오늘 영업일' : '오늘로 이동';
  const next = range.end > 24 ? '다음날 ' : '';
  return `${lead} · ${formatHour(range.start)}~${next}${formatHour(range.end)}`;
}
