import { addDays, dateParts } from '../core';
import type { DateText, Minutes, Timestamp } from '../core';
import type { CellValue, WallClock } from './reportTypes';

// How the report's cells hold dates, times and rounded hours.

export const isWallClock = (value: CellValue): value is WallClock =>
  typeof value === 'object' && value !== null;

/** The date at 00:00 plus that many minutes; 1440 and more roll into the next day. */
export function sheetDate(date: DateText, minutes: Minutes = 0): WallClock {
  const dayShift = Math.floor(minutes / 1440);
  const inDay = minutes - dayShift * 1440;
  const [year, month, day] = dateParts(dayShift === 0 ? date : addDays(date, dayShift));
  return {
    year,
    month,
    day,
    hour: Math.floor(inDay / 60),
    minute: Math.floor(inDay % 60),
    second: 0,
    millisecond: 0,
  };
}

/** The calendar date, at 00:00, on which a time of the business day falls. */
export function calendarDate(date: DateText, minutes: Minutes): WallClock {
  return { ...sheetDate(date, minutes), hour: 0, minute: 0 };
}

/** The local date and time of a timestamp on this device. */
export function localStamp(timestamp: Timestamp): WallClock {
  const at = new Date(timestamp);
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: at.getSeconds(),
    millisecond: at.getMilliseconds(),
  };
}

/** Two decimals: ×100, nearest whole number with halves upward, ÷100. */
export const round2 = (value: number): number => Math.round(value * 100) / 100;

/** Column letter of a zero-based index: 0 → A, 25 → Z, 26 → AA. */
export function columnLetter(index: number): string {
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}
