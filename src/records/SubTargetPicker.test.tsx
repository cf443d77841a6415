/*
 * Drives the picker with user events and checks the ids it hands to onDone, the entries left in
 * the ledger store and the message shown. The stores are shared between tests, so each group
 * resets them before every test and seeds the pool size it needs. The helpers render the picker
 * and walk through the new sub-target flow, leaving the assertions to the tests.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sub } from '../core';
import { ConfirmDialog } from '../ui';
import { ToastBar } from '../ui';
import { ledgerStore } from '../platform';
import { resetStores } from '../testing/stores';
import { SubTargetPicker } from './SubTargetPicker';

/**
 * Builds ids s1 to sn at a price of 1000. The result is the same on each call, so a fresh pool(3)
 * can be compared with the store to show that nothing changed.
 */
const pool = (n: number): Sub[] =>
  Array.from({ length: n }, (_, i) => ({ id: `s${i + 1}`, name: `항목${i + 1}`, price: 1000 }));

/**
 * Mounts the confirm dialog and the toast bar next to the picker, because the name prompt and the
 * messages appear there and not inside the sheet. foot is a function so that the button is looked
 * up again after its count changes.
 */
function picker(ids: string[] = []) {
  const onDone = vi.fn();
  const onClose = vi.fn();
  render(
    <>
      <SubTargetPicker ids={ids} onClose={onClose} onDone={onDone} />
      <ConfirmDialog />
      <ToastBar />
    </>,
  );
  const sheet = screen.getByRole('dialog', { name: '하위 대상 불러오기' });
  const foot = () => within(sheet).getByRole('button', { name: /개 불러오기$/ });
  return { sheet, foot, onDone, onClose };
}

/**
 * Goes through prompt, price and confirm. The digits are key labels, so '4' and '000' enter 4000.
 * The keypad is found by the name as typed, before any cut.
 */
async function newSub(name: string, digits: string[]) {
  await userEvent.click(screen.getByRole('button', { name: '새 하위 대상' }));
  await userEvent.type(screen.getByPlaceholderText('이름을 입력해 주세요'), name);
  await userEvent.click(screen.getByRole('button', { name: '다음' }));
  const keypad = screen.getByRole('dialog', { name: `${name} 금액` });
  for (const d of digits) await userEvent.click(within(keypad).getByRole('button', { name: d }));
  await userEvent.click(within(keypad).getByRole('button', { name: '확인' }));
}

/**
 * Gives undefined when no toast is up, so a missing message fails the comparison instead of
 * throwing.
 */
const toast = () => screen.queryByTestId('toast')?.textContent;

