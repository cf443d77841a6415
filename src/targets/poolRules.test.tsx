/*
 * Follows sub-target prices and names between the shared pool and the targets that use them,
 * through the real sheets and the ledger store. Each case starts from the same two targets, one
 * with a custom price and one that follows the pool.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ledgerStore, uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import { keypadEnter, record, sheetDialog, showSheet, sub, target } from '../testing/sheetTesting';

/**
 * Reads the store directly, so a case can check what was saved and not only what is shown.
 */
const subsOf = (id: string) => ledgerStore.getState().targets.find((t) => t.id === id)?.subs;
const click = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));

// Two targets share one pool entry; 영희 keeps her own price for it.
function twoTargets() {
  resetStores({
    targets: [
      target('t1', '영희', { subs: [sub('s1', '추가 인원', 7000, true)] }),
      target('t2', '민수', { order: 1, subs: [sub('s1', '추가 인원', 5000)] }),
    ],
    subPool: [sub('s1', '추가 인원', 5000), sub('s2', '음료', 2000)],
  });
}

describe('the shared list and the targets’ own prices', () => {
  it('keeps a custom price against a pool price change, while its name follows a rename', async () => {
    twoTargets();
    showSheet({ kind: 'subs' });
    // The pattern matches the start of the label only, since the price may follow the name.
    await click(/^추가 인원 금액/);
    await keypadEnter('추가 인원 금액', ['6', '000']);
    const name = screen.getByRole('textbox', { name: '추가 인원 이름' });
    await userEvent.clear(name);
    await userEvent.type(name, '인원');
    // The pool price goes from 5000 to 6000: the plain entry follows, the custom one stays at
    // 7000, and both take the new name.
    expect(subsOf('t2')).toEqual([sub('s1', '인원', 6000)]);
    expect(subsOf('t1')).toEqual([sub('s1', '인원', 7000, true)]);

    // The sheet is opened outside a user event, so act lets React render it before the queries
    // run.
    act(() => uiStore.getState().open({ kind: 'target', id: 't1' }));
    expect(
      within(sheetDialog('대상 수정')).getByRole('button', { name: /^인원 금액/ }),
    ).toHaveTextContent('7,000');
  });

  // The last column is the entry's price after the pool moves to 6000. A plain entry at 5000 ends
  // at 6000, a custom one at 8000 stays there.
  it.each([
    [
      'typing the pool price again ends the custom price',
      ['5', '000'],
      sub('s1', '추가 인원', 5000),
      6000,
    ],
    [
      'another price stays the target’s own',
      ['8', '000'],
      sub('s1', '추가 인원', 8000, true),
      8000,
    ],
  ])('%s', async (_, keys, afterEdit, afterPoolChange) => {
    twoTargets();
    showSheet({ kind: 'target', id: 't1' });
    await click(/^추가 인원 금액/);
    await keypadEnter('추가 인원 금액', keys);
    // An existing target's entries are stored at once, without 저장.
    expect(subsOf('t1')).toEqual([afterEdit]);

    act(() => uiStore.getState().open({ kind: 'subs' }));
    await click(/^추가 인원 금액/);
    await keypadEnter('추가 인원 금액', ['6', '000']);
    expect(subsOf('t1')?.[0]?.price).toBe(afterPoolChange);
  });

  it('deletes a pool entry from every target and leaves the record items alone', async () => {
    twoTargets();
    const item = { subId: 's1', name: '추가 인원', price: 5000, qty: 2 };
    // The record carries an item with the same subId as the deleted entry, so a deletion that
    // reached into records would show up in the last check.
    const withItem = record('t2', { items: [item] });
    ledgerStore.getState().restoreRecord(withItem);
    showSheet({ kind: 'subs' });
    await click('추가 인원 삭제');
    const dialog = screen.getByRole('alertdialog', { name: '추가 인원 삭제' });
    expect(dialog).toHaveAccessibleDescription(
      '대상 2곳의 선택에서도 빠져요.\n이미 저장한 기록은 그대로 남아요.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: '삭제' }));
    const state = ledgerStore.getState();
    expect(state.subPool).toEqual([sub('s2', '음료', 2000)]);
    // Both targets keep a `subs` list, now empty.
    expect(state.targets.map((t) => t.subs)).toEqual([[], []]);
    expect(state.records).toEqual([withItem]);
  });
});
