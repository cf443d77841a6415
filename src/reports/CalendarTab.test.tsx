/*
 * Renders the calendar against the real ledger and UI stores and checks what a user would see or
 * hear named. Before each test the stores are refilled with two targets and five records and the
 * shared date is set to 5 March 2025, so a test may change them freely. Changes go in either by
 * clicks or straight through the store actions, and the results are read back from the page or
 * from the UI store. Sums follow from the fixtures: a full use is worth 10,000 and the half-hour
 * one 5,000.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { CalendarTab } from './CalendarTab';

const targets = [
  makeTarget('a', '당구대'),
  makeTarget('b', '2번방', { order: 1, color: '#10b981' }),
];
/** A day's cell, found by the start of its button's name; the figures sit beside the button. */
const cell = (label: string) => {
  // The name must end right after the label or go on with a comma, so "3월 5일 수요일" finds both a
  // bare day and one named "3월 5일 수요일, 판매 15,000원".
  const button = screen.getByRole('button', { name: new RegExp(`^${label}(,|$)`) });
  return button.closest('.cal-cell') as HTMLElement;
};
/**
 * Gives the button itself, for checks of its name and state and for clicks; the cell helper is for
 * the text drawn around it.
 */
const dayButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('the calendar tab', () => {
  // 5 March carries two open uses, 10,000 for the second target and 5,000 for the half hour from
  // 600 to 630 minutes, which is the 15,000 expected below. The February record checks that
  // another month stays out of the March sums.
  beforeEach(() =>
    resetStores(
      {
        targets,
        records: [
          makeRecord({ targetId: 'a', date: '2025-03-03', status: 'done' }),
          makeRecord({ targetId: 'b', date: '2025-03-05', status: 'receivable' }),
          makeRecord({
            targetId: 'a',
            date: '2025-03-05',
            status: 'payable',
            start: 600,
            end: 630,
          }),
          makeRecord({ targetId: 'a', date: '2025-03-10' }),
          makeRecord({ targetId: 'a', date: '2025-02-27' }),
        ],
      },
      '2025-03-05',
    ),
  );

  it('shows compact sales with dots for open statuses, none for a done-only day', () => {
    render(<CalendarTab />);
    expect(screen.getByRole('heading', { name: '2025년 3월' })).toBeInTheDocument();
    const done = cell('3월 3일 월요일');
    expect(done).toHaveTextContent('1만');
    expect(done.querySelectorAll('.dot')).toHaveLength(0);
    const mixed = cell('3월 5일 수요일');
    expect(mixed).toHaveTextContent('1.5만');
    // Comparing the whole list of class names checks the order of the dots as well as which ones
    // are there.
    expect([...mixed.querySelectorAll('.dot')].map((d) => d.className)).toEqual([
      'dot tone-receivable',
      'dot tone-payable',
    ]);
  });

  it('names each cell with its sales and marks today', () => {
    // Only Date is faked, since rendering and the library's waiting still need working timers.
    // Today comes from the clock and not from the shared date in the store, so it has to be pinned
    // here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-05T12:00:00'));
    try {
      render(<CalendarTab />);
      const today = dayButton('3월 5일 수요일');
      expect(today).toHaveAccessibleName('3월 5일 수요일, 판매 15,000원');
      expect(today).toHaveAttribute('aria-current', 'date');
      expect(dayButton('3월 3일 월요일')).not.toHaveAttribute('aria-current');
    } finally {
      // Runs even when an expectation throws, so the pinned date can't leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('keeps the stored closing figures of a closed day after its records change', () => {
    // Closing comes first, while the use is still one hour long, so the stored figures are those
    // of 10,000. The edit after it then stretches the live record to midnight.
    act(() => ledgerStore.getState().toggleClosed('2025-03-10'));
    const record = ledgerStore.getState().records.find((r) => r.date === '2025-03-10');
    act(() => ledgerStore.getState().updateRecord(record?.id ?? '', { end: 1440 }));
    render(<CalendarTab />);
    const closed = cell('3월 10일 월요일');
    expect(closed).toHaveTextContent('판 1만');
    expect(closed).toHaveTextContent('지 0');
    expect(closed).toHaveTextContent('수 1만');
    expect(closed).toHaveClass('cal-closed');
    // A closed day is read out with all three stored figures and the word 마감, where an open day
    // gives its sales alone.
    expect(dayButton('3월 10일 월요일')).toHaveAccessibleName(
      '3월 10일 월요일, 판매 10,000원, 지출 0원, 수익 10,000원, 마감',
    );
    // The panel follows the shared date, which still points at the 5th, so it is moved to the
    // closed day before the panel is read.
    act(() => uiStore.getState().setDate('2025-03-10'));
    const panel = screen.getByRole('region', { name: '2025.03.10 (월)' });
    // Sales from the closing; the count and duration from the live records.
    expect(within(panel).getByText('판매액').parentElement?.parentElement).toHaveTextContent(
      '10,000',
    );
    // The live record now runs from 1200 to 1440 minutes, which is 240 minutes or four hours,
    // although the sales above still show the closing's 10,000.
    expect(panel).toHaveTextContent('1건 · 4시간');
  });

  it('moves the month without moving the shared date, hiding the panel outside it', async () => {
    render(<CalendarTab />);
    expect(screen.getByRole('region', { name: '2025.03.05 (수)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(screen.getByRole('heading', { name: '2025년 2월' })).toBeInTheDocument();
    expect(uiStore.getState().date).toBe('2025-03-05');
    // The pattern would match the panel of any March day, so this fails if one stays open under
    // the February grid.
    expect(screen.queryByRole('region', { name: /2025\.03/ })).toBeNull();
    // A click on a day does move the shared date, and as that date lies in the month on view the
    // panel comes back.
    await userEvent.click(dayButton('2월 27일 목요일'));
    expect(uiStore.getState().date).toBe('2025-02-27');
    expect(screen.getByRole('region', { name: '2025.02.27 (목)' })).toHaveTextContent('당구대');
  });

  it('steps from January back to December of the year before', async () => {
    // The reset has to come before the render, because the tab takes its month from the shared
    // date only when it mounts.
    resetStores({ targets }, '2025-01-15');
    render(<CalendarTab />);
    await userEvent.click(screen.getByRole('button', { name: '이전 달' }));
    expect(screen.getByRole('heading', { name: '2024년 12월' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다음 달' }));
    await userEvent.click(screen.getByRole('button', { name: '다음 달' }));
    expect(screen.getByRole('heading', { name: '2025년 2월' })).toBeInTheDocument();
  });

  it('lists days of use per target and opens the closing sheet and the ledger', async () => {
    render(<CalendarTab />);
    // The text runs together because it is read across elements: the name, the two sums, then the
    // days. The 25,000 is 10,000 + 5,000 + 10,000 from the 3rd, 5th and 10th of March.
    expect(screen.getByText('대상별 사용 일수').closest('section')).toHaveTextContent(
      '당구대판매 25,000 · 수익 25,0003일',
    );
    await userEvent.click(screen.getByRole('button', { name: /마감 창/ }));
    expect(uiStore.getState().sheet).toEqual({ kind: 'close', date: '2025-03-05' });
    // Puts the tab on a known value other than the ledger, so the last check can pass only through
    // the button's click.
    uiStore.getState().setTab('calendar');
    await userEvent.click(screen.getByRole('button', { name: '이 날 장부 열기' }));
    expect(uiStore.getState().tab).toBe('ledger');
  });
});
