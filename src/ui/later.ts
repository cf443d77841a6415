import { useCallback } from 'react';
import './later.css';

// The parts of a screen below the fold are left out of its first frame's style
// and layout (`content-visibility: hidden` while marked) and shown one a frame
// after it, so the tap that opens the screen pays only for what is in view.
// Other work that can wait for the first frame takes a turn in the same queue,
// so no later frame carries two of them.

const turns: (() => void)[] = [];
let pending = false;

function runNext() {
  pending = false;
  turns.shift()?.();
  if (turns.length) afterFrame();
}

function afterFrame() {
  if (pending) return;
  pending = true;
  // A task after the frame is painted, so each turn is drawn in a frame of its own.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
  frame(() => setTimeout(runNext, 0));
}

/**
 * Runs `work` in a frame of its own after the next one; `first` puts it before
 * the parts still waiting. Returns a function that takes it back.
 */
export function inALaterFrame(work: () => void, first = false): () => void {
  const turn = () => work();
  if (first) turns.unshift(turn);
  else turns.push(turn);
  afterFrame();
  return () => {
    const at = turns.indexOf(turn);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * A ref for the root of a part of a screen that usually lies below the fold:
 * the part is drawn a few frames after the screen, in the order the parts
 * were mounted. Nothing else about it changes.
 */
export function useLater<T extends HTMLElement>(): (el: T | null) => (() => void) | undefined {
  return useCallback((el: T | null) => {
    if (!el) return undefined;
    el.dataset.later = '';
    return inALaterFrame(() => delete el.dataset.later);
  }, []);
}
