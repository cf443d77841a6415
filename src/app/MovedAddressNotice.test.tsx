/*
 * Renders the notice over a ledger filled for each case, with a mock in place of the real jump to
 * the new address. An empty ledger must move at once, while a single target or record must keep
 * the page and show the alert. The later tests use the alert's buttons, with the backup export
 * mocked so no file is written, and check the address the jump builds.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MovedTo } from '../core';
import { exportBackup } from '../reports';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import {
  goToMovedAddress,
  MovedAddressNotice,
  preloadMovedAddressAlert,
} from './MovedAddressNotice';
import { ledgerStore, uiStore } from '../platform';

// Only exportBackup is replaced; the module's other exports stay real. Vitest hoists this call
// above the imports, so the notice's own code gets the mock as well.
vi.mock('../reports/backupFile', async (original) => ({
  ...(await original<object>()),
  exportBackup: vi.fn(() => Promise.resolve()),
}));

const moved: MovedTo = { origin: 'https://new.example.kr', host: 'new.example.kr' };
const withData = {
  targets: [makeTarget('t1', '1번대')],
  records: [makeRecord({ targetId: 't1' })],
};

/**
 * The default applies only to undefined, so an explicit null reaches the component and means the
 * app has not moved.
 */
function show(to: MovedTo | null = moved) {
  const go = vi.fn();
  render(<MovedAddressNotice moved={to} go={go} />);
  return go;
}

const alert = () => screen.queryByRole('alert');

// With the alert's code already loaded, the tests can query it right after rendering instead of
// waiting.
beforeAll(() => preloadMovedAddressAlert());
beforeEach(() => resetStores());
afterEach(() => vi.restoreAllMocks());

describe('the moved-address notice', () => {
  it.each([
    ['no targets and no records: moves at once', {}, true],
    ['only a target: stays and explains', { targets: withData.targets }, false],
    ['only a record: stays and explains', { records: withData.records }, false],
  ])('%s', (_name, data, moves) => {
    resetStores(data);
    const go = show();
    if (moves) {
      expect(go).toHaveBeenCalledWith(moved);
      expect(alert()).toBeNull();
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(alert()).toHaveTextContent('노을셈터 주소가 바뀌었어요');
    }
  });

  it('shows nothing and moves nowhere where the app has not moved', () => {
    const go = show(null);
    expect(go).not.toHaveBeenCalled();
    expect(alert()).toBeNull();
    // The notice is still mounted here, so this also covers data arriving later.
    resetStores(withData);
    expect(alert()).toBeNull();
  });

  it('explains the way over, and moves once the owner deletes all data', () => {
    resetStores(withData);
    const go = show();
    const notice = alert();
    expect(notice).toHaveTextContent(
      '새 주소 new.example.kr 로 옮겨 주세요. 아이폰은 주소마다 기록이 따로 저장돼서 아래 순서로 옮겨야 해요.',
    );
    expect(screen.getByText('new.example.kr').tagName).toBe('B');
    expect(notice).toHaveTextContent('① 백업 파일 만들기 → "파일에 저장"');
    expect(notice).toHaveTextContent('② 새 주소를 Safari로 열고 홈 화면에 추가');
    expect(notice).toHaveTextContent('③ 새 앱의 설정 → 백업 불러오기');
    expect(go).not.toHaveBeenCalled();
    // The store changes outside a user event, so act flushes the redraw and its effects before go
    // is checked.
    act(() => ledgerStore.getState().resetAll());
    expect(go).toHaveBeenCalledWith(moved);
    expect(alert()).toBeNull();
  });

  it('closes for this run with "닫기"', async () => {
    resetStores(withData);
    show();
    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(alert()).toBeNull();
  });

  it('opens the new address in a window that has no handle on this page', async () => {
    resetStores(withData);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show();
    await userEvent.click(screen.getByRole('button', { name: '② 새 주소 열기' }));
    expect(open).toHaveBeenCalledWith('https://new.example.kr', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['is written', () => Promise.resolve(), null],
    ['cannot be saved', () => Promise.reject(new Error('denied')), '백업에 실패했어요'],
  ])(
    '"① 백업 파일 만들기" hands over the whole ledger; when the file %s',
    async (_name, result, toast) => {
      resetStores(withData);
      vi.mocked(exportBackup).mockImplementationOnce(result);
      show();
      await userEvent.click(screen.getByRole('button', { name: '① 백업 파일 만들기' }));
      // The mock is shared by both rows, so only the latest call is compared, and by content
      // rather than identity.
      expect(exportBackup).toHaveBeenLastCalledWith(ledgerStore.getState().snapshot());
      // The button is enabled again in the finally step, after any failure toast was raised, so
      // the toast can be read next.
      await vi.waitFor(() =>
        expect(screen.getByRole('button', { name: '① 백업 파일 만들기' })).toBeEnabled(),
      );
      expect(uiStore.getState().toast?.msg ?? null).toBe(toast);
    },
  );
});

describe('the move itself', () => {
  it('replaces the address, keeping path and query and dropping the fragment', () => {
    const replace = vi.fn();
    // A plain object stands in for the location: origin, "/app/" and "?tab=settle" are joined in
    // that order. Using replace keeps the old address out of the history.
    goToMovedAddress(moved, { pathname: '/app/', search: '?tab=settle', replace });
    expect(replace).toHaveBeenCalledWith('https://new.example.kr/app/?tab=settle');
  });
});
