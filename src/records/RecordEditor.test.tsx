/*
 * Runs the record editor through its sheet in both modes and checks stored records, the open sheet
 * and toast text. editing puts a saved record on screen, where changes reach the ledger at once;
 * drafting opens an unsaved record that lives in the sheet state until it is saved. Tests needing
 * several records fill the stores themselves and then call showSheet, in that order. Times are
 * minutes from midnight of the record's date, with the clock held at 13:00 unless a test moves it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Draft, LedgerRecord, LedgerSnapshot, Sub } from '../core';
import { ledgerStore, uiStore } from '../platform';
import { keypadEnter, showSheet, toastText } from '../testing/sheetTesting';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';

// 7 March 2025, 13:00 in Seoul: records of that date have now = 780.
const noon = new Date('2025-03-07T13:00:00+09:00');

beforeEach(() => {
  // Faking Date alone keeps real timers running, which user-event needs for its own delays.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(noon);
});
afterEach(() => vi.useRealTimers());

/**
 * Read afresh on each call, so a check after a click sees the changed records and not an earlier
 * state.
 */
const ledger = () => ledgerStore.getState();
const stored = (id: string) => ledger().records.find((r) => r.id === id);
const click = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
const drink: Sub = { id: 's1', name: '음료', price: 2000 };
const snack: Sub = { id: 's2', name: '과자', price: 1500 };

/**
 * data is spread last, so a test can replace the target or the record list.
 */
function editing(record: LedgerRecord, data: Partial<LedgerSnapshot> = {}) {
  resetStores({
    targets: [makeTarget('a', '철수', { subs: [drink] })],
    records: [record],
    ...data,
  });
  showSheet({ kind: 'record', id: record.id });
}

/**
 * The draft passed in overrides defaults of 10:00 to 11:00, unpaid, in cash.
 */
function drafting(draft: Partial<Draft>, data: Partial<LedgerSnapshot> = {}) {
  resetStores({ targets: [makeTarget('a', '철수', { subs: [drink] })], ...data });
  showSheet({
    kind: 'draft',
    draft: {
      date: '2025-03-07',
      targetId: 'a',
      start: 600,
      end: 660,
      status: 'receivable',
      payment: 'cash',
      ...draft,
    },
  });
}

