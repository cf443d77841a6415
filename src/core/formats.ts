/*
 * Turns dates, minute counts and amounts into Korean display text. Clock and hour values are
 * wrapped into one day before they are split, so of these functions only formatSpan tells that a
 * time lies past midnight. formatCompactWon leaves amounts under 10000 to formatWon.
 */
import type { DateText, LedgerRecord, Minutes } from './types';
import { dateParts, pad2, pad4, weekdayOf } from './dates';
import { weekdayNames } from './vocabulary';

export function formatDayLabel(date: DateText): string {
  const [y, m, d] = dateParts(date);
  return `${pad4(y)}.${pad2(m)}.${pad2(d)} (${weekdayNames[weekdayOf(date)]})`;
}

/**
 * The % operator keeps the sign of its left side, hence the second step: for -30 over 1440 it
 * gives -30, then 1410, which formatClock shows as 23:30.
 */
const mod = (n: number, m: number): number => ((n % m) + m) % m;

export function formatClock(minutes: Minutes, hour12 = false): string {
  const n = mod(Math.floor(minutes), 1440);
  const h = Math.floor(n / 60);
  const mm = pad2(n % 60);
  if (hour12) return `${h % 12 || 12}:${mm}`;
  return `${pad2(h)}:${mm}`;
}

export function formatHour(hour: number, hour12 = false): string {
  const n = mod(hour, 24);
  if (hour12) return `${n % 12 || 12}시`;
  return `${pad2(n)}시`;
}

export function formatDuration(minutes: Minutes): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h && m) return `${h}시간 ${m}분`;
  if (h) return `${h}시간`;
  return `${m}분`;
}

export function formatSpan(record: Pick<LedgerRecord, 'start' | 'end'>, hour12 = false): string {
  // Minutes run on past 1440 into the next day: 1380 to 1500 reads "23:00 – 다음날 01:00". With both
  // ends past it, only the start is marked.
  const before = record.start >= 1440 ? '다음날 ' : '';
  const after = record.end >= 1440 && record.start < 1440 ? '다음날 ' : '';
  return `${before}${formatClock(record.start, hour12)} – ${after}${formatClock(record.end, hour12)}`;
}

const decimal = new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 3 });

export function formatWon(value: number): string {
  if (!Number.isSafeInteger(value)) return decimal.format(value);
  const digits = String(Math.abs(value));
  let out = '';
  // 1234567 has seven digits, so commas fall before indexes 1 and 4: 1,234,567.
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return value < 0 ? '-' + out : out;
}

export function formatCompactWon(value: number): string {
  if (Math.abs(value) < 10000) return formatWon(value);
  const q = value / 10000;
  if (Number.isInteger(q)) return `${q}만`;
  // toFixed rounds the exact binary value (an exact tie goes away from zero),
  // so 11500 gives 1.1만 while 12500 gives 1.3만.
  const text = q.toFixed(1);
  return `${text.endsWith('.0') ? text.slice(0, -2) : text}만`;
}
