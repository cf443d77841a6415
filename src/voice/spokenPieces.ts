// Every reading a piece of the sentence could have, before one set of them is chosen.

import type { Evidence, Target } from '../core';
import { amountCandidates, plainNumbers } from './amountCandidates';
import { extractVendor } from './extractVendor';
import { digitWordChars, numeralChars, readKoreanNumber } from './koreanNumber';
import { eachPatterns, quantities, timePatterns } from './spokenCounts';
import { after, all, anyOf, before, edge, type Piece, type Spoken } from './spokenPiece';
import {
  commandNouns,
  correctionWords,
  endWords,
  freeWords,
  nowWord,
  paymentWords,
  startWords,
  statusWords,
  voiceCategories,
} from './voiceWords';
import { findNames, restOfWord } from './workingText';

const hangul = /[가-힣]/;

function ownerNames(text: string, targets: readonly Target[], vendors: readonly string[]) {
  const out: Spoken[] = [];
  const said = new Set(text);
  // A name whose Korean letters are not all in the sentence cannot be in it;
  // its digits and Latin letters may have been said as words.
  const mayBeSaid = (name: string) =>
    Array.from(name).every((ch) => !hangul.test(ch) || said.has(ch));
  const add = (name: string, piece: Piece) => {
    if (!mayBeSaid(name)) return;
    for (const spelled of [false, true]) {
      for (const spot of findNames(text, name, spelled)) {
        out.push({ index: spot.index, end: spot.index + spot.length, owner: true, piece });
      }
    }
  };
  for (const target of targets) add(target.name, { slot: 'target', target, byNumber: false });
  const subNames = new Set(targets.flatMap((t) => (t.subs ?? []).map((s) => s.name)));
  for (const name of subNames) add(name, { slot: 'sub', name });
  for (const vendor of vendors) add(vendor, { slot: 'vendor', vendor, marked: false });
  return out;
}

const commandWords = anyOf([...startWords, ...endWords]);
const placeNouns = '자리|좌석|석|테이블|방|룸|코트|당구대|부스|칸|타석|레인|피씨|컴퓨터|기계|대';
const numberPiece = new RegExp(
  `${before}([0-9]{1,2}|[${digitWordChars}]{1,3})\\s*(번|티|T|t)(?:\\s*(?:${placeNouns}))?` +
    `(?:(?:은|는|이|가|도|을|를|으로|로)${after})?(?=${edge}|$|[0-9${numeralChars}])`,
  'g',
);
// 이번 is "this" (이번 달, 이번 손님, 이번 5만원); only before a command word is it 2번.
const thisBefore = new RegExp(`^\\s*(?:${commandWords}|${nowWord})`);

function targetNumbers(text: string, targets: readonly Target[], dayTargets: readonly Target[]) {
  return all(text, numberPiece, (m) => {
    const said = m[1] ?? '';
    if (
      said === '이' &&
      m[2] === '번' &&
      m[0] === '이번' &&
      !thisBefore.test(text.slice(m.index + 2))
    )
      return undefined;
    const n = readKoreanNumber(said) ?? 0;
    if (n <= 0) return undefined;
    const nth = dayTargets[n - 1];
    const strip = (t: Target) => t.name.replace(/\s+/g, '');
    const target =
      m[2] === '번'
        ? (nth ?? targets.find((t) => strip(t).startsWith(`${n}번`)))
        : (targets.find((t) => strip(t).toUpperCase() === `${n}T`) ?? nth);
    return target ? { slot: 'target', target, byNumber: true } : { slot: 'target', byNumber: true };
  });
}

function amounts(text: string, starts: ReadonlySet<number>): Spoken[] {
  const said = amountCandidates(text, starts).map((c): Spoken => ({
    index: c.index,
    end: c.index + c.text.length + (c.tail?.length ?? 0),
    owner: false,
    piece: {
      slot: 'amount',
      value: c.value,
      won: c.text.trim().endsWith('원'),
      unitPrice: c.unitPrice === true,
      plain: false,
    },
  }));
  const plain = plainNumbers(text).map((c): Spoken => ({
    index: c.index,
    end: c.index + c.text.length,
    owner: false,
    piece: { slot: 'amount', value: c.value, won: false, unitPrice: false, plain: true },
  }));
  return [...said, ...plain];
}

function kinds(text: string): Spoken[] {
  return voiceCategories
    .filter((c) => c.kind !== 'recv')
    .flatMap((category) =>
      category.keywords.flatMap((keyword) =>
        all(text, new RegExp(`${keyword.source}${restOfWord}`, 'g'), () => ({
          slot: 'kind',
          kind: category.kind,
        })),
      ),
    );
}

const commandPattern = new RegExp(
  `(?:(?:${anyOf(commandNouns)})(?:을|를|이|가|들이|들)?\\s*)?(${commandWords})${restOfWord}`,
  'g',
);
const nowPattern = new RegExp(`${before}${nowWord}(?:부터|은|는)?${after}`, 'g');

