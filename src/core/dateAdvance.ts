import { monthOf, none, waits, type DateIndex, type Month } from './dateIndex';
import type { EntryChange } from './listSteps';
import type { DateText, LedgerRecord } from './types';

// The date index of a list made from the last indexed one, from that one's:
// only the dates its changed records were and are on are copied.

export function advance(
  index: DateIndex,
  changes: Map<string, EntryChange<LedgerRecord>>,
): DateIndex {
  const months = new Map(index.months);
  // Each changed month and date is copied once, then changed in place.
  const copiedMonths = new Set<Month>();
  const copiedDays = new Set<DateText>();
  const day = (date: DateText): LedgerRecord[] => {
    const key = monthOf(date);
    let days = months.get(key) as Map<DateText, readonly LedgerRecord[]> | undefined;
    if (!copiedMonths.has(key)) {
      days = new Map(days);
      months.set(key, days);
      copiedMonths.add(key);
    } else days ??= new Map();
    let list = days.get(date) ?? none;
    if (!copiedDays.has(date)) {
      list = list.slice();
      days.set(date, list);
      copiedDays.add(date);
    }
    return list as LedgerRecord[];
  };
  let waiting = index.waiting;
  const waitingOut = new Set<LedgerRecord>();
  const waitingIn: LedgerRecord[] = [];
  for (const { before, after, moved } of changes.values()) {
    if (before && waits(before)) waitingOut.add(before);
    if (after && waits(after)) waitingIn.push(after);
    if (before && after && !moved && before.date === after.date) {
      const list = day(after.date);
      const at = list.indexOf(before);
      if (at >= 0) list[at] = after;
      else list.push(after);
      continue;
    }
    if (before) {
      const list = day(before.date);
      const at = list.indexOf(before);
      if (at >= 0) list.splice(at, 1);
    }
    if (after) day(after.date).push(after);
  }
  // Emptied dates and months leave the index, as a fresh build would have them.
  for (const date of copiedDays) {
    const days = months.get(monthOf(date)) as Map<DateText, readonly LedgerRecord[]>;
    if (days.get(date)?.length === 0) days.delete(date);
  }
  for (const key of copiedMonths) if (months.get(key)?.size === 0) months.delete(key);
  if (waitingOut.size > 0 || waitingIn.length > 0)
    waiting = [...waiting.filter((r) => !waitingOut.has(r)), ...waitingIn];
  return { months, waiting };
}
