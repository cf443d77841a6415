/*
 * Renders the target list against reset stores and checks the empty state, the order and text of
 * the rows, and the sheet that a click opens.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import { sheetDialog, showSheet, sub, target } from '../testing/sheetTesting';

describe('the target list', () => {
  it('shows the empty state without targets', () => {
    resetStores();
    showSheet({ kind: 'targets' });
    expect(screen.getByRole('heading', { name: '등록된 대상이 없어요' })).toBeVisible();
  });

  // The array order differs from the `order` values 2, 0, 1, so the rows match only if the list
  // really sorts. The three targets also cover a rate with subs, a fixed rate and an unset one.
  it('lists targets in order with their rate line, and opens the editor from the list', async () => {
    resetStores({
      targets: [
        target('t1', '룸A', { order: 2, rate: 0, unit: 'half' }),
        target('t2', '민수', {
          order: 0,
          rate: 25000,
          unit: 'half',
          subs: [sub('s1', '음료', 1000), sub('s2', '안주', 2000)],
        }),
        target('t3', '당구대', { order: 1, rate: 8000, unit: 'fixed' }),
      ],
    });
    showSheet({ kind: 'targets' });
    const rows = within(sheetDialog('대상 관리'))
      .getAllByRole('listitem')
      .map((li) => [
        li.querySelector('.tl-name')?.textContent,
        li.querySelector('.tl-sub')?.textContent,
      ]);
    expect(rows).toEqual([
      ['민수', '30분당 25,000원 · 하위 2개'],
      ['당구대', '건당 8,000원'],
      ['룸A', '단가 미설정'],
    ]);
    await userEvent.click(screen.getByRole('button', { name: /당구대/ }));
    // The store state shows which target was asked for, the dialog that the editor found it.
    expect(uiStore.getState().sheet).toEqual({ kind: 'target', id: 't3', fromList: true });
    expect(sheetDialog('대상 수정')).toBeVisible();
  });

  it('opens a new target’s editor that returns to the list', async () => {
    resetStores();
    showSheet({ kind: 'targets' });
    await userEvent.click(screen.getByRole('button', { name: '대상 추가' }));
    // The empty id is what makes the editor start a new target.
    expect(uiStore.getState().sheet).toEqual({ kind: 'target', id: '', fromList: true });
  });
});
