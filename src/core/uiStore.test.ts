/*
 * Drives the UI store through its actions and reads the resulting state back. Toast timing runs on
 * a fake clock, advanced by hand to the millisecond on either side of a deadline; toasts that wait
 * for a save hang on promises the tests settle themselves. Every test creates its own store,
 * because the hide timer, the id counter and the save token live inside each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUiStore } from './uiStore';

describe('toasts', () => {
  // The store takes Date.now when it is created, so the fake clock must be in place first. Timers
  // then fire only when a test advances them.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['without an action', undefined, 2200],
    ['with an action', { label: '취소', run: () => undefined }, 4500],
  ])('a toast %s stays its full time', (_, action, ms) => {
    const ui = createUiStore();
    ui.getState().notify('저장했어요', action);
    vi.advanceTimersByTime(ms - 1);
    expect(ui.getState().toast?.msg).toBe('저장했어요');
    vi.advanceTimersByTime(1);
    expect(ui.getState().toast).toBeNull();
  });

  it('lets a second toast replace the first and stay its own full time', () => {
    const ui = createUiStore();
    ui.getState().notify('첫째');
    vi.advanceTimersByTime(1000);
    // Counted from the first notify, this toast starts at 1000 and is due at 3200. The first one's
    // deadline, 2200, passes before the check at 2500; the last two checks fall at 3199 and 3200.
    ui.getState().notify('둘째');
    vi.advanceTimersByTime(1500);
    expect(ui.getState().toast?.msg).toBe('둘째');
    vi.advanceTimersByTime(699);
    expect(ui.getState().toast?.msg).toBe('둘째');
    vi.advanceTimersByTime(1);
    expect(ui.getState().toast).toBeNull();
  });

  it('keeps a held toast past its time and gives it its full time again once let go', () => {
    const ui = createUiStore();
    ui.getState().notify('삭제했어요', { label: '되돌리기', run: () => undefined }, 10_000);
    const id = ui.getState().toast?.id ?? 0;
    vi.advanceTimersByTime(9000);
    // Holding stops the timer with 1000 ms left. Letting go does not resume those: the toast's own
    // 10,000 ms start over.
    ui.getState().holdToast(id, true);
    vi.advanceTimersByTime(60_000);
    expect(ui.getState().toast?.msg).toBe('삭제했어요');
    ui.getState().holdToast(id, false);
    vi.advanceTimersByTime(9999);
    expect(ui.getState().toast?.msg).toBe('삭제했어요');
    vi.advanceTimersByTime(1);
    expect(ui.getState().toast).toBeNull();
  });

  it('gives each toast its own id, even with the same text in the same millisecond', () => {
    const ui = createUiStore();
    ui.getState().notify('같은 말');
    const first = ui.getState().toast?.id;
    // The clock has not moved, so the second id is the last one plus one: 1,000,001 after
    // 1,000,000.
    ui.getState().notify('같은 말');
    expect(ui.getState().toast?.id).not.toBe(first);
  });

  it('removes the toast when its button is pressed, but not a newer one', () => {
    const ui = createUiStore();
    ui.getState().notify('하나');
    const old = ui.getState().toast?.id ?? 0;
    vi.advanceTimersByTime(5);
    ui.getState().notify('둘');
    // The old id, 1,000,000, no longer matches the shown 1,000,005, so a late press leaves the
    // newer toast alone.
    ui.getState().dropToast(old);
    expect(ui.getState().toast?.msg).toBe('둘');
  });
});

describe('a toast that waits for its save', () => {
  function waiting() {
    // Resolvers are pushed in the order of the notify calls, so saves[0] settles the first toast's
    // save and saves[1] the second's.
    const saves: ((ok: boolean) => void)[] = [];
    const ui = createUiStore({
      toastAfter: () => new Promise<boolean>((resolve) => saves.push(resolve)),
      toastText: (msg, saved) => (saved ? msg : '저장하지 못했어요'),
    });
    return { ui, saves };
  }

  it.each([
    [true, '기록했어요'],
    [false, '저장하지 못했어요'],
  ])('shows nothing before the commit, then says what happened (saved: %s)', async (ok, shown) => {
    const { ui, saves } = waiting();
    ui.getState().notify('기록했어요');
    expect(ui.getState().toast).toBeNull();
    saves[0]?.(ok);
    // One microtask turn is enough: the store's continuation was queued by the resolve, ahead of
    // this one.
    await Promise.resolve();
    expect(ui.getState().toast?.msg).toBe(shown);
  });

  it('is replaced by a later toast even while it still waits', async () => {
    const { ui, saves } = waiting();
    ui.getState().notify('첫째');
    ui.getState().notify('둘째');
    // The saves finish in reverse. The first toast still holds token 1 while the latest is 2, so
    // its late commit shows nothing.
    saves[1]?.(true);
    saves[0]?.(true);
    await Promise.resolve();
    expect(ui.getState().toast?.msg).toBe('둘째');
  });
});

describe('handleBack', () => {
  const request = { title: '삭제', ok: '삭제', run: () => undefined };

  it('closes the dialog, then the sheet, then returns to the ledger, then gives up', () => {
    const ui = createUiStore();
    // State objects are replaced on change, so s() is called anew for each read instead of keeping
    // one result.
    const s = ui.getState;
    s().setTab('calendar');
    s().open({ kind: 'close', date: '2025-03-07' });
    s().ask(request);
    expect(s().handleBack()).toBe(true);
    expect([s().confirm, s().sheet?.kind, s().tab]).toEqual([null, 'close', 'calendar']);
    expect(s().handleBack()).toBe(true);
    expect([s().sheet, s().tab]).toEqual([null, 'calendar']);
    expect(s().handleBack()).toBe(true);
    expect(s().tab).toBe('ledger');
    // False tells the caller that nothing was left to close, and the state stays as it was.
    expect(s().handleBack()).toBe(false);
  });

  it.each([
    [
      'from the list goes back to the list',
      { kind: 'target', id: 'a', fromList: true } as const,
      { kind: 'targets' },
    ],
    ['from the ledger closes', { kind: 'target', id: '' } as const, null],
  ])('a target editor opened %s', (_, sheet, after) => {
    const ui = createUiStore();
    ui.getState().open(sheet);
    ui.getState().handleBack();
    expect(ui.getState().sheet).toEqual(after);
  });
});

describe('sheets and the draft', () => {
  const draft = {
    date: '2025-03-07',
    targetId: '',
    start: 600,
    end: 660,
    status: 'receivable' as const,
    payment: 'cash' as const,
    running: true as const,
  };

  it('keeps one sheet; opening another replaces it, and a tab change keeps it', () => {
    const ui = createUiStore();
    ui.getState().open({ kind: 'targets' });
    ui.getState().open({ kind: 'subs' });
    ui.getState().setTab('settings');
    expect(ui.getState().sheet).toEqual({ kind: 'subs' });
  });

  it('changes the draft in place and clears fields given as undefined', () => {
    const ui = createUiStore();
    ui.getState().open({ kind: 'draft', draft });
    // The undefined overrides the draft's true when the two are spread together; the store then
    // filters the key out.
    ui.getState().patchDraft({ targetId: 't', running: undefined });
    expect(ui.getState().sheet).toEqual({
      kind: 'draft',
      draft: {
        date: '2025-03-07',
        targetId: 't',
        start: 600,
        end: 660,
        status: 'receivable',
        payment: 'cash',
      },
    });
  });

  it('does not touch another sheet', () => {
    const ui = createUiStore();
    ui.getState().open({ kind: 'record', id: 'r' });
    ui.getState().patchDraft({ targetId: 't' });
    expect(ui.getState().sheet).toEqual({ kind: 'record', id: 'r' });
  });
});
