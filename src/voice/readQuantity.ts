import { counters, quantityTens, quantityWords, standaloneQuantities } from './voiceWords';
import { wall, wallAt } from './workingText';

export interface QuantityReading {
  qty: number;
  rest: string;
}

/** 한 … 아홉, 열, 스무, and 열 or 스물 before a unit word: 열두 12, 스물한 21. */
const spokenCounts: ReadonlyMap<string, number> = new Map([
  ...Object.entries(quantityWords),
  ...Object.entries(quantityTens).flatMap(([tens, ten]) =>
    Object.entries(quantityWords)
      .filter(([, n]) => n < 10)
      .map(([word, n]) => [tens + word, ten + n] as [string, number]),
  ),
]);

const longestFirst = (words: Iterable<string>) =>
  [...words].sort((a, b) => b.length - a.length).join('|');

const edge = `[\\s${wall}]`;
// A counted word starts a word, so the 두 of 만두 is not two.
const counted = new RegExp(
  `(?:(?<=^|${edge})(${longestFirst(spokenCounts.keys())})|(?<![0-9])([0-9]+))` +
    `\\s*(?:${longestFirst(counters)})`,
);
// "콜라 하나": a count said alone after some word.
const alone = new RegExp(
  `(?<=\\S${edge}+)(${longestFirst(Object.keys(standaloneQuantities))})(?:이요|요)?(?=${edge}|$)`,
);

/** The first quantity said with a counter ("두 병", "3인분"), else one said alone after an item. */
export function readQuantity(text: string): QuantityReading {
  const found = counted.exec(text);
  if (found) {
    const word = found[1];
    const qty = word === undefined ? Number(found[2]) || 1 : (spokenCounts.get(word) ?? 1);
    return { qty, rest: wallAt(text, found.index, found[0].length) };
  }
  const single = alone.exec(text);
  const word = single?.[1];
  if (single && word !== undefined) {
    return {
      qty: standaloneQuantities[word] ?? 1,
      rest: wallAt(text, single.index, single[0].length),
    };
  }
  return { qty: 1, rest: text };
}
