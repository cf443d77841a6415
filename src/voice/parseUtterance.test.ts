/*
 * Pins down how parseUtterance turns a spoken Korean sentence into the fields of a booking, from
 * category, amount and target to payment, evidence and command. Most cases are rows holding a
 * sentence and the fields it must yield; pick cuts the result down to those fields before the
 * comparison, so a row says nothing about the rest. The blocks work with their own targets, day
 * lists and vendors or with the shared ones at the top, and many names there collide with numbers,
 * counters or marker words. Adding a name to such a list can therefore change the reading of other
 * rows that use it.
 */
import { describe, expect, it } from 'vitest';
import type { Sub, Target } from '../core';
import { parseUtterance, type ParsedUtterance } from './parseUtterance';

function target(id: string, name: string, order: number, subs?: Sub[]): Target {
  const t: Target = { id, name, type: 'thing', rate: 10000, unit: 'hour', color: '#000', order };
  // A target built without subs lacks the property altogether; ownedSubs treats that as an empty
  // list.
  if (subs) t.subs = subs;
  return t;
}

const drink: Sub = { id: 'drink', name: '음료', price: 2000 };
const beer: Sub = { id: 'beer', name: '맥주', price: 5000 };
const pool = target('pool', '당구대', 0, [drink]);
/**
 * Reached by "삼티" as well: targetByNumber reads 삼 as 3 and, for 티 or T, looks for a target named
 * 3T before it falls back to the third target of the day.
 */
const t3 = target('t3', '3T', 1);
const room2 = target('room2', '2번방', 2, [beer]);
const targets = [pool, t3, room2];
/**
 * The day list differs from targets in its second place, which shows which list a number counts
 * in. "2번" reads as 2 and takes dayTargets[1], 2번방; counted in targets it would be 3T.
 */
const dayTargets = [pool, room2];
const vendors = ['동네마트'];

/**
 * Allowing undefined for every field lets a row demand that a field is absent, as with command:
 * undefined.
 */
type Expected = { [K in keyof ParsedUtterance]?: ParsedUtterance[K] | undefined };

/** The named fields of the result; absent ones come out as undefined. */
function pick(result: ParsedUtterance, expected: Expected): Expected {
  const out: Expected = {};
  // Walks the expected keys, not those of the result. A field that the row does not name is
  // dropped here, so an unwanted payment or vendor goes unnoticed unless the row lists it as
  // undefined.
  for (const key of Object.keys(expected) as (keyof ParsedUtterance)[]) {
    // A plain out[key] = result[key] would not type-check, because the compiler does not tie the
    // key on both sides to the same field.
    Object.assign(out, { [key]: result[key] });
  }
  return out;
}

describe('parseUtterance', () => {
  // Amounts said apart join only while their units fall: "삼만 오천" is 30000 + 5000, but in "매출 만원
  // 2만원" the first amount is kept and 2만원 goes to the memo. In "업체 3" the word after the marker is
  // a bare number, so extractVendor puts 업체 in front and the vendor is 업체3. "삼티 맥주" finds no
  // sub-target on 3T itself, so findSub moves on to the pool of all targets and returns the beer
  // with room2 as its owner.
  it.each<[string, Expected]>([
    [
      '당구대 매출 3만 5천원',
      {
        kind: 'sale',
        kindSure: true,
        amount: 35000,
        targetId: 'pool',
        words: '',
        command: undefined,
      },
    ],
    [
      '당구대 시작',
      {
        kind: 'sale',
        kindSure: false,
        amount: undefined,
        targetId: 'pool',
        timed: true,
        command: 'start',
      },
    ],
    ['2번 끝', { targetId: 'room2', command: 'end' }],
    ['이번방 시작', { targetId: 'room2', command: 'start' }],
    [
      '삼티 맥주 두 병 만 원',
      { targetId: 't3', sub: { ...beer, ownerId: 'room2' }, qty: 2, amount: 10000 },
    ],
    ['매입 5만원 업체명 동네마트', { kind: 'buy', amount: 50000, vendor: '동네마트' }],
    ['지출 2만 원 업체 3', { kind: 'cost', amount: 20000, vendor: '업체3' }],
    // an unknown word is the memo; it names a sub-target only when the owner chooses so
    [
      '당구대 노래방 1만원',
      { kind: 'sale', kindSure: false, amount: 10000, targetId: 'pool', words: '노래방' },
    ],
    [
      '오늘 판매 천오백원 현금결제',
      { kind: 'sale', kindSure: true, amount: 1500, words: '', payment: 'cash' },
    ],
    ['삼만 오천', { amount: 35000, words: '' }],
    ['매출 만원 2만원', { amount: 10000, words: '2만원' }],
    ['매입 12000', { amount: 12000, words: '' }],
    // two command words said without a correction are for the owner to settle
    ['당구대 끝 시작', { command: undefined, timed: true, targetId: 'pool' }],
  ])('reads "%s"', (text, expected) => {
    const result = parseUtterance(text, targets, vendors, dayTargets);
    // toEqual treats a key set to undefined like a missing one, which is what makes the undefined
    // entries in the rows work.
    expect(pick(result, expected)).toEqual(expected);
    // The sentence comes back as it was said, not as the working text from which recognised pieces
    // have been taken out.
    expect(result.text).toBe(text);
  });

  it('gives the default reading for an empty sentence', () => {
    // toStrictEqual, unlike toEqual, also fails on a key that is present but undefined. Amount,
    // target, vendor, command and the other optional fields must therefore be left off the result
    // entirely when nothing was heard.
    expect(parseUtterance('', targets, vendors, dayTargets)).toStrictEqual({
      text: '',
      kind: 'sale',
      kindSure: false,
      qty: 1,
      words: '',
      timed: false,
    });
  });
});

