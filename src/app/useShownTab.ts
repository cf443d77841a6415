import { startTransition, useEffect, useState } from 'react';
import type { Tab } from '../core';
import { uiStore } from '../platform';

/**
 * The tab whose screen is drawn. It follows the chosen tab in a transition, so
 * drawing a whole screen is cut into pieces that let a tap through, and the
 * screen before stays until the next one is ready; the navigation bar marks the
 * chosen tab at once.
 */
export function useShownTab(): Tab {
  const [shown, setShown] = useState(() => uiStore.getState().tab);
  useEffect(() => {
    const follow = (tab: Tab) => startTransition(() => setShown(tab));
    // A change between the first drawing and this subscription is not missed.
    follow(uiStore.getState().tab);
    return uiStore.subscribe((state, before) => {
      if (state.tab !== before.tab) follow(state.tab);
    });
  }, []);
  return shown;
}
