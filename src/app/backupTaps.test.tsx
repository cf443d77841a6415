/*
 * Clicks real buttons in a small page and records which taps reach a fake Drive connection, and
 * whether each asked for the interactive way. Each setup has its own in-memory stores, connected
 * for backup, with the last hash either matching the ledger or not. The fake never updates that
 * hash, so a backup that is due stays due for the whole test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackupStore, createLedgerStore, createMemoryStorage } from '../core';
import { fnvTag } from '../drive';
import { watchBackupTaps, type SeenTap } from './backupTaps';

function setup(
  backup: { error?: 'tap'; synced?: boolean } = {},
  seen?: (doc: Document) => SeenTap[],
) {
  const storage = createMemoryStorage();
  const ledger = createLedgerStore(storage);
  const store = createBackupStore(storage);
  store.getState().connect('f');
  // The same hash that isDue computes: storing it means nothing is due, while 'old' differs and
  // means changes are waiting.
  const tag = fnvTag(JSON.stringify(ledger.getState().snapshot()));
  store.setState({ lastHash: backup.synced ? tag : 'old', error: backup.error });
  const taps: boolean[] = [];
  const drive = vi.fn(async () => ({
    backUpFromTap: async (interactive: boolean) => void taps.push(interactive),
  }));
  document.body.innerHTML =
    '<main class="page ledger"><button id="on">a</button><button data-backup-renew id="renew">b</button></main><button id="off">c</button>';
  // Started after the markup is in place, so that seen can look up its buttons.
  const stop = watchBackupTaps({
    backup: store,
    ledger,
    drive,
    page: document,
    seen: seen?.(document) ?? [],
  });
  const tap = async (id: string, during?: () => void) => {
    const button = document.getElementById(id);
    // Runs on the button itself, between the watcher's capture listener, which counts the closed
    // days, and its bubble listener, which compares. A day closed here therefore counts as closed
    // by the tap.
    const handler = () => during?.();
    button?.addEventListener('click', handler);
    button?.click();
    button?.removeEventListener('click', handler);
    await vi.waitFor(() => Promise.resolve());
    await Promise.resolve();
  };
  return { store, ledger, taps, tap, stop };
}

describe('the taps that carry a backup', () => {
  it.each([
    ['changes not in Drive yet', { synced: false }, [false]],
    ['a renewal waiting for a tap', { synced: true, error: 'tap' as const }, [false]],
    ['nothing due', { synced: true }, []],
  ])('the first ledger tap with %s', async (_name, backup, expected) => {
    const { tap, taps, stop } = setup(backup);
    await tap('on');
    await tap('on');
    expect(taps).toEqual(expected);
    stop();
  });

  it('counts no tap outside the ledger, but closing a day anywhere', async () => {
    const { tap, taps, ledger, stop } = setup();
    await tap('off');
    expect(taps).toEqual([]);
    // Closed days go from 0 to 1 during the tap, which carries a backup even outside the ledger.
    await tap('off', () => ledger.getState().toggleClosed('2025-03-07'));
    expect(taps).toEqual([false]);
    stop();
  });

  it('opens Google’s window from the line’s button, and nothing once stopped', async () => {
    const { tap, taps, stop } = setup({ synced: true, error: 'tap' });
    await tap('renew');
    expect(taps).toEqual([true]);
    stop();
    await tap('renew');
    expect(taps).toEqual([true]);
  });

  // The expected list covers the seen tap and then one ledger tap. A day closed at 'off' gives
  // false, and the ledger tap, still the first, gives another; a seen tap on 'on' uses up the
  // first, leaving one false.
  it.each([
    ['the first ledger tap', { synced: false }, 'on', false, [false]],
    ['a tap that closed a day', { synced: false }, 'off', true, [false, false]],
    [
      'a tap on the line’s button',
      { synced: true, error: 'tap' as const },
      'renew',
      false,
      [true, false],
    ],
    ['a tap outside the ledger', { synced: false }, 'off', false, [false]],
  ])('hands on %s seen before it started', async (_name, backup, id, closedDay, expected) => {
    const { tap, taps, stop } = setup(backup, (doc) => [
      { target: doc.getElementById(id), closedDay },
    ]);
    await Promise.resolve();
    // A ledger tap after it counts only if the first ledger tap has not come yet.
    await tap('on');
    expect(taps).toEqual(expected);
    stop();
  });
});
