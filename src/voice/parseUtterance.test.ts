import { describe, expect, it } from 'vitest';
import type { Sub, Target } from '../core';
import { parseUtterance, type ParsedUtterance } from './parseUtterance';

function target(id: string, name: string, order: number, subs?: Sub[]): Target {
  const t: Target = { id, name, type: 'thing', rate: 10000, unit: 'hour', color: '#000', order };
  if (subs) t.subs = subs;
  return t;
}

const drink: Sub = { id: 'drink', name: '음료', price: 2000 };
const beer: Sub = { id: 'beer', name: '맥주', price: 5000 };
const pool = target('pool', '당구대', 0, [drink]);
const t3 = target('t3', '3T', 1);
const room2 = target('room2', '2번방', 2, [beer]);
const targets = [pool, t3, room2];
const dayTargets = [pool, room2];
const vendors = ['동네마트'];

type Expected = { [K in keyof ParsedUtterance]?: ParsedUtterance[K] | undefined };

/** The named fields of the result; absent ones come out as undefined. */
function pick(result: ParsedUtterance, expected: Expected): Expected {
  const out: Expected = {};
  for (const key of Object.keys(expected) as (keyof ParsedUtterance)[]) {
    Object.assign(out, { [key]: result[key] });
  }
  return out;
}

describe('parseUtterance', () => {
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
    [
      '당구대 노래방 1만원',
      {
        kind: 'sale',
        kindSure: false,
        amount: 10000,
        targetId: 'pool',
        subName: '노래방',
        words: '',
      },
    ],
    [
      '오늘 판매 천오백원 현금결제',
      { kind: 'sale', kindSure: true, amount: 1500, words: '', payment: 'cash' },
    ],
    ['삼만 오천', { amount: 35000, words: '' }],
    ['매출 만원 2만원', { amount: 10000, words: '2만원' }],
    ['매입 12000', { amount: 12000, words: '' }],
    ['당구대 끝 시작', { command: 'end' }],
  ])('reads "%s"', (text, expected) => {
    const result = parseUtterance(text, targets, vendors, dayTargets);
    expect(pick(result, expected)).toEqual(expected);
    expect(result.text).toBe(text);
  });

  it('gives the default reading for an empty sentence', () => {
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
  const draft = { id: 'draft', name: '생맥주', price: 7000 };
  const poolBeer = { id: 'pool-beer', name: '맥주', price: 4500 };
  const wide = [
    target('pool', '당구대', 0, [drink, poolBeer, draft]),
    t3,
    room2,
    target('delivery', '업체 배송', 3),
  ];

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
      { targetId: 'pool', amount: undefined, words: '', subName: undefined, command: undefined },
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
      'a long new sub-target name cut to 12',
      '당구대 가나다라마바 아자차카타파하 5천원',
      { subName: '가나다라마바 아자차카타', words: '', amount: 5000 },
    ],
    [
      'a new name only for sales',
      '당구대 지출 택배비 3천원',
      { kind: 'cost', subName: undefined, words: '택배비' },
    ],
  ])('%s: "%s"', (_case, text, expected) => {
    const result = parseUtterance(text, wide, [...vendors, '7번가마트'], dayTargets);
    expect(pick(result, expected)).toEqual(expected);
  });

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

  it.each([
    ['결제 판매 1만원', '판매'],
    ['판매 결제 1만원', '결제'],
    ['사 왔어 비용 5천원', '비용'],
  ])('removes only the earliest keyword of "%s"', (text, words) => {
    const result = parseUtterance(text, wide, vendors, dayTargets);
    expect(result.words).toBe(words);
  });
});