describe('time captions and typed times', () => {
  // Minute 1440 is midnight. A start there belongs to the next day, but an end there still closes
  // the same day, so 1380 to 1440 carries no mark.
  it.each([
    [1440, 1500, '시작 (다음날)', '종료 (다음날)'],
    [1380, 1440, '시작', '종료'],
    [600, 660, '시작', '종료'],
  ])('start %i and end %i are captioned %s / %s', (start, end, startCaption, endCaption) => {
    editing(makeRecord({ id: 'r', targetId: 'a', start, end }));
    expect(screen.getByText(startCaption, { exact: true })).toBeVisible();
    expect(screen.getByText(endCaption, { exact: true })).toBeVisible();
  });

  it('takes an end typed before the start as the next day, and refuses an unreadable time', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', start: 600, end: 690 }));
    const end = screen.getByRole('textbox', { name: '종료' });
    await userEvent.clear(end);
    await userEvent.type(end, '0900{Enter}');
    // 0900 reads as 540, which lies before the start at 600, so a full day is added: 1980.
    expect(stored('r')).toMatchObject({ start: 600, end: 540 + 1440 });
    expect(screen.getByText('종료 (다음날)')).toBeVisible();

    const start = screen.getByRole('textbox', { name: '시작' });
    await userEvent.clear(start);
    await userEvent.type(start, '25:00{Enter}');
    expect(toastText()).toBe('시각은 00:00부터 23:59 사이로 입력해 주세요');
    expect(stored('r')?.start).toBe(600);
    // The field drops the refused text and shows the stored 600 again.
    expect(start).toHaveValue('10:00');
  });

  it('refuses to cross a neighbour and to start before midnight, and ends a running use on any accepted change', async () => {
    // before ends at 600, exactly where r starts: touching is allowed, one minute of overlap is
    // not. early starts at minute 0, so it has no earlier minute to move to.
    resetStores({
      targets: [makeTarget('a', '철수')],
      records: [
        makeRecord({ id: 'before', targetId: 'a', start: 540, end: 600 }),
        makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660, running: true }),
        makeRecord({ id: 'early', targetId: 'a', date: '2025-03-06', start: 0, end: 1 }),
      ],
    });
    showSheet({ kind: 'record', id: 'r' });
    await click('시작 1분 앞당기기');
    expect(toastText()).toBe('다른 기록과 시간이 겹쳐요');
    // A refused change leaves the running mark alone; the accepted one below clears it.
    expect(stored('r')).toMatchObject({ start: 600, running: true });
    await click('시작 1분 늦추기');
    expect(stored('r')).toMatchObject({ start: 601, end: 660 });
    expect(stored('r')?.running).toBeUndefined();

    act(() => uiStore.getState().open({ kind: 'record', id: 'early' }));
    await click('시작 1분 앞당기기');
    expect(toastText()).toBe('시작은 종료보다 빨라야 해요');
    // An end of 0 would equal the start, so the one-minute record cannot shrink.
    await click('종료 1분 앞당기기');
    expect(toastText()).toBe('시작은 종료보다 빨라야 해요');
    expect(stored('early')).toMatchObject({ start: 0, end: 1 });
  });

  it('sets the duration from the minute keypad, 0 giving one minute', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660 }));
    await click('⌨ 직접 (분)');
    await keypadEnter('이용 시간 (분)', ['0']);
    // A length of 0 is raised to 1, keeping the end after the start.
    expect(stored('r')).toMatchObject({ start: 600, end: 601 });
  });

  // The now controls appear for the record's own day and the day after it, which leaves room for a
  // use running past midnight.
  it.each([
    ['today', '2025-03-07', true],
    ['yesterday', '2025-03-06', true],
    ['two days back', '2025-03-05', false],
    ['tomorrow', '2025-03-08', false],
  ])('shows the now row for a record of %s: %s', (_, date, shown) => {
    editing(makeRecord({ id: 'r', targetId: 'a', date, start: 600, end: 660 }));
    expect(screen.queryByRole('button', { name: '시작 = 지금' }) !== null).toBe(shown);
    expect(screen.queryByRole('checkbox', { name: /이용 중 \(퇴실 전\)/ }) !== null).toBe(shown);
  });
});

describe('running records', () => {
  it('follows the periodic refresh while open, and ends now with its toast', async () => {
    // The stored end of 740 gives 20 minutes from 720, though the clock already says 780: the
    // screen shows the stored end, not the clock.
    editing(makeRecord({ id: 'r', targetId: 'a', start: 720, end: 740, running: true }));
    expect(screen.getByText(/· 20분$/)).toBeVisible();
    vi.setSystemTime(new Date(noon.getTime() + 10 * 60_000));
    // The tick writes the moved clock, 790, as the end, 70 minutes after the start.
    act(() => ledger().tickRunning());
    expect(screen.getByText(/· 1시간 10분$/)).toBeVisible();
    await click('● 이용 중 · 지금 퇴실');
    expect(stored('r')).toMatchObject({ end: 790 });
    expect(stored('r')?.running).toBeUndefined();
    expect(toastText()).toBe('퇴실 처리했어요');
  });

  it('ticking the switch on a finished record runs it again; clearing it ends at now or keeps an earlier end', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660 }));
    const box = screen.getByRole('checkbox', { name: /이용 중 \(퇴실 전\)/ });
    await userEvent.click(box);
    expect(stored('r')).toMatchObject({ start: 600, end: 660, running: true });
    await userEvent.click(box);
    // The end of 660 is already before now, 780, so clearing the switch keeps it.
    expect(stored('r')).toMatchObject({ start: 600, end: 660 });
    expect(stored('r')?.running).toBeUndefined();

    // An end of 900 lies ahead of the clock, so clearing the switch pulls it back to 780.
    act(() => ledger().updateRecord('r', { end: 900, running: true }));
    await userEvent.click(screen.getByRole('checkbox', { name: /이용 중 \(퇴실 전\)/ }));
    expect(stored('r')).toMatchObject({ end: 780 });
  });
});

