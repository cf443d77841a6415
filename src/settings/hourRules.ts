import { pad2, type HourRange } from '../core';

/** "08시" below 24, "다음날 06시" from 24 on; the 12-hour setting leaves these alone. */
export function hourOptionLabel(hour: number): string {
  return hour < 24 ? `${pad2(hour)}시` : `다음날 ${pad2(hour - 24)}시`;
}

/** The cut-off selector's label, "05:00". */
export function cutoffLabel(hour: number): string {
  return `${pad2(hour)}:00`;
}

export const startHours: readonly number[] = Array.from({ length: 24 }, (_, h) => h);

/** The 24 hours after the start. */
export function endHours(start: number): number[] {
  return Array.from({ length: 24 }, (_, i) => start + 1 + i);
}

/** A new start keeps the end unless the end would fall below start + 1. */
export function withStart(range: HourRange, start: number): HourRange {
  return { start, end: Math.max(start + 1, range.end) };
}

/** The 24-hour timetable always spans a whole day from its cut-off. */
export function cutoffRange(hour: number): HourRange {
  return { start: hour, end: hour + 24 };
}
