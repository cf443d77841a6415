/*
 * Drives a ledger store on clocks moved by hand, to check when a running use is stopped because
 * the wall clock leapt. Each case checks a use in, lets ticks raise its end, then moves one clock
 * or the zone and ticks again. A leap clears `running`, sets `clockStop` and leaves the end at the
 * last good minute; sleep, small drift and daylight saving let the use run on.
 */
import { describe, expect, it } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { nowMinutes } from './dates';

const minute = 60_000;
const hour = 60 * minute;
const tick = 20_000;

/** A store on fake clocks: the wall clock, a monotonic clock and the zone's offset can each be moved. */
function clocks(start: number) {
  const c = { wall: start, mono: 0, slept: false, zoneShift: 0 };
  const store = createLedgerStore(createMemoryStorage(), {
    now: () => c.wall,
    monotonic: {
      now: () => c.mono,
      slept: () => c.slept,
      // The real offset stays in the sum, so daylight saving still acts; a shift of -840 makes an
      // earlier moment answer with another offset, which the guard takes as a changed zone.
      offsetAt: (t) => new Date(t).getTimezoneOffset() + c.zoneShift,
    },
  });
  const passes = (ms: number) => {
    // Ticks come every 20 seconds while time passes as it should.
    for (let done = 0; done < ms; done += tick) {
      c.wall += tick;
      c.mono += tick;
      store.getState().tickRunning();
    }
  };
  return { c, store, passes };
}

const running = (store: ReturnType<typeof clocks>['store']) => store.getState().records[0];

describe('a running use across a leap of the clock', () => {
  const at = new Date(2025, 2, 7, 21, 0).getTime();

  it.each<[string, (c: ReturnType<typeof clocks>['c']) => void, number, boolean]>([
    ['the clock set 20 hours ahead', (c) => (c.wall += 20 * hour), 1300, true],
    ['another zone 14 hours east', (c) => (c.zoneShift = -14 * 60), 1300, true],
    ['the clock set back an hour', (c) => (c.wall -= hour), 1300, true],
    [
      'the clock set back while the device may have slept',
      (c) => ((c.wall -= hour), (c.slept = true)),
      1300,
      true,
    ],
    [
      'an hour asleep: the monotonic clock stood still',
      (c) => ((c.wall += hour), (c.slept = true)),
      1360,
      false,
    ],
    ['a minute of drift', (c) => (c.wall += minute), 1301, false],
  ])('%s', (_, leap, end, stopped) => {
    const { c, store, passes } = clocks(at);
    store.getState().checkIn('a', '2025-03-07', 1260);
    // The guard's first reading has nothing to compare with and reports no leap, so these ticks
    // must come first; 120 of them take the end from 1260 to 1300.
    passes(40 * minute);
    expect(running(store)?.end).toBe(1300);
    leap(c);
    // Both clocks move by 20 seconds, so the drift at this tick is the leap alone: 60,000 ms stays
    // within the 120,000 margin, while minus 3,600,000 is a leap even after sleep.
    c.wall += tick;
    c.mono += tick;
    store.getState().tickRunning();
    const r = running(store);
    expect(r?.end).toBe(end);
    expect([r?.running, r?.clockStop]).toEqual(stopped ? [undefined, true] : [true, undefined]);
  });

  it('a stopped use bills nothing more however long the clock runs on', () => {
    const { c, store, passes } = clocks(at);
    store.getState().checkIn('a', '2025-03-07', 1260);
    passes(10 * minute);
    c.wall += 20 * hour;
    passes(30 * minute);
    expect(running(store)?.end).toBe(1270);
  });
});

// Runs where the zone keeps daylight saving time (the suite's second run, New York).
const hasDst =
  new Date(2025, 0, 15).getTimezoneOffset() !== new Date(2025, 6, 15).getTimezoneOffset();

describe.runIf(hasDst)('across a daylight-saving change', () => {
  it.each([
    // Spring: 01:59:40 is followed by 03:00:00; 90 minutes from 01:30 read 04:00.
    ['spring', '2025-03-09', new Date(2025, 2, 9, 1, 30).getTime(), 90, 240],
    // Fall: 01:59:40 is followed by 01:00:00; the end waits until the clock reads 02:00 again.
    ['fall', '2025-11-02', new Date(2025, 10, 2, 0, 30).getTime(), 150, 120],
  ])('%s: the use runs on, and its end is the wall clock', (_, date, start, minutes, end) => {
    const { c, store, passes } = clocks(start);
    store.getState().checkIn('a', date, nowMinutes(date, start));
    // Each tick asks again for the earlier reading's offset and gets the same answer, so a shift
    // by the zone's own rules is no leap.
    passes(minutes * minute);
    const r = running(store);
    expect([r?.running, r?.clockStop, r?.end]).toEqual([true, undefined, end]);
    const shown = new Date(c.wall);
    expect(shown.getHours() * 60 + shown.getMinutes()).toBe(end);
  });
});
