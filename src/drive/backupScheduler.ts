import type { StoreApi } from 'zustand/vanilla';
import type { BackupStore } from '../core';

export const backupTiming = {
  shortestDelayMs: 30_000,
  spacingMs: 300_000,
  sheetSpacingMs: 1_800_000,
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
}

/** max(30 s, 5 min after the last backup). */
export function backupDelay(now: number, lastAt: number | undefined): number {
  return Math.max(backupTiming.shortestDelayMs, backupTiming.spacingMs - (now - (lastAt ?? 0)));
}

/**
 * Arms one timer after a change and runs at once when the page is hidden.
 * A change while the timer is pending does not move it. Returns the stop.
 */
export function scheduleBackups(deps: SchedulerDeps): () => void {
  const now = deps.now ?? Date.now;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = (): void => {
    const { enabled, lastAt } = deps.backup.getState();
    if (!enabled || timer !== undefined) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        void deps.run();
      },
      backupDelay(now(), lastAt),
    );
  };
  const onVisibility = (): void => {
    if (deps.page?.visibilityState === 'hidden' && deps.backup.getState().enabled) void deps.run();
  };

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
