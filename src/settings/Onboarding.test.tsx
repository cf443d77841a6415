/*
 * Drives the whole app from an empty ledger to check restoring a backup on the first-run screen:
 * which ways are offered, what a confirmed file changes, and that a bad file, a full storage or a
 * cancelled question changes nothing. The setup resets the stores and renders the app before each
 * test. chooseFile then goes as far as handing over the file, and the tests answer the question
 * that follows. Results are checked on the screen and in the stores.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { businessDate } from '../core';
import { App } from '../app';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';

const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * The start button stands for the first-run screen: null means the app has moved past it.
 */
const firstRun = () => screen.queryByRole('button', { name: '시작하기 · 대상 등록' });

/**
 * The file says onboarded is false, yet the restored ledger is expected to hold true, so the
 * import has to set the flag and not merely copy it.
 */
const backup = new File(
  [
    JSON.stringify({
      app: 'dusk-tally',
      version: 1,
      exportedAt: '2025-03-01T00:00:00.000Z',
      data: {
        settings: { onboarded: false, businessName: '노을 당구장' },
        targets: [makeTarget('t1', '1번대')],
        records: [makeRecord({ id: 'r1', targetId: 't1', date: '2025-02-28' })],
      },
    }),
  ],
  '노을셈터_백업_20250301.json',
  { type: 'application/json' },
);

async function chooseFile(file: File) {
  await userEvent.click(screen.getByRole('button', { name: '기존 기록 불러오기' }));
  // The button and the group it opens share one name, so the role tells them apart.
  const ways = screen.getByRole('group', { name: '기존 기록 불러오기' });
  await userEvent.click(within(ways).getByRole('button', { name: '백업 파일에서' }));
  await userEvent.upload(screen.getByTestId('backup-chooser'), file);
}

beforeEach(() => {
  resetStores();
  // A fresh phone, left on the settings tab by an earlier delete-all.
  act(() => {
    // Runs before the tab and date are set, so what the reset does to the screen state cannot undo
    // them. That tab and the old date differ from what a restore leads to, which lets the tests
    // tell a move to today's ledger from no move.
    ledgerStore.getState().resetAll();
    uiStore.getState().setTab('settings');
    uiStore.getState().setDate('2020-01-01');
  });
  render(<App />);
});

describe('restoring the books from the first-run screen', () => {
  it('offers the ways only once asked', async () => {
    const toggle = screen.getByRole('button', { name: '기존 기록 불러오기' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '백업 파일에서' })).toBeNull();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: '백업 파일에서' })).toBeVisible();
  });

  it('offers Google Drive only when the app has a client id, and opens its sheet to connect', async () => {
    await userEvent.click(screen.getByRole('button', { name: '기존 기록 불러오기' }));
    expect(screen.queryByRole('button', { name: '구글 드라이브에서' })).toBeNull();
    // Takes the first app off the page, or the second render would leave two buttons of the same
    // name. The new app then starts with the client id in place.
    cleanup();
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', 'client.apps.googleusercontent.com');
    // Registered right after the stub, so the variable is restored even when a later expectation
    // fails.
    onTestFinished(() => void vi.unstubAllEnvs());
    render(<App />);
    await userEvent.click(screen.getByRole('button', { name: '기존 기록 불러오기' }));
    await userEvent.click(screen.getByRole('button', { name: '구글 드라이브에서' }));
    expect(uiStore.getState().sheet).toEqual({ kind: 'backup', connect: true });
  });

  it('replaces the first-run screen with the ledger of today after a confirmed file', async () => {
    await chooseFile(backup);
    const dialog = await screen.findByRole('alertdialog', { name: '백업 불러오기' });
    expect(dialog).toHaveTextContent('기록 1건, 대상 1개를 불러와요.');
    await userEvent.click(within(dialog).getByRole('button', { name: '불러오기' }));

    expect(firstRun()).toBeNull();
    const state = ledgerStore.getState();
    expect(state.settings).toMatchObject({ onboarded: true, businessName: '노을 당구장' });
    expect(state.records.map((r) => r.id)).toEqual(['r1']);
    expect(state.targets.map((t) => t.name)).toEqual(['1번대']);
    const ui = uiStore.getState();
    expect(ui.tab).toBe('ledger');
    // Worked out from the restored settings and the clock, since a fixed date would hold on one
    // day only.
    expect(ui.date).toBe(businessDate(state.settings));
    expect(screen.getByRole('button', { name: /장부/, current: 'page' })).toBeVisible();
    expect(toast()).toBe('백업을 불러왔어요');
  });

  // Valid JSON from another app and text that is not JSON at all must end in the same message.
  it.each([
    [
      'a file that is not a backup',
      new File(['{"app":"other"}'], 'x.json'),
      '노을셈터 백업 파일이 아니에요',
    ],
    ['unreadable text', new File(['{not json'], 'y.json'), '노을셈터 백업 파일이 아니에요'],
  ])('stays on the first-run screen with its message for %s', async (_, file, message) => {
    await chooseFile(file);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(firstRun()).toBeVisible();
    // Guards against a partial import: the flag and the records must both be as they were.
    expect(ledgerStore.getState().settings.onboarded).toBe(false);
    expect(ledgerStore.getState().records).toEqual([]);
  });

  it('stays on the first-run screen when the phone cannot store the backup', async () => {
    await chooseFile(backup);
    const dialog = await screen.findByRole('alertdialog', { name: '백업 불러오기' });
    // Put in place once the question is open, so the app starts and reads the file with a working
    // storage and the failure strikes after the confirmation. The prototype is patched because the
    // storage objects inherit setItem from it.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    onTestFinished(() => full.mockRestore());
    await userEvent.click(within(dialog).getByRole('button', { name: '불러오기' }));
    expect(toast()).toBe('저장 공간이 부족해 불러오지 못했어요');
    expect(firstRun()).toBeVisible();
    // A failed write must not leave the backup in memory either, where it would look restored
    // until the next start.
    expect(ledgerStore.getState().records).toEqual([]);
    expect(uiStore.getState().tab).toBe('settings');
  });

  it('changes nothing when the owner cancels the question', async () => {
    await chooseFile(backup);
    const dialog = await screen.findByRole('alertdialog', { name: '백업 불러오기' });
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    expect(firstRun()).toBeVisible();
    expect(ledgerStore.getState().records).toEqual([]);
    // Still the tab from the setup, so cancelling did not navigate.
    expect(uiStore.getState().tab).toBe('settings');
  });
});
