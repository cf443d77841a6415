import type { StoreApi } from 'zustand/vanilla';
import type { BackupStore } from '../core';

export const backupTiming = {
  shortestDelayMs: 30_000,
  spacingMs: 600_000,
  sheetSpacingMs: 1_800_000,
  /** How long automatic runs wait after Google said it is busy. */
  busyWaitMs: 300_000,
} as const;

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface SchedulerDeps {
  backup: BackupStore;
  /** The ledger store: each of its changes arms the timer. */
  ledger: Pick<StoreApi<unknown>, 'subscribe'>;
  /** A run without flags; it decides itself whether there is anything to do. */
  run: () => unknown;
  now?: () => number;
  page?: VisibilitySource | undefined;
  /** The page was hidden before the scheduler started: that leave is handled as it starts. */
  leftMeanwhile?: boolean;
}

/**
 * max(30 s, 10 min after the last backup, the time Google asked to wait). A
 * last backup that reads as later than now (another phone's clock, restored)
 * counts as now, so a clock behind never holds a backup back longer.
 */
export function backupDelay(now: number, lastAt: number | undefined, retryAt?: number): number {
  const since = Math.max(0, now - (lastAt ?? 0));
  return Math.max(
    backupTiming.shortestDelayMs,
    backupTiming.spacingMs - since,
    (retryAt ?? 0) - now,
  );
}

/**
 * Arms one timer after a change and runs at once when the page is hidden.
 * A change while the timer is pending does not move it. Returns the stop.
 */
export function scheduleBackups(deps: SchedulerDeps): () => void {
  const deviceNow = deps.now ?? Date.now;
  // lastAt is on Google's clock; so is the spacing measured from it.
  const now = () => deviceNow() + (deps.backup.getState().clockOffset ?? 0);
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = (): void => {
    const { enabled, lastAt, retryAt } = deps.backup.getState();
    if (!enabled || timer !== undefined) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        void deps.run();
      },
      backupDelay(now(), lastAt, retryAt === undefined ? undefined : retryAt - deviceNow() + now()),
    );
  };
  // Leaving the app backs up at once, but no sooner than the spacing after the last backup.
  const onLeave = (): void => {
    const { enabled, lastAt } = deps.backup.getState();
    if (!enabled) return;
    if (lastAt !== undefined && now() - lastAt < backupTiming.spacingMs && now() >= lastAt) return;
    void deps.run();
  };
  const onVisibility = (): void => {
    if (deps.page?.visibilityState === 'hidden') onLeave();
  };

  if (deps.leftMeanwhile) onLeave();
  schedule();
  const unsubscribe = deps.ledger.subscribe(schedule);
  deps.page?.addEventListener('visibilitychange', onVisibility);
  return () => {
    unsubscribe();
    deps.page?.removeEventListener('visibilitychange', onVisibility);
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
