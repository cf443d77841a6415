import { backupStore, ledgerStore } from '../platform';
import { loadDrive, scheduleBackups } from '../drive';
import { watchBackupTaps, type SeenTap } from './backupTaps';

// The Drive client, the engine and the report builder are fetched only once
// backup is on, so they stay out of the start-up download.
function preload(): void {
  if (backupStore.getState().enabled) loadDrive().catch(() => undefined);
}

/** What happened while this module was on its way. */
export interface SeenMeanwhile {
  taps: SeenTap[];
  /** The page was hidden (the owner left the app) at least once. */
  left: boolean;
}

/** The app's backup scheduler and tap watcher, over the app's stores; returns their stop. */
export function watchBackups(seen: SeenMeanwhile): () => void {
  preload();
  const unwatch = backupStore.subscribe((state, before) => {
    if (state.enabled && !before.enabled) preload();
  });
  const stop = scheduleBackups({
    backup: backupStore,
    ledger: ledgerStore,
    // A module that cannot be fetched (offline before it was cached) is tried on the next run.
    run: () =>
      loadDrive().then(
        (drive) => drive.runBackup(),
        () => undefined,
      ),
    page: document,
    leftMeanwhile: seen.left,
  });
  const unwatchTaps = watchBackupTaps({
    backup: backupStore,
    ledger: ledgerStore,
    drive: loadDrive,
    page: document,
    seen: seen.taps,
  });
  return () => {
    stop();
    unwatch();
    unwatchTaps();
  };
}
