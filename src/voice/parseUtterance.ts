import type { Target, Won } from '../core';
import { amountCandidates, pickAmount } from './amountCandidates';
import { extractVendor } from './extractVendor';
import { findSub, targetByName, targetByNumber, type OwnedSub } from './findTarget';
import {
  counters,
  endWords,
  particles,
  quantityWords,
  startWords,
  voiceCategories,
  type VoiceKind,
} from './voiceWords';
import { blankAt, containsName, removeName } from './workingText';

/** One spoken sentence read as a ledger entry. */
export interface ParsedUtterance {
  text: string;
  kind: VoiceKind;
  /** False when `sale` is only the default guess. */
  kindSure: boolean;
  amount?: Won;
  qty: number;
  targetId?: string;
  sub?: OwnedSub;
  vendor?: string;
  words: string;
  timed: boolean;
  subName?: string;
  command?: 'start' | 'end';
}

const particlePattern = new RegExp(`(?<=\\S)(?:${particles.join('|')})(?=\\s)`, 'g');
const commandPattern = new RegExp([...startWords, ...endWords].join('|'), 'g');
const quantityPattern = new RegExp(
  `(${Object.keys(quantityWords).join('|')}|[0-9]+)\\s*(?:${counters.join('|')})`,
);

function readKind(text: string): { kind: VoiceKind; kindSure: boolean; rest: string } {
  for (const category of voiceCategories) {
    let first: { index: number; length: number } | undefined;
    for (const keyword of category.keywords) {
      const found = keyword.exec(text);
      // A later keyword only wins by starting earlier.
      if (found && (!first || found.index < first.index)) {
        first = { index: found.index, length: found[0].length };
      }
    }
    if (first) {
      return {
        kind: category.kind,
        kindSure: true,
        rest: blankAt(text, first.index, first.length),
      };
    }
  }
  return { kind: 'sale', kindSure: false, rest: text };
}

function readQuantity(text: string): { qty: number; rest: string } {
  const found = quantityPattern.exec(text);
  const spoken = found?.[1];
  if (!found || spoken === undefined) return { qty: 1, rest: text };
  const qty = quantityWords[spoken] ?? (Number(spoken) || 1);
  return { qty, rest: blankAt(text, found.index, found[0].length) };
}

/**
 * Reads a sentence such as "당구대 매출 3만 5천원" against the owner's targets
 * (in display order), the vendors already used and the date's own targets.
 */
export function parseUtterance(
  text: string,
  targets: readonly Target[],
  vendors: readonly string[],
  dayTargets: readonly Target[],
): ParsedUtterance {
  let work = ` ${text.trim()} `;

  const { kind, kindSure, rest: afterKind } = readKind(work);
  work = afterKind;

  const timed = startWords.some((w) => work.includes(w));
  const ended = endWords.some((w) => work.includes(w));
  work = work.replace(commandPattern, ' ').replace(particlePattern, ' ');

  const marked = extractVendor(work, targets, vendors);
  if (marked) work = marked.rest;

  const quantity = readQuantity(work);
  work = quantity.rest;

  const byName = targetByName(work, targets);
  const hit = byName ?? targetByNumber(work, targets, dayTargets);
  if (hit) work = hit.rest;
  const target = hit?.target;

  const subHit = findSub(work, target, targets);
  if (subHit) work = subHit.rest;

  let vendor = marked?.vendor;
  if (vendor === undefined) {
    vendor = vendors.find((v) => containsName(work, v));
    if (vendor !== undefined) work = removeName(work, vendor);
  }

  const amountPiece = pickAmount(amountCandidates(work));
  if (amountPiece) work = blankAt(work, amountPiece.index, amountPiece.text.length);

  const leftover = work
    .replace(/(?<=\s)원(?=\s)/g, ' ')
    .replace(/[.,!?]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

  const result: ParsedUtterance = {
    text,
    kind,
    kindSure,
    qty: quantity.qty,
    words: leftover,
    timed,
  };
  if (amountPiece) result.amount = amountPiece.value;
  if (target) result.targetId = target.id;
  if (subHit) result.sub = subHit.sub;
  if (vendor !== undefined) result.vendor = vendor;
  if (target && kind === 'sale' && !subHit && leftover !== '') {
    result.subName = leftover.slice(0, 12);
    result.words = '';
  }
  if (target && !amountPiece && !subHit && leftover === '') {
    if (ended) result.command = 'end';
    else if (timed) result.command = 'start';
  }
  return result;
}
