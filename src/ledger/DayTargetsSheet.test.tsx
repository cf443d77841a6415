/*
 * Exercises DayTargetsSheet with three targets on the real stores, reading each row as number plus
 * name. Since the rows keep the list order while the numbers follow the ticks, one array of
 * strings checks both. Saving is checked in the ledger store, the UI store and the toast.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { LedgerSnapshot } from '../core';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { DayTargetsSheet } from './DayTargetsSheet';

const date = '2025-03-07';
const targets = [
  makeTarget('a', 'A', { order: 0 }),
  makeTarget('b', 'B', { order: 1 }),
  makeTarget('c', 'C', { order: 2 }),
];

/**
 * Any ledger data passed in is laid over the three targets, so a test can start with saved day
 * lists. The stores are filled before rendering because the ticks are read from them once, on
 * mount.
 */
function show(data: Partial<LedgerSnapshot> = {}) {
  resetStores({ targets, ...data });
  uiStore.getState().open({ kind: 'dayTargets', date });
  render(
    <>
      <DayTargetsSheet sheet={{ kind: 'dayTargets', date }} />
      <ToastBar />
    </>,
  );
}

/** Each row as its number (when ticked) and name. */
const rows = () => screen.getAllByRole('listitem').map((li) => li.textContent);
/**
 * The name sits inside the row's label, so clicking it flips the checkbox.
 */
const tick = (name: string) => userEvent.click(screen.getByText(name));
const saved = () => ledgerStore.getState().dayTargets[date];
const toast = () => screen.getByRole('status').textContent;

describe('choosing the targets of a day', () => {
  it('numbers the targets in tick order and renumbers after an untick', async () => {
    show();
    expect(screen.getByText(/체크한 순서대로/)).toHaveTextContent(
      '2025.03.07 (금) · 체크한 순서대로 그날 번호가 매겨지고, 체크한 대상만 장부 시간표에 보여요 (기록이 있는 대상은 항상 보여요)',
    );
    await tick('C');
    await tick('A');
    await tick('B');
    // Ticked C, A, B, so C is 1, A is 2 and B is 3, shown in list order.
    expect(rows()).toEqual(['2A', '3B', '1C']);
    await tick('A');
    // Without A the ticks are C, B: B moves up from 3 to 2 and C keeps 1.
    expect(rows()).toEqual(['A', '2B', '1C']);
    expect(screen.getByRole('button', { name: '저장 (2/3)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '저장 (2/3)' }));
    expect(saved()).toEqual(['c', 'b']);
    expect(uiStore.getState().sheet).toBeNull();
    expect(toast()).toBe('2개 대상에 번호를 매겼어요');
  });

  it('ticks all in list order or none, and saving none removes the entry', async () => {
    show({ dayTargets: { [date]: ['c', 'a', 'b'] } });
    expect(rows()).toEqual(['2A', '3B', '1C']);
    await userEvent.click(screen.getByRole('button', { name: '전체 해제' }));
    expect(rows()).toEqual(['A', 'B', 'C']);
    await userEvent.click(screen.getByRole('button', { name: '전체 선택' }));
    // Selecting all numbers by list order; the saved order c, a, b is not brought back.
    expect(rows()).toEqual(['1A', '2B', '3C']);
    await userEvent.click(screen.getByRole('button', { name: '전체 해제' }));
    await userEvent.click(screen.getByRole('button', { name: '저장 (0/3)' }));
    // The key itself has to be gone, since an empty list left under the date would be a different
    // state.
    expect(ledgerStore.getState().dayTargets).not.toHaveProperty(date);
    expect(toast()).toBe('번호 없이 모든 대상을 보여줘요');
  });

  it('takes the previous day’s list without deleted targets, and drops them from its own', async () => {
    // No target has the id "gone". It stands first in both lists, so the tests also show that a
    // dropped id uses up no number: C gets 1, not 2.
    show({ dayTargets: { '2025-03-06': ['gone', 'b'], [date]: ['gone', 'c'] } });
    expect(rows()).toEqual(['A', 'B', '1C']);
    await userEvent.click(screen.getByRole('button', { name: '전날 설정 가져오기' }));
    // The previous day's list replaces the ticks, so C loses its number instead of being added to.
    expect(rows()).toEqual(['A', '1B', 'C']);
    await userEvent.click(screen.getByRole('button', { name: '저장 (1/3)' }));
    // The id without a target is not written back on saving.
    expect(saved()).toEqual(['b']);
  });

  it('offers the previous day only when it has a list', () => {
    show();
    expect(screen.queryByRole('button', { name: '전날 설정 가져오기' })).toBeNull();
  });

  it('leads to the target list in place of the sheet, dropping the ticks', async () => {
    show();
    await tick('B');
    await userEvent.click(screen.getByRole('button', { name: '대상 추가·수정은 대상 관리에서 ›' }));
    expect(uiStore.getState().sheet).toEqual({ kind: 'targets' });
    // The tick lived only in the sheet, so leaving without saving puts nothing in the ledger.
    expect(ledgerStore.getState().dayTargets).toEqual({});
  });
});
