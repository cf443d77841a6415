import { useCallback } from 'react';
import './later.css';

// The parts of a screen below the fold are left out of its first frame's style
// and layout (`content-visibility: hidden` while marked) and shown one a frame
// after it, so the tap that opens the screen pays only for what is in view.
// Other work that can wait for the first frame takes a turn in the same queue,
// so no later frame carries two of them.

interface Turn {
  run: () => void;
  /** The part a turn shows, if it shows one. */
  part?: HTMLElement;
}

const turns: Turn[] = [];
let pending = false;
/**
 * Whether the page was at its top in the last frame; read in a frame, never in
 * a scroll event. This module may arrive after the page was scrolled back to
 * where the owner left it, so it starts from where the page is now.
 */
let pageAtTop = typeof window === 'undefined' || window.scrollY < 1;
let reading = false;

function runNext() {
  pending = false;
  turns.shift()?.run();
  if (turns.length) afterFrame();
}

function afterFrame() {
  if (pending) return;
  pending = true;
  // A task after the frame is painted, so each turn is drawn in a frame of its own.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
  frame(() => setTimeout(runNext, 0));
}

function onScroll(e: Event) {
  // A scroll brings the waiting parts into view: they are drawn at once.
  for (let i = turns.length - 1; i >= 0; i--) {
    const turn = turns[i];
    if (!turn?.part) continue;
    turns.splice(i, 1);
    turn.run();
  }
  if (e.target !== document || reading) return;
  reading = true;
  requestAnimationFrame(() => {
    reading = false;
    pageAtTop = window.scrollY < 1;
  });
}

if (typeof window !== 'undefined')
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });

function queue(turn: Turn, first: boolean): () => void {
  if (first) turns.unshift(turn);
  else turns.push(turn);
  afterFrame();
  return () => {
    const at = turns.indexOf(turn);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * Runs `work` in a frame of its own after the next one; `first` puts it before
 * the parts still waiting. Returns a function that takes it back.
 */
export function inALaterFrame(work: () => void, first = false): () => void {
  return queue({ run: () => work() }, first);
}

/**
 * A ref for the root of a part of a screen that usually lies below the fold:
 * the part is drawn a few frames after the screen, in the order the parts
 * were mounted. On a page scrolled down (`in: 'page'`) it may be in view, so
 * it is drawn at once; a sheet (`in: 'sheet'`) always opens at its top.
 */
export function useLater<T extends HTMLElement>(
  where: { in: 'page' | 'sheet' } = { in: 'page' },
): (el: T | null) => (() => void) | undefined {
  const fromTop = where.in === 'sheet';
  return useCallback(
    (el: T | null) => {
      if (!el || (!fromTop && !pageAtTop)) return undefined;
      el.dataset.later = '';
      return queue({ run: () => delete el.dataset.later, part: el }, false);
    },
    [fromTop],
  );
}
