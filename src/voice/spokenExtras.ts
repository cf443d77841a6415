// Words that say how a booking was paid or settled, or that carry nothing:
// recognised, remembered and taken out so they never become a name or a memo.

import type { Payment, Status } from '../core';
import { fillers, freeWords, paymentWords, statusWords } from './voiceWords';
import { escapeRegExp, restOfWord, wall } from './workingText';

const edge = `[\\s${wall}]`;
const alone = (words: readonly string[], tail = '') =>
  new RegExp(`(?<=^|${edge})(?:${words.map(escapeRegExp).join('|')})${tail}(?=${edge}|$)`, 'g');

// "오늘은", "오늘도" are as empty as "오늘"; a comma after a filler goes with it.
const fillerPattern = alone(fillers, '(?:은|는|도)?[,.]?');

const noPattern = alone(['아니'], '(?:요|고|야)?[,.]?');

/** "카드 아니 현금": a 아니 left over once the amount was read took back something else. */
export function dropNo(text: string): string {
  return text.replace(noPattern, ' ');
}

/** Drops standalone fillers ("어", "음", "오늘", "이번에") wherever they are said. */
export function dropFillers(text: string): string {
  // Twice, since neighbouring fillers share the space between them.
  return text.replace(fillerPattern, ' ').replace(fillerPattern, ' ');
}

interface Heard<V> {
  value?: V;
  rest: string;
}

/** The last of the words said counts; every one of them is taken out with the rest of its word. */
function takeLast<V>(
  text: string,
  words: readonly (readonly [string, V])[],
  after = '',
  before = '',
): Heard<V> {
  const pattern = new RegExp(
    `${before}(${words.map(([w]) => escapeRegExp(w)).join('|')})${restOfWord}${after}`,
    'g',
  );
  let value: V | undefined;
  const rest = text.replace(pattern, (_all, word: string) => {
    value = words.find(([w]) => w === word)?.[1];
    return ' ';
  });
  return value === undefined ? { rest } : { value, rest };
}

/** 현금, 카드, 이체: "현금결제", "카드로", "계좌이체했어요"; a 결제 or 계산 said after goes too. */
export function takePayment(text: string): Heard<Payment> {
  return takeLast(text, paymentWords, `(?:\\s*(?:결제|계산)${restOfWord})?`);
}

// "계산 완료", "결제완료": the word before the status goes with it.
const settledBy = '(?:(?:계산|결제)\\s*)?';

/** The status named by 완료, 미수 or 외상, which are only read here, not taken out. */
export function hearStatus(text: string): Status | undefined {
  return takeLast(text, statusWords, '', settledBy).value;
}

/** Takes out what is left of the status words after the category was read. */
export function dropStatusWords(text: string): string {
  return takeLast(text, statusWords, '', settledBy).rest;
}

/** 서비스, 무료, 공짜: the named item costs nothing. */
export function takeFree(text: string): { free: boolean; rest: string } {
  const heard = takeLast(
    text,
    freeWords.map((w) => [w, true] as const),
  );
  return { free: heard.value === true, rest: heard.rest };
}
