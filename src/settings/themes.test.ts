/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cssVariables, looks, type Look } from './themes';

const src = fileURLToPath(new URL('..', import.meta.url));
const files = readdirSync(src, { recursive: true, encoding: 'utf8' });
/**
 * Paths are relative to `src` and include subfolders. The newline between texts keeps the end of
 * one file from joining the start of the next.
 */
const read = (ext: RegExp) =>
  files
    .filter((f) => ext.test(f) && !f.includes('.test.'))
    .map((f) => readFileSync(`${src}/${f}`, 'utf8'))
    .join('\n');

describe('the colour variables', () => {
  it('every var(--x) in the style sheets is defined by a look, a style sheet or a screen', () => {
    const css = read(/\.css$/);
    const defined = new Set([
      ...(Object.keys(looks) as Look[]).flatMap((look) => Object.keys(cssVariables(look))),
      ...[...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]),
      ...[...read(/\.tsx?$/).matchAll(/'(--[\w-]+)'\s*:/g)].map((m) => m[1]),
    ]);
    // A set, so a name read in many places is reported once. The size check below stops an empty
    // read from passing, since an empty set has no undefined names.
    const used = new Set([...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1] ?? ''));
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});
