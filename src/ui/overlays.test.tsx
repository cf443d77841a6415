/*
 * Checks the confirmation dialog and the toast bar through the store they share: a test renders
 * the component, asks for a dialog, toast or sheet with a store action, then looks at what is
 * drawn and which callbacks ran. Direct store calls are wrapped in `act`, so React has drawn the
 * change before the next line looks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { ToastBar } from './ToastBar';
import { uiStore } from '../platform';

/**
 * The store outlives a test, so its first state is put back before each one. The `true` replaces
 * the state instead of merging into it; the actions are part of that state and come back with the
 * snapshot.
 */
const initial = uiStore.getState();
beforeEach(() => uiStore.setState(initial, true));

describe('the confirmation dialog', () => {
  it('takes at most 20 characters and hands over the trimmed text', async () => {
    const run = vi.fn();
    render(<ConfirmDialog />);
    act(() =>
      uiStore.getState().ask({ title: '새 대상', input: '이름을 입력해 주세요', ok: '추가', run }),
    );
    const field = screen.getByPlaceholderText('이름을 입력해 주세요');
    await waitFor(() => expect(field).toHaveFocus());
    // This is 24 characters: 2 spaces, 14 syllables and 8 letters, so the field has to refuse the
    // last four.
    await userEvent.type(field, '  가나다라마바사아자차카타파하abcdefgh');
    expect((field as HTMLInputElement).value).toHaveLength(20);
    await userEvent.clear(field);
    await userEvent.type(field, '  당구대  ');
    await userEvent.click(screen.getByRole('button', { name: '추가' }));
    expect(run).toHaveBeenCalledWith('당구대');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('runs with the empty text when there is no field, and draws danger in the payable style', async () => {
    const run = vi.fn();
    render(<ConfirmDialog />);
    act(() =>
      uiStore.getState().ask({
        title: '모든 데이터 삭제',
        body: '지워져요.\n되돌릴 수 없어요.',
        ok: '모두 삭제',
        danger: true,
        run,
      }),
    );
    const dialog = screen.getByRole('alertdialog', { name: '모든 데이터 삭제' });
    expect(dialog).toHaveAccessibleDescription('지워져요.\n되돌릴 수 없어요.');
    expect(screen.queryByRole('textbox')).toBeNull();
    const ok = screen.getByRole('button', { name: '모두 삭제' });
    expect(ok).toHaveClass('btn-danger');
    await userEvent.click(ok);
    expect(run).toHaveBeenCalledWith('');
  });

  it('dismisses without running on 취소 and on a tap outside', async () => {
    const run = vi.fn();
    render(<ConfirmDialog />);
    act(() => uiStore.getState().ask({ title: '복사', ok: '복사', run }));
    await userEvent.click(screen.getByRole('button', { name: '취소' }));
    // Cancelling closed the first dialog, so a second is asked for. Both share one `run`, and the
    // check at the end covers both ways out.
    act(() => uiStore.getState().ask({ title: '복사', ok: '복사', run }));
    await userEvent.click(screen.getByTestId('dialog-layer'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });

  it('keeps a dialog that the confirmed one opened', async () => {
    render(<ConfirmDialog />);
    act(() =>
      uiStore.getState().ask({
        title: '첫째',
        ok: '다음',
        // The second dialog is asked for while the first is still being confirmed. Clearing the
        // store's dialog after `run` returns would wipe out the new one.
        run: () => uiStore.getState().ask({ title: '둘째', ok: '확인', run: () => undefined }),
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: '다음' }));
    expect(screen.getByRole('alertdialog', { name: '둘째' })).toBeInTheDocument();
  });
});

describe('the toast bar', () => {
  beforeEach(() => vi.useFakeTimers({ now: 5_000 }));
  afterEach(() => vi.useRealTimers());

  it('sits above the navigation, and at the top while a sheet is open', () => {
    render(<ToastBar />);
    act(() => uiStore.getState().notify('장부에 저장했어요'));
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('장부에 저장했어요');
    expect(status).not.toHaveClass('toast-top');
    // Any kind of sheet would do: the bar looks only at whether `sheet` is null.
    act(() => uiStore.getState().open({ kind: 'targets' }));
    expect(status).toHaveClass('toast-top');
  });

  it('draws a new toast afresh with the same text and runs its action once', () => {
    const run = vi.fn();
    render(<ToastBar />);
    act(() => uiStore.getState().notify('기록을 삭제했어요', { label: '되돌리기', run }));
    const first = screen.getByTestId('toast');
    act(() => {
      vi.advanceTimersByTime(10);
      uiStore.getState().notify('기록을 삭제했어요', { label: '되돌리기', run });
    });
    const second = screen.getByTestId('toast');
    // The text is the same, so only the identity of the node shows that the toast was drawn anew;
    // its id is the React key.
    expect(second).not.toBe(first);
    // By default user-event waits on timers, which stand still under the fake clock, so this is a
    // plain DOM click.
    act(() => screen.getByRole('button', { name: '되돌리기' }).click());
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
