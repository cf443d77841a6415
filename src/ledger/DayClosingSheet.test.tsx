/*
 * Drives DayClosingSheet against the real ledger store, with a toast bar beside it so that
 * messages can be read as well. Each test starts with three targets holding one record each on the
 * same day, the third still running. The tests click through closing by target, closing the whole
 * day and reopening, then compare the store with the toast.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { DayClosingSheet } from './DayClosingSheet';
import { ToastBar } from '../ui';

const date = '2025-03-07';
const targets = [
  makeTarget('a', '당구대', { order: 0 }),
  makeTarget('b', '2번방', { order: 1, rate: 20000 }),
  makeTarget('c', '3T', { order: 2 }),
];

/**
 * The sheet is opened in the UI store as well as rendered directly, so a test can see the store's
 * sheet become null when the component closes itself.
 */
function show() {
  uiStore.getState().open({ kind: 'close', date });
  render(
    <>
      <DayClosingSheet sheet={{ kind: 'close', date }} />
      <ToastBar />
    </>,
  );
}

/**
 * Ends the target's record at minute 1290 of the day, which is 21:30. Without a matching record it
 * does nothing.
 */
function checkOut(targetId: string) {
  const r = ledgerStore.getState().records.find((x) => x.targetId === targetId);
  if (r) ledgerStore.getState().updateRecord(r.id, { running: undefined, end: 1290 });
}

const toast = () => screen.getByRole('status').textContent;

describe('the day closing sheet', () => {
  beforeEach(() =>
    resetStores({
      targets,
      records: [
        makeRecord({ targetId: 'a', date }),
        makeRecord({ targetId: 'b', date, start: 1300, end: 1330, cost: 1000 }),
        makeRecord({ targetId: 'c', date, running: true }),
      ],
    }),
  );

  it('keeps a target in use out of the selection and asks for its check-out first', async () => {
    show();
    const inUse = screen.getByRole('checkbox', { name: '3T 선택' });
    expect(inUse).toBeDisabled();
    expect(inUse).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '당구대 선택' })).toBeChecked();
    expect(screen.getByRole('button', { name: /이용 중 1건 퇴실 필요/ })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '선택 마감 (2)' }));
    // Two of the three open rows were ticked, so the targets are closed one by one and the day
    // itself stays open.
    expect(ledgerStore.getState().closedTargets[date]).toEqual(['a', 'b']);
    expect(ledgerStore.getState().closedDays).toEqual([]);
    expect(toast()).toBe('2개 대상 마감');
    expect(screen.getByRole('button', { name: '선택 마감 (0)' })).toBeDisabled();
  });

  it('closes the whole day when every open target is chosen, with its figures', async () => {
    // This has to come before show(), because the ticks are set once on mount. Checked out later,
    // the third target would start unticked and the button would read 2.
    checkOut('c');
    show();
    await userEvent.click(screen.getByRole('button', { name: '선택 마감 (3)' }));
    const s = ledgerStore.getState();
    expect(s.closedDays).toEqual([date]);
    // Choosing every open target takes the whole-day path, which leaves no list of single targets
    // behind.
    expect(s.closedTargets[date]).toBeUndefined();
    // 1 h at 10,000, 30 min at 20,000/h and 90 min at 10,000/h.
    expect(s.closings[date]).toMatchObject({ sale: 35000, cost: 1000, profit: 34000, count: 3 });
    expect(uiStore.getState().sheet).toBeNull();
    expect(toast()).toBe('2025.03.07 (금) 전체 마감 · 판매 35,000원');
  });

  it('reopens the day but leaves targets closed on their own, without a 해제 link while closed', async () => {
    // The single target is closed before the day, so the test can tell the two locks apart when
    // the day is reopened.
    ledgerStore.getState().closeTargets(date, ['a']);
    checkOut('c');
    ledgerStore.getState().toggleClosed(date);
    show();
    expect(screen.getByRole('heading', { name: '마감된 장부' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '해제' })).toBeNull();
    expect(screen.queryByRole('button', { name: '전체 선택' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /전체 마감 해제/ }));
    expect(ledgerStore.getState().closedDays).toEqual([]);
    expect(ledgerStore.getState().closings).toEqual({});
    expect(ledgerStore.getState().closedTargets[date]).toEqual(['a']);
    expect(toast()).toBe('전체 마감을 해제했어요');
    // The link appears only now, since the day's own lock no longer covers the row.
    await userEvent.click(screen.getByRole('button', { name: '해제' }));
    // Reopening the last closed target leaves an empty list for the date, not a missing entry.
    expect(ledgerStore.getState().closedTargets[date]).toEqual([]);
    expect(toast()).toBe('당구대 마감 해제');
  });

  it('refuses an empty selection and shows 남은 미수 only while there is some', async () => {
    show();
    expect(screen.getByText('남은 미수')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '선택 해제' }));
    expect(screen.getByRole('button', { name: '선택 마감 (0)' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '전체 선택' }));
    // Selecting all gives 2, not 3, because the running target cannot be ticked.
    expect(screen.getByRole('button', { name: '선택 마감 (2)' })).toBeEnabled();
  });

  it('shows zero figures and disables both buttons on a day without records', () => {
    resetStores({ targets });
    show();
    expect(screen.getByText('2025.03.07 (금) · 기록 0건')).toBeInTheDocument();
    expect(screen.queryByText('남은 미수')).toBeNull();
    expect(screen.getByRole('button', { name: '선택 마감 (0)' })).toBeDisabled();
    // Nothing is in use here, so it is the lack of rows that disables the whole-day button.
    expect(screen.getByRole('button', { name: /전체 마감/ })).toBeDisabled();
  });
});
