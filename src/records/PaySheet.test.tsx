/*
 * Drives a check-out on the ledger tab through to payment, checking the stored record, the open
 * sheet and the toast. The tab, sheet host, toast bar and confirm dialog are drawn together
 * because the flow crosses them: the tab's button ends the use, "정산" in the toast opens the pay
 * sheet, and a payment button settles and closes it. show must run before checkOutAndSettle, since
 * it fills the stores and draws the screen.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LedgerSnapshot } from '../core';
import { LedgerTab } from '../ledger';
import { ConfirmDialog } from '../ui';
import { SheetHost } from '../app';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { keypadEnter } from '../testing/sheetTesting';

const date = '2025-03-07';
const a = makeTarget('a', '당구대', { rate: 12000 });

// Hoisted so the fake clock is in place before the imported modules load. setTimeout stays real,
// so user-event delays and findByRole polling still move on.
vi.hoisted(() => vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] }));
// 21:30 local time is minute 1290 of the day; month index 2 is March, matching date.
beforeEach(() => vi.setSystemTime(new Date(2025, 2, 7, 21, 30)));

function show(data: Partial<LedgerSnapshot>) {
  resetStores(data, date);
  render(
    <>
      <LedgerTab />
      <SheetHost />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
}

const stored = () => ledgerStore.getState().records[0];
const toast = () => screen.getByTestId('toast');

/** Checks the running use out by its name and opens "정산" from the toast. */
async function checkOutAndSettle() {
  await userEvent.click(screen.getByRole('button', { name: '당구대 입실/퇴실' }));
  expect(toast()).toHaveTextContent('당구대 퇴실 21:30 · 1시간 30분');
  await userEvent.click(within(toast()).getByRole('button', { name: '정산' }));
  return screen.findByRole('dialog', { name: '정산' });
}

describe('settling at check-out', () => {
  // Starts at 20:00 with a stale end of 1201; check-out moves it to 1290. That is 90 minutes,
  // 18,000 at a rate of 12,000.
  const running = () =>
    makeRecord({ id: 'r1', targetId: 'a', date, start: 1200, end: 1201, running: true });

  it.each([
    ['현금', 'cash'],
    ['카드', 'card'],
    ['이체', 'transfer'],
  ] as const)('%s marks the record done with that payment and closes', async (label, payment) => {
    show({ targets: [a], records: [running()] });
    const sheet = await checkOutAndSettle();
    expect(within(sheet).getByRole('button', { name: /정산 금액 18,000원/ })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: label }));
    expect(stored()).toMatchObject({ status: 'done', payment, end: 1290 });
    // An untouched total leaves amount out of the record; a typed one is stored.
    expect(stored()).not.toHaveProperty('amount');
    expect(uiStore.getState().sheet).toBeNull();
    // The undo button's label follows the text directly, because text content joins the two
    // without a space.
    expect(toast()).toHaveTextContent(`당구대 18,000원 ${label} 완료되돌리기`);
  });

  it('takes a typed total beside the items, and the undo puts every field back', async () => {
    const record = {
      ...running(),
      payment: 'transfer' as const,
      items: [{ subId: 's', name: '음료', price: 2000, qty: 1 }],
    };
    show({ targets: [a], records: [record] });
    const sheet = await checkOutAndSettle();
    await userEvent.click(within(sheet).getByRole('button', { name: /정산 금액 20,000원/ }));
    // The keypad takes the whole total, 18,000 for time plus the 2,000 drink, not the time part
    // alone.
    await keypadEnter('정산 금액', ['1', '5', '0', '0', '0']);
    expect(within(sheet).getByRole('button', { name: /정산 금액 15,000원/ })).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: '카드' }));
    // The items keep their 2,000; the time amount is the rest.
    expect(stored()).toMatchObject({ status: 'done', payment: 'card', amount: 13000 });
    expect(toast()).toHaveTextContent('당구대 15,000원 카드 완료');

    await userEvent.click(within(toast()).getByRole('button', { name: '되돌리기' }));
    // The payment was transfer before settling, so undo must bring that back, not merely drop
    // card.
    expect(stored()).toMatchObject({ status: 'receivable', payment: 'transfer' });
    expect(stored()).not.toHaveProperty('amount');
  });

  it.each([
    ['현금', 'cash', true, '현금·현금영수증'],
    ['이체', 'transfer', true, '이체·현금영수증'],
    // A card slip is the evidence itself: no receipt mark.
    ['카드', 'card', false, '카드'],
  ] as const)(
    'with 현금영수증 pressed, %s settles with the mark only where it belongs',
    async (label, payment, marked, said) => {
      show({ targets: [a], records: [running()] });
      const sheet = await checkOutAndSettle();
      const receipt = within(sheet).getByRole('button', { name: /현금영수증 발행/ });
      await userEvent.click(receipt);
      expect(receipt).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(within(sheet).getByRole('button', { name: label }));
      expect(stored()).toMatchObject({ status: 'done', payment });
      // Comparing with true lets a missing mark and a false one both count as unmarked.
      expect(stored()?.cashReceipt === true).toBe(marked);
      expect(toast()).toHaveTextContent(`당구대 18,000원 ${said} 완료`);

      await userEvent.click(within(toast()).getByRole('button', { name: '되돌리기' }));
      expect(stored()).toMatchObject({ status: 'receivable' });
      expect(stored()).not.toHaveProperty('cashReceipt');
    },
  );

  it('closes without a change when the sheet is dismissed', async () => {
    show({ targets: [a], records: [running()] });
    const sheet = await checkOutAndSettle();
    await userEvent.click(within(sheet).getByRole('button', { name: '닫기' }));
    // Check-out itself has already ended the use, so dismissing leaves it unpaid, not running.
    expect(stored()).toMatchObject({ status: 'receivable' });
    expect(stored()).not.toHaveProperty('running');
  });
});
