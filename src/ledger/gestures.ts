import { uiStore } from '../platform';
import { commandsMissingMessage } from './ledgerCommands';
import type * as RowGestures from './rowGestures';

// The rows' presses, drags and keys are fetched once the first screen is
// drawn. An event that comes before them is carried out when they have, after
// any still waiting, so a drag started at once is drawn whole and in order.

type Gestures = typeof RowGestures;
let loaded: Gestures | undefined;
let loading: Promise<Gestures> | undefined;
let waiting = 0;
let backlog: Promise<void> = Promise.resolve();

/** The gestures' module; fetched once, again after a failed fetch. */
export function loadGestures(): Promise<Gestures> {
  loading ??= import('./rowGestures').then(
    (gestures) => (loaded = gestures),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the gestures once the page is idle after the first screen; returns a cancel. */
export function fetchGesturesWhenIdle(): () => void {
  const fetch = () => void loadGestures().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fetch, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fetch, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `run` at once when the gestures are in and nothing waits before it,
 * returning its result; otherwise once they arrive, returning undefined.
 * `missed` marks an event the owner would miss: they are told when it is lost.
 */
export function withGestures<T>(run: (gestures: Gestures) => T, missed = false): T | undefined {
  if (loaded && waiting === 0) return run(loaded);
  waiting += 1;
  backlog = backlog
    .then(loadGestures)
    .then(
      (gestures) => void run(gestures),
      () => {
        if (missed) uiStore.getState().notify(commandsMissingMessage);
      },
    )
    // A fault in one event leaves the next ones their turn.
    .catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      });
    })
    .finally(() => {
      waiting -= 1;
    });
  return undefined;
}
