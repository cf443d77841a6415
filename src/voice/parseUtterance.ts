import type { Payment, Status, Target, Won } from '../core';
import { extractVendor, placesOf, vendorByPlace } from './extractVendor';
import { findSub, knownVendor, targetByName, targetByNumber, type OwnedSub } from './findTarget';
import { readAmount } from './readAmount';
import { readKind } from './readKind';
import { readQuantity } from './readQuantity';
import {
  dropFillers,
  dropNo,
  dropStatusWords,
  hearStatus,
  takeFree,
  takePayment,
} from './spokenExtras';
import { commandNouns, endWords, particles, startWords, type VoiceKind } from './voiceWords';
import { restOfWord, wall } from './workingText';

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
  /** How it was paid, when a payment word was said. */
  payment?: Payment;
  /** The settlement a status word named: 완료, 미수, 외상. */
  status?: Status;
  /** 서비스, 무료 or 공짜 was said: the item costs nothing. */
  free?: true;
}

const particlePattern = new RegExp(`(?<=\\S)(?:${particles.join('|')})(?=\\s)`, 'g');
const nouns = commandNouns.join('|');
// A command word takes the rest of its word and a 이용, 대여, 사용 or 손님 said before it.
const commandPattern = new RegExp(
  `(?:(?:${nouns})(?:을|를|이|가)?\\s*)?(?:${[...startWords, ...endWords].join('|')})${restOfWord}`,
  'g',
);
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
  let work = dropFillers(` ${text.trim()} `);
  // 미수 and 외상 are also category words, so the status is heard before they go.
  const status = hearStatus(work);

  const { kind, kindSure, rest: afterKind } = readKind(work);
  work = dropStatusWords(afterKind);

  const said = (words: readonly string[]) => words.some((w) => work.includes(w));
  const started = said(startWords.filter((w) => w !== '지금'));
  const now = work.includes('지금');
  const ended = said(endWords);
  work = work.replace(commandPattern, ' ');

  const places = kind === 'buy' ? placesOf(work) : [];
  work = work.replace(particlePattern, ' ');

  const marked = extractVendor(work, targets, vendors);
  if (marked) work = marked.rest;

  const quantity = readQuantity(work);
  work = quantity.rest;

  const hit = targetByName(work, targets) ?? targetByNumber(work, targets, dayTargets);
  if (hit) work = hit.rest;
  const target = hit?.target;

  const subHit = findSub(work, target, targets);
  if (subHit) work = subHit.rest;

  let vendor = marked?.vendor;
  if (vendor === undefined) {
    const known = knownVendor(work, vendors) ?? vendorByPlace(work, places);
    if (known) {
      vendor = known.vendor;
      work = known.rest;
    }
  }

  const paid = takePayment(work);
  const free = takeFree(paid.rest);
  work = free.rest;

  const amount = readAmount(work, quantity.qty);
  if (amount) work = amount.rest;
  work = dropNo(work);
  // "지금 3만원" books what was paid now; it does not start a use.
  const timed = started || (now && !amount);

  const leftover = work
    .replaceAll(wall, ' ')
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
  if (amount) result.amount = amount.value;
  if (target) result.targetId = target.id;
  if (subHit) result.sub = subHit.sub;
  if (vendor !== undefined) result.vendor = vendor;
  if (paid.value) result.payment = paid.value;
  if (status) result.status = status;
  if (free.free) result.free = true;
  if (target && kind === 'sale' && !subHit && leftover !== '') {
    result.subName = leftover.slice(0, 12);
    result.words = '';
  }
  if (target && !amount && !subHit && leftover === '') {
    if (ended) result.command = 'end';
    else if (timed) result.command = 'start';
  }
  return result;
}
