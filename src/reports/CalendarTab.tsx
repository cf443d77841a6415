/*
 * Shows one month at a time and, below its grid, the picked day. The month on view is local state,
 * while the picked day is the shared date of the UI store. The records are reduced once to figures
 * per day and a month summary, and the total card, grid, day panel and usage card all draw from
 * that result. A pick in the grid writes the shared date, which comes back here and decides
 * whether the panel shows.
 */
import { useMemo, useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { businessDate, formatWon, sortTargets } from '../core';
import { useLedgerStore, useUiStore } from '../platform';
import { useClock } from '../ui';
import { monthFigures, monthTitle, stepMonth } from './calendarRules';
import { DayPanel } from './DayPanel';
import { MonthGrid } from './MonthGrid';
import { UsageCard } from './UsageCard';
import './calendar.css';

/** The month view: day cells with compact sales, closed days with their stored figures. */
export function CalendarTab() {
  const date = useUiStore((s) => s.date);
  // Read from the shared date at mount only, "2025-03-05" giving "2025-03". After that the arrows
  // alone move it, so paging never changes the picked day.
  const [month, setMonth] = useState(() => date.slice(0, 7));
  const records = useLedgerStore((s) => s.records);
  const targets = useLedgerStore((s) => s.targets);
  const closedDays = useLedgerStore((s) => s.closedDays);
  const closings = useLedgerStore((s) => s.closings);
  const settings = useLedgerStore((s) => s.settings);

  // Kept between renders because the month's figures depend on this array; a new one each time
  // would make them be worked out again.
  const sorted = useMemo(() => sortTargets(targets), [targets]);
  // A use still running or booked for later is owed nothing yet.
  const now = useClock();
  const { days, summary: monthSummary } = useMemo(
    () => monthFigures(records, month, sorted, now),
    [records, month, sorted, now],
  );
  const closed = useMemo(() => new Set(closedDays), [closedDays]);

  const today = businessDate(settings);
  // Null when the shared date lies outside the month on view, which both hides the panel and
  // leaves the grid without a selected cell.
  const selected = date.startsWith(`${month}-`) ? date : null;

  return (
    <main className="page calendar">
      <header className="top-bar">
        <button
          type="button"
          className="icon-btn"
          aria-label="이전 달"
          onClick={() => setMonth(stepMonth(month, -1))}
        >
          <ChevronLeft size={22} />
        </button>
        <h1 className="top-title">{monthTitle(month)}</h1>
        <button
          type="button"
          className="icon-btn"
          aria-label="다음 달"
          onClick={() => setMonth(stepMonth(month, 1))}
        >
          <ChevronRight size={22} />
        </button>
      </header>

      <section className="card cal-month">
        <div>
          <div className="faint">이번 달 판매액</div>
          <div className="big-amount num">{formatWon(monthSummary.sale)}원</div>
        </div>
        <div className="cal-month-side num">
          <div>지출 {formatWon(monthSummary.cost)}</div>
          <div>
            수익 <strong className="tone-collect-text">{formatWon(monthSummary.profit)}</strong>
          </div>
        </div>
      </section>

      <MonthGrid
        month={month}
        days={days}
        closed={closed}
        closings={closings}
        today={today}
        selected={selected}
      />

      {selected ? (
        <DayPanel
          date={selected}
          figures={days.get(selected)}
          closing={closed.has(selected) ? closings[selected] : undefined}
          closed={closed.has(selected)}
          targets={sorted}
        />
      ) : null}

      <UsageCard month={month} days={days} targets={sorted} />
    </main>
  );
}
