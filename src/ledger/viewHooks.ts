/*
 * Hooks and a small value holder that connect browser state to React components. The wide flag
 * comes through useSyncExternalStore, whose subscribe and read functions live at module level so
 * that they keep their identity and React does not resubscribe on every render. The width and
 * scroll hooks take a ref and look up its element only when the effect or a call runs. The scroll
 * position stays in the DOM, so moving the grid here sets no React state.
 */
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { prefersReducedMotion } from '../ui';

const wideQuery = '(min-width: 700px)';

function subscribeWide(onChange: () => void): () => void {
  // Without matchMedia there is nothing to follow; React still needs an unsubscribe function back.
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(wideQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const readWide = () =>
  typeof window.matchMedia === 'function' && window.matchMedia(wideQuery).matches;

/** True on screens at least 700 pixels wide. */
export function useWide(): boolean {
  return useSyncExternalStore(subscribeWide, readWide, () => false);
}

/** The element's inner width, measured; undefined until it is known. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const w = el.clientWidth;
      // A hidden element measures 0, which counts as unknown: cellWidth in timelineRules then
      // falls back to 24 pixels.
      setWidth(w > 0 ? w : undefined);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** A single value that a few components follow without redrawing their parent. */
export interface Signal<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

export function createSignal<T>(initial: T): Signal<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      // Setting the same value again wakes nobody; an object changed in place counts as the same
      // value too.
      if (Object.is(next, value)) return;
      // Stored before the listeners run, so a listener calling get sees the new value.
      value = next;
      for (const l of listeners) l();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Sideways movement of the grid, for the parts that move it. */
export interface GridScroll {
  box(): DOMRect | null;
  offset(): number;
  to(left: number, smooth?: boolean): void;
  by(dx: number): void;
}

export function useGridScroll(ref: RefObject<HTMLElement | null>): GridScroll {
  // The initialiser runs once, so callers get the same object on every render and can list it as
  // an effect dependency.
  const [scroll] = useState<GridScroll>(() => ({
    box: () => ref.current?.getBoundingClientRect() ?? null,
    offset: () => ref.current?.scrollLeft ?? 0,
    to: (left, smooth = false) => {
      const el = ref.current;
      if (!el) return;
      // Owners who ask for reduced motion get a jump instead of a glide, as do browsers without
      // scrollTo.
      if (smooth && !prefersReducedMotion() && typeof el.scrollTo === 'function')
        el.scrollTo({ left, behavior: 'smooth' });
      else el.scrollLeft = left;
    },
    by: (dx) => {
      const el = ref.current;
      if (el) el.scrollLeft += dx;
    },
  }));
  return scroll;
}
