import { backupStore, ledgerStore } from '../platform';
import { loadDrive, scheduleBackups } from '../drive';
import { watchBackupTaps } from './backupTaps';

// The Drive client, the engine and the report builder are fetched only once
// backup is on, so they stay out of the start-up download.
function preload(): void {
  if (backupStore.getState().enabled) loadDrive().catch(() => undefined);
}

/** The app's backup scheduler, over the app's stores; returns its stop. */
export function startBackupScheduler(): () => void {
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
    page: typeof document === 'undefined' ? undefined : document,
  });
  const unwatchTaps =
    typeof document === 'undefined'
      ? () => undefined
      : watchBackupTaps({
          backup: backupStore,
          ledger: ledgerStore,
          drive: loadDrive,
          page: document,
        });
  return () => {
    stop();
    unwatch();
    unwatchTaps();
  };
}
