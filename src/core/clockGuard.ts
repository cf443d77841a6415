// Whether the wall clock moved more than the time that passed. Between two
// readings the wall clock may advance by the monotonic time that passed and a
// small margin; more, less, or a change of the zone's offset is a leap.

/** A clock that only counts time passing (performance.now on the web). */
export interface MonotonicClock {
  /** Milliseconds from any fixed origin. */
  now(): number;
  /**
   * True when the device may have slept since the last call: most monotonic
   * clocks stand still while a phone sleeps, so a forward move of the wall
   * clock is then no sign of a leap.
   */
  slept?(): boolean;
  /** The zone's offset from universal time at a moment, in minutes (Date#getTimezoneOffset). */
  offsetAt?(wall: number): number;
}

/** Drift between the two clocks that is still no leap (ticks come every 20 seconds). */
export const leapMargin = 2 * 60_000;

interface Reading {
  wall: number;
  mono: number;
  offset: number;
}

const localOffset = (wall: number) => new Date(wall).getTimezoneOffset();

/** Tells, at each reading, whether the wall clock leapt since the one before. */
export function createClockGuard(clock: MonotonicClock): (wall: number) => boolean {
  const offsetAt = clock.offsetAt ?? localOffset;
  let last: Reading | undefined;
  return (wall) => {
    const reading = { wall, mono: clock.now(), offset: offsetAt(wall) };
    const slept = clock.slept?.() ?? false;
    const before = last;
    last = reading;
    if (!before) return false;
    // The same moment seen with another offset: the zone changed. A change of
    // the offset by the zone's own rules (daylight saving) is the clock's.
    if (offsetAt(before.wall) !== before.offset) return true;
    const drift = reading.wall - before.wall - (reading.mono - before.mono);
    if (drift < -leapMargin) return true;
    return drift > leapMargin && !slept;
  };
}
