import { formatSpan, type LedgerRecord } from '../core';
import { haptic } from '../platform';
import {
  dragTo,
  edgePush,
  keyEnter,
  keyMove,
  pressBounds,
  releaseSpan,
  slotAt,
  stepOffset,
  type EdgeTravel,
  type KeyCursor,
  type Selection,
} from './gestureRules';
import type { GridFrame } from './timelineRules';
import type { GridScroll } from './viewHooks';

// What a press, a drag and the keyboard do on a target's row. The row reads
// what these need from the event while it is dispatched and hands it over, so
// an event that came before this code can be carried out later, in order.

export type Drag = Selection & { pointerId: number; edge: EdgeTravel };
export type Marked = { lo: number; hi: number } | null;

/** The row as it stands at its last drawing, and its gesture's state. */
export interface RowContext {
  targetId: string;
  records: readonly LedgerRecord[];
  frame: GridFrame;
  cell: number;
  nameWidth: number;
  /** The present, in minutes of the row's date. */
  now: number;
  scroll: GridScroll;
  drag: { current: Drag | null };
  cursor: { current: KeyCursor | null };
  setMarked: (marked: Marked) => void;
  setKeyed: (text: string) => void;
  onOpen: (recordId: string) => void;
  onCreate: (targetId: string, start: number, end: number) => void;
}

/** A pointer event as read when it came, and the row's cells it came to. */
export interface PointerAt {
  pointerId: number;
  clientX: number;
  cells: Element;
}

const slotOf = (row: RowContext, p: PointerAt) =>
  slotAt(p.clientX - p.cells.getBoundingClientRect().left, row.cell, row.frame.slots);

/** A press on a free cell starts a selection; false when a record covers it. */
export function down(row: RowContext, p: PointerAt): boolean {
  const anchor = slotOf(row, p);
  const bounds = pressBounds(anchor, row.records, row.frame.origin, row.frame.slots);
  if (!bounds) return false;
  const next: Drag = {
    ...bounds,
    current: anchor,
    moved: false,
    pointerId: p.pointerId,
    edge: { x: p.clientX, travel: 0 },
  };
  row.drag.current = next;
  row.setMarked(releaseSpan(next));
  return true;
}

export function move(row: RowContext, p: PointerAt): void {
  const d = row.drag.current;
  if (!d || d.pointerId !== p.pointerId) return;
  const { scroll, cell } = row;
  const box = scroll.box();
  const push = box
    ? edgePush(d.edge, p.clientX, box.left, box.right, row.nameWidth, cell)
    : { next: { x: p.clientX, travel: 0 }, step: 0 as const };
  // A step moves the cells under a finger that stays put, so the slot is read after it.
  if (push.step) scroll.to(stepOffset(scroll.offset(), cell, push.step));
  const next = dragTo(d, slotOf(row, p));
  row.drag.current = { ...next, pointerId: d.pointerId, edge: push.next };
  if (next !== d) {
    row.setMarked(releaseSpan(next));
    haptic();
  }
}

export function up(row: RowContext, p: Pick<PointerAt, 'pointerId'>): void {
  const d = row.drag.current;
  if (!d || d.pointerId !== p.pointerId) return;
  row.drag.current = null;
  haptic(true);
  const { lo, hi } = releaseSpan(d);
  const { origin } = row.frame;
  // The release's own task ends first; the editor opens in the next one,
  // and the marked cells stay until then so nothing flickers.
  setTimeout(() => {
    row.setMarked(null);
    row.onCreate(row.targetId, origin + lo * 30, origin + hi * 30);
  }, 0);
}

export function cancel(row: RowContext, pointerId: number): void {
  if (row.drag.current?.pointerId !== pointerId) return;
  row.drag.current = null;
  row.setMarked(null);
}

function showCursor(row: RowContext, c: KeyCursor): void {
  const { frame, cell, scroll } = row;
  row.cursor.current = c;
  const lo = Math.min(c.anchor, c.end);
  const hi = Math.max(c.anchor, c.end) + 1;
  row.setMarked({ lo, hi });
  row.setKeyed(formatSpan({ start: frame.origin + lo * 30, end: frame.origin + hi * 30 }));
  // Keep the cursor in view beside the names.
  const view = scroll.box();
  if (!view) return;
  const width = view.width - row.nameWidth;
  const left = scroll.offset();
  const x = c.end * cell;
  if (x < left) scroll.to(x);
  else if (x + cell > left + width) scroll.to(x + cell - width);
}

/** The keyboard's way to book: arrows walk the row's cells, Shift+arrows stretch, Enter opens. */
export function key(row: RowContext, e: { key: string; shiftKey: boolean }): void {
  const { records, frame } = row;
  const c = row.cursor.current ?? { anchor: 0, end: 0 };
  if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
    const dir = e.key === 'ArrowRight' ? 1 : -1;
    showCursor(row, keyMove(c, dir, e.shiftKey, records, frame.origin, frame.slots));
  } else if (e.key === 'Enter' && row.cursor.current) {
    const done = keyEnter(row.cursor.current, records, frame.origin, frame.slots);
    if ('open' in done) row.onOpen(done.open.id);
    else row.onCreate(row.targetId, frame.origin + done.lo * 30, frame.origin + done.hi * 30);
  } else if (e.key === 'Escape' && row.cursor.current) {
    row.cursor.current = null;
    row.setMarked(null);
  }
}

/** Keyboard focus on the cells: the cursor starts at the present, or at the first cell in view. */
export function focus(row: RowContext): void {
  const { frame, cell, now } = row;
  const first = Math.ceil(row.scroll.offset() / cell - 0.01);
  const at = now >= frame.origin ? Math.floor((now - frame.origin) / 30) : first;
  const start = Math.min(frame.slots - 1, Math.max(0, at < first ? first : at));
  showCursor(row, { anchor: start, end: start });
}

export function blur(row: RowContext): void {
  if (!row.cursor.current) return;
  row.cursor.current = null;
  row.setKeyed('');
  if (!row.drag.current) row.setMarked(null);
}