describe('parseUtterance where the rules meet', () => {
  // 생맥주 ends in 맥주, so both names occur in "생맥주 3잔". longestFirst tries the three-letter name
  // before the two-letter one; without that order the plain beer could be taken and 생 left behind.
  const draft = { id: 'draft', name: '생맥주', price: 7000 };
  // Has the same name as the beer of 2번방 but another id and price, so a row can tell whose
  // sub-target was picked.
  const poolBeer = { id: 'pool-beer', name: '맥주', price: 4500 };
  const wide = [
    target('pool', '당구대', 0, [drink, poolBeer, draft]),
    t3,
    room2,
    target('delivery', '업체 배송', 3),
  ];

  // The first column only titles the case. "3T 맥주 9천원" has an empty pool for 3T itself, and in the
  // pool of all targets the stable sort keeps the 당구대 beer ahead of the equally long one of 2번방.
  // "5번 시작" has no fifth target in the day list and no name starting with 5번; the number is still
  // taken out, so the memo is empty, timed stays true and no command is given. "매입 업체 3만원" blanks
  // only the marker, because the word after it is an amount, and 30000 remains to be read.
  it.each<[string, string, Expected]>([
    [
      'a particle before a target',
      '2번방에서 맥주 두 잔 8천원',
      { targetId: 'room2', sub: { ...beer, ownerId: 'room2' }, qty: 2, amount: 8000, words: '' },
    ],
    ['a particle before a command', '당구대에 시작', { targetId: 'pool', command: 'start' }],
    ['a vendor named with digit words', '매입 3만원 업체 삼', { vendor: '업체3', amount: 30000 }],
    [
      'an amount after the vendor marker',
      '매입 업체 3만원',
      { kind: 'buy', vendor: undefined, amount: 30000, words: '' },
    ],
    ['a vendor known without the marker', '매입 동네마트 3만원', { vendor: '동네마트', words: '' }],
    [
      'a vendor named with Arabic digits',
      '매입 3만원 업체명은 24시마트',
      { vendor: '24시마트', amount: 30000, words: '' },
    ],
    [
      'a known vendor with digits before the amount',
      '매입 7번가마트 2만원',
      { vendor: '7번가마트', amount: 20000, targetId: undefined, words: '' },
    ],
    [
      '원 standing alone',
      '당구대 매출 원',
      { targetId: 'pool', amount: undefined, words: '', command: undefined },
    ],
    ['원 after a spaced number', '매입 12000 원', { amount: 12000, words: '' }],
    [
      'a target whose name starts with 업체',
      '업체 배송 매출 2만원',
      { targetId: 'delivery', vendor: undefined, amount: 20000, words: '' },
    ],
    [
      'a second category word kept',
      '매입 비용 3만원',
      { kind: 'buy', amount: 30000, words: '비용' },
    ],
    [
      'an amount with a start word',
      '당구대 시작 3만원',
      { targetId: 'pool', timed: true, amount: 30000, command: undefined },
    ],
    [
      'the target’s own sub-target first',
      '당구대 맥주 한 잔',
      { sub: { ...poolBeer, ownerId: 'pool' }, qty: 1, amount: undefined },
    ],
    [
      'the longer sub-target name first',
      '당구대 생맥주 3잔',
      { sub: { ...draft, ownerId: 'pool' }, qty: 3 },
    ],
    [
      'a sub-target of another target in list order',
      '3T 맥주 9천원',
      { targetId: 't3', sub: { ...poolBeer, ownerId: 'pool' }, amount: 9000 },
    ],
    ['the T counter in lower case', '3t 시작', { targetId: 't3', command: 'start' }],
    [
      'a day number past the day list',
      '5번 시작',
      { targetId: undefined, words: '', timed: true, command: undefined },
    ],
    [
      'a quantity of zero counted as one',
      '당구대 음료 0개',
      { qty: 1, sub: { ...drink, ownerId: 'pool' } },
    ],
    [
      'unknown words kept whole for the memo',
      '당구대 가나다라마바 아자차카타파하 5천원',
      { words: '가나다라마바 아자차카타파하', amount: 5000 },
    ],
    ['a bill with a category word', '당구대 지출 택배비 3천원', { kind: 'cost', words: '택배비' }],
  ])('%s: "%s"', (_case, text, expected) => {
    // 7번가마트 is added for this block alone. Its row expects the whole name as vendor, with no
    // target read from the 7번 inside it and 20000 as the amount.
    const result = parseUtterance(text, wide, [...vendors, '7번가마트'], dayTargets);
    expect(pick(result, expected)).toEqual(expected);
  });

  // With two category words in a sentence, the one said first decides: 판매 alone means a sale, yet
  // "비용 판매 1만원" is a purchase because 비용 comes earlier. kindSure must be true in each row, since
  // the category was said and not assumed as it is for an empty sentence.
  it.each<[string, ParsedUtterance['kind']]>([
    ['맥주 샀어요 2만원', 'buy'],
    ['콜라 사 왔어 5천원', 'buy'],
    ['비용 판매 1만원', 'buy'],
    ['당구대 줄 돈 5천원', 'cost'],
    ['받을 돈 3만원', 'profit'],
    ['외상 2만원', 'recv'],
    ['결제 판매 1만원', 'sale'],
  ])('reads the category of "%s" as %s', (text, kind) => {
    const result = parseUtterance(text, wide, vendors, dayTargets);
    expect(result.kind).toBe(kind);
    expect(result.kindSure).toBe(true);
  });

  // Only the keyword that decided the category leaves the memo. Swapping the words swaps the
  // leftover: "결제 판매" keeps 판매 and "판매 결제" keeps 결제. 사 왔어 counts as one keyword although it is two
  // words, so nothing but 비용 stays in the third row.
  it.each([
    ['결제 판매 1만원', '판매'],
    ['판매 결제 1만원', '결제'],
    ['사 왔어 비용 5천원', '비용'],
  ])('removes only the earliest keyword of "%s"', (text, words) => {
    const result = parseUtterance(text, wide, vendors, dayTargets);
    expect(result.words).toBe(words);
  });
});

