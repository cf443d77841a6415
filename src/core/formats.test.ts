/*
 * Pins the exact Korean text the formatters give for times, spans, dates and won amounts. Each
 * table row holds the arguments followed by the expected text, and many rows sit on an edge:
 * minutes below 0 or past 1440, midnight, or a rounding tie. The rows share no state, so each can
 * fail by itself.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClock,
  formatCompactWon,
  formatDayLabel,
  formatDuration,
  formatHour,
  formatSpan,
  formatWon,
} from './formats';

describe('formatClock', () => {
  // Minutes wrap within a day: -30 becomes 1410, hence 23:30. The 12-hour form has no leading zero
  // and no half-day mark.
  it.each([
    [0, false, '00:00'],
    [1500, false, '01:00'],
    [-30, false, '23:30'],
    [1439, false, '23:59'],
    [780, true, '1:00'],
    [0, true, '12:00'],
    [1320, true, '10:00'],
  ])('%i (12h %s) gives %s', (minutes, hour12, text) => {
    expect(formatClock(minutes, hour12)).toBe(text);
  });
});

describe('formatHour', () => {
  it.each([
    [30, false, '06시'],
    [24, false, '00시'],
    [8, false, '08시'],
    [18, true, '6시'],
    [0, true, '12시'],
    [-1, false, '23시'],
  ])('%i (12h %s) gives %s', (hour, hour12, text) => {
    expect(formatHour(hour, hour12)).toBe(text);
  });
});

describe('formatDuration', () => {
  it.each([
    [90, '1시간 30분'],
    [60, '1시간'],
    [0, '0분'],
    [45, '45분'],
    [1500, '25시간'],
  ])('%i gives %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('formatSpan', () => {
  // At most one side carries the next-day word, and an end of exactly 1440 already counts as the
  // next day.
  it.each([
    [1320, 1560, false, '22:00 – 다음날 02:00'],
    [1500, 1560, false, '다음날 01:00 – 02:00'],
    [600, 660, false, '10:00 – 11:00'],
    [780, 840, true, '1:00 – 2:00'],
    [1380, 1440, false, '23:00 – 다음날 00:00'],
  ])('%i–%i gives %s', (start, end, hour12, text) => {
    expect(formatSpan({ start, end }, hour12)).toBe(text);
  });
});

describe('formatDayLabel', () => {
  it.each([
    ['2025-03-07', '2025.03.07 (금)'],
    ['2024-12-29', '2024.12.29 (일)'],
    ['2026-01-03', '2026.01.03 (토)'],
  ])('%s gives %s', (date, text) => {
    expect(formatDayLabel(date)).toBe(text);
  });
});

describe('formatWon', () => {
  // The fraction 1.5 leaves the digit-grouping path and goes through Intl instead.
  it.each([
    [1234567, '1,234,567'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [-15000, '-15,000'],
    [999999999, '999,999,999'],
    [1.5, '1.5'],
  ])('%d gives %s', (value, text) => {
    expect(formatWon(value)).toBe(text);
  });
});

describe('formatCompactWon', () => {
  // The compact form starts at 10000 in size, so 9999 keeps all its digits. 99999 is 9.9999 units,
  // which rounds to 10.0 and drops the zero.
  it.each([
    [10000, '1만'],
    [15000, '1.5만'],
    [12345, '1.2만'],
    [12500, '1.3만'],
    // 1.15 lies a hair below the tie in binary.
    [11500, '1.1만'],
    [99999, '10만'],
    [125000, '12.5만'],
    [-15000, '-1.5만'],
    [-12500, '-1.3만'],
    [9999, '9,999'],
    [-9999, '-9,999'],
    [0, '0'],
    [10400, '1만'],
  ])('%d gives %s', (value, text) => {
    expect(formatCompactWon(value)).toBe(text);
  });
});
