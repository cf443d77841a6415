/*
 * Exercises the target editor through its sheet: adding, changing, deleting and leaving, with the
 * sub-target picker and the keypad opened on top. Each test seeds the stores, opens the sheet and
 * then compares the ledger and the current sheet with what is expected. Two ways of storing run
 * side by side: name, rate, unit and colour wait for 저장, while the sub-targets of an existing
 * target are stored at once. Where the editor goes afterwards depends on whether it was opened
 * from the target list.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { targetPalette } from '../core';
import { ledgerStore, uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import {
  keypadEnter,
  record,
  sheetDialog,
  showSheet,
  sub,
  target,
  toastText,
} from '../testing/sheetTesting';

const ledger = () => ledgerStore.getState();
/**
 * Null means no sheet is open. The picker and the keypad do not show up here, as they lie over the
 * editor without replacing it.
 */
const sheetNow = () => uiStore.getState().sheet;
const field = () => screen.getByRole('textbox', { name: '이름 (짧은 별칭)' }) as HTMLInputElement;
const click = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));

describe('saving a new target', () => {
  it('stores the trimmed name with the defaults and a palette colour, and closes', async () => {
    resetStores();
    showSheet({ kind: 'target', id: '' });
    expect(sheetDialog('대상 추가')).toBeVisible();
    expect(screen.queryByRole('button', { name: '삭제' })).toBeNull();
    // Six characters with the spaces, so the limit of eight does not cut the name before it is
    // trimmed.
    await userEvent.type(field(), '  철수  ');
    await click('저장');
    const [saved] = ledger().targets;
    expect(saved).toMatchObject({ name: '철수', type: 'person', rate: 0, unit: 'hour', order: 0 });
    // Which colour a new target gets is left open; it only has to come from the palette.
    expect(targetPalette).toContain(saved?.color);
    // A target without sub-targets has no list at all, not an empty one.
    expect(saved?.subs).toBeUndefined();
    expect(toastText()).toBe('철수 추가됨');
    expect(sheetNow()).toBeNull();
  });

  it('takes at most 8 characters in the name field', async () => {
    resetStores();
    showSheet({ kind: 'target', id: '' });
    await userEvent.type(field(), '가나다라마바사아자차');
    // Ten characters are typed and the last two are dropped.
    expect(field().value).toBe('가나다라마바사아');
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('refuses a name that is %s and stores nothing', async (_, typed) => {
    resetStores();
    showSheet({ kind: 'target', id: '' });
    if (typed) await userEvent.type(field(), typed);
    await click('저장');
    expect(toastText()).toBe('이름을 입력해 주세요');
    expect(ledger().targets).toEqual([]);
    // The sheet stays as it was, so the name can still be filled in.
    expect(sheetNow()).toEqual({ kind: 'target', id: '' });
  });

  it.each([
    ['joins the shown day’s chosen list at its end', { '2025-03-07': ['t1'] }, ['t1', 'NEW']],
    ['leaves a day without a list alone', {}, undefined],
  ])('%s', async (_, dayTargets, expected) => {
    resetStores({ targets: [target('t1', '영희')], dayTargets });
    showSheet({ kind: 'target', id: '' });
    await userEvent.type(field(), '철수');
    await click('저장');
    const created = ledger().targets.find((t) => t.name === '철수');
    // The new id is not known when the table is built, so NEW stands in for it and is replaced
    // here. Without an expected list the result is undefined, which means that saving must not
    // create a list for the day.
    expect(ledger().dayTargets['2025-03-07']).toEqual(
      expected?.map((id) => (id === 'NEW' ? created?.id : id)),
    );
  });

  it('takes the rate, unit, colour and sub-targets chosen before saving', async () => {
    resetStores({ subPool: [sub('s1', '추가 인원', 5000), sub('s2', '음료', 2000)] });
    // Opened from the list, so the save at the end has to lead back there.
    showSheet({ kind: 'target', id: '', fromList: true });
    await click('금액 입력 ⌨');
    // The keypad names the target "대상" while the name is empty.
    await keypadEnter('대상 단가', ['1', '5', '000']);
    expect(screen.getByRole('button', { name: '15,000원' })).toBeVisible();
    // This choice is stored as the unit "half".
    await click('30분당');
    await click('색상 #ef4444');
    await click('목록에서 불러오기');
    await userEvent.click(screen.getByRole('checkbox', { name: '음료' }));
    // The button carries the number of ticked entries, so finding it also confirms that one is
    // selected.
    await click('1개 불러오기');
    // Nothing is stored for a new target until 저장.
    expect(ledger().targets).toEqual([]);
    await userEvent.type(field(), '룸1');
    await click('저장');
    expect(ledger().targets[0]).toMatchObject({
      name: '룸1',
      rate: 15000,
      unit: 'half',
      color: '#ef4444',
      subs: [sub('s2', '음료', 2000)],
    });
    expect(sheetNow()).toEqual({ kind: 'targets' });
  });
});

describe('editing a stored target', () => {
  // Serves both as the seed and as the expected result, so a test that changes one field can
  // compare the whole target.
  const stored = target('t1', '영희', {
    rate: 20000,
    unit: 'fixed',
    subs: [sub('s1', '추가 인원', 5000)],
  });

  it('says 수정했어요 and goes back to the list it came from', async () => {
    resetStores({ targets: [stored], subPool: [sub('s1', '추가 인원', 5000)] });
    showSheet({ kind: 'target', id: 't1', fromList: true });
    expect(sheetDialog('대상 수정')).toBeVisible();
    expect(field().value).toBe('영희');
    await userEvent.clear(field());
    await userEvent.type(field(), '영희2');
    await click('저장');
    // Comparing the whole object shows that rate, unit and sub-targets survive a change of name.
    expect(ledger().targets).toEqual([{ ...stored, name: '영희2' }]);
    expect(toastText()).toBe('수정했어요');
    expect(sheetNow()).toEqual({ kind: 'targets' });
  });

  it('stores a rate confirmed as 0 as no rate', async () => {
    resetStores({ targets: [stored], subPool: [sub('s1', '추가 인원', 5000)] });
    showSheet({ kind: 'target', id: 't1' });
    // The rate button is named after its amount, and at 0 it turns back into the prompt to enter
    // one.
    await click('20,000원');
    await keypadEnter('영희 단가', ['0']);
    expect(screen.getByRole('button', { name: '금액 입력 ⌨' })).toBeVisible();
    await click('저장');
    expect(ledger().targets[0]?.rate).toBe(0);
    expect(sheetNow()).toBeNull();
  });

  it('stores a removed sub-target at once, while an unsaved name change is lost', async () => {
    resetStores({ targets: [stored], subPool: [sub('s1', '추가 인원', 5000)] });
    showSheet({ kind: 'target', id: 't1', fromList: true });
    // The field now reads 영희씨, but that stays in the editor until 저장.
    await userEvent.type(field(), '씨');
    await click('추가 인원 빼기');
    expect(screen.getByText('하위 대상 (0/50)')).toBeVisible();
    await userEvent.click(within(sheetDialog('대상 수정')).getByRole('button', { name: '닫기' }));
    expect(ledger().targets[0]).toMatchObject({ name: '영희' });
    // Taking away the last sub-target removes the list itself, and this holds although the editor
    // was closed without saving.
    expect(ledger().targets[0]?.subs).toBeUndefined();
    expect(sheetNow()).toEqual({ kind: 'targets' });
  });

  it('keeps a custom price through the picker and adds pool entries at their pool price', async () => {
    // The fourth argument marks a price set on the target itself: 7000 here against 5000 in the
    // pool. Without the mark, the pool price would be the expected one.
    resetStores({
      targets: [target('t1', '영희', { subs: [sub('s1', '추가 인원', 7000, true)] })],
      subPool: [sub('s1', '추가 인원', 5000), sub('s2', '음료', 2000)],
    });
    showSheet({ kind: 'target', id: 't1' });
    await click('목록에서 불러오기');
    await userEvent.click(screen.getByRole('checkbox', { name: '음료' }));
    // Two, because the sub-target already on the target starts out ticked and 음료 is added to it.
    await click('2개 불러오기');
    expect(ledger().targets[0]?.subs).toEqual([
      sub('s1', '추가 인원', 7000, true),
      sub('s2', '음료', 2000),
    ]);
    expect(sheetDialog('대상 수정')).toBeVisible();
  });

  it('keeps a sub-target created in the picker in the pool, but not on the target, when the picker is closed', async () => {
    resetStores({ targets: [stored], subPool: [sub('s1', '추가 인원', 5000)] });
    showSheet({ kind: 'target', id: 't1' });
    await click('목록에서 불러오기');
    await click('새 하위 대상');
    await userEvent.type(screen.getByPlaceholderText('이름을 입력해 주세요'), '음료');
    await click('다음');
    await keypadEnter('음료 금액', ['3', '000']);
    // A sub-target created in the picker is ticked straight away, so its absence from the target
    // below comes from closing the picker and not from a missing tick.
    expect(screen.getByRole('checkbox', { name: '음료' })).toBeChecked();
    await userEvent.click(
      within(sheetDialog('하위 대상 불러오기')).getByRole('button', { name: '닫기' }),
    );
    expect(sheetDialog('대상 수정')).toBeVisible();
    expect(ledger().targets[0]?.subs).toEqual([sub('s1', '추가 인원', 5000)]);
    // Creating writes to the shared pool at once, and closing the picker does not take that back.
    expect(ledger().subPool.map((s) => s.name)).toEqual(['추가 인원', '음료']);
    expect(sheetNow()).toEqual({ kind: 'target', id: 't1' });
  });

  it('closes the keypad together with the sheet', async () => {
    resetStores({ targets: [stored], subPool: [sub('s1', '추가 인원', 5000)] });
    showSheet({ kind: 'target', id: 't1' });
    await click(/^추가 인원 금액/);
    expect(sheetDialog('추가 인원 금액')).toBeVisible();
    // Called on the store directly, outside any React event, so act has to flush the render.
    act(() => uiStore.getState().handleBack());
    // Asks for any dialog at all: neither the keypad nor the editor beneath it may remain after a
    // single step back.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('deleting a target', () => {
  it('names the count of its records, and takes them and the links to it away', async () => {
    // Six records fall on each of two days, so the count of 12 shows that the question covers all
    // dates and not just the shown one.
    const own = Array.from({ length: 12 }, (_, i) =>
      record('t1', { date: i < 6 ? '2025-03-06' : '2025-03-07' }),
    );
    // Belongs to t2 and only points to t1, so it must outlive the deletion and lose nothing but
    // its link.
    const linked = record('t2', { linkId: 't1' });
    resetStores({
      targets: [target('t1', '영희'), target('t2', '민수', { order: 1 })],
      records: [...own, linked],
    });
    showSheet({ kind: 'target', id: 't1', fromList: true });
    await click('삭제');
    const dialog = screen.getByRole('alertdialog', { name: '영희 삭제' });
    // No day is closed here, so the text has no sentence about closed records and no offer to
    // retire.
    expect(dialog).toHaveAccessibleDescription(
      '이 대상의 기록 12건도 함께 삭제돼요.\n되돌릴 수 없어요.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: '삭제' }));
    expect(ledger().targets.map((t) => t.id)).toEqual(['t2']);
    expect(ledger().records).toHaveLength(1);
    expect(ledger().records[0]?.linkId).toBeUndefined();
    expect(sheetNow()).toEqual({ kind: 'targets' });
  });

  it('asks with only "되돌릴 수 없어요." when the target has no records, and keeps it on 취소', async () => {
    resetStores({ targets: [target('t1', '영희')] });
    showSheet({ kind: 'target', id: 't1' });
    await click('삭제');
    const dialog = screen.getByRole('alertdialog', { name: '영희 삭제' });
    expect(dialog).toHaveAccessibleDescription('되돌릴 수 없어요.');
    expect(within(dialog).getByRole('button', { name: '삭제' })).toHaveClass('btn-danger');
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    // 취소 closes only the question; the editor beneath it stays open.
    expect(ledger().targets).toHaveLength(1);
    expect(sheetDialog('대상 수정')).toBeVisible();
  });
});

describe('leaving the editor', () => {
  // Both ways out must lead to the same place, so each is tried with and without the list as the
  // origin.
  it.each([
    ['close button from the list', true, 'close', { kind: 'targets' }],
    ['backdrop from the list', true, 'backdrop', { kind: 'targets' }],
    ['close button from the ledger', false, 'close', null],
    ['backdrop from the ledger', false, 'backdrop', null],
  ] as const)('%s', async (_, fromList, how, expected) => {
    resetStores({ targets: [target('t1', '영희')] });
    // From the ledger the key is left out rather than set to false, just as in the other tests
    // that open the editor directly.
    showSheet(
      fromList ? { kind: 'target', id: 't1', fromList: true } : { kind: 'target', id: 't1' },
    );
    if (how === 'close')
      await userEvent.click(within(sheetDialog('대상 수정')).getByRole('button', { name: '닫기' }));
    else await userEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(sheetNow()).toEqual(expected);
  });
});

describe('the back gesture over the picker', () => {
  it('leaves the editor as the editor would, picker and all', async () => {
    resetStores({ targets: [target('t1', '영희')], subPool: [sub('s1', '음료', 2000)] });
    showSheet({ kind: 'target', id: 't1', fromList: true });
    await click('목록에서 불러오기');
    // Ticked but not confirmed with the 불러오기 button, so the choice exists only in the picker.
    await userEvent.click(screen.getByRole('checkbox', { name: '음료' }));
    act(() => uiStore.getState().handleBack());
    // One step back leaves both the picker and the editor and lands on the list, not on the editor
    // beneath the picker.
    expect(sheetDialog('대상 관리')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: '하위 대상 불러오기' })).toBeNull();
    // The unconfirmed tick is dropped, although confirmed sub-targets of a stored target would
    // have been saved at once.
    expect(ledger().targets[0]?.subs).toBeUndefined();
  });
});