describe('parseUtterance as owners speak', () => {
  // 배송업체 ends in the vendor marker. In "배송업체 매출 2만원 업체 동네마트" maskTargets covers the 업체 inside the
  // target name, so extractVendor finds the second one and reads 동네마트 after it; without the mask
  // the search would stop at the first 업체.
  const hall = [
    target('pool', '당구대', 0, [drink, { id: 'pool-beer', name: '맥주', price: 4500 }]),
    target('room7', '7번방', 1),
    target('pc', 'PC존', 2),
    target('staff', '김민지', 3),
    target('room5', '5번방', 4),
    target('delivery', '배송업체', 5),
  ];
  // Only 당구대 and 7번방 are on the day list, so "2번" means 7번방. "5번" is past its end, and
  // targetByNumber then takes the target whose name starts with 5번, which is 5번방. The filter only
  // narrows the type, as both entries exist.
  const hallDay = [hall[0], hall[1]].filter((t) => t !== undefined);
  const read = (text: string) => parseUtterance(text, hall, ['동네마트'], hallDay);
  // Sub-targets come back with the id of their target added, as ownedSubs builds them, so the
  // expected value needs ownerId as well.
  const poolDrink = { ...drink, ownerId: 'pool' };

  // 짜리 and 씩 mark the price of one, which the count multiplies: "천원씩 다섯 개" is 1000 × 5 = 5000. A
  // bare number counts as an amount from three digits on, so 15000 is read while 99 goes to the
  // memo. 999999999원 is still accepted, but 10억원, one more, is not and stays in the memo. A start
  // word beside an amount gives no command: 시작 keeps timed true there, while 지금 alone with 3만원
  // leaves it false.
  describe.each<[string, [string, Expected][]]>([
    [
      'amounts',
      [
        // a name never lends its 이 to the amount; one numeral and 원 is a word
        ['7번방이 만원', { targetId: 'room7', amount: 10000, words: '' }],
        ['사원 두 명 10만원', { qty: 2, amount: 100000, words: '사원' }],
        ['공원 앞 주차 만원', { amount: 10000, words: '공원 앞 주차' }],
        // a quantity stands between numbers
        ['생맥 오백 세 잔 만오천원', { qty: 3, amount: 15000, words: '생맥 오백' }],
        ['7번방 생맥 오백 세 잔 만오천원', { words: '생맥 오백', qty: 3, amount: 15000 }],
        ['떡볶이 3인분 이만원', { qty: 3, amount: 20000, words: '떡볶이' }],
        // falling units said apart are one amount
        ['이만 오천', { amount: 25000, words: '' }],
        ['만 오천', { amount: 15000, words: '' }],
        ['당구대 삼만 오천', { targetId: 'pool', amount: 35000, words: '' }],
        // a correction keeps the later amount
        ['당구대 만오천원 아니 이만원', { amount: 20000, words: '' }],
        ['당구대 만원 말고 이만원', { amount: 20000, words: '' }],
        ['콜라 말고 사이다 천원', { amount: 1000, words: '콜라 말고 사이다' }],
        // 짜리 and 씩 price one item
        ['음료 삼천원짜리 세 개', { sub: poolDrink, qty: 3, amount: 9000, words: '' }],
        ['과자 천원씩 다섯 개', { qty: 5, amount: 5000, words: '과자' }],
        // a bare number of three digits or more when nothing else was said
        ['매입 휴지 12,000', { kind: 'buy', amount: 12000, words: '휴지' }],
        ['당구대 15000', { amount: 15000, words: '' }],
        ['당구대 99', { amount: undefined, words: '99' }],
        // numbers said apart with no unit between them are not one amount
        ['매출 2025 3만원', { amount: 30000, words: '2025' }],
        ['당구대 2 3만원', { amount: 30000, words: '2' }],
        ['매출 3 만원', { amount: 30000 }],
        // nothing past what the keypad holds
        ['매출 10억원', { amount: undefined, words: '10억원' }],
        ['매출 999999999원', { amount: 999_999_999 }],
      ],
    ],
    [
      'commands',
      [
        ['당구대 시작할게요', { targetId: 'pool', command: 'start' }],
        ['당구대 끝났어요', { targetId: 'pool', command: 'end' }],
        ['당구대는 끝', { targetId: 'pool', command: 'end' }],
        ['어 음 당구대 시작', { targetId: 'pool', command: 'start' }],
        ['그리고 이제 7번방 종료', { targetId: 'room7', command: 'end' }],
        ['김민지 출근', { targetId: 'staff', command: 'start' }],
        ['김민지 퇴근했어요', { targetId: 'staff', command: 'end' }],
        ['PC존 반납', { targetId: 'pc', command: 'end' }],
        ['7번방 나갔어요', { targetId: 'room7', command: 'end' }],
        ['7번방 손님이 나갔어요', { targetId: 'room7', command: 'end' }],
        ['당구대 대여 종료', { targetId: 'pool', command: 'end' }],
        ['PC존 사용 끝', { targetId: 'pc', command: 'end' }],
        ['당구대 이용을 시작합니다', { targetId: 'pool', command: 'start' }],
        ['칠번방 종료해 주세요', { targetId: 'room7', command: 'end' }],
        ['어 당구대는 이용 시작할게요', { targetId: 'pool', command: 'start', words: '' }],
      ],
    ],
    [
      'payment, status and leftovers',
      [
        ['당구대 3만원 카드', { payment: 'card', words: '' }],
        ['당구대 2만원 현금으로', { payment: 'cash', words: '' }],
        ['7번방 5만원 계좌이체', { payment: 'transfer', words: '' }],
        ['7번방 5만원 이체했어요', { payment: 'transfer', words: '' }],
        ['당구대 카드 아니 현금 만원', { payment: 'cash', amount: 10000, words: '' }],
        ['당구대 3만원 결제 완료', { status: 'done', kind: 'sale', words: '' }],
        ['당구대 3만원 계산 완료', { status: 'done', kindSure: false, words: '' }],
        ['당구대 2만원 외상', { kind: 'recv', status: 'receivable', words: '' }],
        ['당구대 만원 미수요', { kind: 'recv', status: 'receivable', words: '' }],
        ['당구대 3만원', { payment: undefined, status: undefined }],
        // endings after the amount
        ['당구대 3만원이요', { amount: 30000, words: '' }],
        ['당구대 오천이요', { amount: 5000, words: '' }],
        ['당구대 만원입니다', { amount: 10000, words: '' }],
        // a particle after a recognised name
        ['당구대 음료는 두 개', { sub: poolDrink, qty: 2, words: '' }],
        ['매입 동네마트에서 휴지 2만원', { vendor: '동네마트', words: '휴지' }],
        // digit words are read as digits only inside the name
        ['칠번방 시작', { targetId: 'room7', command: 'start' }],
        ['사과 칠번방 만원', { targetId: 'room7', words: '사과', amount: 10000 }],
        // fillers name nothing
        ['오늘 매입 휴지 3만원', { words: '휴지' }],
        ['오늘은 3만원', { words: '', amount: 30000 }],
        ['당구대 음료 서비스', { sub: poolDrink, free: true, amount: undefined, words: '' }],
      ],
    ],
    [
      'categories',
      [
        ['손님 맥주 구매 만원', { kind: 'sale', kindSure: true, words: '' }],
        ['손님이 음료 샀어요 2천원', { kind: 'sale', sub: poolDrink, words: '' }],
        ['휴지 구매 만원', { kind: 'buy', words: '휴지' }],
        ['가스비 5만원', { kind: 'buy', kindSure: true, amount: 50000, words: '가스비' }],
        ['월세 50만원 이체', { kind: 'buy', payment: 'transfer', words: '월세' }],
        ['관리비 매출 만원', { kind: 'sale', words: '관리비' }],
        ['알바 5만원 줬어', { kind: 'cost', words: '알바' }],
        ['김민지 일당 10만원 드렸어요', { kind: 'cost', targetId: 'staff', words: '일당' }],
      ],
    ],
    [
      'targets',
      [
        // past the day list, the target whose name starts with the number
        ['5번 시작', { targetId: 'room5', command: 'start' }],
        ['이번에 당구대 3만원', { targetId: 'pool', words: '' }],
        ['이번엔 만원', { targetId: undefined, amount: 10000 }],
        ['2번만오천원', { targetId: 'room7', amount: 15000 }],
        ['2번은 끝', { targetId: 'room7', command: 'end' }],
        ['Pc존 시작', { targetId: 'pc', command: 'start' }],
      ],
    ],
    [
      'vendors',
      [
        ['매입 3만원 업체 이름 동네마트', { vendor: '동네마트', words: '' }],
        ['매입 만원 업체 이름 이웃상회', { vendor: '이웃상회', words: '' }],
        [
          '배송업체 매출 2만원 업체 동네마트',
          { targetId: 'delivery', vendor: '동네마트', amount: 20000, words: '' },
        ],
        ['배송업체 매출 2만원', { targetId: 'delivery', vendor: undefined, amount: 20000 }],
        ['이마트에서 휴지 샀어요 3만원', { kind: 'buy', vendor: '이마트', words: '휴지' }],
        ['당구대에서 음료 판매 만원', { vendor: undefined, targetId: 'pool', sub: poolDrink }],
        [
          '동네마트에서 만오천원 아니 이만원 샀어요',
          { kind: 'buy', vendor: '동네마트', amount: 20000, words: '' },
        ],
      ],
    ],
    [
      'quantities',
      [
        ['당구대 음료 열두 개', { qty: 12, sub: poolDrink }],
        ['콜라 열 병 만원', { qty: 10, amount: 10000 }],
        ['당구대 과자 두 봉지 삼천원', { qty: 2, words: '과자', amount: 3000 }],
        ['라면 세 그릇', { qty: 3, words: '라면' }],
        ['안주 한 세트', { qty: 1, words: '안주' }],
        ['만화책 다섯 권', { qty: 5, words: '만화책' }],
        ['생수 스무 통', { qty: 20, words: '생수' }],
        ['당구대 음료 둘', { qty: 2, sub: poolDrink, words: '' }],
        ['맥주 셋 만삼천오백원', { qty: 3, amount: 13500, words: '' }],
        ['만두 두 개', { qty: 2, amount: undefined, words: '만두' }],
      ],
    ],
    [
      'a start word beside an amount',
      [
        ['당구대 지금 3만원', { timed: false, amount: 30000 }],
        ['당구대 지금', { timed: true, command: 'start' }],
        ['당구대 지금 시작 3만원', { timed: true, amount: 30000, command: undefined }],
      ],
    ],
  ])('%s', (_theme, cases) => {
    // Each row becomes a test of its own under its theme, titled with the sentence, so one wrong
    // reading does not hide the others.
    it.each(cases)('reads "%s"', (text, expected) => {
      expect(pick(read(text), expected)).toEqual(expected);
    });
  });
});

