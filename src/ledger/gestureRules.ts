import type { Minutes } from '../core';
import type { Span } from './timelineRules';

// How a press, a drag and the keyboard pick a span of a row's cells, free of
// React so that they can be read as tables. Only the rows' gestures use them,
// so they come with those, after the first screen.

/** Distance from an edge within which a selection scrolls the grid. */
export const edgeZone = 28;

/** The cell under a pointer, x measured from the left edge of the row's cells. */
export function slotAt(x: number, cell: number, slots: number): number {
  return Math.min(slots - 1, Math.max(0, Math.floor(x / cell)));
}

export interface PressBounds {
  anchor: number;
  /** Lowest and highest cell the selection may reach. */
  lower: number;
  upper: number;
}

/**
 * The free run of cells around a pressed cell, or null when a record of the
 * target covers any part of it.
 */
export function pressBounds(
  anchor: number,
  records: readonly Span[],
  origin: Minutes,
  slots: number,
): PressBounds | null {
  let lower = 0;
  let upper = slots - 1;
  for (const r of records) {
    const from = (r.start - origin) / 30;
    const to = (r.end - origin) / 30;
    if (from < anchor + 1 && to > anchor) return null;
    if (to <= anchor) lower = Math.max(lower, Math.ceil(to));
    else upper = Math.min(upper, Math.floor(from) - 1);
  }
  return { anchor, lower, upper };
}

export interface Selection extends PressBounds {
  current: number;
  moved: boolean;
}

/** The cell under the pointer, kept within the free run. */
export function dragTo(selection: Selection, slot: number): Selection {
  const current = Math.min(selection.upper, Math.max(selection.lower, slot));
  if (current === selection.current) return selection;
  return { ...selection, current, moved: true };
}

/** The cells a selection marks, hi exclusive; a tap marks one hour or up to the next record. */
export function releaseSpan(selection: Selection): { lo: number; hi: number } {
  const lo = Math.min(selection.anchor, selection.current);
  let hi = Math.max(selection.anchor, selection.current) + 1;
  if (!selection.moved) hi = Math.min(selection.upper + 1, lo + 2);
  return { lo, hi };
}

export type EdgeScroll = -1 | 0 | 1;

/** Whether a pointer at x is near enough to an edge of the grid to scroll it. */
export function edgeScroll(
  x: number,
  gridLeft: number,
  gridRight: number,
  names: number,
): EdgeScroll {
  if (x >= gridRight - edgeZone) return 1;
  if (x <= gridLeft + names + edgeZone) return -1;
  return 0;
}

/** A drag's way toward an edge: where the finger was, and how far it has pushed into the zone. */
export interface EdgeTravel {
  x: number;
  travel: number;
}

/**
 * Edge scrolling a step at a time: a step comes only after the finger has
 * pushed half a cell further into an edge zone. A finger resting there, or
 * moving back, scrolls nothing, so a drag ends where the finger stops.
 */
export function edgePush(
  was: EdgeTravel,
  x: number,
  gridLeft: number,
  gridRight: number,
  names: number,
  cell: number,
): { next: EdgeTravel; step: EdgeScroll } {
  const zone = edgeScroll(x, gridLeft, gridRight, names);
  const toward = zone * (x - was.x);
  if (zone === 0 || toward < 0) return { next: { x, travel: 0 }, step: 0 };
  const entry = zone === 1 ? gridRight - edgeZone : gridLeft + names + edgeZone;
  const travel = was.travel + Math.min(toward, Math.abs(x - entry));
  if (travel >= cell / 2) return { next: { x, travel: 0 }, step: zone };
  return { next: { x, travel }, step: 0 };
}

/** The scroll offset one whole hour on in that direction, so the hour labels stay whole. */
export function stepOffset(offset: number, cell: number, step: -1 | 1): number {
  const hour = cell * 2;
  const at = offset / hour;
  // A hair's width off an hour line counts as on it.
  const hours = step === 1 ? Math.floor(at + 0.01) + 1 : Math.ceil(at - 0.01) - 1;
  return Math.max(0, hours * hour);
}

/** A keyboard's place in a row: the cell it began at and the cell it has reached. */
export interface KeyCursor {
  anchor: number;
  end: number;
}

/**
 * An arrow key in a row: alone it moves to the next cell, over records too;
 * with Shift it stretches the span from its first cell, never across a record.
 */
export function keyMove(
  cursor: KeyCursor,
  dir: -1 | 1,
  extend: boolean,
  records: readonly Span[],
  origin: Minutes,
  slots: number,
): KeyCursor {
  if (!extend) {
    const at = Math.min(slots - 1, Math.max(0, cursor.end + dir));
    return { anchor: at, end: at };
  }
  const bounds = pressBounds(cursor.anchor, records, origin, slots);
  if (!bounds) return cursor;
  return {
    anchor: cursor.anchor,
    end: Math.min(bounds.upper, Math.max(bounds.lower, cursor.end + dir)),
  };
}

/** What Enter on the cursor does: open the record under it, or book its span (one cell books an hour). */
export function keyEnter<R extends Span>(
  cursor: KeyCursor,
  records: readonly R[],
  origin: Minutes,
  slots: number,
): { open: R } | { lo: number; hi: number } {
  const bounds = pressBounds(cursor.anchor, records, origin, slots);
  if (!bounds) {
    const from = origin + cursor.anchor * 30;
    const hit = records.find((r) => r.start < from + 30 && r.end > from);
    if (hit) return { open: hit };
  }
  const free = bounds ?? { anchor: cursor.anchor, lower: cursor.anchor, upper: cursor.anchor };
  return releaseSpan({ ...free, current: cursor.end, moved: cursor.end !== cursor.anchor });
}
