import { formatDuration } from '../core';

export interface DurationChipsProps {
  /** The offered lengths in minutes. */
  minutes: readonly number[];
  /** The current length, pressed when it is one of them. */
  current: number | undefined;
  onPick: (minutes: number) => void;
}

/** One chip per offered length of use ("30분", "1시간", …). */
export function DurationChips({ minutes, current, onPick }: DurationChipsProps) {
  return minutes.map((m) => (
    <button
      key={m}
      type="button"
      className="chip"
      aria-pressed={current === m}
      onClick={() => onPick(m)}
    >
      {formatDuration(m)}
    </button>
  ));
}
