/*
 * Runs the scheduler against a real backup store, a minimal ledger store and a fake page, with
 * time moved by hand. A ledger change or the start arms a timer, hiding the page may run at once,
 * and the mocked run counts the outcomes. That mock never writes lastAt, so a test's last backup
 * time stays as it was seeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createMemoryStorage } from '../core';
import { backupKey, createBackupStore } from '../core';
import { scheduleBackups, type VisibilitySource } from './backupScheduler';

beforeEach(() => {
  vi.useFakeTimers();
  // The scheduler gets no clock of its own from these tests and falls back to Date.now, so this
  // fixed time is the "now" that the lastAt values are written against.
  vi.setSystemTime(10_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * The state is changed before the listeners are called because the scheduler reads visibilityState
 * inside its listener. In the other order a hide would still look visible and be ignored.
 */
function page(): VisibilitySource & { hide(): void; show(): void } {
  const listeners = new Set<() => void>();
  const p = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_t: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_t: 'visibilitychange', l: () => void) => void listeners.delete(l),
    hide() {
      p.visibilityState = 'hidden';
      listeners.forEach((l) => l());
    },
    show() {
      p.visibilityState = 'visible';
      listeners.forEach((l) => l());
    },
  };
  return p;
}

function setup(
  state: { enabled: boolean; lastAt?: number; clockOffset?: number },
  leftMeanwhile = false,
) {
  // The state is seeded as persisted JSON under the store's key, so the store starts from it just
  // as it would from a saved one.
  const backup = createBackupStore(
    createMemoryStorage({
      [backupKey]: JSON.stringify({ state: { device: 'd', ...state }, version: 0 }),
    }),
  );
  const ledger = createStore(() => ({ n: 0 }));
  const run = vi.fn();
  const visibility = page();
  const stop = scheduleBackups({ backup, ledger, run, page: visibility, leftMeanwhile });
  const changeLedger = () => ledger.setState({ n: ledger.getState().n + 1 });
  return { backup, run, visibility, stop, changeLedger };
}

describe('the backup scheduler', () => {
  it.each([
    ['never backed up', undefined, 30_000],
    ['backed up a minute ago', 10_000_000 - 60_000, 540_000],
  ])('runs once, %s, after %i ms', (_name, lastAt, delay) => {
    const { run } = setup({ enabled: true, ...(lastAt ? { lastAt } : {}) });
    vi.advanceTimersByTime(delay - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // A finished run does not arm the timer again. Without a ledger change another ten minutes
    // pass with no second run.
    vi.advanceTimersByTime(600_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The change at 20 s leaves the timer due at 30 s. Once that has fired, the next change arms a
  // new 30 s wait, since lastAt is still unset.
  it('is not moved by a change while a run is pending, and arms again after it', () => {
    const { run, changeLedger } = setup({ enabled: true });
    vi.advanceTimersByTime(20_000);
    changeLedger();
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
    changeLedger();
    vi.advanceTimersByTime(30_000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('does nothing while backup is off, and arms on the first change once it is on', () => {
    const { run, backup, changeLedger, visibility } = setup({ enabled: false });
    visibility.hide();
    vi.advanceTimersByTime(600_000);
    expect(run).not.toHaveBeenCalled();
    // The scheduler subscribes to the ledger and not to the backup store, so connecting alone arms
    // nothing; the ledger change after it does.
    backup.getState().connect('f');
    changeLedger();
    vi.advanceTimersByTime(30_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the page is hidden, not when it shows again', () => {
    const { run, visibility } = setup({ enabled: true, lastAt: 10_000_000 - 660_000 });
    visibility.hide();
    expect(run).toHaveBeenCalledTimes(1);
    visibility.show();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Google's time is 10,000,000 - 7,200,000 = 2,800,000 and lastAt is 2,740,000, so 60,000 ms have
  // passed and 540,000 remain. On the device's own clock the spacing would seem long over and the
  // run would come after 30 s.
  it('measures the spacing on Google’s clock when this device runs two hours ahead', () => {
    const { run } = setup({
      enabled: true,
      lastAt: 10_000_000 - 7_200_000 - 60_000,
      clockOffset: -7_200_000,
    });
    vi.advanceTimersByTime(539_999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('leaves a hidden page to the timer within ten minutes of the last backup', () => {
    const { run, visibility } = setup({ enabled: true, lastAt: 10_000_000 - 60_000 });
    // Only 60,000 ms have passed, so the hide is skipped, but the timer armed at the start is
    // still pending and fires at 540,000 ms.
    visibility.hide();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(540_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('stops listening and cancels the pending run', () => {
    const { run, stop, changeLedger, visibility } = setup({ enabled: true });
    stop();
    changeLedger();
    visibility.hide();
    vi.advanceTimersByTime(600_000);
    expect(run).not.toHaveBeenCalled();
  });

  // The leave is handled while scheduleBackups itself runs, so the count is read without moving
  // the timers.
  it.each([
    ['runs at once', 10_000_000 - 660_000, 1],
    ['leaves to the timer within ten minutes of the last backup', 10_000_000 - 60_000, 0],
  ])('for a leave before it started, %s', (_name, lastAt, runs) => {
    const { run } = setup({ enabled: true, lastAt }, true);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
