/*
 * Draws one month's usage card: targetUsage tallies the day figures into a row per used target,
 * recomputed only when the days or targets change, and a month without rows draws nothing.
 */
import { useMemo } from 'react';
import { formatWon, type Target } from '../core';
import { targetFill, useLater } from '../ui';
import { targetUsage, type DayFigures } from './calendarRules';

interface UsageCardProps {
  /**
   * Year and month, such as 2025-03: the heading cuts off the first five characters and turns 03
   * into 3. A full date would show NaN.
   */
  month: string;
  days: Map<string, DayFigures>;
  targets: Target[];
}

/** How many days of the month each target was used, with its sales and collected part. */
export function UsageCard({ month, days, targets }: UsageCardProps) {
  const rows = useMemo(() => targetUsage(days, targets), [days, targets]);
  const later = useLater<HTMLElement>();
  // Must stay below both hooks, since React needs the same hooks called in each render, empty or
  // not.
  if (rows.length === 0) return null;
  return (
    <section ref={later} className="card cal-usage">
      <div className="cal-usage-head">
        <strong>대상별 사용 일수</strong>
        <span className="faint">{Number(month.slice(5))}월</span>
      </div>
      {rows.map(({ target, days: count, summary }) => (
        <div key={target.id} className="cal-usage-row">
          <span className="avatar" style={targetFill(target.color)}>
            {target.name.slice(0, 1)}
          </span>
          <span className="cal-usage-name">
            <strong>{target.name}</strong>
            <small className="faint num">
              판매 {formatWon(summary.sale)} · 수익 {formatWon(summary.profit)}
            </small>
          </span>
          <strong className="num">{count}일</strong>
        </div>
      ))}
    </section>
  );
}
