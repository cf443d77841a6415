import { waitingRecords } from './dateIndex';
import { cutoffHour } from './dates';
import { isStale } from './openUses';
import type { DateText, LedgerRecord, Minutes, Settings } from './types';

// The uses left running, listed, and where ending them puts their end.

/** The minute, from a business date's midnight, at which that day gives way to the next. */
export function dayEndMinute(settings: Pick<Settings, 'mode' | 'ranges'>): Minutes {
  return 1440 + cutoffHour(settings) * 60;
}

/** The uses that wait for an end (see staleCount), oldest first. */
export function staleUses(records: readonly LedgerRecord[], today: DateText): LedgerRecord[] {
  return waitingRecords(records)
    .filter((r) => isStale(r, today))
    .sort((a, b) => (a.date === b.date ? a.start - b.start : a.date < b.date ? -1 : 1));
}

/** How many running records lie between the two dates, both included. */
export function runningBetween(
  records: readonly LedgerRecord[],
  start: DateText,
  end: DateText,
): number {
  let n = 0;
  for (const r of records) if (r.running && r.date >= start && r.date <= end) n += 1;
  return n;
}

/** The end a use takes when it is ended at the given minute; never at or before its start. */
export const endingAt = (record: Pick<LedgerRecord, 'start'>, end: Minutes): Minutes =>
  Math.max(record.start + 1, end);

/**
 * A typed HH:MM as the end of a use: on the record's day, or on the next one
 * when that clock time is not after the start. Null when it is unreadable or
 * lies beyond the end of the next day.
 */
export function typedEnd(record: Pick<LedgerRecord, 'start'>, text: string): Minutes | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  let end = hour * 60 + minute;
  if (end <= record.start) end += 1440;
  return end > record.start && end <= 2880 ? end : null;
}

/** Whether ending the use at that minute would run into another record of its target. */
export function endCollides(
  records: readonly LedgerRecord[],
  record: LedgerRecord,
  end: Minutes,
): boolean {
  return records.some(
    (r) =>
      r.id !== record.id &&
      r.targetId === record.targetId &&
      r.date === record.date &&
      r.start < end &&
      record.start < r.end,
  );
}
