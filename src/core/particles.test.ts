/*
 * Checks the particle chosen for words ending in Hangul, digits, Latin letters, brackets or
 * nothing readable.
 */
import { describe, expect, it } from 'vitest';
import { withParticle, type Particle } from './particles';

describe('Korean particles', () => {
  // ㄹ counts as a consonant except before 으로/로: 룸 1 takes 은, yet 테이블 7 takes 로. An unknown ending
  // gives both forms.
  it.each<[string, Particle, string]>([
    ['5번 중대', '은/는', '5번 중대는'],
    ['룸', '은/는', '룸은'],
    ['당구대', '이/가', '당구대가'],
    ['김민수', '이/가', '김민수가'],
    ['3번방', '이/가', '3번방이'],
    ['철수', '을/를', '철수를'],
    ['대상', '을/를', '대상을'],
    ['현금', '으로/로', '현금으로'],
    ['카드', '으로/로', '카드로'],
    ['서울', '으로/로', '서울로'],
    ['테이블 7', '으로/로', '테이블 7로'],
    ['테이블 3', '으로/로', '테이블 3으로'],
    ['룸 2', '은/는', '룸 2는'],
    ['룸 1', '은/는', '룸 1은'],
    ['중대(A)', '이/가', '중대(A)가'],
    ['Hall', '은/는', 'Hall은'],
    ['VIP', '은/는', 'VIP는'],
    ['Room', '으로/로', 'Room으로'],
    ['🎱', '은/는', '🎱은(는)'],
    ['', '을/를', '을(를)'],
  ])('%s + %s → %s', (word, particle, expected) => {
    expect(withParticle(word, particle)).toBe(expected);
  });
});
