import {
  formatDuration,
  formatSpan,
  parseDate,
  phaseAt,
  phaseIcon,
  phaseLabel,
  statusIcon,
  statusLabel,
  statusShort,
  type HourRange,
  type LedgerRecord,
  type Minutes,
  type Phase,
  type Status,
} from '../core';

// The timeline's rules, free of React so that they can be read as tables:
// its frame of hours, its cell sizes, the hour pages and the selection.

/** The part of a record the grid's geometry reads. */
export interface Span {
  start: Minutes;
  end: Minutes;
}

export interface GridFrame {
  firstHour: number;
  lastHour: number;
  /** The minute at the grid's left edge. */
  origin: Minutes;
  /** Half-hour cells across the grid. */
  slots: number;
}

export const headerHeight = 34;
/** Cells beside the names: four hours fill the view. */
export const visibleSlots = 8;
/** Cell width until the grid's width is known. */
export const fallbackCell = 24;

export const nameWidth = (wide: boolean): number => (wide ? 110 : 76);
export const rowHeight = (wide: boolean): number => (wide ? 62 : 58);

/**
 * The grid never reaches past the end of the following day, the latest end
 * set by hand: a record claiming more (a clock far ahead, a hand-made file)
 * is drawn to this edge with a mark.
 */
export const frameCapHour = 48;
const capMinutes = frameCapHour * 60;

/** The record runs on past the grid's right edge. */
export const runsPastFrame = (span: Span): boolean => span.end > capMinutes;

/** The mode's hours, widened so that every record of the day fits, up to the cap. */
export function gridFrame(range: HourRange, records: readonly Span[]): GridFrame {
  let firstHour = range.start;
  let lastHour = range.end;
  for (const r of records) {
    firstHour = Math.min(firstHour, Math.floor(Math.min(r.start, capMinutes - 1) / 60));
    lastHour = Math.max(lastHour, Math.ceil(Math.min(r.end, capMinutes) / 60));
  }
  return { firstHour, lastHour, origin: firstHour * 60, slots: (lastHour - firstHour) * 2 };
}

/** Width of one half-hour cell for the grid's visible width (absent until measured). */
export function cellWidth(visible: number | undefined, names: number): number {
  if (!visible || visible <= names) return fallbackCell;
  return (visible - names) / visibleSlots;
}

/** Minutes from the date's midnight until the given time, not rounded. */
export function exactMinutes(date: string, now: number): number {
  return (now - parseDate(date).getTime()) / 60000;
}

export function nowVisible(now: number, frame: GridFrame): boolean {
  return frame.origin <= now && now <= frame.lastHour * 60;
}

/** Left position and width of a block in a row's cells. */
export function blockBox(
  span: Span,
  origin: Minutes,
  cell: number,
): { left: number; width: number } {
  const start = Math.min(span.start, capMinutes);
  const end = Math.min(span.end, capMinutes);
  return {
    left: ((start - origin) / 30) * cell + 2,
    width: ((end - start) / 30) * cell - 4,
  };
}

export interface BlockContent {
  head: string;
  /** Second line, only on blocks of three cells or more. */
  sub?: string;
}

/**
 * The word a block or row leads with: an open record still in use or booked for
 * later is shown as such, not as the status it will be settled with.
 */
export function shownMark(status: Status, phase: Phase = 'ended'): { icon: string; label: string } {
  if (phase !== 'ended' && status !== 'done')
    return { icon: phaseIcon[phase], label: phaseLabel[phase] };
  return { icon: statusIcon[status], label: statusShort[status] };
}

/** What a block shows, by its length in cells. */
export function blockContent(
  span: Span,
  status: Status,
  linkedName?: string,
  phase: Phase = 'ended',
): BlockContent {
  const minutes = span.end - span.start;
  const cells = minutes / 30;
  const mark = shownMark(status, phase);
  if (cells >= 3)
    return { head: `${mark.icon} ${linkedName ?? mark.label}`, sub: formatDuration(minutes) };
  if (cells >= 2 && linkedName) return { head: `${mark.icon} ${linkedName}` };
  return { head: mark.icon };
}

/**
 * A block's accessible name: the target, the words the block shows (its
 * linked target or status) followed by its duration, and the status when the
 * block does not show it, so the name always holds the visible text in order.
 * A use in progress or booked for later also names its start and end.
 */