function commands(text: string): Spoken[] {
  return [
    ...all(text, commandPattern, (m) => ({
      slot: 'command',
      command: endWords.includes(m[1] ?? '') ? 'end' : 'start',
      weak: false,
    })),
    ...all(text, nowPattern, () => ({ slot: 'command', command: 'start', weak: true })),
  ];
}

const paymentPattern = new RegExp(
  `(?:(?:온라인|모바일)\\s*)?(${anyOf(paymentWords.map(([w]) => w))})${restOfWord}(?:\\s*(?:결제|계산)${restOfWord})?`,
  'g',
);
// "계산 완료", "결제완료": the word before the status goes with it.
const statusPattern = new RegExp(
  `(?:(?:계산|결제|정산)\\s*)?(${anyOf(statusWords.map(([w]) => w))})${restOfWord}`,
  'g',
);
const freePattern = new RegExp(`(?:${anyOf(freeWords)})${restOfWord}`, 'g');
const correctionPattern = new RegExp(
  `${before}(?:${anyOf(correctionWords)})(?:고|요|야|라)?[,.]?${after}`,
  'g',
);

function settlement(text: string): Spoken[] {
  return [
    ...all(text, paymentPattern, (m) => {
      const payment = paymentWords.find(([w]) => w === m[1])?.[1];
      return payment ? { slot: 'payment', payment } : undefined;
    }),
    ...all(text, statusPattern, (m) => {
      const status = statusWords.find(([w]) => w === m[1])?.[1];
      return status ? { slot: 'status', status } : undefined;
    }),
    ...all(text, freePattern, () => ({ slot: 'free' })),
  ];
}

const evidencePatterns: readonly (readonly [RegExp, Evidence])[] = [
  [new RegExp(`현금\\s*영수증${restOfWord}(?:\\s*발행${restOfWord})?`, 'g'), 'cashReceipt'],
  [
    new RegExp(`(?:전자\\s*)?세금\\s*계산서${restOfWord}(?:\\s*발행${restOfWord})?`, 'g'),
    'invoice',
  ],
  // "현금영수증 안 했어요", "증빙 없이": what was not issued is no proof.
  [
    new RegExp(
      `${before}(?:현금\\s*영수증|세금\\s*계산서|영수증|증빙)(?:은|는|이|도)?\\s*(?:없|안|못)${restOfWord}`,
      'g',
    ),
    'none',
  ],
];
const taxFreePattern = new RegExp(`${before}면세${restOfWord}`, 'g');

function evidenceWords(text: string): Spoken[] {
  return [
    ...evidencePatterns.flatMap(([pattern, evidence]) =>
      all(text, pattern, () => ({ slot: 'evidence', evidence })),
    ),
    ...all(text, taxFreePattern, () => ({ slot: 'taxFree' })),
  ];
}

/** True when a name at this place starts and ends where words do, or where another reading does. */
function standsAlone(text: string, s: Spoken, starts: Set<number>, ends: Set<number>): boolean {
  const open = s.index === 0 || /\s/.test(text[s.index - 1] ?? '') || ends.has(s.index);
  const close = s.end >= text.length || /\s/.test(text[s.end] ?? '') || starts.has(s.end);
  return open && close;
}

/**
 * All readings of the working text: the owner's names (also spaced, with digits
 * said as words and letters said by name), day numbers, amounts, counts, unit
 * prices, category, command and settlement words, evidence, corrections, and
 * the vendor marker.
 */
export function spokenPieces(
  text: string,
  targets: readonly Target[],
  vendors: readonly string[],
  dayTargets: readonly Target[],
): Spoken[] {
  const numbers = targetNumbers(text, targets, dayTargets);
  const vocabulary: Spoken[] = [
    ...numbers,
    // "3번만오천원": an amount may follow a day number without a space.
    ...amounts(text, new Set(numbers.map((n) => n.end))),
    ...quantities(text),
    ...eachPatterns.flatMap((p) => all(text, p, () => ({ slot: 'each' }))),
    ...kinds(text),
    ...commands(text),
    // Before the payment words, so that 현금영수증 wins over 현금 with 영수증 left over.
    ...evidenceWords(text),
    ...settlement(text),
    ...all(text, correctionPattern, () => ({ slot: 'correction' })),
    ...timePatterns.flatMap((p) => all(text, p, () => ({ slot: 'time' }))),
    ...all(text, new RegExp(`할인${restOfWord}`, 'g'), () => ({ slot: 'discount' })),
  ];
  const marked = extractVendor(text, targets, vendors);
  if (marked && marked.at.length > 0) {
    vocabulary.push({
      index: marked.at.index,
      end: marked.at.index + marked.at.length,
      // "업체 동네마트" names a vendor as surely as the owner's own list does.
      owner: true,
      piece:
        marked.vendor === undefined
          ? { slot: 'vendor', marked: true }
          : { slot: 'vendor', vendor: marked.vendor, marked: true },
    });
  }
  const names = ownerNames(text, targets, vendors);
  const starts = new Set([...vocabulary, ...names].map((s) => s.index));
  const ends = new Set([...vocabulary, ...names].map((s) => s.end));
  return [...names.filter((s) => standsAlone(text, s, starts, ends)), ...vocabulary];
}
