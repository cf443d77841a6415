import { uiStore } from '../platform';
import { commandsMissingMessage } from './ledgerCommands';
import type * as RowGestures from './rowGestures';
import { fetchOnce, fetchWhenIdle } from './fetchOnce';

// The rows' presses, drags and keys are fetched once the first screen is
// drawn. An event that comes before them is carried out when they have, after
// any still waiting, so a drag started at once is drawn whole and in order.

type Gestures = typeof RowGestures;
const gestures = fetchOnce<Gestures>(() => import('./rowGestures'));
let waiting = 0;
let backlog: Promise<void> = Promise.resolve();

/** The gestures' module; fetched once, again after a failed fetch. */
export const loadGestures = gestures.load;

/** Fetches the gestures once the page is idle after the first screen; returns a cancel. */
export const fetchGesturesWhenIdle = (): (() => void) => fetchWhenIdle(loadGestures);

/**
 * Runs `run` at once when the gestures are in and nothing waits before it,
 * returning its result; otherwise once they arrive, returning undefined.
 * `missed` marks an event the owner would miss: they are told when it is lost.
 */
export function withGestures<T>(run: (gestures: Gestures) => T, missed = false): T | undefined {
  const loaded = gestures.current();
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
