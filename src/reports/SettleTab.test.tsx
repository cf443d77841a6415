/*
 * Drives the settlement tab as a user would and checks both the screen and the stores behind it.
 * The ledger and ui stores are the real ones, filled by show() before the tab is mounted, so a
 * click runs through the tab into the store and back to the screen. Two modules are mocked: the
 * export is replaced by a stub, while the figures still run for real under a spy that counts
 * calls. A test has to call show() first, because the query helpers read whatever is mounted at
 * that moment.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Purchase, LedgerRecord } from '../core';
import { ConfirmDialog } from '../ui';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { exportReport } from './exportReport';
import type * as exportModule from './exportReport';
import type * as figuresModule from './settleFigures';
import { settleFigures } from './settleFigures';
import { SettleTab } from './SettleTab';

// Vitest hoists this above the imports, so the tab gets the stub too. It resolves at once and no
// workbook is built; the module's other exports stay real.
vi.mock('./exportReport', async (importOriginal) => ({
  ...(await importOriginal<typeof exportModule>()),
  exportReport: vi.fn(() => Promise.resolve()),
}));
// The spy calls the real function, so amounts on screen are genuine and only the number of calls
// is observed.
vi.mock('./settleFigures', async (importOriginal) => {
  const actual = await importOriginal<typeof figuresModule>();
  return { ...actual, settleFigures: vi.fn(actual.settleFigures) };
});

/**
 * Default date for show(); tests about other periods pass their own or change the kind.
 */
const day = '2025-03-07';
const targets = [
  makeTarget('a', '당구대', { order: 0 }),
  makeTarget('b', '2번방', { order: 1, color: '#10b981' }),
];
/**
 * Carries no vendor, evidence or exempt mark, which makes it stand for an older purchase in the
 * marking test.
 */
const purchase = (id: string, date: string, desc: string, amount: number): Purchase => ({
  id,
  date,
  desc,
  amount,
  createdAt: 0,
});

/**
 * The stores are filled before rendering, so the first render already has the data. The toast and
 * the dialog are mounted beside the tab because it reaches them only through the ui store; without
 * them no confirmation could be clicked.
 */
