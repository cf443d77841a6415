import { digitWordChars, numeralChars, readKoreanNumber } from './koreanNumber';
import { strip } from './workingText';

export interface AmountCandidate {
  index: number;
  text: string;
  value: number;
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

function matchAt(text: string, index: number): string | undefined {
  for (const shape of shapes) {
    shape.lastIndex = index;
    const found = shape.exec(text);
    if (found) return found[0];
  }
  return undefined;
}

/** The pieces of the text that may be spoken amounts, left to right, never overlapping. */
export function amountCandidates(text: string): AmountCandidate[] {
  const out: AmountCandidate[] = [];
  let index = 0;
  while (index < text.length) {
    const piece = matchAt(text, index);
    if (piece === undefined) {
      index += 1;
      continue;
    }
    // A lone 만 or 천 inside some word is not an amount.
    if (/[0-9]/.test(piece) || strip(piece).length >= 2) {
      out.push({ index, text: piece, value: readKoreanNumber(piece) ?? 0 });
    }
    index += piece.length;
  }
  return out;
}

/** The first candidate spoken with 원, else the largest one (the earliest among equals). */
export function pickAmount(candidates: readonly AmountCandidate[]): AmountCandidate | undefined {
  const withWon = candidates.find((c) => c.text.trim().endsWith('원'));
  if (withWon) return withWon;
  let best: AmountCandidate | undefined;
  for (const c of candidates) {
    if (!best || c.value > best.value) best = c;
  }
  return best;
}
