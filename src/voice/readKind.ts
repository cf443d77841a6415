import { billWords, customerWord, voiceCategories, type VoiceKind } from './voiceWords';
import { blankAt, findName, restOfWord } from './workingText';

export interface KindReading {
  kind: VoiceKind;
  /** False when `sale` is only the default guess. */
  kindSure: boolean;
  rest: string;
}

// A keyword takes the rest of its word along: "샀어요", "매입했습니다".
const withRest = (keyword: RegExp) => new RegExp(`${keyword.source}${restOfWord}`);

/**
 * The first category, in table order, with a keyword anywhere in the text; its
 * earliest keyword is taken out. "손님" before a purchase word is a customer
 * buying, so a sale; a bill such as 가스비 is a purchase when no keyword was said.
 */
export function readKind(text: string): KindReading {
  for (const category of voiceCategories) {
    let first: { index: number; length: number } | undefined;
    for (const keyword of category.keywords) {
      const found = withRest(keyword).exec(text);
      // A later keyword only wins by starting earlier.
      if (found && (!first || found.index < first.index)) {
        first = { index: found.index, length: found[0].length };
      }
    }
    if (!first) continue;
    const rest = blankAt(text, first.index, first.length);
    if (category.kind === 'buy') {
      const customer = findName(text.slice(0, first.index), customerWord);
      if (customer) {
        return {
          kind: 'sale',
          kindSure: true,
          rest: blankAt(rest, customer.index, customer.length),
        };
      }
    }
    return { kind: category.kind, kindSure: true, rest };
  }
  if (billWords.some((bill) => text.includes(bill))) {
    return { kind: 'buy', kindSure: true, rest: text };
  }
  return { kind: 'sale', kindSure: false, rest: text };
}
