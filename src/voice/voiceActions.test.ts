/*
 * Checks what a spoken start or end command and a filled voice form do to the ledger and the
 * screen state. Each case builds its own stores with voiceStores, passes their ctx to
 * runVoiceCommand or saveVoiceEntry, and then reads the ledger, the toast and the open sheet back
 * through getState. Times are minutes counted from midnight of the business day, and the usual
 * clock stands at 21:00, which is 1260. When the books are closed, a save only raises a question,
 * and the case has to run that question's callback before anything is written.
 */
import { describe, expect, it } from 'vitest';
import {
  targetPalette,
  type LedgerRecord,
  type LedgerSnapshot,
  type Purchase,
  type Sub,
} from '../core';
import { runVoiceCommand, saveVoiceEntry } from './voiceActions';
import type { VoiceForm } from './voiceForm';
import { day, voiceForm, voiceStores, voiceTarget } from './voiceTesting';

/**
 * The drink belongs to the pool table and the beer only to the room. A beer booked on the pool
 * table therefore has to be found outside the target's own list.
 */
const drink: Sub = { id: 'drink', name: '음료', price: 2000 };
const beer: Sub = { id: 'beer', name: '맥주', price: 5000 };
const pool = voiceTarget('pool', '당구대', { subs: [drink] });
const room = voiceTarget('room', '2번방', { order: 1, subs: [beer] });
const targets = [pool, room];

/**
 * A finished hour on the pool table, 19:00 to 20:00. It ends before the 21:00 clock, so by default
 * it neither runs nor covers the present moment. The overrides are spread last and win over these
 * values.
 */
function rec(extra: Partial<LedgerRecord> = {}): LedgerRecord {
  return {
    id: 'r1',
    date: day,
    targetId: 'pool',
    start: 1140,
    end: 1200,
    status: 'done',
    createdAt: 1,
    updatedAt: 1,
    ...extra,
  };
}

/** Expected fields of a record; undefined means absent. */
type RecordShape = { [K in keyof LedgerRecord]?: unknown };

/** The records cut down to the fields the case names, so that an absent field can be expected. */
function shaped(records: readonly LedgerRecord[], expected: readonly RecordShape[]) {
  // Records and expectations are paired by position. A record with no expectation becomes an empty
  // object but stays in the list, so the length comparison in toMatchObject still catches a record
  // too many.
  return records.map((r, i) => {
    // Taking the keys from the expectation puts a key on the result even where the record lacks
    // it. toMatchObject needs that, because it fails an expected undefined when the property is
    // missing altogether.
    const keys = Object.keys(expected[i] ?? {}) as (keyof LedgerRecord)[];
    return Object.fromEntries(keys.map((k) => [k, r[k]]));
  });
}

/**
 * Reads the state anew at each call, so it has to be called after the action under test. An
 * undefined target id falls back to the pool table.
 */
function ownRecords(ledger: ReturnType<typeof voiceStores>['ledger'], targetId = 'pool') {
  return ledger.getState().records.filter((r) => r.targetId === targetId);
}