export function blockLabel(
  span: Span,
  status: Status,
  targetName: string,
  linkedName?: string,
  phase: Phase = 'ended',
): string {
  const minutes = span.end - span.start;
  const mark = shownMark(status, phase);
  const content = blockContent(span, status, linkedName, phase);
  const shown = content.head.slice(mark.icon.length).trim();
  const early = phase !== 'ended' && status !== 'done';
  const full = early ? mark.label : statusLabel[status];
  const parts = [targetName];
  if (shown) parts.push(shown);
  parts.push(formatDuration(minutes));
  if (shown !== full) parts.push(full);
  if (early) parts.push(formatSpan(span));
  return parts.join(' ');
}

export interface HourPage {
  start: number;
  end: number;
}

/** Four-hour pages from the first hour; the last one may be shorter. */
export function hourPages(frame: Pick<GridFrame, 'firstHour' | 'lastHour'>): HourPage[] {
  const pages: HourPage[] = [];
  for (let h = frame.firstHour; h < frame.lastHour; h += 4) {
    pages.push({ start: h, end: Math.min(h + 4, frame.lastHour) });
  }
  return pages;
}

const two = (hour: number) => String(((hour % 24) + 24) % 24).padStart(2, '0');

/** A page's hours, always in 24-hour form: 22~02시. */
export function pageLabel(page: HourPage): string {
  return `${two(page.start)}~${two(page.end)}시`;
}

export type PageNote = '지금' | '기록 있음' | '다음날' | '';

export function pageNote(page: HourPage, now: number, records: readonly Span[]): PageNote {
  const from = page.start * 60;
  const to = page.end * 60;
  if (from <= now && now < to) return '지금';
  if (records.some((r) => r.start < to && r.end > from)) return '기록 있음';
  if (page.start >= 24) return '다음날';
  return '';
}

/** How far the grid can scroll sideways. */
export function largestOffset(slots: number, cell: number): number {
  return Math.max(0, slots * cell - visibleSlots * cell);
}

/** The scroll offset as a share of the largest, 0 to 100. */
export function scrollShare(offset: number, largest: number): number {
  if (largest <= 0) return 0;
  return Math.min(100, Math.max(0, (offset / largest) * 100));
}

/** The page shown pressed for a scroll share. */
export function currentPage(share: number, largest: number, cell: number, count: number): number {
  if (count <= 0) return -1;
  if (share >= 99.5) return count - 1;
  const at = Math.floor(((share / 100) * largest) / (visibleSlots * cell) + 0.05);
  return Math.min(count - 1, Math.max(0, at));
}

export function pageOffset(page: HourPage, firstHour: number, cell: number): number {
  return (page.start - firstHour) * 2 * cell;
}

/**
 * The offset the grid opens at: an hour before now when now is on the grid,
 * else an hour before the latest start, else the grid's left edge.
 */
export function initialOffset(
  frame: GridFrame,
  now: number,
  records: readonly Span[],
  cell: number,
): number {
  let x = frame.origin;
  if (nowVisible(now, frame)) x = now - 60;
  else if (records.length) x = Math.max(...records.map((r) => r.start)) - 60;
  return Math.max(0, ((x - frame.origin) / 30) * cell);
}

/** How long after its end a use not yet settled keeps its 정산 button on the grid. */
export const settleReach = 12 * 60;

/** An ended use whose money is not yet taken: what a 정산 button is for (payouts are not). */
export function awaitsSettling(
  record: Pick<LedgerRecord, 'status' | 'start' | 'end' | 'running'>,
  now: Minutes,
): boolean {
  return (
    (record.status === 'receivable' || record.status === 'collect') &&
    phaseAt(record, now) === 'ended'
  );
}

/**
 * The row's use that ended last, when it is not settled yet and ended within
 * the reach: it keeps a 정산 button beside its block until it is settled.
 */
export function settleChipFor(
  records: readonly Pick<LedgerRecord, 'id' | 'status' | 'start' | 'end' | 'running'>[],
  now: Minutes,
): string | undefined {
  let last: (typeof records)[number] | undefined;
  for (const r of records) {
    if (phaseAt(r, now) === 'ended' && (!last || r.end > last.end)) last = r;
  }
  if (!last || now - last.end > settleReach || !awaitsSettling(last, now)) return undefined;
  return last.id;
}
