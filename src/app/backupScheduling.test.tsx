/*
 * Checks what startBackupScheduler does between asking for the watcher's code and getting it. The
 * load is a promise settled by hand, so a test can tap or hide the page in that gap, then let the
 * code arrive or fail. All tests share the platform's backup store, and connecting it is what sets
 * off the fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backupStore } from '../platform';
import { startBackupScheduler } from './backupScheduling';
import type { SeenMeanwhile } from './backupWatch';

function deferredLoad() {
  const watchBackups = vi.fn((_seen: SeenMeanwhile) => () => undefined);
  let settle: { resolve: () => void; reject: () => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<{ watchBackups: typeof watchBackups }>((resolve, reject) => {
        // Each load replaces this handle, so after a retry arrive settles the newer promise.
        settle = { resolve: () => resolve({ watchBackups }), reject: () => reject(new Error('x')) };
      }),
  );
  const arrive = async (ok = true) => {
    if (ok) settle?.resolve();
    else settle?.reject();
    // Lets the scheduler's then callbacks run before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, watchBackups, arrive };
}

/**
 * The page reads as hidden only during the event, then visible again, so the leave must be noted
 * as it happens.
 */
const hide = () => {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
};

afterEach(() => {
  // A connection left on would make the next scheduler fetch at once.
  backupStore.getState().disconnect();
  document.body.innerHTML = '';
});

describe('the backup watcher arriving after the first screen', () => {
  it('fetches nothing while backup is off', () => {
    const { load } = deferredLoad();
    const stop = startBackupScheduler(load);
    document.body.click();
    expect(load).not.toHaveBeenCalled();
    stop();
  });

  it('hands it the taps and the leave that came while it was on its way, and no later ones', async () => {
    backupStore.getState().connect('f');
    document.body.innerHTML = '<main class="ledger"><button id="b">a</button></main>';
    const button = document.getElementById('b');
    const { load, watchBackups, arrive } = deferredLoad();
    const stop = startBackupScheduler(load);
    button?.click();
    hide();
    await arrive();
    expect(watchBackups).toHaveBeenCalledTimes(1);
    const seen = watchBackups.mock.calls[0]?.[0];
    expect(seen).toEqual({ taps: [{ target: button, closedDay: false }], left: true });
    // Arrival removed the noting listeners, so this second tap leaves the list at one.
    button?.click();
    expect(seen?.taps).toHaveLength(1);
    stop();
  });

  it('tries again on the backup’s next change after a failed fetch', async () => {
    backupStore.getState().connect('f');
    const { load, watchBackups, arrive } = deferredLoad();
    const stop = startBackupScheduler(load);
    await arrive(false);
    expect(watchBackups).not.toHaveBeenCalled();
    // The failed load cleared the started flag, so this store change begins a second fetch.
    backupStore.getState().connect('g');
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(watchBackups).toHaveBeenCalledTimes(1);
    stop();
  });
});
