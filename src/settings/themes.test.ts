import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cssVariables, looks, type Look } from './themes';

const src = join(import.meta.dirname, '..');
const files = (readdirSync(src, { recursive: true }) as string[]).map((f) => join(src, f));
const text = (ext: RegExp) =>
  files.filter((f) => ext.test(f) && !f.includes('.test.')).map((f) => readFileSync(f, 'utf8'));

describe('the colour variables', () => {
  it('every var(--x) in the style sheets is defined by a look, a style sheet or a screen', () => {
    const css = text(/\.css$/).join('\n');
    const scripts = text(/\.tsx?$/).join('\n');
    const defined = new Set([
      ...(Object.keys(looks) as Look[]).flatMap((look) => Object.keys(cssVariables(look))),
      ...[...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]),
      ...[...scripts.matchAll(/'(--[\w-]+)'\s*:/g)].map((m) => m[1]),
    ]);
    const used = new Set([...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1] ?? ''));
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});
