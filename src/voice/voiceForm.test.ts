/*
 * Checks how a Korean sentence becomes a voice form, from readSentence through formFromParse, and
 * the patches that move a memo into a name. The cases share one small ledger and a fixed evening
 * clock, so dates, day numbers and minutes come out the same on each run. The ledger gives number
 * 1 to different targets on two days, which shows whose numbering a sentence used.
 */
import { describe, expect, it } from 'vitest';
import { emptyLedger, type LedgerSnapshot, type Sub } from '../core';
import {
  asSubPatch,
  formFromParse,
  knownVendors,
  newTargetPatch,
  readSentence,
  type VoiceForm,
} from './voiceForm';
import { day, evening, voiceForm, voiceTarget } from './voiceTesting';

const beer: Sub = { id: 'beer', name: '맥주', price: 5000 };
const pool = voiceTarget('pool', '당구대');
/**
 * The only target that owns the beer. That is how "맥주 두 병" finds its target without naming one, at
 * 2 × 5000 = 10000.
 */
const room = voiceTarget('room', '2번방', { order: 1, subs: [beer] });
const yesterday = '2025-03-06';

/**
 * The pool table has no sub-targets, so beer sold there has to get its price from subPool. In
 * dayTargets, number 1 is the pool table on the test day and the room the day before.
 */
const books: LedgerSnapshot = {
  ...emptyLedger(),
  targets: [room, pool],
  subPool: [beer],
  dayTargets: { [day]: ['pool'], [yesterday]: ['room'] },
};

/**
 * Parses and fills with the same books, date and clock, because both steps take them and a
 * mismatch would test a state the cases do not mean.
 */
function formOf(text: string, date = day): VoiceForm {
  return formFromParse(readSentence(text, books, date, evening), books, date, evening);
}

describe('formFromParse', () => {
  // Each row lists only the fields its sentence is about. The start minute 1260 in the timed row
  // is 21:00, as 21 × 60.
  it.each<[string, Partial<VoiceForm>]>([
    // a word nothing explained is the memo, never a name the owner did not choose
    [
      '당구대 매출 3만원 단체',
      { category: 'sale', target: 'pool', amount: 30000, asSub: false, subName: '', memo: '단체' },
    ],
    ['당구대 지출 3만원 택배', { category: 'cost', target: 'pool', memo: '택배', newName: '' }],
    ['노래방 손님 3만원', { target: '', newName: '', memo: '노래방', asSub: false }],
    ['가나다라마바사아자 1000원', { target: '', newName: '', memo: '가나다라마바사아자' }],
    ['매입 휴지 5만원', { category: 'buy', target: '', newName: '', memo: '휴지', amount: 50000 }],
    ['인터넷 요금 삼만 삼천원 냈어요', { category: 'buy', memo: '인터넷 요금', amount: 33000 }],
    // the sub-target names its owner, and its price times the quantity is the amount
    ['맥주 두 병', { target: 'room', asSub: true, subName: '맥주', qty: 2, amount: 10000 }],
    // another target's sub-target is priced from the shared list
    ['당구대 맥주 한 잔', { target: 'pool', subName: '맥주', amount: 5000 }],
    ['당구대 노래방', { target: 'pool', asSub: false, subName: '', memo: '노래방', amount: 0 }],
    ['김민지 실장님 3만원', { target: '', memo: '김민지', newName: '' }],
    ['당구대 시작 3만원', { timed: true, amount: 30000, startMinute: 1260 }],
    ['당구대 업체 동네마트 2만원', { vendor: '동네마트', amount: 20000 }],
    // a filler never names a new target
    ['오늘 판매 천오백원 현금결제', { target: '', newName: '', payment: 'cash', amount: 1500 }],
    ['당구대 3만원 카드 완료', { payment: 'card', status: 'done', asSub: false, memo: '' }],
    // a free item costs nothing, whatever its price
    ['당구대 맥주 서비스', { target: 'pool', asSub: true, subName: '맥주', amount: 0 }],
    ['당구대 지금 3만원', { timed: false, amount: 30000 }],
    // the receipt is a mark of the sale; the proof and exemption belong to a purchase
    [
      '당구대 3만원 현금영수증',
      { payment: 'cash', cashReceipt: true, evidence: null, taxFree: false },
    ],
    [
      '매입 휴지 5만원 세금계산서 면세',
      { category: 'buy', memo: '휴지', evidence: 'invoice', taxFree: true, cashReceipt: false },
    ],
    ['매입 휴지 5만원', { evidence: null, taxFree: false, cashReceipt: false }],
  ])('fills the form from "%s"', (text, expected) => {
    // toMatchObject ignores fields the row leaves out, so a value that must stay empty has to be
    // written in the row, as newName: '' is.
    expect(formOf(text)).toMatchObject(expected);
  });

  it('leaves payment and status unset when none was said', () => {
    const form = formOf('당구대 3만원');
    // Tests for the keys themselves, since a key holding undefined would still count as present.
    expect('payment' in form || 'status' in form).toBe(false);
  });

  it('starts at minute 0 on a date that has not begun', () => {
    // The evening clock lies before this date, so the start stays at 0 instead of going negative.
    expect(formOf('당구대 3만원', '2025-03-09').startMinute).toBe(0);
  });
});

