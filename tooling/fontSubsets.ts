import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The typeface comes as some ninety subsets, one @font-face rule each. The
// start-up style sheet carries only the rules for the subsets the first screen's
// own text needs, narrowed to its characters; the whole sheet arrives once the
// screen is drawn.
const fontSheet = /pretendardvariable-dynamic-subset\.css\?fonts=(first|rest)$/;
const firstScreen = ['app', 'ui', 'ledger', 'platform', 'core'];

interface FontRule {
  text: string;
  ranges: [number, number][];
}

export function fontRules(css: string): FontRule[] {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([text]) => {
    const range = /unicode-range:([^;}]*)/.exec(text)?.[1] ?? '';
    const ranges = [...range.matchAll(/U\+([0-9a-f]+)(?:-([0-9a-f]+))?/gi)].map(
      ([, from = '0', to]): [number, number] => [parseInt(from, 16), parseInt(to ?? from, 16)],
    );
    return { text, ranges };
  });
}

/** Every character written in the sources of the first screen, and printable ASCII. */
export async function firstScreenCharacters(
  src: string,
  folders: readonly string[] = firstScreen,
): Promise<Set<number>> {
  const chars = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) chars.add(c);
  for (const folder of folders) {
    const entries = await readdir(join(src, folder), { recursive: true, withFileTypes: true });
    for (const e of entries) {
      if (!e.isFile() || !/\.tsx?$/.test(e.name) || /\.test\./.test(e.name)) continue;
      for (const ch of await readFile(join(e.parentPath, e.name), 'utf8')) {
        const code = ch.codePointAt(0) ?? 0;
        if (code >= 0x80) chars.add(code);
      }
    }
  }
  return chars;
}

/** The code points as a `unicode-range` value: runs of neighbours become one range. */
export function rangeText(codes: readonly number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    const from = sorted[i] ?? 0;
    let to = from;
    while (sorted[i + 1] === to + 1) to = sorted[++i] ?? to;
    i += 1;
    parts.push(
      to === from ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`,
    );
  }
  return parts.join(',');
}

/**
 * The rules of one part. The first holds the subsets that cover any of the
 * characters, each narrowed to those characters (a Korean subset's own range
 * lists hundreds of syllables); the rest holds every rule as it is, so an
 * owner's other characters in a first subset still come from the same file.
 */
export function splitFontRules(css: string, chars: Set<number>, part: 'first' | 'rest'): string {
  const rules = fontRules(css);
  if (part === 'rest') return rules.map((rule) => rule.text).join('\n');
  const written = [...chars];
  return rules
    .map((rule) => ({
      rule,
      codes: written.filter((c) => rule.ranges.some(([from, to]) => c >= from && c <= to)),
    }))
    .filter(({ codes }) => codes.length > 0)
    .map(({ rule, codes }) =>
      rule.text.replace(/unicode-range:[^;}]*/, `unicode-range:${rangeText(codes)}`),
    )
    .join('\n');
}

const src = new URL('../src', import.meta.url).pathname;
const fontCss = new URL(
  '../node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css',
  import.meta.url,
).pathname;

/** The font files (as the style sheet names them) of the first screen's subsets. */
export async function firstScreenFontFiles(): Promise<Set<string>> {
  const first = splitFontRules(
    await readFile(fontCss, 'utf8'),
    await firstScreenCharacters(src),
    'first',
  );
  return new Set(
    [...first.matchAll(/url\(\.\/(?:[^)]*\/)?([^/)]+\.woff2)\)/g)].map((m) => m[1] ?? ''),
  );
}

// The first screen's own components; their text is what the first layout shapes.
const firstLayout = ['app', 'ui', 'ledger'];
// A subset holding only a stray symbol or two of that text loads when it is drawn.
const commonAtLeast = 3;

/**
 * The font files (as the style sheet names them) that hold the first screen's
 * common text: preloaded, they are there for the first layout, so the page is
 * not laid out once in the phone's font and again when the typeface arrives.
 */
export function preloadedFontFiles(css: string, chars: Set<number>): string[] {
  // Printable ASCII is in every character set; the Korean text decides.
  const text = [...chars].filter((c) => c >= 0x80);
  return fontRules(css)
    .filter(
      (rule) =>
        text.filter((c) => rule.ranges.some(([from, to]) => c >= from && c <= to)).length >=
        commonAtLeast,
    )
    .map((rule) => /url\(\.\/(?:[^)]*\/)?([^/)]+\.woff2)\)/.exec(rule.text)?.[1] ?? '')
    .filter((file) => file !== '');
}

export function fontSubsets(): Plugin {
  return {
    name: 'dusk-tally:font-subsets',
    enforce: 'pre',
    async load(id) {
      const part = fontSheet.exec(id)?.[1];
      if (part !== 'first' && part !== 'rest') return null;
      const css = await readFile(id.slice(0, id.indexOf('?')), 'utf8');
      return splitFontRules(css, await firstScreenCharacters(src), part);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const wanted = new Set(
          preloadedFontFiles(
            await readFile(fontCss, 'utf8'),
            await firstScreenCharacters(src, firstLayout),
          ),
        );
        return Object.values(bundle)
          .filter((out) => {
            const name = /^assets\/(.+)-[\w-]{8}\.woff2$/.exec(out.fileName)?.[1];
            return name !== undefined && wanted.has(`${name}.woff2`);
          })
          .map((out) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `/${out.fileName}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
