import type { Won } from '../core';
import { keypadLimit } from '../records/keypadRules';
import { amountCandidates, plainNumbers, type AmountCandidate } from './amountCandidates';
import { numeralChars } from './koreanNumber';
import { correctionWords } from './voiceWords';
import { blankAt, wall } from './workingText';

export interface AmountReading {
  value: Won;
  /** The working text without the amount and what went with it. */
  rest: string;
}

interface Piece {
  index: number;
  length: number;
}

const correction = new RegExp(
  `(?<=^|[\\s${wall}0-9원${numeralChars}])(?:${correctionWords.join('|')})(?:고|요|야|라)?(?=[\\s${wall}]|$)`,
  'g',
);

const end = (c: AmountCandidate) => c.index + c.text.length + (c.tail?.length ?? 0);
const pieceOf = (c: AmountCandidate): Piece => ({ index: c.index, length: end(c) - c.index });

/** "만오천원 아니 이만원": what was said before the last correction no longer counts. */
function corrected(text: string, candidates: AmountCandidate[]) {
  let kept = candidates;
  const dropped: Piece[] = [];
  for (const found of text.matchAll(correction)) {
    const at = found.index;
    const before = kept.filter((c) => end(c) <= at);
    const after = kept.filter((c) => c.index >= at + found[0].length);
    if (before.length === 0 || after.length === 0) continue;
    dropped.push(...before.map(pieceOf), { index: at, length: found[0].length });
    kept = after;
  }
  return { kept, dropped };
}

function worth(c: AmountCandidate, qty: number): number {
  return c.unitPrice ? c.value * qty : c.value;
}

/**
 * The first amount said with 원, else one said as the price of one, else the
 * largest; a bare number of three digits or more when nothing else was said.
 * An amount past what the keypad can hold is no amount.
 */
function choose(text: string, candidates: AmountCandidate[], qty: number) {
  const fits = candidates.filter((c) => worth(c, qty) <= keypadLimit.won);
  const withWon = fits.find((c) => !c.unitPrice && c.text.trim().endsWith('원'));
  if (withWon) return withWon;
  const perItem = fits.find((c) => c.unitPrice);
  if (perItem) return perItem;
  const pool =
    fits.length > 0 ? fits : plainNumbers(text).filter((c) => c.value <= keypadLimit.won);
  let best: AmountCandidate | undefined;
  for (const c of pool) if (!best || c.value > best.value) best = c;
  return best;
}

/** Reads the amount of the working text, with the quantity already heard. */
export function readAmount(text: string, qty: number): AmountReading | undefined {
  const { kept, dropped } = corrected(text, amountCandidates(text));
  const chosen = choose(text, kept, qty);
  if (!chosen) return undefined;
  const pieces = [...dropped, pieceOf(chosen)].sort((a, b) => b.index - a.index);
  const rest = pieces.reduce((t, p) => blankAt(t, p.index, p.length), text);
  return { value: worth(chosen, qty), rest };
}
