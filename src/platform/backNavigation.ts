import type { UiState, UiStore } from '../core';

const marker = 'duskTallyBack';

const isMarked = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[marker] === true;

const canStepBack = (s: UiState) => s.confirm !== null || s.sheet !== null || s.tab !== 'ledger';

/**
 * Lets the browser's back gesture take one step back through the interface
 * instead of leaving the app: while a step back is possible, one extra
 * history entry stands above the page, and popping it runs handleBack.
 */
export function installBackNavigation(ui: UiStore, win: Window = window): () => void {
  const history = win.history;
  // A marked entry at start is left from an earlier life of the page (a reload,
  // a restored tab), and what lies before it may not be this app at all:
  // stepping back from it could leave the app. It is unmarked in place; only
  // an entry this page pushed itself is ever stepped back from.
  if (isMarked(history.state)) history.replaceState(null, '');
  let armed = false;
  let pendingBacks = 0;
  let scheduled = false;

  const sync = () => {
    scheduled = false;
    // Wait for our own back() to land before deciding again.
    if (pendingBacks > 0) return;
    const want = canStepBack(ui.getState());
    if (want && !armed) {
      history.pushState({ [marker]: true }, '');
      armed = true;
    } else if (!want && armed) {
      armed = false;
      pendingBacks++;
      history.back();
    }
  };
  // Changes made together in one task settle before the history is touched.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPop = () => {
    if (pendingBacks > 0) {
      pendingBacks--;
      schedule();
      return;
    }
    armed = isMarked(history.state);
    ui.getState().handleBack();
    schedule();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = ui.subscribe(schedule);
  schedule();
  return () => {
    win.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
