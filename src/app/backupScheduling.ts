import { backupStore, ledgerStore } from '../platform';
import type { SeenMeanwhile } from './backupWatch';

/**
 * Notes the taps and page hides that come before the backup's watcher
 * arrives, so the first tap and a quick leave still carry a backup.
 */
function noteMeanwhile(page: Document): { seen: SeenMeanwhile; stop: () => void } {
  const seen: SeenMeanwhile = { taps: [], left: false };
  let closedBefore = 0;
  const before = () => {
    closedBefore = ledgerStore.getState().closedDays.length;
  };
  const after = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    seen.taps.push({ target, closedDay: ledgerStore.getState().closedDays.length > closedBefore });
  };
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') seen.left = true;
  };
  page.addEventListener('click', before, true);
  page.addEventListener('click', after);
  page.addEventListener('visibilitychange', onVisibility);
  const stop = () => {
    page.removeEventListener('click', before, true);
    page.removeEventListener('click', after);
    page.removeEventListener('visibilitychange', onVisibility);
  };
  return { seen, stop };
}

/**
 * Starts the backup's scheduler and tap watcher once backup is on. Their code
 * is fetched then, after the first screen; what the owner does meanwhile is
 * handed to them when they arrive. Returns the stop.
 */
export function startBackupScheduler(
  load: () => Promise<{ watchBackups: (seen: SeenMeanwhile) => () => void }> = () =>
    import('./backupWatch'),
): () => void {
  let stopped = false;
  let started = false;
  let stopWatch: (() => void) | undefined;
  let stopNoting: (() => void) | undefined;
  const begin = () => {
    if (started || typeof document === 'undefined') return;
    started = true;
    const noting = noteMeanwhile(document);
    stopNoting = noting.stop;
    load().then(
      ({ watchBackups }) => {
        noting.stop();
        if (!stopped) stopWatch = watchBackups(noting.seen);
      },
      // Offline before the code was stored: tried again on the backup's next change.
      () => {
        noting.stop();
        started = false;
      },
    );
  };
  if (backupStore.getState().enabled) begin();
  const unwatch = backupStore.subscribe((state) => {
    if (state.enabled) begin();
  });
  return () => {
    stopped = true;
    unwatch();
    stopNoting?.();
    stopWatch?.();
  };
}
