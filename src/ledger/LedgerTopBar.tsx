/*
 * Draws the date with a step to either side, and writes a new date to the UI store on a press.
 * Steps count from the date shown, while the title jumps straight to today.
 */
import { ChevronLeft, ChevronRight } from '../ui';
import { addDays, formatDayLabel, type DateText, type HourRange } from '../core';
import { useUiStore } from '../platform';
import { titleLine } from './dayRules';

export interface LedgerTopBarProps {
  date: DateText;
  /**
   * The business date, which can trail the calendar: with a 06:00 cut-off, 05:59 on the 8th still
   * belongs to the 7th. It is compared with the shown date as plain text.
   */
  today: DateText;
  businessName: string;
  range: HourRange;
}

/** Steps between dates; the title leads back to today. */
export function LedgerTopBar({ date, today, businessName, range }: LedgerTopBarProps) {
  const setDate = useUiStore((s) => s.setDate);
  return (
    <header className="ledger-top">
      <button
        type="button"
        className="ledger-step"
        aria-label="이전 날"
        onClick={() => setDate(addDays(date, -1))}
      >
        <ChevronLeft size={22} aria-hidden="true" />
      </button>
      <button type="button" className="ledger-title" onClick={() => setDate(today)}>
        <strong className="num">{formatDayLabel(date)}</strong>
        <span>{titleLine(date === today, businessName, range)}</span>
      </button>
      <button
        type="button"
        className="ledger-step"
        aria-label="다음 날"
        onClick={() => setDate(addDays(date, 1))}
      >
        <ChevronRight size={22} aria-hidden="true" />
      </button>
    </header>
  );
}
