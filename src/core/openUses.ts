import { waitingRecords } from './dateIndex';
import type { DateText, LedgerRecord, Minutes } from './types';

// Uses left running after their business day has ended: how many the first
// screen's banner counts. Ending them is openUseEnds.ts.

/** A running use longer than this is most likely a forgotten check-out. */
export const overlongMinutes: Minutes = 1440;

export const isOverlong = (record: Pick<LedgerRecord, 'running' | 'start' | 'end'>): boolean =>
  record.running === true && record.end - record.start > overlongMinutes;

// A use stopped by a leap of the clock waits for the owner's end just the same.
export const isStale = (r: LedgerRecord, today: DateText): boolean =>
  (r.running === true && r.date < today) || r.clockStop === true;

/** How many uses still wait for an end: running on business dates before today, or stopped by a clock leap. */
export function staleCount(records: readonly LedgerRecord[], today: DateText): number {
  let n = 0;
  for (const r of waitingRecords(records)) if (isStale(r, today)) n += 1;
  return n;
}
