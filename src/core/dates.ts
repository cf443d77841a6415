import type { DateText, Minutes, Settings } from './types';

/** Two digits, as months, days, hours and minutes are written. */
export const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** Four digits, as years are written. */
export const pad4 = (n: number): string => String(n).padStart(4, '0');

/** Year, month (1-12) and day of a date text. */
export function dateParts(date: DateText): [number, number, number] {
  const [y, m, d] = date.split('-');
  return [Number(y), Number(m), Number(d)];
}

export function formatDate(at: Date): DateText {
  return `${pad4(at.getFullYear())}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

export function parseDate(date: DateText): Date {
  const [y, m, d] = dateParts(date);
  return new Date(y, m - 1, d);
}

// Calendar arithmetic in UTC, so a daylight-saving change can never shift the day.
export function addDays(date: DateText, days: number): DateText {
  const [y, m, d] = dateParts(date);
  const at = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad4(at.getUTCFullYear())}-${pad2(at.getUTCMonth() + 1)}-${pad2(at.getUTCDate())}`;
}

/** Weekday of a date text, 0 = Sunday, independent of the device's zone. */
export function weekdayOf(date: DateText): number {
  const [y, m, d] = dateParts(date);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** Number of days in a month (1-12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function todayDate(now: number = Date.now()): DateText {
  return formatDate(new Date(now));
}

/**
 * The moment as minutes from the business date's midnight, as the wall clock
 * reads it: whole days since that date, then the clock's hour and minute. On
 * a day the clocks change, this follows the clock, not the minutes that passed.
 */
export function nowMinutes(date: DateText, now: number = Date.now()): Minutes {
  // A period's figures ask this of every record with one clock: the clock's
  // local parts and each date's day number are worked out once.
  if (clockParts?.now !== now) {
    const at = new Date(now);
    clockParts = {
      now,
      day: Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()),
      minute: at.getHours() * 60 + at.getMinutes(),
    };
  }
  let day = dayNumbers.get(date);
  if (day === undefined) {
    const [y, m, d] = dateParts(date);
    day = Date.UTC(y, m - 1, d);
    if (dayNumbers.size >= 8192) dayNumbers.clear();
    dayNumbers.set(date, day);
  }
  return Math.round((clockParts.day - day) / 86_400_000) * 1440 + clockParts.minute;
}

let clockParts: { now: number; day: number; minute: number } | undefined;
const dayNumbers = new Map<DateText, number>();

/**
 * The hour at which one business day gives way to the next. A day or night
 * range that runs past midnight keeps its night on the earlier date until
 * the range ends; otherwise the 24-hour cut-off applies.
 */
export function cutoffHour(settings: Pick<Settings, 'mode' | 'ranges'>): number {
  const full = settings.ranges.full.start;
  const range = settings.mode === 'full' ? undefined : settings.ranges[settings.mode];
  const hour = range && range.end > 24 ? Math.min(range.end - 24, range.start) : full;
  return Math.min(23, Math.max(0, Math.floor(hour)));
}

export function businessDate(
  settings: Pick<Settings, 'mode' | 'ranges'>,
  now: number = Date.now(),
): DateText {
  const at = new Date(now);
  const today = formatDate(at);
  return at.getHours() < cutoffHour(settings) ? addDays(today, -1) : today;
}
