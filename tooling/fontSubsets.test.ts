import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  firstScreenCharacters,
  fontRules,
  preloadedFontFiles,
  rangeText,
  splitFontRules,
} from './fontSubsets';

const sheet = `/* [0] */
@font-face { font-family: 'P'; src: url(./a.woff2); unicode-range: U+ac00-ac0f, U+0041; }
/* [1] */
@font-face { font-family: 'P'; src: url(./b.woff2); unicode-range: U+d7a0-d7a3; }
/* [2] */
@font-face { font-family: 'P'; src: url(./c.woff2); unicode-range: U+0020-007e; }`;

describe('the typeface split for the first screen', () => {
  it.each([
    ['a Hangul syllable inside a range', [0xac05], ['a.woff2'], [[[0xac05, 0xac05]]]],
    [
      'a single code point range and neighbours',
      [0x41, 0x43, 0x42],
      ['a.woff2', 'c.woff2'],
      [[[0x41, 0x41]], [[0x41, 0x43]]],
    ],
    ['nothing written', [], [], []],
  ])('with %s, narrows the first part to the written characters', (_, chars, first, ranges) => {
    const used = new Set(chars);
    const files = (css: string) => [...css.matchAll(/url\(\.\/(\w+\.woff2)\)/g)].map((m) => m[1]);
    expect(files(splitFontRules(sheet, used, 'first'))).toEqual(first);
    expect(fontRules(splitFontRules(sheet, used, 'first')).map((r) => r.ranges)).toEqual(ranges);
    // The rest is the whole sheet: other characters of a first subset still find their file.
    expect(files(splitFontRules(sheet, used, 'rest'))).toEqual(['a.woff2', 'b.woff2', 'c.woff2']);
  });

  it.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0x41], 'U+41-43'],
    [[0xac00, 0xac02, 0xac03, 0x20], 'U+20,U+ac00,U+ac02-ac03'],
  ])('writes %j as the range %s', (codes, text) => {
    expect(rangeText(codes)).toBe(text);
  });

  it("covers every character the first screen's sources write with the first part", async () => {
    const css = readFileSync(
      new URL(
        '../node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css',
        import.meta.url,
      ),
      'utf8',
    );
    const chars = await firstScreenCharacters(new URL('../src', import.meta.url).pathname);
    expect(chars.has('입'.codePointAt(0) ?? 0)).toBe(true);
    const first = fontRules(splitFontRules(css, chars, 'first'));
    const rest = fontRules(splitFontRules(css, chars, 'rest'));
    expect(rest.length).toBe(fontRules(css).length);
    // Narrowed, the first screen's rules are a fraction of the subsets' own ranges.
    expect(splitFontRules(css, chars, 'first').length).toBeLessThan(8000);
    for (const c of ['장', '부', '입', '실', '원']) {
      const code = c.codePointAt(0) ?? 0;
      expect(first.some((r) => r.ranges.some(([a, z]) => code >= a && code <= z))).toBe(true);
    }
  });
});

describe('the typeface files preloaded for the first layout', () => {
  it.each([
    ['three syllables of one subset', [0xac00, 0xac01, 0xac02], ['a.woff2']],
    ['a stray symbol or two', [0xac00, 0xd7a0, 0xd7a1], []],
    ['Latin letters alone', [0x41, 0x42, 0x43, 0x44], []],
    ['nothing written', [], []],
  ])('with %s', (_, chars, files) => {
    expect(preloadedFontFiles(sheet, new Set(chars))).toEqual(files);
  });
});