describe('status and money', () => {
  it('makes the total match typed cost and profit on 완료 and tells its figures', async () => {
    editing(
      makeRecord({
        id: 'r',
        targetId: 'a',
        cost: 700,
        profit: 500,
        items: [{ subId: 's1', name: '음료', price: 300, qty: 1 }],
      }),
    );
    await click('✔ 완료');
    // Cost 700 plus profit 500 makes a sale of 1,200. The item holds 300 of it, leaving 900 as the
    // time amount.
    expect(stored('r')).toMatchObject({ status: 'done', cost: 700, profit: 500, amount: 900 });
    expect(toastText()).toBe('완료 · 판매 1,200 / 지출 700 / 수익 500');
  });

  it('says so when a later time change moves the amount of a settled record', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660 }));
    await click('✔ 완료');
    // Three hours at 10,000 an hour. The amount was not typed, so it still follows the time after
    // settling, and the toast reports the move.
    await click('3시간');
    expect(stored('r')).not.toHaveProperty('cost');
    expect(stored('r')).not.toHaveProperty('profit');
    expect(screen.getByText('판매액').nextSibling).toHaveTextContent('30,000원');
    expect(toastText()).toBe('완료된 기록의 금액이 10,000원에서 30,000원으로 바뀌었어요');
  });

  it('types an explicit figure through the keypad and clears all three back to automatic', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660 }));
    // The anchor at the start picks the figure's button; the status button has 지출 at the end of
    // its name.
    await click(/^지출/);
    await keypadEnter('지출', ['3', '000']);
    expect(stored('r')?.cost).toBe(3000);
    await click('입력값 지우고 자동 계산');
    expect(stored('r')?.cost).toBeUndefined();
    // With no typed figure left, the reset button has nothing to clear and goes away.
    expect(screen.queryByRole('button', { name: '입력값 지우고 자동 계산' })).toBeNull();
  });

  it('keeps the floor of a saved record against shortening until it is recalculated', async () => {
    drafting({ start: 600, end: 720 });
    await click('저장');
    const [saved] = ledger().records;
    // Saving a finished record fixes its first amount, 120 minutes at 10,000 an hour, as a floor.
    expect(saved?.minAmount).toBe(20000);
    act(() => uiStore.getState().open({ kind: 'record', id: saved?.id ?? '' }));
    await click('종료 1분 앞당기기');
    expect(screen.getByText(/처음 금액 20,000원 아래로는 내려가지 않아요/)).toBeVisible();
    // 119 minutes come to 19,833, below the floor, so 20,000 is shown until the floor is removed.
    expect(screen.getByRole('button', { name: /분 단위 계산\)\s*20,000원/ })).toBeVisible();
    await click('지금 시간으로 다시 계산');
    expect(stored(saved?.id ?? '')?.minAmount).toBeUndefined();
    expect(screen.getByRole('button', { name: /분 단위 계산\)\s*19,833원/ })).toBeVisible();
  });

  it('edits the vendor, takes a recent vendor chip, and removes empty text fields', async () => {
    resetStores({
      targets: [makeTarget('a', '철수')],
      records: [
        makeRecord({ id: 'v', targetId: 'a', start: 100, end: 160, vendor: '동네마트' }),
        makeRecord({ id: 'r', targetId: 'a', vendor: '한빛' }),
      ],
    });
    showSheet({ kind: 'record', id: 'r' });
    // The chip's text comes from the vendor of the other stored record, v.
    await click('동네마트');
    expect(stored('r')?.vendor).toBe('동네마트');
    await userEvent.clear(screen.getByRole('textbox', { name: '업체명' }));
    // Emptied text removes the property, so no empty string is left in the record.
    expect(stored('r')).not.toHaveProperty('vendor');
    await userEvent.type(screen.getByRole('textbox', { name: '메모' }), 'a');
    expect(stored('r')?.memo).toBe('a');
    await userEvent.clear(screen.getByRole('textbox', { name: '메모' }));
    expect(stored('r')).not.toHaveProperty('memo');
  });
  it('keeps typed text through the other sections, and draws changes made elsewhere while typing', async () => {
    resetStores({
      targets: [makeTarget('a', '철수')],
      records: [makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660 })],
    });
    showSheet({ kind: 'record', id: 'r' });
    const memo = screen.getByRole('textbox', { name: '메모' });
    await userEvent.type(memo, '단골');
    await userEvent.type(screen.getByRole('textbox', { name: '업체명' }), '하나');
    await click('✔ 완료');
    await click('종료 1분 늦추기');
    expect(stored('r')).toMatchObject({ memo: '단골', vendor: '하나', status: 'done', end: 661 });
    // Typing resumes in the same field after status and time changes; the text must go on from 단골,
    // not start over.
    await userEvent.type(memo, '손님');
    // As a tick or another tab would change it.
    act(() => ledger().updateRecord('r', { status: 'receivable', end: 700 }));
    expect(screen.getByRole('button', { name: '⏳ 미수' })).toHaveAttribute('aria-pressed', 'true');
    // 700 minutes is 11:40: the update must reach the time field although the memo is being typed.
    expect(screen.getByRole('textbox', { name: '종료' })).toHaveValue('11:40');
    expect(memo).toHaveValue('단골손님');
  });

  it('keeps the typed memo of a new record through a status change', async () => {
    drafting({});
    await userEvent.type(screen.getByRole('textbox', { name: '메모' }), '예약');
    await click('✔ 완료');
    // Nothing is in the ledger yet, so the memo has to be looked for in the sheet's draft.
    expect(uiStore.getState().sheet).toMatchObject({ draft: { memo: '예약', status: 'done' } });
  });

  it('writes the typed memo to storage as soon as the field loses focus', async () => {
    resetStores({
      targets: [makeTarget('a', '철수')],
      records: [makeRecord({ id: 'r', targetId: 'a' })],
    });
    showSheet({ kind: 'record', id: 'r' });
    // Parses what local storage holds; a missing key becomes an empty object and gives undefined
    // instead of throwing.
    const storedMemo = () =>
      JSON.parse(window.localStorage.getItem('dusk-tally:ledger') ?? '{}').records?.[0]?.memo;
    await userEvent.type(screen.getByRole('textbox', { name: '메모' }), '단골');
    expect(stored('r')?.memo).toBe('단골');
    // Clicking another field takes focus away from the memo, which must be written out without
    // waiting.
    await userEvent.click(screen.getByRole('textbox', { name: '업체명' }));
    expect(storedMemo()).toBe('단골');
  });
});

