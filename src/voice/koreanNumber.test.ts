import { describe, expect, it } from 'vitest';
import { amountCandidates } from './amountCandidates';
import { digitWordsToArabic, readKoreanNumber } from './koreanNumber';

describe('readKoreanNumber', () => {
  it.each([
    ['3만원', 30000],
    ['삼만 오천원', 35000],
    ['1.5만', 15000],
    ['만원', 10000],
    ['천오백', 1500],
    ['10만5천', 105000],
    ['백만', 1000000],
    ['이십', 20],
    ['1,000원', 1000],
    ['영', 0],
    // a repeated digit replaces the one before
    ['삼오', 5],
    ['이억 삼천만', 230000000],
    ['2.5', 3],
    ['1.1만', 11000],
    // only the numeral characters of a word are read
    ['사과', 4],
  ])('reads %s as %d', (text, value) => {
    expect(readKoreanNumber(text)).toBe(value);
  });

  it.each(['', '원', '  ', '동네마트', ', .'])('finds no number in "%s"', (text) => {
    expect(readKoreanNumber(text)).toBeUndefined();
  });
});

describe('digitWordsToArabic', () => {
  it.each([
    ['이번방', '2번방'],
    ['삼십만원', '30만원'],
    ['공영', '공영'],
    ['3T', '3T'],
  ])('rewrites %s as %s', (text, converted) => {
    expect(digitWordsToArabic(text)).toBe(converted);
  });
});

describe('amountCandidates', () => {
  it.each([
    // parts said apart join while their units fall
    [' 삼만 오천 ', [['삼만 오천', 35000]]],
    [' 만 오천 ', [['만 오천', 15000]]],
    [' 이만 오천 오백 ', [['이만 오천 오백', 25500]]],
    [
      ' 오천 삼만 ',
      [
        ['오천', 5000],
        ['삼만', 30000],
      ],
    ],
    // a numeral word starts an amount only where a word starts
    [' 7번방이 만원 ', [['만원', 10000]]],
    [' 사원 공원 일원 ', []],
    [' 백원 ', [['백원', 100]]],
    [' 3만 5천원 ', [['3만 5천원', 35000]]],
    [
      ' 만원 2만원 ',
      [
        ['만원', 10000],
        ['2만원', 20000],
      ],
    ],
    [' 10만5천 더 ', [['10만5천 ', 105000]]],
    // a lone unit inside a word is no amount
    [' 만두 천막 2만원 ', [['2만원', 20000]]],
    // a plain number needs 원 or a unit
    [' 12000 ', []],
    [' 12000 원 ', [['12000 원', 12000]]],
    [' 천오백원 현금 ', [['천오백원', 1500]]],
  ])('finds the amounts in "%s"', (text, expected) => {
    expect(amountCandidates(text).map((c) => [c.text, c.value])).toEqual(expected);
  });
});
