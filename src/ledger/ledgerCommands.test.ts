/*
 * Stages the fetch of './dayCommands' by hand to check what becomes of taps made before it
 * arrives. The mocked module waits on a promise and logs the calls it gets, so a test can tap
 * first, let the module in later and compare the log for order and arguments. A failing first
 * fetch shows that the tap is reported as lost and that the next tap fetches again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Calls = unknown[][];

// A fresh copy of the commands' front door, whose module arrives when the test says.
async function frontDoor(arrival: Promise<void>, failures = 0) {
  // The front door remembers its fetched module, so each test needs a new copy. uiStore is
  // imported after the reset too, which makes it the one the front door notifies.
  vi.resetModules();
  const calls: Calls = [];
  let tries = 0;
  vi.doMock('./dayCommands', async () => {
    await arrival;
    // With failures at 1, the first run compares 0 < 1 and throws; the second compares 1 < 1 and
    // returns the module.
    if (tries++ < failures) throw new Error('not fetched');
    return {
      toggleUse: (...args: unknown[]) => calls.push(['toggleUse', ...args]),
      openNewRecord: (...args: unknown[]) => calls.push(['openNewRecord', ...args]),
      createFromGrid: (...args: unknown[]) => calls.push(['createFromGrid', ...args]),
      copyPreviousDay: () => calls.push(['copyPreviousDay']),
    };
  });
  const front = await import('./ledgerCommands');
  const { uiStore } = await import('../platform');
  return { front, calls, uiStore };
}

function gate() {
  let open: () => void = () => undefined;
  const arrival = new Promise<void>((resolve) => (open = resolve));
  return { arrival, open };
}

afterEach(() => {
  vi.doUnmock('./dayCommands');
  vi.resetModules();
});

describe('taps before the commands arrive', () => {
  it('carries out every tap once, in order, with the time it was made', async () => {
    const { arrival, open } = gate();
    const { front, calls } = await frontDoor(arrival);
    front.toggleUse('a', 1000);
    front.toggleUse('a', 2000);
    front.createFromGrid('b', 60, 120, 3000);
    front.copyPreviousDay();
    expect(calls).toEqual([]);
    open();
    await front.loadCommands();
    await Promise.resolve();
    expect(calls).toEqual([
      ['toggleUse', 'a', 1000],
      ['toggleUse', 'a', 2000],
      ['createFromGrid', 'b', 60, 120, 3000],
      ['copyPreviousDay'],
    ]);
    // Once in, a tap runs at once, in the task of its event.
    front.openNewRecord(4000);
    expect(calls.at(-1)).toEqual(['openNewRecord', 4000]);
    expect(calls).toHaveLength(5);
  });

  it('says so when the commands cannot be fetched, and tries again at the next tap', async () => {
    const { front, calls, uiStore } = await frontDoor(Promise.resolve(), 1);
    front.toggleUse('a', 1000);
    await vi.waitFor(() =>
      expect(uiStore.getState().toast?.msg).toBe(front.commandsMissingMessage),
    );
    // The failed tap is dropped, so only the tap at 2000 shows up below.
    expect(calls).toEqual([]);
    front.toggleUse('a', 2000);
    await vi.waitFor(() => expect(calls).toEqual([['toggleUse', 'a', 2000]]));
  });
});