describe('runVoiceCommand', () => {
  // The span cases fix the boundary: 1200 to 1320 covers 1260 and blocks a start, while 1200 to
  // 1260 ends exactly then and lets it through. A fresh running record is given an end one minute
  // after its start, 1261. Checking out replaces that end with the clock: from 1175 to 1260 is 85
  // minutes, shown as 1시간 25분.
  it.each<{
    name: string;
    data?: Partial<LedgerSnapshot>;
    command: 'start' | 'end';
    vendor?: string;
    toast: string;
    sheet: unknown;
    /**
     * The pool table's complete list after the command. Lengths must agree, so an empty list
     * proves that a refused start wrote nothing.
     */
    records: RecordShape[];
  }>([
    {
      name: 'start checks the target in now',
      command: 'start',
      toast: '당구대 이용 시작 21:00',
      sheet: null,
      records: [{ start: 1260, end: 1261, running: true, status: 'receivable', payment: 'cash' }],
    },
    {
      name: 'start with a vendor sets it on the new record',
      command: 'start',
      vendor: '동네마트',
      toast: '당구대 이용 시작 21:00 · 업체 동네마트',
      sheet: null,
      records: [{ start: 1260, running: true, vendor: '동네마트' }],
    },
    {
      name: 'start while running only sets the vendor',
      data: { records: [rec({ start: 1200, end: 1230, running: true })] },
      command: 'start',
      vendor: '동네마트',
      toast: '당구대는 이미 이용 중이에요 · 업체 동네마트',
      sheet: null,
      records: [{ id: 'r1', start: 1200, running: true, vendor: '동네마트' }],
    },
    {
      name: 'start on a closed day',
      data: { closedDays: [day] },
      command: 'start',
      toast: '당구대는 마감됐어요. 마감 창에서 해제하세요',
      sheet: null,
      records: [],
    },
    {
      name: 'start on a closed target',
      data: { closedTargets: { [day]: ['pool'] } },
      command: 'start',
      toast: '당구대는 마감됐어요. 마감 창에서 해제하세요',
      sheet: null,
      records: [],
    },
    {
      name: 'start inside a booked span',
      data: { records: [rec({ start: 1200, end: 1320 })] },
      command: 'start',
      toast: '당구대는 지금 시간에 이미 기록이 있어요',
      sheet: null,
      records: [{ id: 'r1', end: 1320 }],
    },
    {
      name: 'start right where a booked span ends',
      data: { records: [rec({ start: 1200, end: 1260 })] },
      command: 'start',
      toast: '당구대 이용 시작 21:00',
      sheet: null,
      records: [{ id: 'r1' }, { start: 1260, running: true }],
    },
    {
      name: 'end checks the running record out and opens it',
      data: { records: [rec({ start: 1175, end: 1176, running: true })] },
      command: 'end',
      vendor: '동네마트',
      toast: '당구대 이용 끝 21:00 · 1시간 25분',
      sheet: { kind: 'record', id: 'r1' },
      records: [{ id: 'r1', start: 1175, end: 1260, vendor: '동네마트' }],
    },
    {
      name: 'end without a running record',
      data: { records: [rec()] },
      command: 'end',
      toast: '당구대는 이용 중이 아니에요',
      sheet: null,
      records: [{ id: 'r1', end: 1200 }],
    },
  ])('$name', ({ data, command, vendor, toast, sheet, records }) => {
    // The case's data is laid over the shared targets, so a row names only what differs from an
    // empty ledger.
    const { ledger, ui, ctx, haptics } = voiceStores({ targets, ...data });
    runVoiceCommand(ctx, command, 'pool', vendor ?? '');
    expect(ui.getState().toast?.msg).toBe(toast);
    // A null here means no sheet is left open; of these rows only a successful check-out opens the
    // record.
    expect(ui.getState().sheet).toEqual(sheet);
    expect(ownRecords(ledger)).toMatchObject(records);
    // One entry for one command, and the refused commands are held to the same count as the
    // successful ones.
    expect(haptics).toEqual([true]);
  });

  // The table compares only the fields a row names, and its check-out row does not name the flag,
  // so a leftover flag would pass there unnoticed.
  it('keeps the running flag off a record it checked out', () => {
    const { ledger, ctx } = voiceStores({ targets, records: [rec({ running: true })] });
    runVoiceCommand(ctx, 'end', 'pool', '');
    expect(ownRecords(ledger)[0]?.running).toBeUndefined();
  });

  it('acts on the business date while the ledger shows another day', () => {
    // 02:00 on the 8th still belongs to the night of the 7th.
    const late = new Date(2025, 2, 8, 2, 0).getTime();
    // Three days are in play: the ledger shows the 5th, the calendar says the 8th, and the
    // business day is the 7th. The 12-hour setting is on to show that the toast keeps the 24-hour
    // form, 02:00.
    const { ledger, ui, ctx } = voiceStores(
      { targets, settings: { hour12: true } as LedgerSnapshot['settings'] },
      '2025-03-05',
      late,
    );
    runVoiceCommand(ctx, 'start', 'room', '');
    // The command also moves the displayed date from the 5th to the business day, so that the new
    // record is in view.
    expect(ui.getState().date).toBe(day);
    expect(ui.getState().toast?.msg).toBe('2번방 이용 시작 02:00');
    // Minutes run on past midnight instead of starting again: 24 × 60 + 2 × 60 = 1560, stored
    // under the earlier date.
    expect(ownRecords(ledger, 'room')).toMatchObject([{ date: day, start: 1560 }]);
  });
});