describe('parseUtterance choosing among readings', () => {
  // 이하나 holds both 이, the digit 2, and 하나, the count one. "이 하나 출근" must still find the person and
  // leave the quantity at 1.
  const hana = target('hana', '이하나', 0);
  // 대여 inside this name is also said around commands, as in "당구대 대여 종료", and the next name, 서비스,
  // is also the word for something given free. Said as a sub-target, 서비스 must leave free
  // undefined.
  const umbrella = { id: 'umbrella', name: '우산대여', price: 1000 };
  const service = { id: 'service', name: '서비스', price: 3000 };
  const roomBeer = { id: 'beer', name: '맥주', price: 5000 };
  const room = target('room', '2번방', 1, [umbrella, service, roomBeer]);
  const court = target('court', 'B코트', 2);
  const shop = [hana, room, court];
  // 2번방 stands second on this day list, so "이번 끝" read as 2번 ends that room. Before 달, 손님 or an
  // amount, 이번 must name no target. The vendor 농협하나로 contains 하나, which must not be taken as a
  // count.
  const read = (text: string) => parseUtterance(text, shop, ['농협하나로'], [court, room]);

  // A count followed by 에 is a unit price only when it is one: "한 병에 오천원 네 병" is 5000 × 4 = 20000,
  // whereas "세 병에 만원" stays 10000 for all three. 병당 and 인당 multiply as well, so three bottles at
  // 오천원 make 15000. A command survives polite endings, times, head counts and a vendor, but an
  // unknown noun such as 단체, a second target, a correction, a payment or a sub-target withholds
  // it. After 아니 or 말고 the later value replaces the earlier one of the same sort.
  describe.each<[string, [string, Expected][]]>([
    [
      "the owner's names outrank generic words",
      [
        // a count word, a command noun, the free word and a quantity inside names
        ['이 하나 출근', { targetId: 'hana', qty: 1, command: 'start' }],
        ['2번방 우산대여 하나', { sub: { ...umbrella, ownerId: 'room' }, words: '' }],
        ['2번방 서비스 하나', { sub: { ...service, ownerId: 'room' }, free: undefined }],
        ['농협하나로에서 쌀 샀어요', { vendor: '농협하나로', qty: 1, words: '쌀' }],
        // a letter said by its name, and 비 that is no bill
        ['비코트 시작', { targetId: 'court', command: 'start' }],
        ['비 코트 만원', { targetId: 'court', kind: 'sale', amount: 10000, words: '' }],
      ],
    ],
    [
      '이번',
      [
        ['이번 끝', { targetId: 'room', command: 'end' }],
        ['이번 달 만원', { targetId: undefined, amount: 10000, words: '' }],
        ['이번 손님 맥주 두 병', { targetId: undefined, sub: { ...roomBeer, ownerId: 'room' } }],
        ['이번 5만원', { targetId: undefined, amount: 50000 }],
      ],
    ],
    [
      'a command only on a clean reading',
      [
        ['네, 2번방 바로 시작할게요.', { command: 'start', words: '' }],
        ['2번방 손님들 다 나갔어요', { command: 'end' }],
        ['2번방 시작 업체 동네마트', { command: 'start', vendor: '동네마트' }],
        ['2번방 손님 세 분 입실', { command: 'start', qty: 3 }],
        ['2번방 손님 나가셨어요', { command: 'end' }],
        ['2번방 끝난 거 같아요', { command: 'end', words: '' }],
        ['아 맞다 2번방 종료됨', { command: 'end', words: '' }],
        // an unknown noun, a second target, a correction, a payment or a sub-target stop it
        ['2번방 단체 시작', { command: undefined, timed: true, words: '단체' }],
        ['2번방 B코트 시작', { command: undefined, targetId: 'room' }],
        ['2번방 시작 아니 끝', { command: undefined, timed: false, words: '' }],
        ['2번방 끝 카드', { command: undefined, payment: 'card' }],
        ['2번방 맥주 끝', { command: undefined }],
        ['2번방 지금 시작', { command: 'start', timed: true }],
      ],
    ],
    [
      'corrections take back what they follow',
      [
        ['아니 2번방 시작', { targetId: 'room', command: 'start' }],
        ['B코트 아니 2번방 만원', { targetId: 'room', amount: 10000, words: '' }],
        ['2번방 맥주 두 병 아니 세 병 만오천원', { qty: 3, amount: 15000, words: '' }],
        ['2번방 만원 현금 말고 이체', { payment: 'transfer', amount: 10000 }],
      ],
    ],
    [
      'time said around the facts',
      [
        ['오후 세 시에 2번방 시작', { command: 'start', qty: 1, words: '' }],
        ['한 시간 전에 2번방 끝났어요', { command: 'end', qty: 1 }],
        ['2번방 두 시간 이만원', { qty: 2, amount: 20000 }],
        ['2번방 10시 30분 만원', { amount: 10000, words: '' }],
        // minutes are never an amount, and what was taken off is not the price
        ['2번방 연장 삼십 분', { amount: undefined, words: '연장' }],
        ['2번방 천원 할인해서 만사천원', { amount: 14000, words: '천원 할인해서' }],
      ],
    ],
    [
      'counts and prices of one',
      [
        ['2번방 맥주 삼 인분', { qty: 3 }],
        ['2번방 맥주 세 병 병당 오천원', { qty: 3, amount: 15000 }],
        ['2번방 맥주 한 병에 오천원 네 병', { qty: 4, amount: 20000 }],
        ['2번방 맥주 하나에 오천원 두 병', { qty: 2, amount: 10000 }],
        ['2번방 인당 만원 다섯 명', { qty: 5, amount: 50000 }],
        ['2번방 맥주 오천원씩 두 병', { qty: 2, amount: 10000 }],
        ['2번방 맥주 두 병만 만원', { qty: 2, amount: 10000, words: '' }],
        // 세 잔에 is three for the amount, and a second item goes to the memo with its count
        ['2번방 맥주 세 병에 만원', { qty: 3, amount: 10000 }],
        ['2번방 맥주 두 병이랑 콜라 한 캔 만이천원', { qty: 2, words: '콜라 한 캔' }],
        // 사장 is a word, not four of a counter
        ['사장 3만원', { qty: 1, amount: 30000, words: '' }],
      ],
    ],
    [
      'payments as phrased',
      [
        ['2번방 만원 계좌로 보냈어요', { payment: 'transfer', words: '' }],
        ['2번방 만원 송금했습니다', { payment: 'transfer', words: '' }],
        ['2번방 만원 입금 확인', { payment: 'transfer', words: '확인' }],
        ['2번방 만원 통장으로 받았어요', { payment: 'transfer', words: '' }],
        ['2번방 만원 체크카드로 긁었어요', { payment: 'card', words: '' }],
        ['2번방 만원 신용카드 결제', { payment: 'card', words: '' }],
        ['2번방 만원 현찰로 주셨어요', { payment: 'cash', words: '' }],
      ],
    ],
    [
      'bills',
      [
        ['인터넷 요금 삼만 삼천원 냈어요', { kind: 'buy', kindSure: true, words: '인터넷 요금' }],
        ['통신비 오만원 자동이체', { kind: 'buy', payment: 'transfer', words: '통신비' }],
        // beside a target a fee is what the customer paid
        ['2번방 대관료 오만원', { kind: 'sale', targetId: 'room', words: '대관료' }],
        ['알바 5만원 줬어', { kind: 'cost', words: '알바' }],
        ['이하나 알바 출근', { targetId: 'hana', command: 'start', words: '' }],
      ],
    ],
  ])('%s', (_theme, cases) => {
    it.each(cases)('reads "%s"', (text, expected) => {
      // Only the named fields are compared. The row "2번방 맥주 세 병 병당 오천원", for instance, fixes
      // quantity and amount but would accept any memo.
      expect(pick(read(text), expected)).toEqual(expected);
    });
  });
});

