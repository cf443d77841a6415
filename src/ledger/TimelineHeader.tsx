import { memo } from 'react';
import { formatHour } from '../core';

export interface TimelineHeaderProps {
  firstHour: number;
  lastHour: number;
  cell: number;
  hour12: boolean;
  /** The hour that holds now, when now is on the grid. */
  nowHour: number | null;
}

/** The row of hours above the targets; swiping it scrolls the grid. */
export const TimelineHeader = memo(function TimelineHeader({
  firstHour,
  lastHour,
  cell,
  hour12,
  nowHour,
}: TimelineHeaderProps) {
  const hours = [];
  for (let h = firstHour; h < lastHour; h++) {
    let cls = 'tt-hour';
    if (h >= 24) cls += ' tt-hour-next';
    if (h === nowHour) cls += ' tt-hour-now';
    hours.push(
      <div key={h} className={cls} style={{ width: cell * 2 }}>
        {formatHour(h, hour12)}
        {h >= 24 ? <small className="tt-hour-mark">+1</small> : null}
      </div>,
    );
  }
  return (
    <div className="tt-head">
      <div className="tt-head-name">대상</div>
      {hours}
    </div>
  );
});