describe('saveVoiceEntry', () => {
  // The rows fall into new records and updates. A plain sale makes a new hour, 1260 to 1320, or
  // 1350 to 1410 when the day's last record ends at 1350. Items, costs, profits and receivables go
  // on the day's last record if there is one. Equal items merge, 1 + 2 = 3, but a timed item keeps
  // its own line with its start. An item's price is the amount divided by its quantity, 10000 / 3
  // rounded to 3333, and a new record made for it has amount 0, so the sum is not booked twice.
  it.each<{
    name: string;
    form: Partial<VoiceForm>;
    data?: Partial<LedgerSnapshot>;
    date?: string;
    toast: string;
    /**
     * The pool table's complete list in stored order, cut to the named fields. An explicit
     * undefined states that the field must not be set, as with a receipt on a card payment.
     */
    records: RecordShape[];
  }>([
    {
      name: 'a plain sale is a new hour from now',
      form: { target: 'pool', amount: 30000, memo: ' 단체 ', vendor: '동네마트' },
      toast: '매출 30,000원 저장',
      records: [
        {
          date: day,
          start: 1260,
          end: 1320,
          amount: 30000,
          status: 'receivable',
          payment: 'cash',
          memo: '단체',
          vendor: '동네마트',
        },
      ],
    },
    {
      name: 'a new record starts after the last one of the day',
      form: { target: 'pool', amount: 30000 },
      data: { records: [rec({ start: 1200, end: 1350 })] },
      toast: '매출 30,000원 저장',
      records: [
        { id: 'r1', end: 1350 },
        { start: 1350, end: 1410, amount: 30000 },
      ],
    },
    {
      name: 'another date starts at the start hour of the time range',
      form: { target: 'pool', amount: 30000 },
      date: '2025-03-01',
      toast: '매출 30,000원 저장',
      records: [{ date: '2025-03-01', start: 1080, end: 1140 }],
    },
    {
      name: 'a timed sale starts a running record now',
      form: { target: 'pool', amount: 20000, timed: true },
      toast: '매출 20,000원 저장',
      records: [{ start: 1260, end: 1261, running: true, amount: 20000 }],
    },
    {
      name: 'a timed sale on another date is not running',
      form: { target: 'pool', amount: 20000, timed: true },
      date: '2025-03-01',
      toast: '매출 20,000원 저장',
      records: [{ start: 1080, end: 1140, running: undefined }],
    },
    {
      name: 'a timed sale prices the running record',
      form: { target: 'pool', amount: 20000, timed: true, vendor: '동네마트' },
      data: { records: [rec({ start: 1200, end: 1230, running: true })] },
      toast: '매출 20,000원 저장',
      records: [{ id: 'r1', running: true, amount: 20000, vendor: '동네마트' }],
    },
    {
      name: 'a sub-target item goes on the last record, merged with the same item',
      form: { target: 'pool', amount: 4000, asSub: true, subName: '음료', qty: 2, vendor: 'x' },
      data: {
        records: [
          rec({ id: 'early', start: 600, end: 660 }),
          rec({ items: [{ subId: 'drink', name: '음료', price: 2000, qty: 1 }] }),
        ],
      },
      toast: '매출 4,000원 저장',
      records: [
        { id: 'early', items: undefined },
        { id: 'r1', vendor: undefined, items: [{ subId: 'drink', price: 2000, qty: 3 }] },
      ],
    },
    {
      name: 'a timed sub-target item is its own line',
      form: { target: 'pool', amount: 2000, asSub: true, subName: '음료', timed: true },
      data: { records: [rec({ items: [{ subId: 'drink', name: '음료', price: 2000, qty: 1 }] })] },
      toast: '매출 2,000원 저장',
      records: [
        {
          items: [
            { subId: 'drink', qty: 1 },
            { subId: 'drink', qty: 1, price: 2000, start: 1260 },
          ],
        },
      ],
    },
    {
      name: 'a sub-target item without a record that day is a new record',
      form: { target: 'pool', amount: 10000, asSub: true, subName: '음료', qty: 3, memo: '메모' },
      toast: '매출 10,000원 저장',
      records: [
        {
          start: 1260,
          amount: 0,
          memo: '메모',
          items: [{ subId: 'drink', name: '음료', price: 3333, qty: 3 }],
        },
      ],
    },
    {
      name: 'cost lands on the last record with the vendor',
      form: { category: 'cost', target: 'pool', amount: 7000, vendor: '동네마트', memo: '무시' },
      data: { records: [rec({ cost: 1000, memo: '원래' })] },
      toast: '지출 7,000원 저장',
      records: [{ id: 'r1', cost: 7000, vendor: '동네마트', memo: '원래' }],
    },
    {
      name: 'profit without a record that day is a new record',
      form: { category: 'profit', target: 'pool', amount: 5000 },
      toast: '수익 5,000원 저장',
      records: [{ start: 1260, profit: 5000, amount: undefined }],
    },
    {
      name: 'a free item is booked at 0',
      form: { target: 'pool', amount: 0, asSub: true, subName: '음료', qty: 2 },
      toast: '매출 0원 저장',
      records: [{ amount: 0, items: [{ subId: 'drink', name: '음료', price: 0, qty: 2 }] }],
    },
    {
      name: 'a spoken payment and status go on a new record',
      form: { target: 'pool', amount: 30000, payment: 'card', status: 'done' },
      toast: '매출 30,000원 저장',
      records: [{ amount: 30000, payment: 'card', status: 'done' }],
    },
    {
      name: 'a spoken payment and status go on the record that is updated',
      form: {
        category: 'recv',
        target: 'pool',
        amount: 9000,
        payment: 'transfer',
        status: 'receivable',
      },
      data: { records: [rec({ payment: 'cash', status: 'done' })] },
      toast: '미수 9,000원 저장',
      records: [{ id: 'r1', recv: 9000, payment: 'transfer', status: 'receivable' }],
    },
    {
      name: 'an update without a spoken payment or status keeps the record’s',
      form: { target: 'pool', amount: 2000, asSub: true, subName: '음료' },
      data: { records: [rec({ payment: 'card', status: 'done' })] },
      toast: '매출 2,000원 저장',
      records: [{ id: 'r1', payment: 'card', status: 'done' }],
    },
    {
      name: 'a cash receipt goes on a new record, paid in cash when no payment was chosen',
      form: { target: 'pool', amount: 30000, cashReceipt: true },
      toast: '매출 30,000원 저장',
      records: [{ amount: 30000, payment: 'cash', cashReceipt: true }],
    },
    {
      name: 'a cash receipt of a transfer keeps the transfer',
      form: { target: 'pool', amount: 30000, payment: 'transfer', cashReceipt: true },
      toast: '매출 30,000원 저장',
      records: [{ payment: 'transfer', cashReceipt: true }],
    },
    {
      name: 'a card payment drops the receipt',
      form: { target: 'pool', amount: 30000, payment: 'card', cashReceipt: true },
      toast: '매출 30,000원 저장',
      records: [{ payment: 'card', cashReceipt: undefined }],
    },
    {
      name: 'a cash receipt on an updated card record makes it cash',
      form: { target: 'pool', amount: 2000, asSub: true, subName: '음료', cashReceipt: true },
      data: { records: [rec({ payment: 'card' })] },
      toast: '매출 2,000원 저장',
      records: [{ id: 'r1', payment: 'cash', cashReceipt: true }],
    },
    {
      name: 'a card payment said of an updated record takes its receipt away',
      form: { category: 'cost', target: 'pool', amount: 5000, payment: 'card' },
      data: { records: [rec({ payment: 'cash', cashReceipt: true })] },
      toast: '지출 5,000원 저장',
      records: [{ id: 'r1', cost: 5000, payment: 'card', cashReceipt: undefined }],
    },
    {
      name: 'an update that says nothing of the receipt keeps it',
      form: { target: 'pool', amount: 2000, asSub: true, subName: '음료' },
      data: { records: [rec({ payment: 'transfer', cashReceipt: true })] },
      toast: '매출 2,000원 저장',
      records: [{ id: 'r1', payment: 'transfer', cashReceipt: true }],
    },
    {
      name: 'receivable overwrites the last record’s',
      form: { category: 'recv', target: 'pool', amount: 15000 },
      data: { records: [rec({ recv: 3000 })] },
      toast: '미수 15,000원 저장',
      records: [{ id: 'r1', recv: 15000 }],
    },
  ])('$name', ({ form, data, date, toast, records }) => {
    // Rows without a date are booked on the business day of the 21:00 clock. With another date the
    // clock means nothing, so those rows expect 1080, which is 18:00, and no running record.
    const { ledger, ui, ctx } = voiceStores({ targets, ...data }, date);
    saveVoiceEntry(ctx, voiceForm(form), false);
    expect(ui.getState().toast?.msg).toBe(toast);
    // A completed save closes the voice sheet; the refusals further down expect it to stay open.
    expect(ui.getState().sheet).toBeNull();
    // Goes through shaped because several rows expect a field to be absent, which a direct
    // toMatchObject on the stored records would reject.
    expect(shaped(ownRecords(ledger), records)).toMatchObject(records);
  });

  it('offers to open the saved record', () => {
    const { ledger, ui, ctx, haptics } = voiceStores({ targets });
    saveVoiceEntry(ctx, voiceForm({ target: 'pool', amount: 1000 }), false);
    const toast = ui.getState().toast;
    expect(toast?.action?.label).toBe('열기');
    // The toast was read before this call, so its action is run from the captured object, as a tap
    // on the button would do.
    toast?.action?.run();
    // The id is created during the save, so it has to be looked up in the ledger and cannot be
    // written out here.
    expect(ui.getState().sheet).toEqual({ kind: 'record', id: ownRecords(ledger)[0]?.id });
    // Still a single entry after both steps: the save gives one and opening the record adds none.
    expect(haptics).toEqual([true]);
  });

  // A heard purchase without a sub-target or vendor. The const assertion keeps the kind as the
  // literal 'buy', where a widened string would not fit the form's type.
  const heardBuy = {
    text: '',
    kind: 'buy',
    kindSure: true,
    qty: 1,
    words: '',
    timed: false,
  } as const;

  // The description falls back step by step. The memo row and the sub-target row both carry a
  // vendor too, which proves that either one outranks it; the bare 매입 is used when nothing else
  // was said.
  it.each<[string, Partial<VoiceForm>, string]>([
    ['the memo', { memo: ' 맥주 박스 ', vendor: '동네마트' }, '맥주 박스'],
    [
      'the heard sub-target',
      { parsed: { ...heardBuy, sub: { ...beer, ownerId: 'room' } }, vendor: '동네마트' },
      '맥주',
    ],
    ['the vendor', { vendor: '동네마트' }, '동네마트'],
    ['매입 alone', { parsed: heardBuy }, '매입'],
  ])('books a purchase described by %s', (_case, extra, desc) => {
    const { ledger, ui, ctx } = voiceStores({ targets });
    saveVoiceEntry(ctx, voiceForm({ category: 'buy', amount: 50000, ...extra }), false);
    expect(ledger.getState().expenses).toMatchObject([{ date: day, desc, amount: 50000 }]);
    // A purchase lives among the expenses only and must not leave a record on a target as well.
    expect(ledger.getState().records).toEqual([]);
    expect(ui.getState().toast).toMatchObject({ msg: '매입 50,000원 저장' });
    // Unlike a sale, a purchase makes no record, so its toast has no button to open one.
    expect(ui.getState().toast?.action).toBeUndefined();
  });

  // The expected values may be undefined, hence the unknown type: the last row demands that unsaid
  // details are not stored as empty strings or false.
  it.each<[string, Partial<VoiceForm>, { [K in keyof Purchase]?: unknown }]>([
    [
      'its vendor, proof and exemption',
      { memo: '채소', vendor: ' 농협하나로 ', evidence: 'invoice', taxFree: true },
      { desc: '채소', vendor: '농협하나로', evidence: 'invoice', taxFree: true },
    ],
    ['a card slip', { memo: '휴지', evidence: 'card' }, { evidence: 'card' }],
    // as the settlement tab stores it: nothing said is nothing stored
    [
      'nothing of either',
      { memo: '휴지' },
      { desc: '휴지', vendor: undefined, evidence: undefined, taxFree: undefined },
    ],
  ])('stores on the purchase %s', (_case, extra, expected) => {
    const { ledger, ctx } = voiceStores({ targets });
    saveVoiceEntry(ctx, voiceForm({ category: 'buy', amount: 50000, ...extra }), false);
    const [purchase] = ledger.getState().expenses;
    // Only the named fields are compared, so the generated id and the other stored fields need not
    // be listed. The picked object always has these keys, with undefined for a detail that was not
    // stored.
    const keys = Object.keys(expected) as (keyof Purchase)[];
    expect(Object.fromEntries(keys.map((k) => [k, purchase?.[k]]))).toEqual(expected);
  });

  // A zero amount is accepted only for a free item, as the table above shows. Two rows here each
  // break one of its conditions, a blank item name and a category other than sales, and must fall
  // back to the amount message.
  it.each<[string, Partial<VoiceForm>, string]>([
    ['no amount', { target: 'pool', amount: 0 }, '금액을 확인해 주세요'],
    ['no amount on a purchase', { category: 'buy', amount: 0 }, '금액을 확인해 주세요'],
    [
      'no amount with a blank item name',
      { target: 'pool', amount: 0, asSub: true, subName: ' ' },
      '금액을 확인해 주세요',
    ],
    [
      'no amount on an item of another category',
      { category: 'cost', target: 'pool', amount: 0, asSub: true, subName: '음료' },
      '금액을 확인해 주세요',
    ],
    ['no target', { amount: 1000 }, '대상을 골라 주세요'],
    [
      'a blank new name',
      { target: 'new', newName: '  ', amount: 1000 },
      '새 대상 이름을 입력해 주세요',
    ],
  ])('refuses %s and keeps the form', (_case, form, toast) => {
    const { ledger, ui, ctx } = voiceStores({ targets });
    // Taken before the call and compared by value afterwards, so that a refusal that had already
    // added a target or an item would show up.
    const before = ledger.getState().snapshot();
    saveVoiceEntry(ctx, voiceForm(form), false);
    expect(ui.getState().toast?.msg).toBe(toast);
    // The sheet stays on the voice form so that the owner can correct the entry instead of saying
    // it again.
    expect(ui.getState().sheet).toEqual({ kind: 'voice' });
    expect(ledger.getState().snapshot()).toEqual(before);
  });

  it('makes a new target from the spoken name', () => {
    // Nine targets are one more than the eight colours the expectation divides by, so the new one
    // has to wrap round: 9 % 8 = 1, the second colour.
    const many = Array.from({ length: 9 }, (_, i) =>
      voiceTarget(`t${i}`, `대상${i}`, { order: i }),
    );
    const { ledger, ctx } = voiceStores({ targets: many });
    saveVoiceEntry(
      ctx,
      voiceForm({ target: 'new', newName: ' 노래방가나다라마바 ', amount: 9000 }),
      false,
    );
    const made = ledger.getState().targets.at(-1);
    // The spoken name loses its outer spaces and is then cut to eight characters, so the ninth, 바,
    // is gone.
    expect(made).toMatchObject({
      name: '노래방가나다라마',
      type: 'person',
      rate: 0,
      unit: 'hour',
      color: targetPalette[9 % 8],
    });
    // The sale has to land on the target just made, under its generated id, and not merely create
    // it.
    expect(ownRecords(ledger, made?.id)).toMatchObject([{ amount: 9000, start: 1260 }]);
  });

  // The three ways a foreign item name can go: found in the shared list, created new, or booked
  // without being attached because the target's list is full.
  describe('sub-targets that are not the target’s own', () => {
    it('attaches a shared one found by name without spaces', () => {
      const { ledger, ctx } = voiceStores({ targets });
      saveVoiceEntry(
        ctx,
        voiceForm({ target: 'pool', amount: 5000, asSub: true, subName: '맥 주' }),
        false,
      );
      // The beer is added behind the target's own drink and keeps its id, so both targets refer to
      // the same sub-target and not to a copy with a new id.
      expect(ledger.getState().targets[0]?.subs?.map((s) => s.id)).toEqual(['drink', 'beer']);
      // The line keeps the name as spoken, with its space, while the id comes from the match made
      // without spaces.
      expect(ownRecords(ledger)[0]?.items).toEqual([
        { subId: 'beer', name: '맥 주', price: 5000, qty: 1 },
      ]);
    });

    it('creates one priced from the amount, attached to the target and the shared list', () => {
      const { ledger, ctx } = voiceStores({ targets });
      saveVoiceEntry(
        ctx,
        voiceForm({ target: 'pool', amount: 10000, qty: 3, asSub: true, subName: '노래방' }),
        false,
      );
      // Found by name because its id is generated; the booked line below must carry that same id.
      const made = ledger.getState().targets[0]?.subs?.find((s) => s.name === '노래방');
      expect(made).toMatchObject({ price: 3333 });
      // The new item must also reach the shared list, where other targets can find it later.
      expect(ledger.getState().subPool.map((s) => s.name)).toContain('노래방');
      expect(ownRecords(ledger)[0]?.items).toEqual([
        { subId: made?.id, name: '노래방', price: 3333, qty: 3 },
      ]);
    });

    it('still books the item when the target already has 50', () => {
      // None of the fifty is called 맥주, so the spoken item cannot be one of the target's own.
      const fifty = Array.from({ length: 50 }, (_, i) => ({
        id: `s${i}`,
        name: `품목${i}`,
        price: 100,
      }));
      const full = voiceTarget('pool', '당구대', { subs: fifty });
      // The room stays in the data because the beer is declared nowhere else.
      const { ledger, ctx } = voiceStores({ targets: [full, room] });
      saveVoiceEntry(
        ctx,
        voiceForm({ target: 'pool', amount: 5000, asSub: true, subName: '맥주' }),
        false,
      );
      // The list stays at fifty, so attaching is skipped, yet the sale itself is kept and still
      // points to the beer's id.
      expect(ledger.getState().targets[0]?.subs).toHaveLength(50);
      expect(ownRecords(ledger)[0]?.items).toMatchObject([{ subId: 'beer', qty: 1 }]);
    });
  });

  describe('closed books', () => {
    // The same form goes into all four cases below; only the closing state of the stores differs.
    const sale = voiceForm({ target: 'pool', amount: 1000 });

    it('asks before writing on a closed day and saves once released', () => {
      const { ledger, ui, ctx } = voiceStores({ targets, closedDays: [day] });
      saveVoiceEntry(ctx, sale, false);
      const ask = ui.getState().confirm;
      expect(ask).toMatchObject({
        title: '마감된 날이에요',
        body: '마감을 해제하고 저장할까요?',
        ok: '해제하고 저장',
      });
      // Checked between the question and the answer: nothing may be written while the owner is
      // still being asked.
      expect(ledger.getState().records).toEqual([]);
      // Stands for the owner agreeing. The callback both releases the day and finishes the save,
      // so no second saveVoiceEntry call follows.
      ask?.run('');
      expect(ledger.getState().closedDays).toEqual([]);
      expect(ownRecords(ledger)).toHaveLength(1);
      expect(ui.getState().toast?.msg).toBe('매출 1,000원 저장');
    });

    it('asks before writing on a closed target and saves once released', () => {
      // A second target is closed as well, to show that the release touches only the one being
      // booked.
      const { ledger, ui, ctx } = voiceStores({
        targets,
        closedTargets: { [day]: ['pool', 'room'] },
      });
      saveVoiceEntry(ctx, sale, false);
      const ask = ui.getState().confirm;
      expect(ask).toMatchObject({
        title: '마감된 대상이에요',
        body: '이 대상의 마감을 해제하고 저장할까요?',
        ok: '해제하고 저장',
      });
      expect(ledger.getState().records).toEqual([]);
      ask?.run('');
      // The room stays closed; emptying the whole day's list would open books that nobody asked
      // about.
      expect(ledger.getState().closedTargets[day]).toEqual(['room']);
      expect(ownRecords(ledger)).toHaveLength(1);
    });

    // The two closings are asked about one after the other. Agreeing to open the day must not
    // silently open the target as well.
    it('still asks for a closed target after releasing its closed day', () => {
      const { ledger, ui, ctx } = voiceStores({
        targets,
        closedDays: [day],
        closedTargets: { [day]: ['pool'] },
      });
      saveVoiceEntry(ctx, sale, false);
      ui.getState().confirm?.run('');
      // Read from the state again, since the first question has been replaced by the second; the
      // record still waits for that answer.
      expect(ui.getState().confirm?.title).toBe('마감된 대상이에요');
      expect(ledger.getState().records).toEqual([]);
    });

    it('does not close a day that was opened while the question was up', () => {
      const { ledger, ui, ctx } = voiceStores({ targets, closedDays: [day] });
      saveVoiceEntry(ctx, sale, false);
      // Opens the day behind the pending question. The release must look at the state when it
      // runs, because toggling blindly would now close the day again.
      ledger.getState().toggleClosed(day);
      ui.getState().confirm?.run('');
      expect(ledger.getState().closedDays).toEqual([]);
      // The answer still completes the sale although there was nothing left to release.
      expect(ownRecords(ledger)).toHaveLength(1);
    });
  });
});