function show(records: LedgerRecord[] = [], expenses: Purchase[] = [], date = day) {
  resetStores({ targets, records, expenses }, date);
  render(
    <>
      <SettleTab />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
}

/**
 * The status region is there even with no message, so an empty toast can be checked as well.
 */
const toast = () => screen.getByRole('status').textContent;
/**
 * Throws when no dialog is open, so each use also proves that one is.
 */
const dialog = () => screen.getByRole('alertdialog');
/**
 * A string has to match the whole accessible name; a pattern is for buttons whose name holds more
 * than the part of interest.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const kind = (label: '일별' | '주별' | '월별' | '반기' | '연별') => userEvent.click(button(label));

describe('money and time figures', () => {
  // The first record takes the default 10,000 and, naming no payment, counts as cash; the second
  // adds 7,000 by card. Sales are 17,000, and less 2,500 of purchases that leaves 14,500. The
  // record of 8 March lies outside the day and must not show up anywhere.
  it('splits completed sales by payment and keeps open records out of them', () => {
    show(
      [
        makeRecord({ targetId: 'a', date: day, status: 'done' }),
        makeRecord({ targetId: 'a', date: day, status: 'done', payment: 'card', amount: 7000 }),
        makeRecord({ targetId: 'b', date: day, status: 'receivable', start: 1300, end: 1330 }),
        makeRecord({ targetId: 'b', date: '2025-03-08', status: 'done' }),
      ],
      [purchase('e1', day, '얼음', 2500)],
    );
    const money = screen.getByText('실매출 (완료 매출 − 매입)').closest('section');
    expect(money).toHaveTextContent('14,500원');
    expect(money).toHaveTextContent('매출 17,000');
    expect(money).toHaveTextContent('매입 2,500');
    // Takes the first match in page order, since a title may occur again further down.
    const tile = (title: string) => screen.getAllByText(title)[0]?.closest('.stat-tile');
    expect(tile('💵 현금')).toHaveTextContent('10,000');
    expect(tile('💳 카드')).toHaveTextContent('7,000');
    expect(tile('🏦 이체')).toHaveTextContent('0');
    // The receivable half hour is in 판매액 and 미수, not in 완료 매출.
    const time = screen.getByText('판매액').closest('section');
    // 17,000 completed plus 5,000 receivable.
    expect(time).toHaveTextContent('22,000원');
    expect(tile('미수')).toHaveTextContent('5,000');
    expect(tile('완료')).toHaveTextContent('2건');
    expect(tile('완료')).toHaveTextContent('17,000');
  });

  it('shows a period with purchases only as negative real sales with the empty card', async () => {
    // The purchase is five days before the shared date, so it comes into view only with the month
    // kind: 0 in sales less 3,000.
    show([], [purchase('e1', '2025-03-02', '얼음', 3000)]);
    await kind('월별');
    expect(screen.getByText('실매출 (완료 매출 − 매입)').closest('section')).toHaveTextContent(
      '-3,000원',
    );
    expect(screen.getByRole('heading', { name: '이 기간에는 기록이 없어요' })).toBeInTheDocument();
    // A purchase alone is enough to export, even though the tab shows the card for an empty
    // period.
    expect(button(/엑셀 내보내기/)).toBeEnabled();
  });
});

describe('periods', () => {
  it('moves the shared date by the kind and keeps it when the kind changes', async () => {
    show([], [], '2025-03-31');
    await kind('월별');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('2025년 3월');
    await userEvent.click(button('이전'));
    // Stepping back a month from the 31st lands on the first of February, so no day that February
    // lacks can come out.
    expect(uiStore.getState().date).toBe('2025-02-01');
    await kind('일별');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('2025.02.01 (토)');
    await kind('주별');
    // Weeks run from Sunday to Saturday; 1 February 2025 is a Saturday and therefore closes its
    // week.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('01.26 ~ 02.01');
    await userEvent.click(button('다음'));
    // A week step moves seven days and keeps the weekday, unlike the month step, which goes to the
    // first.
    expect(uiStore.getState().date).toBe('2025-02-08');
  });

  // The three records sit on both sides of the border between the halves, so a wrong border would
  // change one of the sums.
  it('steps through VAT half-years and sums the half', async () => {
    show(
      [
        makeRecord({ targetId: 'a', date: '2025-01-02', status: 'done', amount: 1000 }),
        // Past midnight on 30 June: still the first half.
        makeRecord({
          targetId: 'a',
          date: '2025-06-30',
          start: 1380,
          end: 1530,
          status: 'done',
          payment: 'card',
          amount: 4000,
        }),
        makeRecord({ targetId: 'a', date: '2025-07-01', status: 'done', amount: 20000 }),
      ],
      [],
      '2025-03-14',
    );
    await kind('반기');
    // A function, not a stored element, so each check queries the page as it is after the latest
    // step.
    const title = () => screen.getByRole('heading', { level: 1 });
    expect(title()).toHaveTextContent('2025년 1기 (1~6월)');
    const money = () => screen.getByText('실매출 (완료 매출 − 매입)').closest('section');
    // 1,000 from January plus 4,000 from the night of 30 June; the 20,000 of 1 July stays out.
    expect(money()).toHaveTextContent('5,000원');
    await userEvent.click(button('이전'));
    // From 14 March the step goes to the first day of the previous half, not to a date six months
    // earlier.
    expect(uiStore.getState().date).toBe('2024-07-01');
    expect(title()).toHaveTextContent('2024년 2기 (7~12월)');
    // Two steps are needed: the first reaches the first half of 2025, the second its second half.
    await userEvent.click(button('다음'));
    await userEvent.click(button('다음'));
    expect(uiStore.getState().date).toBe('2025-07-01');
    expect(title()).toHaveTextContent('2025년 2기 (7~12월)');
    expect(money()).toHaveTextContent('20,000원');
  });

  it('offers purchases and the closing sheet on the day kind only', async () => {
    show();
    // The store is changed from outside a user event, so act is needed for the tab to redraw
    // before the next check.
    act(() => ledgerStore.getState().toggleClosed(day));
    expect(screen.getByRole('note')).toHaveTextContent('마감된 영업일이에요.');
    await userEvent.click(button('마감됨 · 마감 창 열기'));
    expect(uiStore.getState().sheet).toEqual({ kind: 'close', date: day });
    // The day stays closed throughout the loop, so a missing note is due to the kind and not to
    // the day being open.
    for (const other of ['주별', '월별', '반기', '연별'] as const) {
      await kind(other);
      expect(screen.queryByRole('region', { name: '매입 입력' })).toBeNull();
      expect(screen.queryByRole('button', { name: /마감 창 열기/ })).toBeNull();
      expect(screen.queryByRole('note')).toBeNull();
      expect(
        screen.getByText('매입 입력과 장부 마감은 "일별"에서 할 수 있어요.'),
      ).toBeInTheDocument();
    }
  });
});

describe('purchases', () => {
  const amountField = () => screen.getByRole('textbox', { name: '금액' });
  const descField = () => screen.getByRole('textbox', { name: '내역' });

  it('keeps only digits in the amount and shows them with separators', async () => {
    show();
    // The letters, comma and space fall away, leaving 12345, which is shown grouped.
    await userEvent.type(amountField(), '1a2,3b4 5');
    expect(amountField()).toHaveValue('12,345');
    await userEvent.clear(amountField());
    expect(amountField()).toHaveValue('');
    // Leading zeros do not survive: 007 reads as 7.
    await userEvent.type(amountField(), '007');
    expect(amountField()).toHaveValue('7');
  });

  it.each([
    ['no description', '   ', '5000'],
    ['no amount', '얼음', ''],
    ['a zero amount', '얼음', '0'],
    ['letters only', '얼음', '원'],
  ])('refuses %s and keeps the fields', async (_, desc, amount) => {
    show();
    if (desc) await userEvent.type(descField(), desc);
    // The empty amount is left untouched rather than typed; the letters-only case does type, and
    // still ends up with no digits.
    if (amount) await userEvent.type(amountField(), amount);
    await userEvent.click(button('추가'));
    expect(toast()).toBe('매입 내역과 금액을 입력하세요');
    expect(ledgerStore.getState().expenses).toEqual([]);
    // The description is compared untrimmed: a refused entry of three spaces stays three spaces in
    // the field.
    expect(descField()).toHaveValue(desc);
  });

  it('adds a purchase to the day, on a closed day too, and empties the fields', async () => {
    show();
    // Closing the day first shows that a closed day does not block new purchases.
    act(() => ledgerStore.getState().toggleClosed(day));
    // The surrounding spaces are typed on purpose; the stored description below has none.
    await userEvent.type(descField(), '  숯 ');
    await userEvent.type(amountField(), '12000');
    await userEvent.click(button('추가'));
    expect(ledgerStore.getState().expenses).toMatchObject([
      { date: day, desc: '숯', amount: 12000 },
    ]);
    expect(descField()).toHaveValue('');
    expect(amountField()).toHaveValue('');
    // Works because the purchase list is the sole list on the page here; a second one would make
    // the query throw.
    const list = within(screen.getByRole('list'));
    expect(list.getByRole('listitem')).toHaveTextContent('숯12,000');
    expect(screen.getByText('매입 12,000')).toBeInTheDocument();
  });

  it('adds a purchase with its vendor, evidence and exempt mark, and an older one is marked in the list', async () => {
    show([], [purchase('old', day, '얼음', 2500)]);
    // Each row's select is named after its description, which is how one purchase is told from
    // another.
    const older = screen.getByRole('combobox', { name: '얼음 증빙' });
    expect(older).toHaveDisplayValue('증빙 미입력');
    await userEvent.selectOptions(older, '카드');
    expect(ledgerStore.getState().expenses[0]?.evidence).toBe('card');
    expect(older).toHaveDisplayValue('카드');
    // Once a kind is set, the placeholder option is gone, so the row offers no way back to
    // missing.
    expect(within(older).queryByRole('option', { name: '증빙 미입력' })).toBeNull();

    await userEvent.type(descField(), '쌀');
    await userEvent.type(amountField(), '50000');
    await userEvent.type(screen.getByRole('textbox', { name: '거래처' }), '한빛상회');
    const evidence = within(screen.getByRole('group', { name: '증빙' }));
    await userEvent.click(evidence.getByRole('button', { name: '세금계산서' }));
    await userEvent.click(evidence.getByRole('button', { name: '면세' }));
    await userEvent.click(button('추가'));
    // The new purchase stands after the older one in the store, hence index 1.
    expect(ledgerStore.getState().expenses[1]).toMatchObject({
      desc: '쌀',
      amount: 50000,
      vendor: '한빛상회',
      evidence: 'invoice',
      taxFree: true,
    });
    // The fields start empty again, no evidence chosen.
    expect(evidence.getByRole('button', { name: '세금계산서' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Pressing the row's chip again takes the mark off. The key itself has to be gone, since a
    // leftover taxFree: undefined would still count as a property.
    await userEvent.click(screen.getByRole('button', { name: '쌀 면세' }));
    expect(ledgerStore.getState().expenses[1]).not.toHaveProperty('taxFree');
  });

  it('deletes a purchase only after the danger confirmation', async () => {
    show([], [purchase('e1', day, '얼음', 2500), purchase('e2', day, '숯', 12000)]);
    // Rows follow the order of the given purchases, so the second is the 12,000 one, e2.
    const rows = screen.getAllByRole('listitem');
    await userEvent.click(
      within(rows[1] as HTMLElement).getByRole('button', { name: '매입 삭제' }),
    );
    expect(dialog()).toHaveTextContent('매입 삭제');
    expect(dialog()).toHaveTextContent('숯 12,000원을 삭제할까요?');
    await userEvent.click(within(dialog()).getByRole('button', { name: '취소' }));
    // Cancelling must leave the store alone; the same row element is then used again, as nothing
    // was removed from the list.
    expect(ledgerStore.getState().expenses).toHaveLength(2);
    await userEvent.click(
      within(rows[1] as HTMLElement).getByRole('button', { name: '매입 삭제' }),
    );
    const ok = within(dialog()).getByRole('button', { name: '삭제' });
    // Deletion is marked as dangerous, in contrast to the completing dialog further down.
    expect(ok).toHaveClass('btn-danger');
    await userEvent.click(ok);
    expect(ledgerStore.getState().expenses.map((e) => e.id)).toEqual(['e1']);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('does not work out the period again while the purchase fields are typed in', async () => {
    show([makeRecord({ targetId: 'a', date: day, status: 'done' })]);
    // Read after mounting, so the calls of the first render are part of the baseline.
    const computed = vi.mocked(settleFigures).mock.calls.length;
    await userEvent.type(descField(), '얼음 두 봉지');
    await userEvent.type(amountField(), '4500');
    // Typing redraws the tab but changes neither records nor purchases, so the figures must be
    // reused. If they were computed on each redraw, the count would grow with every key.
    expect(vi.mocked(settleFigures).mock.calls.length).toBe(computed);
    await userEvent.click(button('추가'));
    // Adding changes the purchases, which calls for exactly one new computation.
    expect(vi.mocked(settleFigures).mock.calls.length).toBe(computed + 1);
  });
});

describe('target groups', () => {
  it('completes the open records of a target and gives each its status back on undo', async () => {
    // Three of target a's records are open, one of them still running. The done one and target b's
    // are there to prove they are left alone; updatedAt 5 makes any write to the done record
    // visible.
    const records = [
      makeRecord({ targetId: 'a', date: day, status: 'receivable', start: 600, end: 660 }),
      makeRecord({ targetId: 'a', date: '2025-03-01', status: 'collect', payment: 'card' }),
      makeRecord({ targetId: 'a', date: day, status: 'receivable', running: true }),
      makeRecord({ targetId: 'a', date: '2025-03-02', status: 'done', updatedAt: 5 }),
      makeRecord({ targetId: 'b', date: day, status: 'payable' }),
    ];
    show(records);
    // Two of target a's records are from 1 and 2 March, so the day kind would offer fewer than
    // three.
    await kind('월별');
    const group = screen.getByText('당구대').closest('section') as HTMLElement;
    await userEvent.click(
      within(group).getByRole('button', { name: '✔ 미정산 3건 모두 완료 처리' }),
    );
    expect(dialog()).toHaveTextContent('정산 완료 처리');
    expect(dialog()).toHaveTextContent('당구대의 미정산 3건을 모두 ✔ 완료로 바꿀까요?');
    const ok = within(dialog()).getByRole('button', { name: '완료 처리' });
    expect(ok).not.toHaveClass('btn-danger');
    await userEvent.click(ok);

    // Builds a fresh map by id on each call, so the checks do not depend on the order of records
    // in the store.
    const stored = () => new Map(ledgerStore.getState().records.map((r) => [r.id, r]));
    const ids = records.map((r) => r.id);
    expect(ids.map((id) => stored().get(id)?.status)).toEqual([
      'done',
      'done',
      'done',
      'done',
      'payable',
    ]);
    expect(toast()).toContain('3건 완료 처리했어요');
    // With nothing open any more, the group drops the button.
    expect(within(group).queryByRole('button', { name: /미정산/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '되돌리기' }));
    const after = stored();
    expect(ids.map((id) => after.get(id)?.status)).toEqual([
      'receivable',
      'collect',
      'receivable',
      'done',
      'payable',
    ]);
    // The undo counts as a new change: the old status returns, but updatedAt moves forward instead
    // of going back.
    for (const r of records.slice(0, 3)) {
      expect(after.get(r.id)?.updatedAt).toBeGreaterThan(r.updatedAt);
      // Only the status moves; the running mark and the payment stay.
      expect({ ...after.get(r.id), updatedAt: r.updatedAt }).toEqual(r);
    }
    // The record that was already done was written neither by the completion nor by the undo.
    expect(after.get(ids[3] ?? '')?.updatedAt).toBe(5);
  });

  it('completes with the payment chosen for them, and the undo gives each its own back', async () => {
    // Covers an open record with a payment, an open one without, and a done one whose cash payment
    // must survive both steps.
    const records = [
      makeRecord({ targetId: 'a', date: day, status: 'receivable', payment: 'transfer' }),
      makeRecord({ targetId: 'a', date: day, status: 'collect', start: 1300, end: 1330 }),
      makeRecord({
        targetId: 'a',
        date: day,
        status: 'done',
        payment: 'cash',
        start: 1400,
        end: 1430,
      }),
    ];
    show(records);
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: '완료 처리할 결제수단' }),
      '카드',
    );
    await userEvent.click(button('✔ 미정산 2건 모두 완료 처리'));
    expect(dialog()).toHaveTextContent(
      '당구대의 미정산 2건을 모두 ✔ 완료로 바꿀까요? 결제수단은 카드로 기록돼요.',
    );
    await userEvent.click(within(dialog()).getByRole('button', { name: '완료 처리' }));
    const stored = () => ledgerStore.getState().records.map((r) => [r.status, r.payment]);
    // The chosen card replaces the transfer and fills the gap on the other open record.
    expect(stored()).toEqual([
      ['done', 'card'],
      ['done', 'card'],
      ['done', 'cash'],
    ]);
    expect(toast()).toContain('2건 완료 처리했어요');
    await userEvent.click(screen.getByRole('button', { name: '되돌리기' }));
    // The undo needs the earlier payment of each record, including that the second had none;
    // restoring the status alone would leave card on both.
    expect(stored()).toEqual([
      ['receivable', 'transfer'],
      ['collect', undefined],
      ['done', 'cash'],
    ]);
  });

  it('skips a record deleted before the undo', async () => {
    const records = [
      makeRecord({ targetId: 'a', date: day, status: 'receivable' }),
      makeRecord({ targetId: 'a', date: day, status: 'collect', start: 1300, end: 1330 }),
    ];
    show(records);
    await userEvent.click(button('✔ 미정산 2건 모두 완료 처리'));
    await userEvent.click(within(dialog()).getByRole('button', { name: '완료 처리' }));
    // Deleted between completion and undo, so the undo holds an id that the store no longer has.
    act(() => ledgerStore.getState().removeRecord(records[0]?.id ?? ''));
    await userEvent.click(screen.getByRole('button', { name: '되돌리기' }));
    // The remaining record gets its status back, and the deleted one must not return.
    expect(ledgerStore.getState().records.map((r) => [r.id, r.status])).toEqual([
      [records[1]?.id, 'collect'],
    ]);
  });

  it('shows figures, a status bar and badges, and unfolds dated rows newest first', async () => {
    // At 10,000 an hour these are 20,000, 5,000, 10,000 and 5,000: 40,000 over four hours. The
    // last keeps the default start of 20:00 and is linked to target b.
    const rows = [
      makeRecord({ targetId: 'a', date: '2025-03-03', status: 'done', start: 600, end: 720 }),
      makeRecord({
        targetId: 'a',
        date: '2025-03-05',
        status: 'receivable',
        start: 1300,
        end: 1330,
      }),
      makeRecord({ targetId: 'a', date: '2025-03-05', status: 'payable', start: 900, end: 960 }),
      makeRecord({ targetId: 'a', date: '2025-03-05', status: 'done', linkId: 'b', end: 1230 }),
    ];
    show(rows, [], '2025-03-05');
    await kind('주별');
    const group = screen.getByText('당구대').closest('section') as HTMLElement;
    const head = within(group).getByRole('button', { expanded: false });
    expect(head).toHaveTextContent('4건 · 4시간 · 지출 0 · 수익 40,000');
    expect(head).toHaveTextContent('40,000');
    const bar = [...group.querySelectorAll<HTMLElement>('.settle-bar > i')];
    // Widths are shares of the 40,000: done 25,000 is 62.5%, receivable 5,000 is 12.5% and payable
    // 10,000 is 25%.
    expect(bar.map((i) => [i.className, i.style.width])).toEqual([
      ['tone-done', '62.5%'],
      ['tone-receivable', '12.5%'],
      ['tone-payable', '25%'],
    ]);
    expect([...group.querySelectorAll('.status-badge')].map((b) => b.textContent)).toEqual([
      '⏳ 미수 5,000',
      '⏳ 수익 40,000',
      '✔ 완료 25,000',
    ]);

    await userEvent.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    // The group's head is a button as well, so the rows are picked out by their class.
    const shown = within(group)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('record-row'));
    // Dates run newest first, but within 5 March the rows go by start time, earliest first. The
    // times come from minutes after midnight: 1300 is 21:40.
    expect(shown.map((b) => b.querySelector('strong')?.textContent)).toEqual([
      '3/5(수) 15:00 – 16:00',
      '3/5(수) 20:00 – 20:30',
      '3/5(수) 21:40 – 22:10',
      '3/3(월) 10:00 – 12:00',
    ]);
    // The second row is the linked record and names the other target.
    expect(shown[1]).toHaveTextContent('2번방');
    await userEvent.click(shown[3] as HTMLElement);
    // The last row shown is the first record given, so the sheet must open by id and not by
    // position.
    expect(uiStore.getState().sheet).toEqual({ kind: 'record', id: rows[0]?.id });
  });
});

describe('export', () => {
  // The stub lives as long as the module and would carry calls over from one test to the next.
  // Clearing drops the calls but keeps the stub's behaviour.
  beforeEach(() => vi.mocked(exportReport).mockClear());

  // The columns are the case name, records, purchases and whether the button is disabled. 31 March
  // and 1 March check that both ends of the month belong to it.
  it.each<[string, LedgerRecord[], Purchase[], boolean]>([
    ['nothing in the period', [], [], true],
    ['only records outside it', [makeRecord({ targetId: 'a', date: '2025-04-01' })], [], true],
    ['a purchase only', [], [purchase('e', '2025-03-31', '숯', 1000)], false],
    ['a record only', [makeRecord({ targetId: 'b', date: '2025-03-01' })], [], false],
  ])('with %s, disabled is %s', async (_, records, expenses, disabled) => {
    show(records, expenses);
    await kind('월별');
    expect(button(/엑셀 내보내기/).hasAttribute('disabled')).toBe(disabled);
  });

  it('asks first when records of the period are still running', async () => {
    // One of the two records is running, so the dialog has to count 1 and not 2.
    show([
      makeRecord({ targetId: 'a', date: day, running: true }),
      makeRecord({ targetId: 'b', date: day }),
    ]);
    await userEvent.click(button(/엑셀 내보내기/));
    expect(dialog()).toHaveTextContent('이용 중 1건은 지금 시각까지로 계산돼요');
    await userEvent.click(within(dialog()).getByRole('button', { name: '취소' }));
    // Cancelling ends the attempt; the next tap has to ask again before anything is exported.
    expect(exportReport).not.toHaveBeenCalled();
    await userEvent.click(button(/엑셀 내보내기/));
    await userEvent.click(within(dialog()).getByRole('button', { name: '그대로 내보내기' }));
    expect(exportReport).toHaveBeenCalledTimes(1);
  });

  it('shows how far the file is while it is written, and no second export meanwhile', async () => {
    show([makeRecord({ targetId: 'a', date: day })]);
    // Starts as a function that does nothing, so it can be called even before the promise below
    // assigns the real resolver.
    let finish: () => void = () => undefined;
    // Reports progress at once and then stays pending until finish is called, which holds the tab
    // in its exporting state for the checks. It applies to one call; later ones use the stub
    // again.
    vi.mocked(exportReport).mockImplementationOnce((_request, _now, onProgress) => {
      onProgress?.({ sheets: 3, of: 8, packing: false });
      return new Promise<void>((resolve) => (finish = resolve));
    });
    await userEvent.click(button(/엑셀 내보내기/));
    expect(screen.getByText('엑셀 시트 만드는 중… 3/8')).toBeInTheDocument();
    expect(button(/엑셀 내보내기/)).toBeDisabled();
    // The async act lets the updates that follow the resolved promise land before the checks.
    await act(async () => finish());
    expect(screen.queryByText(/엑셀 시트 만드는 중/)).toBeNull();
    expect(button(/엑셀 내보내기/)).toBeEnabled();
    expect(exportReport).toHaveBeenCalledTimes(1);
  });

  it('hands over the period and the whole lists at the moment of the tap, and reports a failure', async () => {
    const inside = makeRecord({ targetId: 'a', date: '2025-03-31' });
    const outside = makeRecord({ targetId: 'a', date: '2025-04-01' });
    show([inside, outside], [purchase('in', '2025-03-02', '숯', 1000)]);
    await kind('월별');
    // Settings and closed days change after mounting, so the request can match only if they are up
    // to date at the tap.
    act(() => {
      ledgerStore.getState().setSettings({ businessName: '노을 당구장', taxType: 'simple' });
      ledgerStore.getState().toggleClosed('2025-04-01');
    });
    await userEvent.click(button(/엑셀 내보내기/));
    expect(exportReport).toHaveBeenCalledTimes(1);
    // Checks the first argument, the request. The closed day of 1 April is expected although it
    // lies outside the month, like the record of that date.
    expect(vi.mocked(exportReport).mock.calls[0]?.[0]).toEqual({
      start: '2025-03-01',
      end: '2025-03-31',
      // The report keeps what falls in the period; its VAT sheet also takes
      // a night that began the day before.
      records: [inside, outside],
      expenses: [purchase('in', '2025-03-02', '숯', 1000)],
      targets,
      closedDays: ['2025-04-01'],
      businessName: '노을 당구장',
      taxType: 'simple',
    });
    // A successful export says nothing in the toast.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    // Rejects a single call. The message shown is a fixed text, so the error's own wording must
    // not appear.
    vi.mocked(exportReport).mockRejectedValueOnce(new Error('disk full'));
    await userEvent.click(button(/엑셀 내보내기/));
    expect(toast()).toBe('내보내기에 실패했어요');
  });
});