describe('the sub-target picker', () => {
  // Sixty entries are ten more than a target may hold, so both the cut in select-all and the
  // refusal can be reached.
  beforeEach(() => resetStores({ subPool: pool(60) }));

  it('selects the first 50 of 60 entries and refuses a 51st', async () => {
    const { sheet, foot, onDone } = picker();
    await userEvent.click(within(sheet).getByRole('button', { name: '전체 선택' }));
    expect(foot()).toHaveTextContent('50개 불러오기');
    expect(within(sheet).getByRole('checkbox', { name: '항목50' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: '항목51' })).not.toBeChecked();

    // The refused tap must leave the first 50 as they were, which the handover below confirms id
    // by id.
    await userEvent.click(within(sheet).getByRole('checkbox', { name: '항목51' }));
    expect(toast()).toBe('하위 대상은 대상마다 50개까지예요');
    expect(within(sheet).getByRole('checkbox', { name: '항목51' })).not.toBeChecked();
    await userEvent.click(foot());
    expect(onDone).toHaveBeenCalledWith(pool(50).map((s) => s.id));
  });

  it('empties the selection with one tap on 전체 해제', async () => {
    const { sheet, foot } = picker(['s3', 's1', 's7']);
    await userEvent.click(within(sheet).getByRole('button', { name: '전체 해제' }));
    expect(foot()).toHaveTextContent('0개 불러오기');
    expect(within(sheet).getByRole('button', { name: '전체 선택' })).toBeInTheDocument();
  });

  it('keeps the order of the selection: additions at the end, removals closing up', async () => {
    const { sheet, foot, onDone } = picker(['s3', 's1']);
    // s3, s1 becomes s3, s1, s2; taking s3 out then leaves s1, s2. The tap on the name works
    // because the label wraps the checkbox.
    await userEvent.click(within(sheet).getByText('항목2'));
    await userEvent.click(within(sheet).getByText('항목3'));
    await userEvent.click(foot());
    expect(onDone).toHaveBeenCalledWith(['s1', 's2']);
  });

  it('hands nothing over when closed', async () => {
    const { sheet, onDone, onClose } = picker(['s1']);
    await userEvent.click(within(sheet).getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('a new sub-target from the picker', () => {
  beforeEach(() => resetStores({ subPool: pool(3) }));

  it('reuses an entry of the same name with its own price and creates nothing', async () => {
    const { foot, onDone } = picker(['s1']);
    // The typed price of 9 must be dropped: the pool still equals pool(3), with this entry at
    // 1000.
    await newSub('항목2', ['9']);
    expect(ledgerStore.getState().subPool).toEqual(pool(3));
    await userEvent.click(foot());
    expect(onDone).toHaveBeenCalledWith(['s1', 's2']);
  });

  it.each([
    ['아메리카노 아이스 라지 사이즈', '아메리카노 아이스 라지'],
    // A cut that ends on a space loses the space.
    ['아메리카노아이스티라떼 큰', '아메리카노아이스티라떼'],
  ])(
    'stores %s cut to 12 characters at the end of the pool and selects it',
    async (typed, stored) => {
      const { foot, onDone } = picker();
      await newSub(typed, ['4', '000']);
      // Index 3 comes right after the three seeded entries.
      const created = ledgerStore.getState().subPool[3];
      expect(created).toMatchObject({ name: stored, price: 4000 });
      await userEvent.click(foot());
      expect(onDone).toHaveBeenCalledWith([created?.id]);
    },
  );

  // Storing comes before the limit check, so the entry survives in the pool although the selection
  // refuses it.
  it('creates the entry but leaves it unselected when 50 are chosen', async () => {
    resetStores({ subPool: pool(50) });
    const { foot } = picker(pool(50).map((s) => s.id));
    await newSub('추가 인원', ['5', '000']);
    expect(ledgerStore.getState().subPool.map((s) => s.name)).toContain('추가 인원');
    expect(toast()).toBe('하위 대상은 대상마다 50개까지예요');
    expect(foot()).toHaveTextContent('50개 불러오기');
  });

  it('ends without a keypad on a blank name, and stores nothing when the keypad is closed', async () => {
    picker();
    await userEvent.click(screen.getByRole('button', { name: '새 하위 대상' }));
    await userEvent.type(screen.getByPlaceholderText('이름을 입력해 주세요'), '   ');
    await userEvent.click(screen.getByRole('button', { name: '다음' }));
    // A query rather than a get, since the keypad is expected to be absent.
    expect(screen.queryByRole('dialog', { name: /금액$/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '새 하위 대상' }));
    await userEvent.type(screen.getByPlaceholderText('이름을 입력해 주세요'), '음료');
    await userEvent.click(screen.getByRole('button', { name: '다음' }));
    const keypad = screen.getByRole('dialog', { name: '음료 금액' });
    // Closing at the price step is the last chance to back out; the name alone must not reach the
    // pool.
    await userEvent.click(within(keypad).getByRole('button', { name: '닫기' }));
    expect(ledgerStore.getState().subPool).toEqual(pool(3));
  });
});

describe('the picker on an empty pool', () => {
  // Reset without a seed, which leaves the pool empty.
  beforeEach(() => resetStores());

  it('says so and still offers a new sub-target', () => {
    const { sheet, foot } = picker();
    expect(within(sheet).getByRole('heading', { name: '저장된 하위 대상이 없어요' })).toBeVisible();
    expect(within(sheet).getByRole('button', { name: '새 하위 대상' })).toBeEnabled();
    expect(foot()).toHaveTextContent('0개 불러오기');
  });
});
