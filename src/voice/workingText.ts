// Operations on the parser's working copy of a sentence. Each recognised
// piece is blanked out, so that neighbouring words stay apart.

import { digitWordChars, readKoreanNumber } from './koreanNumber';
import { nameParticles } from './voiceWords';

/**
 * Stands where a recognised piece was taken out, so that nothing read later
 * runs across it: "오백 세 잔 만오천원" must not read 오백 and 만오천 as one amount.
 */
export const wall = '\u2502';

/**
 * The rest of a word after a recognised stem ("시작할게요", "외상으로"), taken
 * only whole and never when it holds a digit, 원 or a unit, which would be an amount.
 */
export const restOfWord = `(?:[^\\s0-9원십백천만억${wall}]*(?=[\\s${wall}]|$))?`;

/** The text without any whitespace. */
export function strip(text: string): string {
  return text.replace(/\s+/g, '');
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Blanks `length` characters at `index` with one space. */
export function blankAt(text: string, index: number, length: number): string {
  return `${text.slice(0, index)} ${text.slice(index + length)}`;
}

export interface NameSpot {
  index: number;
  length: number;
}

const particleTail = `(?:(?:${nameParticles.join('|')})(?=[\\s${wall}]|$))?`;
const spelledDigits = `([0-9]+|[${digitWordChars}]+)`;

// How a recogniser may write a Latin letter of a name: "에이코트" for A코트.
const letterNames: { readonly [letter: string]: string } = {
  A: '에이',
  B: '비',
  C: '씨',
  D: '디',
  E: '이',
  F: '에프',
  G: '지',
  H: '에이치',
  I: '아이',
  J: '제이',
  K: '케이',
  L: '엘',
  M: '엠',
  N: '엔',
  O: '오',
  P: '피',
  Q: '큐',
  R: '알',
  S: '에스',
  T: '티',
  U: '유',
  V: '브이',
  W: '더블유',
  X: '엑스',
  Y: '와이',
  Z: '제트',
};

function charPattern(ch: string): string {
  const said = letterNames[ch.toUpperCase()];
  return said === undefined ? escapeRegExp(ch) : `(?:${escapeRegExp(ch)}|${said})`;
}

function namePattern(name: string, spelled: boolean): RegExp | undefined {
  const stripped = strip(name);
  if (stripped === '') return undefined;
  // Digits of the name may have been written as digit words: 이번방 for 2번방.
  const parts = spelled ? stripped.split(/([0-9]+)/) : [stripped];
  const body = parts
    .filter((part) => part !== '')
    .map((part) =>
      spelled && /^[0-9]+$/.test(part)
        ? spelledDigits
        : Array.from(part).map(charPattern).join('\\s*'),
    )
    .join('\\s*');
  // Latin letters in any case: "Pc존" is "PC존".
  return new RegExp(body + particleTail, 'giu');
}

/**
 * Every place where the name is spoken in the text, any spacing between its
 * characters, together with a particle directly after it ("당구대는"). With
 * `spelled`, a run of digits in the name also matches the digit words that
 * read the same.
 */
export function findNames(text: string, name: string, spelled = false): NameSpot[] {
  const pattern = namePattern(name, spelled);
  if (!pattern) return [];
  const digitRuns = spelled ? (strip(name).match(/[0-9]+/g) ?? []) : [];
  const spots: NameSpot[] = [];
  for (const found of text.matchAll(pattern)) {
    const said = found.slice(1);
    const same = digitRuns.every((run, i) => readKoreanNumber(said[i] ?? '') === Number(run));
    if (same) spots.push({ index: found.index, length: found[0].length });
  }
  return spots;
}

/** The first place where the name is spoken, as `findNames` finds them. */
export function findName(text: string, name: string, spelled = false): NameSpot | undefined {
  return findNames(text, name, spelled)[0];
}
