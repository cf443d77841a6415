/*
 * Lays the month out in rows of seven and hands each day's cell its figures, closing and marks,
 * all looked up by the date string. A click on a cell goes straight to the shared date in the UI
 * store, and the new selection comes back down through the props.
 */
import { useMemo } from 'react';
import { openStatuses, statusShort, weekdayNames, type Closing } from '../core';
import { useUiStore } from '../platform';
import { monthCells, type DayFigures } from './calendarRules';
import { DayCell } from './DayCell';

interface MonthGridProps {
  month: string;
  /**
   * A day may have no entry; its cell then gets undefined figures.
   */
  days: Map<string, DayFigures>;
  closed: Set<string>;
  /**
   * Keyed by date and passed on as found; whether the day counts as closed is told by the set
   * alone.
   */
  closings: Record<string, Closing>;
  today: string;
  selected: string | null;
}

/** The Sunday-first grid of the month's days, with the legend of its marks. */
export function MonthGrid({ month, days, closed, closings, today, selected }: MonthGridProps) {
  const setDate = useUiStore((s) => s.setDate);
  // Gaps stand in for the days before the 1st, so a cell's index modulo 7 is its weekday, 0 being
  // Sunday. March 2025 starts on a Saturday, so its 1st sits at index 6.
  const cells = useMemo(() => monthCells(month), [month]);
  return (
    <section className="card cal-card">
      <div className="cal-grid cal-head" aria-hidden="true">
        {weekdayNames.map((w, i) => (
          <span key={w} className={i === 0 ? 'sun' : i === 6 ? 'sat' : ''}>
            {w}
          </span>
        ))}
      </div>
      <div className="cal-grid">
        {cells.map((day, i) =>
          day ? (
            <DayCell
              key={day}
              day={day}
              weekday={i % 7}
              figures={days.get(day)}
              closed={closed.has(day)}
              closing={closings[day]}
              today={day === today}
              selected={day === selected}
              onPick={setDate}
            />
          ) : (
            <span key={`empty-${i}`} className="cal-cell cal-empty" />
          ),
        )}
      </div>
      <div className="cal-legend">
        {openStatuses.map((s) => (
          <span key={s} className={`tone-${s}`}>
            <i className="sq" /> {statusShort[s]}
          </span>
        ))}
        <span className="tone-done">
          <i className="sq" /> 🔒 마감: 판매·지출·수익
        </span>
      </div>
    </section>
  );
}
