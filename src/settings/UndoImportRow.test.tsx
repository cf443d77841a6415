/*
 * Checks the settings row that takes the owner back to the ledger kept from before a restore or
 * import. The tests put that copy into storage directly under its own key, render the app on the
 * settings tab and follow the row: absent without a copy, restoring after confirmation, and gone
 * after a full reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { beforeRestoreKey } from '../core';
import { App } from '../app';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';

/**
 * Gives null instead of throwing when the row is absent, so the same lookup serves both outcomes.
 */
const row = () => screen.queryByRole('button', { name: /^불러오기 전으로 되돌리기/ });

describe('the way back before a restore or import', () => {
  // The stored copy would otherwise carry over from one test to the next and make the row appear
  // where none is expected.
  beforeEach(() => ledgerStore.persistence.removeKey(beforeRestoreKey));

  it('is not offered while no copy is kept', () => {
    resetStores({ targets: [makeTarget('t1', '1번')] });
    act(() => uiStore.getState().setTab('settings'));
    render(<App />);
    expect(row()).toBeNull();
  });

  it('brings back the kept ledger once the owner confirms', async () => {
    const kept = ledgerStore.getState().snapshot();
    const before = {
      ...kept,
      targets: [makeTarget('t1', '예전 대상')],
      records: [
        makeRecord({ id: 'old1', targetId: 't1' }),
        makeRecord({ id: 'old2', targetId: 't1' }),
      ],
    };
    // The ledger in use differs from the kept one in ids, names and counts, so the two records
    // announced below can come just from the copy.
    resetStores({
      targets: [makeTarget('t2', '새 대상')],
      records: [makeRecord({ id: 'new', targetId: 't2' })],
    });
    ledgerStore.persistence.writeKey(beforeRestoreKey, before);
    act(() => uiStore.getState().setTab('settings'));
    render(<App />);
    // Waits for the row, which need not be there on the first drawing.
    const offer = await screen.findByRole('button', { name: /^불러오기 전으로 되돌리기/ });
    expect(offer.textContent).toContain('기록 2건');
    fireEvent.click(offer);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('기록 2건, 대상 1개의 장부로 돌아가요.');
    fireEvent.click(within(dialog).getByRole('button', { name: '되돌리기' }));
    await waitFor(() =>
      expect(screen.getByTestId('toast').textContent).toBe('불러오기 전 장부로 되돌렸어요'),
    );
    expect(ledgerStore.getState().records.map((r) => r.id)).toEqual(['old1', 'old2']);
    // Still offered: going back is no new import.
    expect(row()).not.toBeNull();
  });

  it('is gone once the owner deletes everything', async () => {
    resetStores({ targets: [makeTarget('t1', '1번')] });
    ledgerStore.persistence.writeKey(beforeRestoreKey, ledgerStore.getState().snapshot());
    act(() => uiStore.getState().setTab('settings'));
    render(<App />);
    await screen.findByRole('button', { name: /^불러오기 전으로 되돌리기/ });
    act(() => ledgerStore.getState().resetAll());
    await waitFor(() => expect(row()).toBeNull());
    // Checks storage as well as the screen: the copy itself must be gone, not merely its row.
    expect(await ledgerStore.persistence.readStored(beforeRestoreKey)).toBeUndefined();
  });
});
