import type { StoreApi } from 'zustand/vanilla';
import type { Tab, UiState } from '../core';

// Apart from the offline worker's registration, which waits until the first
// screen is drawn: the place must be back before it is.

/** Where a quiet reload for a new version leaves the tab and date (the page's session storage). */
export const resumeKey = 'dusk-tally:resume';

/** Puts back the tab and date a quiet reload for a new version left, once. */
export function resumePlace(
  ui: Pick<StoreApi<UiState>, 'getState'>,
  session: Pick<Storage, 'getItem' | 'removeItem'> | undefined,
): void {
  try {
    const text = session?.getItem(resumeKey);
    if (!text) return;
    session?.removeItem(resumeKey);
    const saved: unknown = JSON.parse(text);
    if (typeof saved !== 'object' || saved === null) return;
    const { tab, date } = saved as { tab?: unknown; date?: unknown };
    const state = ui.getState();
    if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) state.setDate(date);
    if (tab === 'ledger' || tab === 'calendar' || tab === 'settle' || tab === 'settings')
      state.setTab(tab satisfies Tab);
  } catch {
    // A session store that cannot be read only loses the place, never the books.
  }
}
