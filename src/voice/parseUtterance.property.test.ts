/*
 * Feeds parseUtterance thousands of generated sentences and checks what must hold for whichever
 * sentence comes up, instead of exact readings. seededPicks supplies the randomness, spoken turns
 * integers into Korean numerals, and sentence mixes words, fillers and numbers into one utterance.
 * The properties are that amounts stay whole and within the keypad, that no numeral means no
 * amount, and that words which only surround the facts book nothing. Each of those tests starts
 * its own generator from a fixed seed, so the draws of one do not shift another's.
 */
import { describe, expect, it } from 'vitest';
import type { Target } from '../core';
import { keypadLimit } from '../records';
import { numeralChars } from './koreanNumber';
import { parseUtterance } from './parseUtterance';
import { seeded } from '../testing/mutate';
import { isBill, listedClassWords } from './wordClasses';

/** Picks from the seeded generator, so a failing sentence comes back on every run. */
function seededPicks(seed: number) {
  const next = seeded(seed);
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  return { next, int, pick };
}

const digitWord = ['', '일', '이', '삼', '사', '오', '육', '칠', '팔', '구'];

/** 35000 as 삼만오천, or with a space between its parts. */
function spoken(n: number, spaced: boolean): string {
  if (n === 0) return '영';
  const places: [number, string][] = [
    [1000, '천'],
    [100, '백'],
    [10, '십'],
    [1, ''],
  ];
  // A 1 before a unit goes unsaid and a zero place is skipped, so 1500 gives 천오백, not 일천오백. In the
  // ones place 일 stays, since there is no unit to carry it.
  const part = (v: number) =>
    places
      .map(([unit, name]) => {
        const d = Math.floor(v / unit) % 10;
        if (d === 0) return '';
        return (d === 1 && name !== '' ? '' : digitWord[d]) + name;
      })
      .join('');
  // Numerals group by four digits. 1,000,000 has 100 in the 만 group and nothing in the others, so
  // it comes out as 백만; a large group of exactly 1 is said by its unit alone, so 10,000 is 만.
  const groups: [number, string][] = [
    [Math.floor(n / 1e8), '억'],
    [Math.floor(n / 1e4) % 1e4, '만'],
    [n % 1e4, ''],
  ];
  return groups
    .filter(([v]) => v > 0)
    .map(([v, name]) => (v === 1 && name !== '' ? '' : part(v)) + name)
    .join(spaced ? ' ' : '');
}

function target(id: string, name: string, order: number, subs: Target['subs'] = []): Target {
  return { id, name, type: 'thing', rate: 0, unit: 'hour', color: '#000', order, subs };
}

/**
 * Several names contain what other rules look for: 업체 배송 holds the vendor marker 업체, and 2번방 and
 * 3T can also be reached by number.
 */
const targets = [
  target('pool', '당구대', 0, [{ id: 'drink', name: '음료', price: 2000 }]),
  target('room', '2번방', 1, [{ id: 'beer', name: '맥주', price: 5000 }]),
  target('pc', 'PC존', 2),
  target('t3', '3T', 3),
  target('delivery', '업체 배송', 4),
];
const vendors = ['동네마트', '24시마트'];

const words = [
  ...['당구대', '2번방', '이번방', 'pc존', '3티', '업체 배송', '음료', '맥주', '동네마트'],
  ...['노래방', '휴지', '콜라', '생맥 오백', '손님', '가스비', '사원', '공원', '오늘'],
  ...['매출', '매입', '샀어요', '지출', '줬어', '받을 돈', '외상', '결제', '판매'],
  ...['시작', '시작할게요', '끝', '끝났어요', '지금', '출근', '퇴근', '반납', '이용'],
  ...['현금', '카드로', '계좌이체', '완료', '서비스', '아니', '말고', '짜리', '씩'],
  ...['어', '음', '그리고', '이제', '이번에', '업체', '업체명', '업체 이름', '원'],
  ...['두 병', '세 잔', '열두 개', '3인분', '하나', '둘', '한 세트', '5번', '2번'],
  ...['현금영수증', '현금 영수증', '세금계산서', '면세', '영수증 없이', '증빙 없음', '발행'],
];
/**
 * Three empty entries in twelve leave about a quarter of the words bare. 이 and 이요 contain the
 * numeral 이, so the test without numerals has to filter this list too.
 */
const particles = ['', '', '', '은', '는', '이', '가', '에서', '에', '요', '이요', '입니다'];
const fillers = ['어', '음', '그', '아', '저기'];

