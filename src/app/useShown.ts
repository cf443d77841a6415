import { startTransition, useEffect, useState } from 'react';
import type { Sheet, Tab, UiState } from '../core';
import { uiStore, useUiStore } from '../platform';
import { sheetKey } from './sheetKey';

/**
 * A part of the UiStore as the screen draws it: it follows the store in a
 * transition, so drawing a whole screen or sheet is cut into pieces that let a
 * tap through instead of running inside the tap's own task, and what was
 * shown stays until the next is ready.
 */
function useFollowing<T>(pick: (state: UiState) => T, same: (a: T, b: T) => boolean): T {
  const [shown, setShown] = useState(() => pick(uiStore.getState()));
  useEffect(() => {
    const follow = (value: T) => startTransition(() => setShown(() => value));
    // A change between the first drawing and this subscription is not missed.
    follow(pick(uiStore.getState()));
    return uiStore.subscribe((state, before) => {
      const value = pick(state);
      if (!same(value, pick(before))) follow(value);
    });
    // The picker is fixed per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}

const pickTab = (s: UiState) => s.tab;
const pickSheet = (s: UiState) => s.sheet;
const sameKey = (a: Sheet | null, b: Sheet | null) =>
  a === b || (!!a && !!b && sheetKey(a) === sheetKey(b));

/** The tab whose screen is drawn; the navigation bar marks the chosen tab at once. */
export function useShownTab(): Tab {
  return useFollowing(pickTab, Object.is);
}

/**
 * The sheet that is drawn: a sheet opened or swapped for another follows in a
 * transition; a closed sheet goes at once, and changes within the open sheet
 * (the draft being typed) show at once.
 */
export function useShownSheet(): Sheet | null {
  const live = useUiStore(pickSheet);
  const shown = useFollowing(pickSheet, sameKey);
  if (!live) return null;
  return shown && sameKey(live, shown) ? live : shown;
}
