import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// The typeface comes as some ninety subsets, one @font-face rule each. The
// start-up style sheet carries only the rules for the subsets the first screen's
// own text needs, narrowed to its characters; every subset comes as a face
// added from script once the screen is drawn (see `facesModule`).
const fontSheet = /pretendardvariable-dynamic-subset\.css\?fonts=first$/;
const firstScreen = ['app', 'ui', 'ledger', 'platform', 'core'];
// Folders whose sources draw no text of the app's: the offline worker and test support.
const drawsNothing = new Set(['sw', 'testing']);
export const facesId = 'virtual:font-faces';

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

/** Every character written in the app's own sources (toasts, sheets, tabs, messages). */
export async function ownCharacters(src: string): Promise<Set<number>> {
  const folders = (await readdir(src, { withFileTypes: true }))
    .filter((e) => e.isDirectory() && !drawsNothing.has(e.name))
    .map((e) => e.name);
  return firstScreenCharacters(src, folders);
}

const fileOf = (rule: FontRule) =>
  /url\(\.\/(?:[^)]*\/)?([^/)]+\.woff2)\)/.exec(rule.text)?.[1] ?? '';

/** One subset as a face added from script: its file and its whole `unicode-range`. */
export interface FaceEntry {
  file: string;
  range: string;
}

/**
 * Every rule of the sheet as a face: first the subsets holding any of the
 * app's own characters (made ready before their text is drawn), then the rest
 * (loaded as an owner's own text needs them). A subset the start-up sheet
 * already serves for the first screen's characters takes only its other
 * characters, so the glyphs on screen keep their face and are not shaped again
 * when the faces arrive; an empty range means the sheet serves all of it.
 */
export function faceLists(
  css: string,
  own: Set<number>,
  first: Set<number> = new Set(),
): { own: FaceEntry[]; other: FaceEntry[] } {
  const lists = { own: [] as FaceEntry[], other: [] as FaceEntry[] };
  const written = [...own];
  const inRule = (rule: FontRule, c: number) =>
    rule.ranges.some(([from, to]) => c >= from && c <= to);
  for (const rule of fontRules(css)) {
    const file = fileOf(rule);
    const range = (/unicode-range:([^;}]*)/.exec(rule.text)?.[1] ?? '').trim();
    if (file === '' || range === '') continue;
    if (!written.some((c) => inRule(rule, c))) {
      lists.other.push({ file, range });
      continue;
    }
    const served = [...first].some((c) => inRule(rule, c));
    const rest = served
      ? rangeText(
          rule.ranges.flatMap(([from, to]) => codesBetween(from, to)).filter((c) => !first.has(c)),
        )
      : range;
    lists.own.push({ file, range: rest });
  }
  return lists;
}

const codesBetween = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The faces as a module: each file imported as an address, so the build names it as the sheet did. */
export function facesModule(
  lists: { own: FaceEntry[]; other: FaceEntry[] },
  folder: string,
): string {
  const lines: string[] = [];
  const list = (all: FaceEntry[], name: string, from: number) => {
    const entries = all.filter((e) => e.range !== '');
    entries.forEach((e, i) =>
      lines.push(`import f${from + i} from ${JSON.stringify(`${folder}/${e.file}?url`)};`),
    );
    return `export const ${name} = [${entries
      .map((e, i) => `[f${from + i}, ${JSON.stringify(e.range)}]`)
      .join(', ')}];`;
  };
  const own = list(lists.own, 'ownFaces', 0);
  const other = list(lists.other, 'otherFaces', lists.own.length);
  return [...lines, own, other].join('\n');
}

const src = new URL('../src', import.meta.url).pathname;
const fontCss = new URL(
  '../node_modules/pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css',
  import.meta.url,
).pathname;

/** The font files (as the style sheet names them) that the app's own text needs. */
export async function ownFontFiles(): Promise<Set<string>> {
  const { own } = faceLists(await readFile(fontCss, 'utf8'), await ownCharacters(src));
  return new Set(own.map((e) => e.file));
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
    .map(fileOf)
    .filter((file) => file !== '');
}

export function fontSubsets(): Plugin {
  return {
    name: 'dusk-tally:font-subsets',
    enforce: 'pre',
    resolveId(id) {
      return id === facesId ? `\0${facesId}` : null;
    },
    async load(id) {
      if (id === `\0${facesId}`) {
        const lists = faceLists(
          await readFile(fontCss, 'utf8'),
          await ownCharacters(src),
          await firstScreenCharacters(src),
        );
        return facesModule(lists, 'pretendard/dist/web/variable/woff2-dynamic-subset');
      }
      if (!fontSheet.test(id)) return null;
      const css = await readFile(id.slice(0, id.indexOf('?')), 'utf8');
      return splitFontRules(css, await firstScreenCharacters(src), 'first');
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
