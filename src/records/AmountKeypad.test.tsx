/*
 * Drives the rendered keypad the way a user would, by button names and hardware keys, and checks
 * the shown amount, the value handed to onConfirm and the quick amounts kept in the ledger store.
 * The pad helper opens one keypad per test and returns the tools to work it. Quick amounts live in
 * the shared store and not in the keypad, so the stores are reset before each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ledgerStore } from '../platform';
import { resetStores } from '../testing/stores';
import { AmountKeypad } from './AmountKeypad';
import type { KeypadMode } from './keypadRules';

/**
 * The parent's part is played by two spies. Neither unmounts the keypad, so it stays open after a
 * confirm or a close and a test can go on using it.
 */
function pad(value: number, mode: KeypadMode = 'won', title = '철수 단가') {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(
    <AmountKeypad
      title={title}
      value={value}
      mode={mode}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  const dialog = screen.getByRole('dialog', { name: title });
  // Each label is looked up just before its click, because some names change with the entry while
  // the keys are pressed.
  const press = async (...labels: string[]) => {
    for (const label of labels)
      await userEvent.click(within(dialog).getByRole('button', { name: label }));
  };
  // The aria-label comes first because the delete chips show only the amount, while their
  // accessible name says what they do.
  const chipNames = () =>
    within(dialog.querySelector('.keypad-chips') as HTMLElement)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
  return { dialog, press, chipNames, onConfirm, onClose };
}

const quickAmounts = () => ledgerStore.getState().settings.quickAmounts;

beforeEach(() => resetStores());

describe('the amount keypad', () => {
  it('takes digits, Backspace and Enter from a hardware keyboard', async () => {
    const { dialog, onConfirm } = pad(0);
    // The dialog's heading holds focus when it opens, as the modal places it.
    within(dialog).getByRole('heading').focus();
    // Backspace takes 1250 to 125, and the last 0 makes it 1250 again.
    await userEvent.keyboard('1250{Backspace}0');
    expect(within(dialog).getByText('1,250원')).toBeInTheDocument();
    await userEvent.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledWith(1250);
  });

  it('adds a quick button to the start value and hands over what it shows', async () => {
    const { dialog, press, onConfirm } = pad(500);
    expect(within(dialog).getByText('500원')).toBeInTheDocument();
    // A quick button adds to the opening value, 500 + 10,000 = 10,500, where a digit would have
    // replaced it.
    await press('+10,000');
    expect(within(dialog).getByText('10,500원')).toBeInTheDocument();
    await press('확인');
    expect(onConfirm).toHaveBeenCalledWith(10500);
  });

  it('closes without a result from its close button and from outside the panel', async () => {
    const { press, onConfirm, onClose } = pad(500);
    await press('닫기');
    await userEvent.click(screen.getByTestId('keypad-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('edits the quick amounts and stores them at once, sorted, down to an empty list', async () => {
    const { dialog, press, chipNames } = pad(0);
    expect(chipNames()).toEqual(['+10,000', '+30,000', '+50,000', '+100,000', '간편 금액 편집']);
    await press('간편 금액 편집');
    expect(chipNames()).toEqual([
      '10,000 버튼 삭제',
      '30,000 버튼 삭제',
      '50,000 버튼 삭제',
      '100,000 버튼 삭제',
      '+ 0 버튼 만들기',
      '편집 끝',
    ]);
    expect(within(dialog).getByRole('button', { name: '+ 0 버튼 만들기' })).toBeDisabled();
    // The entry runs 2, 25, 25000, and the button's name follows it, so the last label exists only
    // after the three keys.
    await press('2', '5', '000', '+ 25,000 버튼 만들기');
    expect(quickAmounts()).toEqual([10000, 25000, 30000, 50000, 100000]);
    // Editing leaves the value as it was.
    expect(within(dialog).getByText('25,000원')).toBeInTheDocument();
    // 25,000 is in the list by now, and an amount already there cannot be added twice.
    expect(within(dialog).getByRole('button', { name: '+ 25,000 버튼 만들기' })).toBeDisabled();

    for (const v of ['10,000', '25,000', '30,000', '50,000', '100,000'])
      await press(`${v} 버튼 삭제`);
    expect(quickAmounts()).toEqual([]);
    await press('편집 끝');
    expect(chipNames()).toEqual(['간편 금액 편집']);
  });

  it('refuses a ninth quick amount until one is removed', async () => {
    ledgerStore
      .getState()
      .setSettings({ quickAmounts: [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000] });
    const { dialog, press } = pad(9000);
    await press('간편 금액 편집');
    // The element is held across the removal: its name depends on the entry, which stays 9,000, so
    // the same button turns from disabled to enabled.
    const make = within(dialog).getByRole('button', { name: '+ 9,000 버튼 만들기' });
    expect(make).toBeDisabled();
    await press('1,000 버튼 삭제');
    expect(make).toBeEnabled();
    await userEvent.click(make);
    expect(quickAmounts()).toEqual([2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]);
  });

  it('in minute mode caps at 2880 and shows the duration, with fixed quick buttons and no editing', async () => {
    // A stored amount that must not turn up among the minute chips.
    ledgerStore.getState().setSettings({ quickAmounts: [5000] });
    const { dialog, press, chipNames, onConfirm } = pad(30, 'min', '이용 시간 (분)');
    expect(chipNames()).toEqual(['+10분', '+30분', '+60분']);
    expect(within(dialog).getByRole('button', { name: '00' })).toBeInTheDocument();
    // 3, 30, then 3000, which is cut to 2880 minutes, or 48 hours.
    await press('3', '0', '00');
    // getByText matches an element's own text, so the duration in the nested small element is left
    // out here and checked by the next line.
    const display = within(dialog).getByText('2880분');
    expect(display).toHaveTextContent('2880분48시간');
    await press('확인');
    expect(onConfirm).toHaveBeenCalledWith(2880);
  });

  it('shows no duration under 60 minutes and clears to 0 on 지우기', async () => {
    const { dialog, press, onConfirm } = pad(90, 'min', '이용 시간 (분)');
    expect(within(dialog).getByText('90분')).toHaveTextContent('90분1시간 30분');
    await press('지우기', '4', '5');
    expect(within(dialog).getByText('45분')).toHaveTextContent(/^45분$/);
    // Removing the last digit of 45 leaves 4.
    await press('한 자리 지우기', '확인');
    expect(onConfirm).toHaveBeenCalledWith(4);
  });
});
