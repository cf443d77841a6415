/*
 * Checks which uses count as left running and where ending them may put their end. Times are
 * minutes from midnight of the record's business date, so values of 1440 and more lie on the next
 * day.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './vocabulary';
import { isOverlong, staleCount } from './openUses';
import {
  dayEndMinute,
  endCollides,
  endingAt,
  runningBetween,
  staleUses,
  typedEnd,
} from './openUseEnds';
import { makeRecord } from '../testing/fixtures';
import type { LedgerRecord } from './types';

/**
 * All records share target 't' unless a test says otherwise, which the collision test relies on.
 */
const rec = (id: string, extra: Partial<LedgerRecord> = {}) =>
  makeRecord({ id, targetId: 't', ...extra });

describe('uses left running', () => {
  it('finds running records of earlier dates only, oldest first', () => {
    const list = [
      rec('today', { date: '2025-03-07', running: true }),
      rec('late', { date: '2025-03-06', start: 1300, running: true }),
      rec('early', { date: '2025-03-06', start: 1100, running: true }),
      rec('older', { date: '2025-03-01', running: true }),
      rec('ended', { date: '2025-03-05' }),
    ];
    // The two of 6 March are ordered by start, 1100 before 1300. The use of today and the ended
    // one are left out.
    expect(staleUses(list, '2025-03-07').map((r) => r.id)).toEqual(['older', 'early', 'late']);
    expect(staleCount(list, '2025-03-07')).toBe(3);
    // Also three, but not the same three: both dates are included, so today's use counts and the
    // one of 1 March does not.
    expect(runningBetween(list, '2025-03-06', '2025-03-07')).toBe(3);
  });

  it.each([
    ['night mode ends at 06:00 the next morning', { mode: 'night' as const }, 1800],
    ['24-hour mode at its cut-off', { mode: 'full' as const }, 1740],
    ['day mode at the 24-hour cut-off', { mode: 'day' as const }, 1740],
  ])('day end: %s', (_label, patch, minute) => {
    // The end is 1440 plus the cut-off hour in minutes: 1440 + 6 * 60 = 1800 for night, 1440 + 5 *
    // 60 = 1740 for the others.
    expect(dayEndMinute({ ...defaultSettings, ...patch })).toBe(minute);
  });

  it('marks only a running use longer than a day', () => {
    expect(isOverlong(rec('a', { start: 0, end: 1441, running: true }))).toBe(true);
    // Exactly 1440 minutes is still allowed; the limit has to be passed.
    expect(isOverlong(rec('b', { start: 0, end: 1440, running: true }))).toBe(false);
    expect(isOverlong(rec('c', { start: 0, end: 5000 }))).toBe(false);
  });

  it('never ends a use at or before its start', () => {
    expect(endingAt({ start: 1850 }, 1800)).toBe(1851);
    expect(endingAt({ start: 1200 }, 1800)).toBe(1800);
  });

  it.each([
    ['a clock time after the start on the same day', '23:30', 1410],
    ['an earlier clock time on the next day', '02:15', 1575],
    ['the start itself on the next day', '20:00', 2640],
    ['unreadable text', '2시', null],
    ['an hour out of range', '24:10', null],
  ])('typed end: %s', (_label, text, minute) => {
    // With a start of 1200 (20:00), 02:15 is minute 135, not after the start, so a day is added:
    // 1575. The start itself moves on likewise, 1200 + 1440 = 2640.
    expect(typedEnd({ start: 1200 }, text)).toBe(minute);
  });

  it('refuses a typed end that is not after a start already on the next day', () => {
    // 09:00 is 540, and a day later 1980, still before 2000. No second day is added, so the result
    // is null.
    expect(typedEnd({ start: 2000 }, '09:00')).toBeNull();
    expect(typedEnd({ start: 2000 }, '10:00')).toBe(2040);
  });

  it('sees a later record of the same target and day in the way', () => {
    const open = rec('open', { start: 1200, end: 2000, running: true });
    const later = rec('later', { start: 1500, end: 1560 });
    const other = rec('other', { targetId: 'u', start: 1300, end: 1400 });
    const list = [open, later, other];
    expect(endCollides(list, open, 1800)).toBe(true);
    // Ending at 1500, just as the later record starts, is no collision. The record of target 'u'
    // overlaps in time but is not compared.
    expect(endCollides(list, open, 1500)).toBe(false);
  });
});
