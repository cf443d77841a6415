import { formatCompactWon, type Closing } from '../core';
import { dayCellName, dayCellView, type DayFigures } from './calendarRules';

interface DayCellProps {
  day: string;
  weekday: number;
  figures: DayFigures | undefined;
  closed: boolean;
  closing: Closing | undefined;
  today: boolean;
  selected: boolean;
  onPick: (day: string) => void;
}

export function DayCell({
  day,
  weekday,
  figures,
  closed,
  closing,
  today,
  selected,
  onPick,
}: DayCellProps) {
  const number = Number(day.slice(8));
  const { shown, sale, dots } = dayCellView(figures, closed, closing);
  const classes = ['cal-cell'];
  if (closed) classes.push('cal-closed');
  if (selected) classes.push('cal-selected');
  if (weekday === 0) classes.push('sun');
  if (weekday === 6) classes.push('sat');
  // The button covers the cell and speaks for it: its name gives the date,
  // the sales and the closing in words, so what the cell shows (the day's
  // number, compact figures) is drawn beside it rather than inside it.
  return (
    <div className={classes.join(' ')}>
      <button
        type="button"
        className="cal-hit"
        aria-label={dayCellName(day, { shown, sale, closed })}
        aria-pressed={selected}
        {...(today ? { 'aria-current': 'date' as const } : {})}
        onClick={() => onPick(day)}
      />
      <span className={today ? 'cal-num cal-today' : 'cal-num'} aria-hidden="true">
        {number}
      </span>
      {shown ? (
        <span className="cal-figs num" aria-hidden="true">
          <span>판 {formatCompactWon(shown.sale)}</span>
          <span className="tone-payable-text">지 {formatCompactWon(shown.cost)}</span>
          <span className="tone-collect-text">수 {formatCompactWon(shown.profit)}</span>
        </span>
      ) : sale !== undefined ? (
        <span className="cal-figs-open" aria-hidden="true">
          <span className="cal-sale num">{formatCompactWon(sale)}</span>
          <span className="cal-dots">
            {dots.map((s) => (
              <i key={s} className={`dot tone-${s}`} />
            ))}
          </span>
        </span>
      ) : null}
    </div>
  );
}