describe('new-record mode', () => {
  it('lets a record without a target be changed, and refuses to save it', async () => {
    drafting({ targetId: '' });
    // The draft accepts changes with an empty targetId; the target is demanded at saving.
    await click(/지출$/);
    expect(uiStore.getState().sheet).toMatchObject({ draft: { status: 'payable' } });
    await click('저장');
    expect(toastText()).toBe('대상을 골라 주세요');
    expect(ledger().records).toEqual([]);
    expect(uiStore.getState().sheet?.kind).toBe('draft');
  });

  it('refuses to save over a stored record of the target', async () => {
    // 630 to 700 overlaps the draft's 600 to 660 by half an hour.
    drafting(
      { start: 600, end: 660 },
      { records: [makeRecord({ id: 'x', targetId: 'a', start: 630, end: 700 })] },
    );
    await click('저장');
    expect(toastText()).toBe('그 대상은 이 시간에 이미 기록이 있어요. 시간을 바꿔 주세요');
    expect(ledger().records).toHaveLength(1);
  });

  it('reopens only the day when the day and the target are both closed, and the saved record stays locked', async () => {
    // Two locks cover this record. Accepting the question lifts the day's lock alone, and the save
    // goes through although the target's lock remains.
    drafting({}, { closedDays: ['2025-03-07'], closedTargets: { '2025-03-07': ['a'] } });
    expect(screen.getByText(/마감된 날이에요. 저장할 때/)).toBeVisible();
    await click('저장');
    const dialog = screen.getByRole('alertdialog', { name: '마감된 날이에요' });
    await userEvent.click(within(dialog).getByRole('button', { name: '해제하고 저장' }));
    expect(ledger().closedDays).toEqual([]);
    expect(ledger().closedTargets).toEqual({ '2025-03-07': ['a'] });
    expect(ledger().records).toHaveLength(1);
    expect(toastText()).toBe('장부에 저장했어요');

    const [saved] = ledger().records;
    act(() => uiStore.getState().open({ kind: 'record', id: saved?.id ?? '' }));
    // The remaining target lock now freezes the saved record: its time button and the delete
    // button are disabled, but 완료 still closes the sheet.
    expect(screen.getByText(/마감된 날의 기록이라 수정할 수 없어요/)).toBeVisible();
    expect(screen.getByRole('button', { name: '시작 1분 늦추기' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '삭제' })).toBeDisabled();
    await click('완료');
    expect(uiStore.getState().sheet).toBeNull();
  });

  it('keeps everything as it was when the lock question is cancelled', async () => {
    drafting({}, { closedDays: ['2025-03-07'] });
    await click('저장');
    await userEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: '취소' }),
    );
    // Cancelling must leave all three untouched: the closed day, the ledger and the open draft.
    expect(ledger().closedDays).toEqual(['2025-03-07']);
    expect(ledger().records).toEqual([]);
    expect(uiStore.getState().sheet?.kind).toBe('draft');
  });

  it('saves a running record running, with its end at now', async () => {
    drafting({ start: 700, end: 701, running: true });
    await click('저장');
    // The draft's end of 701 gives way to now, 780. No floor is stored, as a running amount is
    // still growing.
    expect(ledger().records[0]).toMatchObject({ start: 700, end: 780, running: true });
    expect(ledger().records[0]).not.toHaveProperty('minAmount');
  });

  it('creates a target on the spot that stays when the record is thrown away', async () => {
    drafting({ targetId: '' });
    await click('새 대상');
    const dialog = screen.getByRole('alertdialog', { name: '새 대상' });
    await userEvent.type(within(dialog).getByRole('textbox'), '  아주긴이름입니다요  ');
    await userEvent.click(within(dialog).getByRole('button', { name: '추가' }));
    // The name is trimmed and cut to 8 characters, so the ninth, 요, is lost.
    const created = ledger().targets.find((t) => t.id !== 'a');
    expect(created).toMatchObject({
      name: '아주긴이름입니다',
      type: 'person',
      rate: 0,
      unit: 'hour',
    });
    expect(uiStore.getState().sheet).toMatchObject({ draft: { targetId: created?.id } });
    // The new target went straight into the ledger, not the draft, so cancelling the record leaves
    // it there.
    await click('취소');
    expect(ledger().targets).toHaveLength(2);
    expect(ledger().records).toEqual([]);
  });
});

