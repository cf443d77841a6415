import type { Minutes } from './types';

/** Minute value of an HH:MM text, on the day nearer the reference; null when unreadable. */
export function parseClockNear(text: string, reference: Minutes): Minutes | null {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  const m = hour * 60 + minute;
  return Math.abs(m + 1440 - reference) < Math.abs(m - reference) ? m + 1440 : m;
}
