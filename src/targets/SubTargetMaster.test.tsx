/*
 * Drives the shared sub-target list through its sheet and checks the stored pool after each
 * action. The tests seed the stores first and then open the sheet, typing names into the rows and
 * prices into the keypad. New entries and renames are held to different rules, and both are pinned
 * here.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ledgerStore, uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import {
  keypadEnter,
  sheetDialog,
  showSheet,
  sub,
  target,
  toastText,
} from '../testing/sheetTesting';

const pool = () => ledgerStore.getState().subPool;
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/**
 * Walks through the name prompt and then the keypad, whose title is built from the name. The keys
 * are pressed in order and 000 adds three zeros, so 3 and 000 give 3000.
 */
async function create(name: string, keys: string[]) {
  await click('새 하위 대상');
  await userEvent.type(screen.getByPlaceholderText('이름을 입력해 주세요'), name);
  await click('다음');
  await keypadEnter(`${name} 금액`, keys);
}

describe('the sub-target master', () => {
  it('shows the empty state and creates the first entry with its price', async () => {
    resetStores();
    showSheet({ kind: 'subs' });
    const sheet = sheetDialog('하위 대상 마스터');
    expect(within(sheet).getByText('자동 저장')).toBeVisible();
    expect(within(sheet).getByRole('heading', { name: '저장된 하위 대상이 없어요' })).toBeVisible();
    await create('음료', ['3', '000']);
    // The sheet saves a name and a price without an id, so the id is made on saving and only its
    // type can be checked.
    expect(pool()).toEqual([{ id: expect.any(String), name: '음료', price: 3000 }]);
    expect(within(sheet).getByRole('button', { name: '음료 금액 3,000' })).toHaveTextContent(
      '3,000',
    );
  });

  it('refuses a new entry named like an existing one, but lets a rename take that name', async () => {
    resetStores({ subPool: [sub('s1', '음료', 2000), sub('s2', '안주', 0)] });
    showSheet({ kind: 'subs' });
    // The name is compared only after the price is confirmed, so the helper can finish its steps
    // before the refusal shows.
    await create('음료', ['9', '000']);
    expect(toastText()).toBe('같은 이름이 이미 있어요');
    expect(pool()).toHaveLength(2);

    const name = screen.getByRole('textbox', { name: '안주 이름' });
    await userEvent.clear(name);
    await userEvent.type(name, '음료');
    // A row stores its name without looking for duplicates, so two entries may end up with the
    // same one.
    expect(pool().map((s) => s.name)).toEqual(['음료', '음료']);
  });

  it('stores a rename on every keystroke, trimmed, and nothing while the field is blank', async () => {
    resetStores({ subPool: [sub('s1', '음료', 2000)] });
    showSheet({ kind: 'subs' });
    // Looked up once and kept: the label follows the stored name, so a later search for 음료 이름
    // would fail after the rename.
    const name = screen.getByRole('textbox', { name: '음료 이름' }) as HTMLInputElement;
    await userEvent.clear(name);
    await userEvent.type(name, '  ');
    expect(pool()[0]?.name).toBe('음료');
    expect(name.value).toBe('  ');
    await userEvent.type(name, '콜');
    expect(pool()[0]?.name).toBe('콜');
    await userEvent.type(name, '라 ');
    expect(pool()[0]).toEqual(sub('s1', '콜라', 2000));
    // The field keeps the spaces as typed while the pool holds the trimmed 콜라.
    expect(name.value).toBe('  콜라 ');
  });

  it('shows "금액 ⌨" for a price of 0 and the stored price through the keypad', async () => {
    resetStores({ subPool: [sub('s1', '안주', 0)] });
    showSheet({ kind: 'subs' });
    // Matched by its beginning, because the label gains the figure once the price is above 0.
    const price = screen.getByRole('button', { name: /^안주 금액/ });
    expect(price).toHaveTextContent('금액 ⌨');
    await userEvent.click(price);
    await keypadEnter('안주 금액', ['1', '2', '000']);
    expect(pool()[0]).toEqual(sub('s1', '안주', 12000));
    expect(price).toHaveTextContent('12,000');
  });

  it('asks with a count of 0 for an entry no target holds', async () => {
    // Only 음료 is held by a target, so the count for 안주 is 0.
    resetStores({
      targets: [target('t1', '영희', { subs: [sub('s1', '음료', 2000)] })],
      subPool: [sub('s1', '음료', 2000), sub('s2', '안주', 0)],
    });
    showSheet({ kind: 'subs' });
    await click('안주 삭제');
    expect(screen.getByRole('alertdialog', { name: '안주 삭제' })).toHaveAccessibleDescription(
      '대상 0곳의 선택에서도 빠져요.\n이미 저장한 기록은 그대로 남아요.',
    );
  });

  it('is opened from the target list and closes on its close button', async () => {
    resetStores();
    showSheet({ kind: 'targets' });
    await click('하위 대상 마스터');
    await userEvent.click(
      within(sheetDialog('하위 대상 마스터')).getByRole('button', { name: '닫기' }),
    );
    // Closing clears the sheet altogether; it does not return to the target list it was opened
    // from.
    expect(uiStore.getState().sheet).toBeNull();
  });
});