describe('deleting', () => {
  it('closes, and 되돌리기 brings back the very record at the end of the list', async () => {
    const record = makeRecord({
      id: 'r',
      targetId: 'a',
      memo: '메모',
      items: [{ ...drink, subId: 's1', qty: 2 }],
    });
    resetStores({
      targets: [makeTarget('a', '철수')],
      records: [record, makeRecord({ id: 'other', targetId: 'a', start: 100, end: 200 })],
    });
    showSheet({ kind: 'record', id: 'r' });
    await click('삭제');
    const question = screen.getByRole('alertdialog', { name: '기록 삭제' });
    // The times come from makeRecord's defaults, as this record sets none.
    expect(question).toHaveTextContent('철수 20:00 – 21:00 기록을 삭제할까요?');
    await userEvent.click(within(question).getByRole('button', { name: '취소' }));
    expect(ledger().records).toHaveLength(2);
    await click('삭제');
    await userEvent.click(
      within(screen.getByRole('alertdialog', { name: '기록 삭제' })).getByRole('button', {
        name: '삭제',
      }),
    );
    expect(uiStore.getState().sheet).toBeNull();
    expect(ledger().records.map((r) => r.id)).toEqual(['other']);
    expect(toastText()).toContain('기록을 삭제했어요');
    await click('되돌리기');
    // Restoring appends, so r moves from first to last, with its id, memo and items unchanged.
    expect(ledger().records.map((r) => r.id)).toEqual(['other', 'r']);
    expect(stored('r')).toEqual(record);
  });
});

