/*
 * Checks how a typeface stylesheet cut into many subset files is divided by the characters the app
 * writes. Most cases run on a small made-up sheet, where each expected file can be worked out by
 * hand; two others read the installed Pretendard stylesheet and the real sources, so they need
 * both on disk. The cases go from narrowing rules for the first screen, through choosing files to
 * preload, to sorting the faces that script adds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  faceLists,
  facesModule,
  firstScreenCharacters,
  fontRules,
  ownCharacters,
  preloadedFontFiles,
  rangeText,
  splitFontRules,
} from './fontSubsets';

/**
 * U+0041 lies in both a.woff2 and c.woff2, so a Latin A selects two files; b.woff2 holds only the
 * last four code points listed here, d7a0 to d7a3.
 */
const sheet = `/* [0] */
@font-face { font-family: 'P'; src: url(./a.woff2); unicode-range: U+ac00-ac0f, U+0041; }
/* [1] */
@font-face { font-family: 'P'; src: url(./b.woff2); unicode-range: U+d7a0-d7a3; }
/* [2] */
@font-face { font-family: 'P'; src: url(./c.woff2); unicode-range: U+0020-007e; }`;

describe('the typeface split for the first screen', () => {
  // In the second row 0x41, 0x43 and 0x42 come unsorted: the first file keeps only 41, its one
  // match, and the third joins all of them into 41-43.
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
    // Lists the file names in the order their rules stand, so the comparisons check order as well
    // as choice.
    const files = (css: string) => [...css.matchAll(/url\(\.\/(\w+\.woff2)\)/g)].map((m) => m[1]);
    expect(files(splitFontRules(sheet, used, 'first'))).toEqual(first);
    expect(fontRules(splitFontRules(sheet, used, 'first')).map((r) => r.ranges)).toEqual(ranges);
    // The rest is the whole sheet: other characters of a first subset still find their file.
    expect(files(splitFontRules(sheet, used, 'rest'))).toEqual(['a.woff2', 'b.woff2', 'c.woff2']);
  });

  // Codes are sorted, repeats dropped and neighbours joined: 43, 41, 42, 41 gives 41-43, while
  // ac00 stays apart from ac02-ac03 because ac01 is absent.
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
    // Shows the scan of the sources found real text; an empty set would make the size limit below
    // pass for nothing.
    expect(chars.has('입'.codePointAt(0) ?? 0)).toBe(true);
    const first = fontRules(splitFontRules(css, chars, 'first'));
    const rest = fontRules(splitFontRules(css, chars, 'rest'));
    expect(rest.length).toBe(fontRules(css).length);
    // Narrowed, the first screen's rules are a fraction of the subsets' own ranges.
    expect(splitFontRules(css, chars, 'first').length).toBeLessThan(8000);
    for (const c of ['장', '부', '입', '실', '원']) {
      const code = c.codePointAt(0) ?? 0;
      // Both ends of a range count as inside it.
      expect(first.some((r) => r.ranges.some(([a, z]) => code >= a && code <= z))).toBe(true);
    }
  });
});

describe('the typeface files preloaded for the first layout', () => {
  // Three characters in a.woff2 are enough to preload it, but one there and two in b.woff2 are
  // not. Four Latin letters bring in nothing, though all of them lie in c.woff2.
  it.each([
    ['three syllables of one subset', [0xac00, 0xac01, 0xac02], ['a.woff2']],
    ['a stray symbol or two', [0xac00, 0xd7a0, 0xd7a1], []],
    ['Latin letters alone', [0x41, 0x42, 0x43, 0x44], []],
    ['nothing written', [], []],
  ])('with %s', (_, chars, files) => {
    expect(preloadedFontFiles(sheet, new Set(chars))).toEqual(files);
  });
});

describe("the typeface's faces added from script", () => {
  it.each([
    ['a Hangul syllable', [0xac05], ['a.woff2'], ['b.woff2', 'c.woff2']],
    // The app's digits and Latin letters are its own text too.
    ['ASCII alone', [0x41, 0x20], ['a.woff2', 'c.woff2'], ['b.woff2']],
    ['two subsets', [0xac00, 0xd7a3], ['a.woff2', 'b.woff2'], ['c.woff2']],
  ])('with %s, puts the subsets in use first', (_, chars, own, other) => {
    // A subset belongs to `own` as soon as one written character falls in its range; the others
    // follow in sheet order.
    const lists = faceLists(sheet, new Set(chars));
    expect(lists.own.map((e) => e.file)).toEqual(own);
    expect(lists.other.map((e) => e.file)).toEqual(other);
    // Whole ranges: an owner's other characters of the subset come from the same file.
    expect(lists.own.concat(lists.other).find((e) => e.file === 'a.woff2')?.range).toBe(
      'U+ac00-ac0f, U+0041',
    );
  });

  // U+d7a0 is only in b.woff2, so that file leads and becomes f0, and the numbering runs on into
  // the other list with f1 and f2.
  it('imports each file as an address, in the order of the lists', () => {
    const code = facesModule(faceLists(sheet, new Set([0xd7a0])), 'font');
    expect(code).toContain('import f0 from "font/b.woff2?url";');
    expect(code).toContain('export const ownFaces = [[f0, "U+d7a0-d7a3"]];');
    expect(code).toMatch(/export const otherFaces = \[\[f1, "U\+ac00-ac0f, U\+0041"\], \[f2, /);
  });

  it("covers the toast's, the sheets' and the first screen's text with the app's own subsets", async () => {
    const css = readFileSync(
      new URL(
        '../node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css',
        import.meta.url,
      ),
      'utf8',
    );
    const src = new URL('../src', import.meta.url).pathname;
    const { own, other } = faceLists(css, await ownCharacters(src));
    // The two lists together are as long as the sheet's rules, so no subset is lost in the
    // sorting.
    expect(own.length + other.length).toBe(fontRules(css).length);
    const first = fontRules(splitFontRules(css, await firstScreenCharacters(src), 'first'));
    // A face carries its range as text, so it is wrapped in a bare rule for `fontRules` to turn
    // into number pairs.
    const covers = (c: string) =>
      own.some((e) =>
        fontRules(`@font-face { unicode-range: ${e.range}; }`).some((r) =>
          r.ranges.some(([a, z]) => (c.codePointAt(0) ?? 0) >= a && (c.codePointAt(0) ?? 0) <= z),
        ),
      );
    // A record editor's, a settings sheet's and a check-in toast's words.
    for (const c of '기록수정입실퇴실백업불러오기') expect(covers(c), c).toBe(true);
    expect(first.length).toBeLessThanOrEqual(own.length);
  });
});