function sentence(random: ReturnType<typeof seededPicks>): string {
  const parts: string[] = [];
  const length = 1 + random.int(7);
  for (let i = 0; i < length; i += 1) {
    const roll = random.next();
    if (roll < 0.45) {
      parts.push(random.pick(words) + random.pick(particles));
    } else if (roll < 0.6) {
      parts.push(random.pick(fillers));
    } else {
      // numbers up to past the keypad's cap, in digits or words, with or without 원
      const n = random.int(10) < 2 ? random.int(3e9) : random.int(200_000);
      // For 35000 the shapes give 35,000, then 35000, 3만, 삼만 오천 and 삼만오천. The 만 shape rounds down
      // but never below 1만, so 4000 is said as 1만.
      const shape = random.int(5);
      const said =
        shape === 0
          ? n.toLocaleString('en-US')
          : shape === 1
            ? String(n)
            : shape === 2
              ? `${Math.max(1, Math.floor(n / 10_000))}만`
              : spoken(n, shape === 3);
      parts.push(
        said + (random.next() < 0.6 ? random.pick(['원', ' 원', '원이요', '원짜리']) : ''),
      );
    }
  }
  // About one sentence in seven is run together without spaces, so names, particles and numbers
  // touch.
  return parts.join(random.next() < 0.85 ? ' ' : '');
}

const numeral = new RegExp(`[0-9${numeralChars}]`);
const cap = keypadLimit.won;

describe('parseUtterance over generated sentences', () => {
  it('never throws and never reads an amount past the keypad', () => {
    const random = seededPicks(20250307);
    for (let i = 0; i < 3000; i += 1) {
      const text = sentence(random);
      const result = parseUtterance(text, targets, vendors, [targets[0], targets[1]] as Target[]);
      if (result.amount !== undefined) {
        expect(Number.isInteger(result.amount), text).toBe(true);
        expect(result.amount, text).toBeGreaterThanOrEqual(0);
        expect(result.amount, text).toBeLessThanOrEqual(cap);
      }
      expect(result.qty, text).toBeGreaterThanOrEqual(1);
      expect(result.text).toBe(text);
    }
  });

  it('reads no amount from a sentence without a numeral', () => {
    const random = seededPicks(7);
    const plain = words.filter((w) => !numeral.test(w));
    for (let i = 0; i < 2000; i += 1) {
      const parts = Array.from(
        { length: 1 + random.int(6) },
        () =>
          random.pick([...plain, ...fillers]) +
          random.pick(particles.filter((p) => !numeral.test(p))),
      );
      const text = parts.join(' ');
      // Checks the generator, not the parser: fillers are not filtered above, and one holding a
      // numeral would otherwise make the next assertion fail for the wrong reason.
      expect(numeral.test(text), text).toBe(false);
      expect(parseUtterance(text, targets, vendors, []).amount, text).toBeUndefined();
    }
  });

  it('reads nothing to book from words that only surround the facts', () => {
    const random = seededPicks(34);
    const bills = [
      '전기요금',
      '통신비',
      '임대료',
      '보험료',
      '수도세',
      '관리비',
      '렌탈료',
      '잔금대금',
    ];
    const said = [...listedClassWords, ...bills, '했어요', '받았습니다', '할게요', '됩니다'];
    const marks = ['', '', '', ',', '.', '?', '!'];
    for (let i = 0; i < 3000; i += 1) {
      const apart = random.next() < 0.9;
      const text = Array.from(
        { length: 1 + random.int(6) },
        () => random.pick(said) + random.pick(marks),
      ).join(apart ? ' ' : '');
      const result = parseUtterance(text, targets, vendors, [targets[0], targets[1]] as Target[]);
      const named = [result.targetId, result.sub?.id, result.vendor, result.amount, result.command];
      expect(named, text).toEqual([undefined, undefined, undefined, undefined, undefined]);
      // Only a bill may stay for the memo, as what was paid; words run together stay as said.
      if (!apart) continue;
      // Splitting an empty memo gives one empty string, which has to go before isBill sees it.
      const memo = result.words.split(' ').filter((w) => w !== '');
      expect(
        memo.filter((w) => !isBill(w)),
        text,
      ).toEqual([]);
    }
  });

  // Guards the helper itself; if spoken built malformed numerals, the amount bounds could still
  // hold and hide it.
  it('writes numbers the way the sentences above say them', () => {
    expect([spoken(35000, false), spoken(35000, true), spoken(1_000_000, false)]).toEqual([
      '삼만오천',
      '삼만 오천',
      '백만',
    ]);
  });
});