describe('parseUtterance of receipts and evidence', () => {
  // Uses the targets, vendors and day list from the top of the file, so 당구대 is a target here and
  // turns a sentence without a category word into a sale.
  const read = (text: string) => parseUtterance(text, targets, vendors, dayTargets);

  // The same word lands in different fields by category. On a sale 현금영수증 sets cashReceipt and, if
  // no other payment was said, payment to cash; a transfer keeps its own payment beside the mark,
  // and a card leaves the mark off. On a purchase it becomes evidence instead, with cashReceipt
  // and payment undefined. A purchase paid by card has the card as evidence unless another proof
  // was said: "카드로 매입 5만원 세금계산서" gives invoice. "세금계산서 오만원" alone is taken as a purchase, but
  // beside 당구대 it is a sale and the word goes to the memo.
  describe.each<[string, [string, Expected][]]>([
    [
      '현금영수증 on a sale is cash with the mark, unless another payment was said',
      [
        [
          '당구대 3만원 현금영수증',
          { payment: 'cash', cashReceipt: true, amount: 30000, words: '' },
        ],
        // the verb after it is not a cost paid
        ['당구대 3만원 현금 영수증 해 드렸어요', { kind: 'sale', cashReceipt: true, words: '' }],
        ['당구대 만원 현금영수증으로', { payment: 'cash', cashReceipt: true, words: '' }],
        ['당구대 만원 현금영수증 발행해 줬어요', { kind: 'sale', cashReceipt: true, words: '' }],
        ['당구대 만원 계좌이체 현금영수증', { payment: 'transfer', cashReceipt: true }],
        ['당구대 만원 현금영수증 이체로 받았어요', { payment: 'transfer', cashReceipt: true }],
        // a card slip needs no receipt
        ['당구대 만원 카드 현금영수증', { payment: 'card', cashReceipt: undefined, words: '' }],
        ['당구대 만원 현금', { payment: 'cash', cashReceipt: undefined }],
        // one not issued is no mark, and no cost either
        [
          '당구대 만원 현금영수증 안 해 드렸어요',
          { kind: 'sale', cashReceipt: undefined, payment: undefined, words: '' },
        ],
        [
          '당구대 만원 현금으로 현금영수증은 안 했어요',
          { payment: 'cash', cashReceipt: undefined, words: '' },
        ],
        // a command with it goes to the review
        ['당구대 시작 현금영수증', { command: undefined, timed: true, cashReceipt: true }],
      ],
    ],
    [
      'what a purchase was proved with, and whether it is exempt',
      [
        ['매입 휴지 5만원 세금계산서', { kind: 'buy', evidence: 'invoice', words: '휴지' }],
        ['매입 5만원 전자 세금계산서 발행', { evidence: 'invoice', words: '' }],
        [
          '동네마트 휴지 만원 카드로 샀어요',
          { vendor: '동네마트', evidence: 'card', words: '휴지' },
        ],
        [
          '매입 5만원 현금영수증 받았어요',
          { evidence: 'cashReceipt', cashReceipt: undefined, payment: undefined, words: '' },
        ],
        ['매입 5만원 영수증 없이', { evidence: 'none', words: '' }],
        ['증빙 없이 식자재 3만원 샀어요', { evidence: 'none', words: '식자재' }],
        ['매입 5만원 증빙 없음', { evidence: 'none', words: '' }],
        ['매입 5만원 현금영수증 못 받았어요', { evidence: 'none', words: '' }],
        ['식자재 면세 3만원 샀어요', { taxFree: true, evidence: undefined, words: '식자재' }],
        // said without a category word, these name a purchase as a bill does
        ['면세 채소 5만원', { kind: 'buy', kindSure: true, taxFree: true, words: '채소' }],
        ['세금계산서 오만원', { kind: 'buy', kindSure: true, evidence: 'invoice' }],
        // the proof said outranks what a card slip would be
        ['카드로 매입 5만원 세금계산서', { payment: 'card', evidence: 'invoice' }],
        ['매입 5만원 세금계산서 아니 영수증 없이', { evidence: 'none', words: '' }],
        // cash alone says nothing of the proof
        ['매입 현금 5만원', { payment: 'cash', evidence: undefined }],
      ],
    ],
    [
      'purchase words said of something else stay for the memo',
      [
        ['당구대 3만원 세금계산서', { kind: 'sale', evidence: undefined, words: '세금계산서' }],
        ['당구대 지출 만원 면세', { kind: 'cost', taxFree: undefined, words: '면세' }],
        // no proof is what a record without a mark already says
        ['당구대 지출 만원 증빙 없음', { kind: 'cost', evidence: undefined, words: '' }],
        ['알바 5만원 줬어 영수증 없이', { kind: 'cost', evidence: undefined, words: '알바' }],
      ],
    ],
  ])('%s', (_theme, cases) => {
    it.each(cases)('reads "%s"', (text, expected) => {
      // The undefined entries carry much of the meaning here: a receipt said not to have been
      // issued must leave cashReceipt unset, and a cost must not pick up evidence or taxFree from
      // words that belong to purchases.
      expect(pick(read(text), expected)).toEqual(expected);
    });
  });
});
