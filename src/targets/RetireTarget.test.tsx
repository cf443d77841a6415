/*
 * Follows a target that is set aside instead of deleted, from the editor and the delete dialog to
 * the places that list targets. Each test seeds the shared stores, mounts a sheet or the ledger
 * tab, clicks by accessible name and then reads both the screen and the stores. Seeding has to
 * come first, because the components render from those stores. The first group covers retiring,
 * restoring and deleting; the second covers where a retired target still shows and where it can no
 * longer be chosen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerTab } from '../ledger';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import { record, sheetDialog, showSheet, target, toastText } from '../testing/sheetTesting';

/**
 * Reads the state anew on each call, so an assertion after a click sees what that click stored.
 */
const ledger = () => ledgerStore.getState();
/**
 * Searches the whole screen and throws on more than one match, so buttons inside a dialog that
 * repeat a name, such as 삭제, are looked up through within().
 */
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const closedDay = '2025-03-06';

// Hoisted above the imports, so a module that reads Date while loading already gets the fake. Only
// Date is replaced: the real timers keep findByRole polling and userEvent's delays running.
vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date'] }));
// The evening of the 7th: its business date is today's.
beforeEach(() => vi.setSystemTime(new Date(2025, 2, 7, 20)));

describe('retiring a target', () => {
  it('keeps it and its records aside from the editor, and the list brings it back', async () => {
    resetStores({
      targets: [target('t1', '영희'), target('t2', '민수', { order: 1 })],
      records: [record('t1')],
    });
    showSheet({ kind: 'target', id: 't1', fromList: true });
    await click('보관');
    // The target keeps its place in the list and only gains a flag.
    expect(ledger().targets[0]).toMatchObject({ id: 't1', retired: true });
    expect(ledger().records).toHaveLength(1);
    expect(toastText()).toBe('영희 보관했어요');

    // Back on the list, folded away beneath the targets in use.
    const list = await screen.findByRole('dialog', { name: '대상 관리' });
    // queryByText also finds hidden elements, so the folded name is not in the list at all rather
    // than merely out of sight.
    expect(within(list).queryByText('영희')).toBeNull();
    const fold = within(list).getByRole('button', { name: /보관된 대상 1/ });
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(fold);
    await userEvent.click(within(list).getByRole('button', { name: '영희 다시 사용' }));
    // Restoring takes the key away instead of setting it to false.
    expect(ledger().targets[0]).not.toHaveProperty('retired');
    expect(toastText()).toBe('영희 다시 사용해요');
    expect(within(list).queryByRole('button', { name: /보관된 대상/ })).toBeNull();
    expect(within(list).getByText('영희')).toBeInTheDocument();
  });

  it('is offered first when deleting would take records of closed days along', async () => {
    resetStores({
      targets: [target('t1', '영희')],
      records: [
        record('t1', { date: closedDay }),
        record('t1'),
        record('t1', { date: '2025-03-05' }),
      ],
      closedDays: [closedDay],
      closedTargets: { '2025-03-05': ['t1'] },
    });
    showSheet({ kind: 'target', id: 't1' });
    await click('삭제');
    const dialog = screen.getByRole('alertdialog', { name: '영희 삭제' });
    // Two of the three records count as closed: the one on 2025-03-06, closed as a whole day, and
    // the one on 2025-03-05, closed for t1 alone. The middle record lies on an open day, so it
    // counts among the 3 but not among the 2.
    expect(dialog).toHaveAccessibleDescription(
      '이 대상의 기록 3건도 함께 삭제돼요.\n되돌릴 수 없어요.\n마감된 날의 기록 2건이 있어요. 보관하면 기록과 마감 금액이 그대로 남아요.',
    );
    const keep = within(dialog).getByRole('button', { name: '보관' });
    expect(keep).toHaveClass('btn-primary');
    await userEvent.click(keep);
    expect(ledger().targets[0]?.retired).toBe(true);
    expect(ledger().records).toHaveLength(3);
    // The editor was opened without fromList, so retiring closes the sheet instead of going back
    // to the list.
    expect(uiStore.getState().sheet).toBeNull();
  });

  it('still deletes when the owner chooses 삭제 over 보관', async () => {
    resetStores({
      targets: [target('t1', '영희')],
      records: [record('t1', { date: closedDay })],
      closedDays: [closedDay],
    });
    showSheet({ kind: 'target', id: 't1' });
    await click('삭제');
    const dialog = screen.getByRole('alertdialog', { name: '영희 삭제' });
    const erase = within(dialog).getByRole('button', { name: '삭제' });
    expect(erase).toHaveClass('btn-danger');
    await userEvent.click(erase);
    expect(ledger().targets).toEqual([]);
    expect(ledger().records).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('a retired target on the ledger', () => {
  // A function rather than a constant, so each test gets fresh objects and can spread its own
  // records and closed days over them.
  const seed = () => ({
    targets: [target('a', '당구대'), target('r', '영희', { order: 1, retired: true as const })],
    records: [record('r', { date: closedDay, start: 1200, end: 1260 })],
    closedDays: [closedDay],
  });

  function showLedger(date: string) {
    resetStores(seed(), date);
    render(<LedgerTab />);
  }

  it('leaves the day grid, but stays on the day that holds its records', () => {
    showLedger('2025-03-07');
    // The retired target's only record lies on the 6th, so nothing holds it on the 7th.
    expect(screen.queryByRole('button', { name: '영희 입실/퇴실' })).toBeNull();
    expect(screen.getByRole('button', { name: '당구대 입실/퇴실' })).toBeInTheDocument();
    // The store changes outside any React event, so act is needed to have the new day rendered
    // before the next line looks for it.
    act(() => uiStore.getState().setDate(closedDay));
    expect(screen.getByRole('button', { name: '영희 입실/퇴실' })).toBeInTheDocument();
    // The record runs from 1200 to 1260, and those 60 minutes appear as 1시간.
    expect(screen.getByRole('button', { name: /^영희 1시간 미수/ })).toBeInTheDocument();
  });

  it('takes no new record there, by its name or by the button', async () => {
    // The record moves to the shown day and closedDays is emptied, so a refusal here comes from
    // the retirement and not from a closed day.
    resetStores(
      {
        ...seed(),
        records: [record('r', { date: '2025-03-07', start: 600, end: 660 })],
        closedDays: [],
      },
      '2025-03-07',
    );
    render(
      <>
        <LedgerTab />
        <ToastBar />
      </>,
    );
    await click('영희 입실/퇴실');
    expect(ledger().records).toHaveLength(1);
    expect(toastText()).toBe('보관된 대상이에요. 대상 관리에서 다시 사용할 수 있어요');
    // With one target in use, the new record goes to it.
    await click('새 장부 작성');
    // Two targets are stored, but the retired one does not count as a choice, so the draft gets
    // its target without asking.
    expect(uiStore.getState().sheet).toMatchObject({ kind: 'draft', draft: { targetId: 'a' } });
  });

  it('is left out of the day list picker and the record editor, except on its own record', async () => {
    resetStores(
      {
        ...seed(),
        records: [record('r', { id: 'own', date: '2025-03-07' }), record('a', { id: 'other' })],
      },
      '2025-03-07',
    );
    showSheet({ kind: 'dayTargets', date: '2025-03-07' });
    const picker = await screen.findByRole('dialog', { name: '이 날 표시할 대상' });
    // Left out even though it has a record on this very day.
    expect(within(picker).queryByText('영희')).toBeNull();
    expect(within(picker).getByText('당구대')).toBeInTheDocument();

    act(() => uiStore.getState().open({ kind: 'record', id: 'other' }));
    const editor = await screen.findByRole('dialog', { name: '기록 수정' });
    expect(within(editor).queryByRole('button', { name: /영희/ })).toBeNull();
    act(() => uiStore.getState().open({ kind: 'record', id: 'own' }));
    // Both records open a dialog with the same name, so the 영희 button, absent a moment ago, is
    // what shows that the second record is in view.
    const own = await screen.findByRole('dialog', { name: '기록 수정' });
    expect(within(own).getByRole('button', { name: /영희/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(sheetDialog('기록 수정')).toBeVisible();
  });
});
