import { changesBetween, type EntryChange } from './listSteps';
import type { DateText, LedgerRecord } from './types';

export type Month = string;
export type Days = ReadonlyMap<DateText, readonly LedgerRecord[]>;

/**
 * The records by month and date, and those waiting for an end (running, or
 * stopped by a leap of the clock). A list the rules made
 * from the last indexed one by noted steps gets its index from that one's,
 * changing only the dates its changed records were and are on; the maps of
 * every other month and date are shared, so a screen holding a date's list
 * sees it change only when that date did.
 */
export interface DateIndex {
  months: ReadonlyMap<Month, Days>;
  waiting: readonly LedgerRecord[];
}

export const waits = (r: LedgerRecord): boolean => r.running === true || r.clockStop === true;

export const none: readonly LedgerRecord[] = [];

const indexes = new WeakMap<readonly LedgerRecord[], DateIndex>();
let last: { records: readonly LedgerRecord[]; index: DateIndex } | undefined;

export const monthOf = (date: DateText): Month => date.slice(0, 7);

function build(records: readonly LedgerRecord[]): DateIndex {
  const months = new Map<Month, Map<DateText, LedgerRecord[]>>();
  const waiting: LedgerRecord[] = [];
  for (const r of records) {
    const key = monthOf(r.date);
    let days = months.get(key);
    if (!days) months.set(key, (days = new Map()));
    const list = days.get(r.date);
    if (list) list.push(r);
    else days.set(r.date, [r]);
    if (waits(r)) waiting.push(r);
  }
  return { months, waiting };
}

type Advance = (index: DateIndex, changes: Map<string, EntryChange<LedgerRecord>>) => DateIndex;
let advance: Advance | undefined;

/** Installs the step from one index to the next; the ledger's rules bring it. */
export function followChanges(step: Advance): void {
  advance = step;
}

/** The index of this record list, kept across changes. */
export function dateIndex(records: readonly LedgerRecord[]): DateIndex {
  const known = indexes.get(records);
  if (known) return known;
  const steps = last && advance && changesBetween(last.records, records);
  const index = last && advance && steps ? advance(last.index, steps) : build(records);
  indexes.set(records, index);
  last = { records, index };
  return index;
}

/** The records of a date, in the order they came to it. */
export function recordsOn(
  records: readonly LedgerRecord[],
  date: DateText,
): readonly LedgerRecord[] {
  return dateIndex(records).months.get(monthOf(date))?.get(date) ?? none;
}

/** The records running now or stopped by a leap of the clock: a few, whatever the books' size. */
export function waitingRecords(records: readonly LedgerRecord[]): readonly LedgerRecord[] {
  return dateIndex(records).waiting;
}
