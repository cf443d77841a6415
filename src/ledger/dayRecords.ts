import { addDays, changedPlaces, type DateText, type LedgerRecord } from '../core';

export interface DayRecords {
  /** The date's records by start. */
  day: LedgerRecord[];
  /** How many records the day before holds. */
  prevCount: number;
}

function collect(records: readonly LedgerRecord[], date: DateText, prev: DateText): DayRecords {
  const day: LedgerRecord[] = [];
  let prevCount = 0;
  for (const r of records) {
    if (r.date === date) day.push(r);
    else if (r.date === prev) prevCount += 1;
  }
  day.sort((a, b) => a.start - b.start);
  return { day, prevCount };
}

/**
 * The records of one date, kept across changes of the list. A change that
 * leaves every record on its date and at its start (typing, a status, an
 * amount) swaps the changed records in place instead of going through the
 * whole list again; anything else collects the day afresh.
 */
export function dayRecordsMemo(date: DateText): (records: readonly LedgerRecord[]) => DayRecords {
  const prev = addDays(date, -1);
  let last: { records: readonly LedgerRecord[]; value: DayRecords } | undefined;
  const patched = (before: readonly LedgerRecord[], after: readonly LedgerRecord[]) => {
    const kept = last?.value;
    const places = changedPlaces(before, after);
    if (!kept || !places) return undefined;
    let day = kept.day;
    for (const i of places) {
      const a = before[i] as LedgerRecord;
      const b = after[i] as LedgerRecord;
      if (a.date !== b.date) return undefined;
      if (a.date !== date) continue;
      const at = day.indexOf(a);
      if (a.start !== b.start || at < 0) return undefined;
      if (day === kept.day) day = day.slice();
      day[at] = b;
    }
    return day === kept.day ? kept : { day, prevCount: kept.prevCount };
  };
  return (records) => {
    if (last?.records === records) return last.value;
    const value = (last && patched(last.records, records)) ?? collect(records, date, prev);
    last = { records, value };
    return value;
  };
}
