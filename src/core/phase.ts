import { nowMinutes } from './dates';
import type { LedgerRecord, Minutes, Timestamp } from './types';

/** Where a use stands against the clock: in use, booked for later, or over. */
export type Phase = 'running' | 'booked' | 'ended';

export const phaseLabel: { [P in Exclude<Phase, 'ended'>]: string } = {
  running: '이용 중',
  booked: '예약',
};

export const phaseIcon: { [P in Exclude<Phase, 'ended'>]: string } = {
  running: '●',
  booked: '○',
};

/** The phase against a minute of the record's own day (see `nowMinutes`). */
export function phaseAt(
  record: Pick<LedgerRecord, 'start' | 'end' | 'running'>,
  at: Minutes,
): Phase {
  if (record.running) return 'running';
  if (at < record.start) return 'booked';
  return at < record.end ? 'running' : 'ended';
}

/**
 * A use is over only once its end has passed and it is no longer running; until
 * then nobody owes its money yet, whatever status it was started with.
 */
export function recordPhase(
  record: Pick<LedgerRecord, 'date' | 'start' | 'end' | 'running'>,
  now: Timestamp,
): Phase {
  return phaseAt(record, nowMinutes(record.date, now));
}
