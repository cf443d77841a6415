import { addDays, recordsOn, type DateText, type LedgerRecord } from '../core';

export interface DayRecords {
  /** The date's records by start. */
  day: LedgerRecord[];
  /** How many records the day before holds. */
  prevCount: number;
}

const sameEntries = (a: readonly LedgerRecord[], b: readonly LedgerRecord[]) =>
  a === b || (a.length === b.length && a.every((r, i) => r === b[i]));

/**
 * The records of one date, kept across changes of the list: the date index
 * hands back the same list while no record of the date (or of the day before)
 * changed, and the day is sorted again only when it did.
 */
export function dayRecordsMemo(date: DateText): (records: readonly LedgerRecord[]) => DayRecords {
  const prev = addDays(date, -1);
  let last: { on: readonly LedgerRecord[]; value: DayRecords } | undefined;
  return (records) => {
    const on = recordsOn(records, date);
    const prevCount = recordsOn(records, prev).length;
    // A list made afresh (a whole ledger put in) may still hold the same records.
    if (last && sameEntries(last.on, on) && last.value.prevCount === prevCount) {
      last = { on, value: last.value };
      return last.value;
    }
    const value = { day: [...on].sort((a, b) => a.start - b.start), prevCount };
    last = { on, value };
    return value;
  };
}
