import { useCallback } from 'react';
import './later.css';

// The parts of a screen below the fold are left out of its first frame's style
// and layout (`content-visibility: hidden` while marked) and shown one a frame
// after it, so the tap that opens the screen pays only for what is in view.

const waiting: HTMLElement[] = [];
let pending = false;

function showNext() {
  pending = false;
  const el = waiting.shift();
  if (el) delete el.dataset.later;
  if (waiting.length) afterFrame();
}

function afterFrame() {
  if (pending) return;
  pending = true;
  // A task after the frame is painted, so each part is laid out in a frame of its own.
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
  frame(() => setTimeout(showNext, 0));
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
    waiting.push(el);
    afterFrame();
    return () => {
      const at = waiting.indexOf(el);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, []);
}
