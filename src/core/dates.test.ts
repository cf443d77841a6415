/*
 * Holds the date arithmetic to tables of worked cases: leap days, year ends, clock changes and the
 * hour at which one business day gives way to the next. Moments are built from local calendar
 * parts, so the expected dates and minutes hold in whichever zone the run uses. The last cases
 * chain two functions, since the date businessDate picks is the midnight nowMinutes counts from.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  businessDate,
  daysInMonth,
  formatDate,
  nowMinutes,
  parseDate,
  todayDate,
  weekdayOf,
} from './dates';
import { parseClockNear } from './clockText';
import { freshSettings } from './vocabulary';
import type { Settings, ShiftMode } from './types';

// These run under Asia/Seoul and again under America/New_York.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('addDays', () => {
  // Days are added to the day number before the date is built, so it rolls over: 2025-03-31 with
  // -31 becomes day 0 of March, which is 28 February.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-31', -31, '2025-02-28'],
    // Daylight saving starts and ends in New York on these days.
    ['2025-03-08', 1, '2025-03-09'],
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-11-02', 1, '2025-11-03'],
    ['2025-11-02', -1, '2025-11-01'],
    ['2025-03-01', 30, '2025-03-31'],
    ['2025-01-15', 365, '2026-01-15'],
  ])('%s %+d gives %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });
});

describe('parseDate and formatDate', () => {
  it.each(['2025-03-09', '2025-11-02', '2024-02-29', '2025-01-01'])(
    'round-trips %s at local midnight',
    (date) => {
      const at = parseDate(date);
      expect(formatDate(at)).toBe(date);
      // The text alone would not show a parse at UTC midnight in Seoul: that is 09:00 on the same
      // day and formats to the same date.
      expect(at.getHours()).toBe(0);
      expect(at.getMinutes()).toBe(0);
    },
  );

  it('formats the local day of a moment', () => {
    expect(todayDate(local(2025, 3, 7, 23, 59))).toBe('2025-03-07');
  });

  it('knows weekdays and month lengths without the zone', () => {
    expect(weekdayOf('2025-01-01')).toBe(3);
    expect(weekdayOf('2026-02-01')).toBe(0);
    expect(daysInMonth(2024, 2)).toBe(29);
    expect(daysInMonth(2025, 2)).toBe(28);
    expect(daysInMonth(2025, 12)).toBe(31);
  });
});

describe('nowMinutes', () => {
  // Whole days count 1440 each and the clock's minutes come on top: 01:30 read from the day before
  // is 1440 + 90 = 1530, and 23:00 read from the day after is -1440 + 1380 = -60.
  it.each([
    ['the minute of today', '2025-03-07', local(2025, 3, 7, 13, 5), 785],
    ['past 1440 for yesterday', '2025-03-06', local(2025, 3, 7, 1, 30), 1530],
    ['negative for tomorrow', '2025-03-08', local(2025, 3, 7, 23, 0), -60],
    ['rounded down', '2025-03-07', local(2025, 3, 7, 10, 0) + 59_999, 600],
  ])('%s', (_, date, now, expected) => {
    expect(nowMinutes(date, now)).toBe(expected);
  });
});

describe('parseClockNear', () => {
  // The reading nearest the reference is expected: 01:30 is 90 or 1530, and 1530 lies closer to
  // 1400. For 00:00 near 720, 0 and 1440 are equally far, and the earlier one wins.
  it.each([
    ['01:30', 1400, 1530],
    ['23:00', 1500, 1380],
    ['00:00', 720, 0],
    ['10:15', 600, 615],
    ['00:30', 1439, 1470],
  ])('%s near %i gives %i', (text, reference, expected) => {
    expect(parseClockNear(text, reference)).toBe(expected);
  });

  it.each(['', 'ab:cd', '25:00', '12:61'])('reads %j as nothing', (text) => {
    expect(parseClockNear(text, 600)).toBeNull();
  });
});

describe('businessDate', () => {
  // The patch replaces top-level settings whole, so a case that changes one range spreads the
  // fresh ranges first to keep the others.
  const withMode = (mode: ShiftMode, patch: Partial<Settings> = {}): Settings => ({
    ...freshSettings(),
    mode,
    ...patch,
  });

  it.each([
    // The 24-hour cut-off is ranges.full.start (5 by default).
    ['full, 04:59', withMode('full'), local(2025, 3, 7, 4, 59), '2025-03-06'],
    ['full, 05:00', withMode('full'), local(2025, 3, 7, 5, 0), '2025-03-07'],
    // Night mode keeps the night on its first date until the range ends at 06:00.
    ['night, 00:30', withMode('night'), local(2025, 3, 7, 0, 30), '2025-03-06'],
    ['night, 05:59', withMode('night'), local(2025, 3, 7, 5, 59), '2025-03-06'],
    ['night, 06:00', withMode('night'), local(2025, 3, 7, 6, 0), '2025-03-07'],
    // A day range that ends before midnight changes at the 24-hour cut-off.
    ['day, 04:59', withMode('day'), local(2025, 3, 7, 4, 59), '2025-03-06'],
    ['day, 05:00', withMode('day'), local(2025, 3, 7, 5, 0), '2025-03-07'],
    [
      'night ending at midnight uses the cut-off',
      withMode('night', { ranges: { ...freshSettings().ranges, night: { start: 18, end: 24 } } }),
      local(2025, 3, 7, 4, 0),
      '2025-03-06',
    ],
    [
      'full with cut-off 4 at 04:00',
      withMode('full', { ranges: { ...freshSettings().ranges, full: { start: 4, end: 28 } } }),
      local(2025, 3, 7, 4, 0),
      '2025-03-07',
    ],
    ['new year in night mode', withMode('night'), local(2025, 1, 1, 2, 0), '2024-12-31'],
  ])('%s', (_, settings, now, expected) => {
    expect(businessDate(settings, now)).toBe(expected);
  });

  it('puts a night check-in after midnight above 1440 on the previous date', () => {
    const now = local(2025, 3, 7, 0, 30);
    const date = businessDate(withMode('night'), now);
    expect(nowMinutes(date, now)).toBe(1470);
  });

  it('gives 1739 at 04:59 in full mode', () => {
    const now = local(2025, 3, 7, 4, 59);
    // The last minute before the cut-off of 5: 1440 + 299. One minute later the date changes and
    // the count starts again at 300.
    expect(nowMinutes(businessDate(withMode('full'), now), now)).toBe(1739);
  });
});
