import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LedgerRecord, Sheet, Sub, Target } from '../core';
import { ConfirmDialog } from '../ui';
import { SheetHost } from '../app';
import { ToastBar } from '../ui';
import { uiStore } from '../platform';

// Helpers for the component tests of the target sheets, which run against
// the app's own stores and sheet registry.

/** Draws the sheet, toast and dialog layers and opens the given sheet. */
export function showSheet(sheet: Sheet) {
  render(
    <>
      <SheetHost />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
  act(() => uiStore.getState().open(sheet));
}

export const target = (id: string, name: string, extra: Partial<Target> = {}): Target => ({
  id,
  name,
  type: 'person',
  rate: 10000,
  unit: 'hour',
  color: '#10b981',
  order: 0,
  ...extra,
});

export const sub = (id: string, name: string, price: number, custom = false): Sub =>
  custom ? { id, name, price, custom: true } : { id, name, price };

let serial = 0;
export const record = (targetId: string, extra: Partial<LedgerRecord> = {}): LedgerRecord => ({
  id: `r${++serial}`,
  date: '2025-03-07',
  targetId,
  start: 600 + serial * 60,
  end: 630 + serial * 60,
  status: 'receivable',
  createdAt: 1,
  updatedAt: 1,
  ...extra,
});

export const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;

/** Types digits on the open keypad of that title and confirms. */
export async function keypadEnter(title: string, keys: string[]) {
  const keypad = screen.getByRole('dialog', { name: title });
  for (const k of keys) {
    const name = k === '⌫' ? '한 자리 지우기' : k;
    await userEvent.click(within(keypad).getByRole('button', { name }));
  }
  await userEvent.click(within(keypad).getByRole('button', { name: '확인' }));
}

export const sheetDialog = (title: string) => screen.getByRole('dialog', { name: title });
