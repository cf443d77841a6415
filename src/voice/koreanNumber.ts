// Reading Korean numerals, as speech recognition writes them, into integers.

export const digitValue: { readonly [ch: string]: number } = {
  영: 0,
  공: 0,
  일: 1,
  이: 2,
  삼: 3,
  사: 4,
  오: 5,
  육: 6,
  칠: 7,
  팔: 8,
  구: 9,
};

const smallUnit: { readonly [ch: string]: number } = { 십: 10, 백: 100, 천: 1000 };
const largeUnit: { readonly [ch: string]: number } = { 만: 10_000, 억: 100_000_000 };

/** The sixteen numeral characters, for use inside a regular-expression class. */
export const numeralChars = '영공일이삼사오육칠팔구십백천만억';
/** The characters that name a number on their own (영 and 공 excluded). */
export const digitWordChars = '일이삼사오육칠팔구십';

const tokenPattern = new RegExp(`\\d+(?:\\.\\d+)?|[${numeralChars}]`, 'g');
const digitWordRun = new RegExp(`[${digitWordChars}]+`, 'g');

/**
 * The number a spoken amount names: "3만원" 30000, "삼만 오천원" 35000, "1.5만" 15000.
 * Undefined when the text holds no Arabic digit and no numeral character.
 */
export function readKoreanNumber(text: string): number | undefined {
  const tokens = text.replace(/[,\s원]/g, '').match(tokenPattern);
  if (!tokens) return undefined;
  let total = 0;
  let section = 0;
  let current = 0;
  for (const token of tokens) {
    const small = smallUnit[token];
    const large = largeUnit[token];
    const digit = digitValue[token];
    if (small !== undefined) {
      section += (current || 1) * small;
      current = 0;
    } else if (large !== undefined) {
      section += current;
      total += (section || 1) * large;
      section = 0;
      current = 0;
    } else if (digit !== undefined) {
      // A second digit replaces the first: recognisers repeat themselves.
      current = digit;
    } else {
      current = Number(token);
    }
  }
  return Math.floor(total + section + current + 0.5);
}

/** Rewrites every run of digit words as Arabic digits, so "이번방" reads "2번방". */
export function digitWordsToArabic(text: string): string {
  return text.replace(digitWordRun, (run) => String(readKoreanNumber(run) ?? run));
}