describe('choosing a name for the memo', () => {
  // The memo is longer than a new target's name may be: its first 8 characters, spaces included,
  // are "노래방 기계 대".
  const said = voiceForm({ target: 'pool', memo: '노래방 기계 대여료', amount: 5000 });
  it.each<[string, Partial<VoiceForm>, Partial<VoiceForm>]>([
    [
      'a sub-target takes the memo as its name',
      asSubPatch(said, true),
      { asSub: true, subName: '노래방 기계 대여료', memo: '' },
    ],
    ['a name already typed stays', asSubPatch({ ...said, subName: '음료' }, true), { asSub: true }],
    ['turning it off moves nothing back', asSubPatch(said, false), { asSub: false }],
    [
      'a new target takes the memo cut to its length',
      newTargetPatch(said),
      { target: 'new', newName: '노래방 기계 대', memo: '' },
    ],
    [
      'an empty memo leaves the new name empty',
      newTargetPatch({ ...said, memo: ' ' }),
      { target: 'new' },
    ],
  ])('%s', (_case, patch, expected) => {
    // Strict equality covers the whole patch, even keys set to undefined. A patch that also
    // carried an untouched subName or memo would fail, which matters because merging it would
    // overwrite what the owner typed.
    expect(patch).toStrictEqual(expected);
  });
});

describe('readSentence', () => {
  it.each<[string, string, Partial<{ targetId: string; command: string | undefined }>]>([
    [
      'a command from another day reads the business date’s numbers',
      '1번 끝',
      { targetId: 'pool', command: 'end' },
    ],
    [
      'a sentence without a command keeps the shown day’s numbers',
      '1번 3만원',
      { targetId: 'room', command: undefined },
    ],
  ])('%s', (_case, text, expected) => {
    // The screen shows yesterday while the clock is on the test day. "1번 끝" must therefore reach
    // the pool table, and "1번 3만원" the room.
    const result = readSentence(text, books, yesterday, evening);
    // Picks out the two fields so that an undefined command is compared too, and a command heard
    // by mistake fails the case.
    expect({ targetId: result.targetId, command: result.command }).toEqual(expected);
  });

  it('reads a command on the business date once', () => {
    // Here the shown date is already the business date, so both numberings agree and number 1 is
    // the pool table.
    expect(readSentence('1번 시작', books, day, evening)).toMatchObject({
      targetId: 'pool',
      command: 'start',
    });
  });
});

describe('retired targets', () => {
  it('are never heard, by name or by day number', () => {
    // The retired target stays first in the day's list on purpose: if it still counted, number 1
    // would lead to it and not to the room.
    const retired: LedgerSnapshot = {
      ...books,
      targets: [{ ...pool, retired: true }, room],
      dayTargets: { [day]: ['pool', 'room'] },
    };
    expect(readSentence('당구대 3만원', retired, day, evening).targetId).toBeUndefined();
    // The retired one holds no number: 1번 is the first target still in use.
    expect(readSentence('1번 3만원', retired, day, evening).targetId).toBe('room');
  });
});

describe('knownVendors', () => {
  it('lists each vendor once in the order of first use', () => {
    // Leaves the vendor key out when no argument is given, so a record without a vendor differs
    // from one with an empty vendor.
    const rec = (vendor?: string) => ({
      id: 'x',
      date: day,
      targetId: 'pool',
      start: 0,
      end: 60,
      status: 'done' as const,
      createdAt: 0,
      updatedAt: 0,
      ...(vendor === undefined ? {} : { vendor }),
    });
    // The missing and the empty vendor are skipped and the second "나" is dropped. "나" stays ahead
    // of "가", so the result follows first use and not the alphabet.
    expect(knownVendors([rec('나'), rec(), rec('가'), rec(''), rec('나')])).toEqual(['나', '가']);
  });
});
