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

/** True when the name, spaces ignored on both sides, occurs in the text. */
export function containsName(text: string, name: string): boolean {
  const needle = strip(name);
  return needle !== '' && strip(text).includes(needle);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Blanks `length` characters at `index` with one space. */
export function blankAt(text: string, index: number, length: number): string {
  return `${text.slice(0, index)} ${text.slice(index + length)}`;
}

/** Takes `length` characters at `index` out behind a wall. */
export function wallAt(text: string, index: number, length: number): string {
  return `${text.slice(0, index)} ${wall} ${text.slice(index + length)}`;
}

/** Blanks the first place where the name's characters occur with any spacing in between. */
export function removeName(text: string, name: string): string {
  const chars = Array.from(strip(name));
  if (chars.length === 0) return text;
  const pattern = new RegExp(chars.map(escapeRegExp).join('\\s*'), 'u');
  return text.replace(pattern, ' ');
}

export interface NameSpot {
  index: number;
  length: number;
}

const particleTail = `(?:(?:${nameParticles.join('|')})(?=[\\s${wall}]|$))?`;
const spelledDigits = `([0-9]+|[${digitWordChars}]+)`;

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
        : Array.from(part).map(escapeRegExp).join('\\s*'),
    )
    .join('\\s*');
  // Latin letters in any case: "Pc존" is "PC존".
  return new RegExp(body + particleTail, 'giu');
}

/**
 * Where the name is spoken in the text, any spacing between its characters,
 * together with a particle directly after it ("당구대는"). With `spelled`, a
 * run of digits in the name also matches the digit words that read the same.
 */
export function findName(text: string, name: string, spelled = false): NameSpot | undefined {
  const pattern = namePattern(name, spelled);
  if (!pattern) return undefined;
  const digitRuns = spelled ? (strip(name).match(/[0-9]+/g) ?? []) : [];
  for (const found of text.matchAll(pattern)) {
    const said = found.slice(1);
    const same = digitRuns.every((run, i) => readKoreanNumber(said[i] ?? '') === Number(run));
    if (same) return { index: found.index, length: found[0].length };
  }
  return undefined;
}
