/*
 * Pins the sorting of leftover Korean words into classes with tables of examples, then checks the
 * two helpers that sorting leans on: cutting a particle off a noun and knowing a bill by its
 * ending. Undefined is the expected class of a content word.
 */
import { describe, expect, it } from 'vitest';
import { classOf, isBill, nounOf } from './wordClasses';

describe('classOf', () => {
  it.each<[string, ReturnType<typeof classOf>, string[]]>([
    [
      'filler',
      'filler',
      ['네', '예', '자', '응', '저기요', '있잖아', '아무튼', '일단', '바로', '좀'],
    ],
    ['ending', 'ending', ['했어요', '할게요', '합니다', '주세요', '줄래', '받았어요', '보냈대요']],
    ['ending', 'ending', ['긁었어요', '갈게', '됩니다', '종료됨', '했음', '부탁드려요', '해']],
    ['person', 'person', ['원장님', '실장님', '사장님', '손님', '손님들', '분들', '여자분들']],
    ['person', 'person', ['손님이', '디자이너님들', '고객님', '언니', '쌤']],
    ['time', 'time', ['오늘', '아까', '방금', '이번', '이번에', '주', '달', '오늘은', '아침에']],
    ['use', 'use', ['이용', '대여', '사용', '대관']],
    ['role', 'role', ['알바', '디자이너', '직원', '매니저님']],
    ['bill', 'bill', ['전기요금', '통신비', '임대료', '보험료', '수도세', '요금', '잔금대금']],
    ['bill', 'bill', ['세금', '렌탈료', '인건비를', '관리비는']],
    // nouns that end like a bill or a verb but name a thing
    [
      'content',
      undefined,
      ['음료', '재료', '무료', '사물함', '회원권', '사이다', '염색약', '휴지'],
    ],
    ['content', undefined, ['노래방', '원두', '2025']],
  ])('%s: %j', (_class, expected, words) => {
    // Each word is paired with its class, so a failure shows which word of the row went astray.
    expect(words.map((w) => [w, classOf(w)])).toEqual(words.map((w) => [w, expected]));
  });
});

describe('nounOf', () => {
  it.each([
    ['휴지를', '휴지'],
    ['콜라요', '콜라'],
    ['마트에서', '마트'],
    // a particle alone is the word
    ['요', '요'],
    ['을', '을'],
  ])('%s is %s', (word, noun) => {
    // 마트에서 loses 에서 whole, while 요 is all particle and comes back unchanged.
    expect(nounOf(word)).toBe(noun);
  });
});

describe('isBill', () => {
  it('knows a bill by its ending but not a drink or a material', () => {
    expect(['가스비', '대관료', '부가세', '가스요금', '물품대금'].every(isBill)).toBe(true);
    // 음료, 재료, 장비 and 세 are listed exceptions; 비 has a bill's ending but is a single character.
    expect(['음료', '재료', '장비', '세', '비'].some(isBill)).toBe(false);
  });
});