describe('add-on items', () => {
  it('counts taps on an offered chip, adds a second line beside a timed one, and removes at quantity 1', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', start: 600, end: 660 }));
    for (let i = 0; i < 3; i++) await click('+ 음료 2,000');
    expect(stored('r')?.items).toEqual([{ subId: 's1', name: '음료', price: 2000, qty: 3 }]);
    // One hour at 10,000 plus three drinks at 2,000.
    expect(screen.getByText('합계 16,000원')).toBeVisible();

    await userEvent.click(screen.getByRole('checkbox', { name: /시간 지정 사용/ }));
    expect(stored('r')?.items?.[0]).toMatchObject({ qty: 3, start: 780 });
    // A timed line is not merged into, so the same chip starts an untimed line with quantity 1.
    await click('+ 음료 2,000');
    expect(stored('r')?.items?.[1]).toEqual({ subId: 's1', name: '음료', price: 2000, qty: 1 });

    const minus = screen.getAllByRole('button', { name: '음료 빼기' });
    // Index 1 is the new line; taking one from quantity 1 removes it, and the timed line keeps its
    // 3.
    await userEvent.click(minus[1] as HTMLElement);
    expect(stored('r')?.items).toHaveLength(1);
    expect(screen.getByText('합계 16,000원')).toBeVisible();
  });

  it('adds a pool entry to the target from the full list, and refuses the list without a target', async () => {
    drafting({ targetId: '' }, { subPool: [drink, snack] });
    await click('새 항목');
    expect(toastText()).toBe('대상을 먼저 골라 주세요');
    // This gives the draft its target. The pool holds two entries, but the target already has the
    // drink, so the full list counts 1.
    await userEvent.click(screen.getAllByRole('button', { name: '철수' })[0] as HTMLElement);
    await click('전체 목록 (1)');
    await click('+ 과자 1,500');
    // The pick is written in two places: the target's sub-targets and the draft's items.
    expect(ledger().targets[0]?.subs?.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(uiStore.getState().sheet).toMatchObject({
      draft: { items: [{ subId: 's2', name: '과자', price: 1500, qty: 1 }] },
    });
  });

  it('makes a new item only for the record once the target holds 50 sub-targets', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      id: `p${i}`,
      name: `항목${i}`,
      price: 100,
    }));
    resetStores({
      targets: [makeTarget('a', '철수', { subs: fifty })],
      subPool: fifty,
      records: [makeRecord({ id: 'r', targetId: 'a' })],
    });
    showSheet({ kind: 'record', id: 'r' });
    await click('새 항목');
    const dialog = screen.getByRole('alertdialog', { name: '함께 추가할 항목' });
    await userEvent.type(within(dialog).getByRole('textbox'), '아이스크림콘세트메뉴특대형이');
    await userEvent.click(within(dialog).getByRole('button', { name: '다음' }));
    await keypadEnter('아이스크림콘세트메뉴특대형이 금액', ['5', '000']);
    expect(toastText()).toBe('하위 대상은 50개까지라 이 기록에만 추가했어요');
    expect(ledger().targets[0]?.subs).toHaveLength(50);
    // The 14 typed characters are cut to 12. The subId is not known beforehand, so any string is
    // accepted.
    expect(stored('r')?.items).toEqual([
      { subId: expect.any(String), name: '아이스크림콘세트메뉴특대', price: 5000, qty: 1 },
    ]);
  });
});

describe('the cash receipt mark', () => {
  it('is set and cleared on a cash record, hidden for card, and a change to card drops it', async () => {
    editing(makeRecord({ id: 'r', targetId: 'a', payment: 'transfer' }));
    // Looked up anew each time, because the chip leaves the screen for card payments.
    const receipt = () => screen.queryByRole('button', { name: /현금영수증 발행/ });
    await userEvent.click(receipt() as HTMLElement);
    expect(stored('r')?.cashReceipt).toBe(true);
    expect(receipt()).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(receipt() as HTMLElement);
    expect(stored('r')).not.toHaveProperty('cashReceipt');

    await userEvent.click(receipt() as HTMLElement);
    // Transfer → cash keeps the mark; cash → card drops it and hides the chip.
    await click(/결제수단 이체/);
    // Each tap on the payment button moves on to another method: transfer, cash, then card.
    expect(stored('r')).toMatchObject({ payment: 'cash', cashReceipt: true });
    await click(/결제수단 현금/);
    expect(stored('r')?.payment).toBe('card');
    expect(stored('r')).not.toHaveProperty('cashReceipt');
    expect(receipt()).toBeNull();
  });

  it('goes into a new record from the draft', async () => {
    drafting({});
    await click(/현금영수증 발행/);
    expect(uiStore.getState().sheet).toMatchObject({ draft: { cashReceipt: true } });
  });
});
