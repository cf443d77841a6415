// Counts, prices of one and times: the numbers of a sentence that are not its amount.
import { digitWordChars, readKoreanNumber } from './koreanNumber';
import { after, all, anyOf, before, edge, type Spoken } from './spokenPiece';
import {
  counters,
  peopleCounters,
  quantityTens,
  quantityWords,
  sinoCounters,
  standaloneQuantities,
} from './voiceWords';

/**
 * Adds the joined numbers to the single words: a tens word worth 20 followed by a unit worth 3
 * becomes one key worth 23. The filter keeps out units of ten or more, which cannot follow a tens
 * word.
 */
const nativeCounts: ReadonlyMap<string, number> = new Map([
  ...Object.entries(quantityWords),
  ...Object.entries(quantityTens).flatMap(([tens, ten]) =>
    Object.entries(quantityWords)
      .filter(([, n]) => n < 10)
      .map(([word, n]) => [tens + word, ten + n] as [string, number]),
  ),
]);
/**
 * Group 3 in the counting patterns. The optional part sits inside the capture, so a count without
 * a particle gives an empty string there, never undefined.
 */
const countTail = '(?:씩|은|는|을|를|이|가|도|요|이요|에|이랑|랑|하고|과|와|만)?';
const nativeCount = new RegExp(
  `${before}(${anyOf(nativeCounts.keys())})\\s*(${anyOf(counters)})(${countTail})${after}`,
  'g',
);
/**
 * 분 is left out because digits before it are minutes: "90분" belongs to timePatterns, while the
 * native words may still count people with it.
 */
const arabicCount = new RegExp(
  `${before}([0-9]+)\\s*(${anyOf(counters.filter((c) => c !== '분'))})(${countTail})${after}`,
  'g',
);
// Said apart ("삼 인분", "오십 개"), since 사장 and 이인실 are words of their own.
const sinoCount = new RegExp(
  `${before}([${digitWordChars}백]+)(?:\\s+|(?=인분))(${anyOf(sinoCounters)})(${countTail})${after}`,
  'g',
);
/**
 * The lookbehind wants an earlier word and a space, so a quantity word that opens the text is not
 * taken as a count.
 */
const aloneCount = new RegExp(
  `(?<=\\S${edge}+)(${anyOf(Object.keys(standaloneQuantities))})(?:이요|요|씩)?${after}`,
  'g',
);

export function quantities(text: string): Spoken[] {
  const counted = (value: (said: string) => number | undefined) => (m: RegExpExecArray) => {
    const qty = value(m[1] ?? '');
    // "한 잔에" prices one; it is not a count of one.
    if (qty === undefined || qty < 1 || (qty === 1 && m[3] === '에')) return undefined;
    // Group 2 is the counter, which decides whether the number counts people or goods.
    return { slot: 'qty', qty, people: peopleCounters.includes(m[2] ?? '') } as const;
  };
  return [
    ...all(
      text,
      nativeCount,
      counted((w) => nativeCounts.get(w)),
    ),
    ...all(
      text,
      arabicCount,
      counted((w) => Number(w) || 1),
    ),
    ...all(
      text,
      sinoCount,
      counted((w) => {
        const n = readKoreanNumber(w);
        return n !== undefined && n < 1000 ? n : undefined;
      }),
    ),
    ...all(text, aloneCount, (m) => ({
      slot: 'qty',
      qty: standaloneQuantities[m[1] ?? ''] ?? 1,
      people: false,
    })),
  ];
}

const hours = '한|두|세|네|다섯|여섯|일곱|여덟|아홉|열|열한|열두|[0-9]{1,2}';
/**
 * Wider than the hours, since a length of time may be any number.
 */
const someCount = `${anyOf(nativeCounts.keys())}|[0-9]+|[${digitWordChars}]+`;
export const timePatterns = [
  new RegExp(
    `${before}(?:${hours})\\s*시(?:\\s*(?:반|(?:[0-9]{1,2}|[${digitWordChars}]+)\\s*분))?` +
      `(?:에|부터|쯤|까지|경)?${after}`,
    'g',
  ),
  new RegExp(
    `${before}(?:${someCount})\\s*(?:시간|분|일)\\s*(?:전|후|뒤|동안|째)(?:에|부터|쯤)?${after}`,
    'g',
  ),
  // "삼십 분", "90분": minutes are never an amount
  new RegExp(`${before}(?:[0-9]+|[${digitWordChars}]+)\\s*분(?:간|동안|만|에|씩)?${after}`, 'g'),
];

const unitCounter = anyOf(counters);
/**
 * The second pattern picks up just what quantities() turns down: "한 잔에" is a unit price here and
 * no count there.
 */
export const eachPatterns = [
  new RegExp(`${before}(?:(?:한|1)\\s*)?(?:${unitCounter})당${after}`, 'g'),
  new RegExp(`${before}(?:한|1)\\s*(?:${unitCounter})에${after}`, 'g'),
  new RegExp(`${before}하나(?:에|당)${after}`, 'g'),
];
