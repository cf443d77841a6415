/*
 * Runs the real backup and UI stores behind BackupLine and checks what it shows for each backup
 * state and what its button opens. Each case lays its own differences over one healthy baseline,
 * so a row names only the fields that matter to it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { backupStore, uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import { BackupLine } from './BackupLine';

/**
 * Month 2 is March. The date is built in local time, so the expected 2025-03-07 14:05 holds in
 * whatever time zone the tests run.
 */
const lastAt = new Date(2025, 2, 7, 14, 5).getTime();
const on = { enabled: true, lastAt, error: undefined, message: undefined, notice: undefined };

afterEach(() =>
  act(() => backupStore.setState({ enabled: false, error: undefined, notice: undefined })),
);

describe('the backup line on the ledger screen', () => {
  it.each([
    ['a good backup', {}, null],
    ['backup switched off', { enabled: false, error: 'failed', message: 'x' }, null],
    [
      'a failure',
      { error: 'failed', message: '구글 드라이브 저장 공간이 가득 찼어요' },
      '⚠️ 백업 실패 · 구글 드라이브 저장 공간이 가득 찼어요마지막 백업 2025-03-07 14:05',
    ],
    [
      'a failure before any backup',
      { error: 'reconnect', message: '구글 창이 닫혔어요', lastAt: undefined },
      '⚠️ 백업 실패 · 구글 창이 닫혔어요마지막 백업 아직 없음',
    ],
    [
      'a renewal waiting for a tap',
      { error: 'tap', message: 'm' },
      '백업을 하려면 한 번 눌러 주세요',
    ],
    [
      'news of a run',
      { notice: '드라이브의 백업 폴더가 없어져서 새로 만들었어요' },
      '드라이브의 백업 폴더가 없어져서 새로 만들었어요',
    ],
  ] as const)('%s', (_name, change, text) => {
    resetStores();
    // The case is spread last so that it wins, even with an explicit undefined such as the missing
    // lastAt.
    act(() => backupStore.setState({ ...on, ...change }));
    const { container } = render(<BackupLine />);
    const line = container.querySelector('.backup-line span');
    // A missing span becomes null, which is how a row expects no line. textContent joins the small
    // element without a space, hence "찼어요마지막" in the expected text.
    expect(line?.textContent ?? null).toBe(text);
  });

  it('opens the backup sheet', async () => {
    resetStores();
    act(() => backupStore.setState({ ...on, error: 'failed', message: 'x' }));
    render(<BackupLine />);
    await userEvent.click(screen.getByRole('button', { name: '백업' }));
    expect(uiStore.getState().sheet).toEqual({ kind: 'backup' });
  });
});
