import { digitWordChars, numeralChars, readKoreanNumber } from './koreanNumber';
import { amountEndings, unitPriceMarkers } from './voiceWords';
import { strip, wall } from './workingText';

export interface AmountCandidate {
  index: number;
  text: string;
  value: number;
  /** Said with 짜리 or 씩: the price of one, to be multiplied by the quantity. */
  unitPrice?: true;
  /** What was said right after it and goes with it: "짜리", "이요". */
  tail?: string;
}

const N = numeralChars;
// Tried in this order at each position, each as long as it can be.
const shapes: readonly RegExp[] = [
  // anything numeric up to the first 원: "3만 5천원", "천오백원", "1,000원"
  new RegExp(`[0-9${N}][0-9,.\\s${N}]*원`, 'y'),
  // Arabic digits with a unit: "3만", "10만5천", "1.5 만"
  new RegExp(`(?=[0-9,.]*[0-9])[0-9,.]+[0-9,.\\s]*[만천백억][0-9,.\\s${N}]*`, 'y'),
  // numeral words with a unit: "삼만", "오천", "이십"
  new RegExp(`[영공${digitWordChars}]*[십백천만억][${N}]*`, 'y'),
];

const unitRank: { readonly [ch: string]: number } = { 십: 1, 백: 2, 천: 3, 만: 4, 억: 5 };
const koreanNumeral = new RegExp(`[${N}]`);
const wordBreak = `[\\s${wall}]`;
const breakChar = new RegExp(wordBreak);
const unitPriceTail = new RegExp(`^\\s*(?:${unitPriceMarkers.join('|')})(?=${wordBreak}|$)`);
const endingTail = new RegExp(`^(?:${amountEndings.join('|')})(?=${wordBreak}|$)`);
// "사원", "공원": one numeral and 원 is a word, not an amount.
const numeralWord = /^[영공일이삼사오육칠팔구]원$/;

const digitChars = `0-9영공일이삼사오육칠팔구`;
// "2025 3만원": two numbers said apart with no unit between them.
const digitsApart = new RegExp(`(?<=[${digitChars}])\\s+(?=[${digitChars}])`);

function matchAt(text: string, index: number): string | undefined {
  for (const shape of shapes) {
    shape.lastIndex = index;
    const found = shape.exec(text);
    if (found) return found[0];
  }
  return undefined;
}

function isShape(piece: string): boolean {
  return shapes.some((shape) => {
    shape.lastIndex = 0;
    return shape.exec(piece)?.[0] === piece;
  });
}

/** The spoken piece at the index, cut where two numbers were said apart. */
function pieceAt(text: string, index: number): { text: string; valid: boolean } | undefined {
  const found = matchAt(text, index);
  if (found === undefined) return undefined;
  const apart = digitsApart.exec(found);
  if (!apart) return { text: found, valid: true };
  const cut = found.slice(0, apart.index);
  return { text: cut, valid: isShape(cut) };
}

function units(piece: string): number[] {
  return Array.from(piece).flatMap((ch) => (unitRank[ch] === undefined ? [] : [unitRank[ch]]));
}

/** "이만 오천": each part's units lie below the last one's, so they are one amount. */
function unitsFall(before: string, after: string): boolean {
  const low = Math.min(...units(before));
  const high = Math.max(...units(after));
  return units(before).length > 0 && units(after).length > 0 && high < low;
}

/** Spoken pieces as the shapes find them, a numeral word only where a word begins. */
function rawPieces(text: string, starts: ReadonlySet<number>): { index: number; text: string }[] {
  const out: { index: number; text: string }[] = [];
  let index = 0;
  while (index < text.length) {
    const ch = text[index] ?? '';
    const midWord = index > 0 && !breakChar.test(text[index - 1] ?? '') && !starts.has(index);
    // The 이 of "방이" or the 오 of "오늘" is never the start of an amount.
    const piece = midWord && koreanNumeral.test(ch) ? undefined : pieceAt(text, index);
    if (piece === undefined) {
      index += 1;
      continue;
    }
    if (piece.valid) out.push({ index, text: piece.text });
    index += piece.text.length;
  }
  return out;
}

/** Joins pieces said apart whose units fall ("삼만 오천", "만 오천") into one. */
function joinFalling(text: string, pieces: { index: number; text: string }[]) {
  const out: { index: number; text: string }[] = [];
  for (const piece of pieces) {
    const last = out.at(-1);
    const between = last ? text.slice(last.index + last.text.length, piece.index) : '';
    if (
      last &&
      /^\s*$/.test(between) &&
      !last.text.trim().endsWith('원') &&
      unitsFall(last.text, piece.text)
    ) {
      out[out.length - 1] = {
        index: last.index,
        text: text.slice(last.index, piece.index + piece.text.length),
      };
    } else {
      out.push(piece);
    }
  }
  return out;
}

/** The words said right after a piece that belong to it. */
function withTail(text: string, piece: { index: number; text: string }): AmountCandidate {
  let said = piece.text;
  let after = text.slice(piece.index + said.length);
  // "오천이요": the 이 is the ending's, not a digit.
  if (!said.endsWith('원') && said.endsWith('이') && endingTail.test(`이${after}`)) {
    said = said.slice(0, -1);
    after = `이${after}`;
  }
  const candidate: AmountCandidate = {
    index: piece.index,
    text: said,
    value: readKoreanNumber(said) ?? 0,
  };
  const priced = unitPriceTail.exec(after);
  const ending = priced ? undefined : endingTail.exec(after);
  if (priced) {
    candidate.unitPrice = true;
    candidate.tail = priced[0];
  } else if (ending) {
    candidate.tail = ending[0];
  }
  return candidate;
}

/**
 * The pieces of the text that may be spoken amounts, left to right, never
 * overlapping. An amount starts a word, or at one of `starts`.
 */
export function amountCandidates(
  text: string,
  starts: ReadonlySet<number> = new Set(),
): AmountCandidate[] {
  return joinFalling(text, rawPieces(text, starts))
    .filter((p) => {
      const stripped = strip(p.text);
      // A lone 만 or 천 inside some word is not an amount.
      return /[0-9]/.test(p.text) || (stripped.length >= 2 && !numeralWord.test(stripped));
    })
    .map((p) => withTail(text, p));
}

const plainNumber = new RegExp(
  `(?<=${wordBreak})(?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]{3,})(?=${wordBreak}|$)`,
  'g',
);

/** Whole words of three or more Arabic digits: recognisers write "만 이천" as 12000. */
export function plainNumbers(text: string): AmountCandidate[] {
  return Array.from(text.matchAll(plainNumber), (m) => ({
    index: m.index,
    text: m[0],
    value: readKoreanNumber(m[0]) ?? 0,
  }));
}
