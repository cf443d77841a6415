import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { table } from './fixtures';

const dist = resolve(import.meta.dirname, '..', 'dist');

/** The scripts and style sheets the page loads before its first screen. */
export function startAssets(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] ?? '',
  );
  return refs.map((r) => r.replace(/^\.?\//, ''));
}

describe('start-up download', () => {
  it('keeps the JavaScript and CSS before the first screen at most 100 KB gzip', () => {
    const rows = startAssets().map((file) => {
      const bytes = readFileSync(join(dist, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
    const total = rows.reduce((n, r) => n + r.gzip, 0);
    table('Before the first screen (goal: ≤ 100 KB gzip)', [
      ...rows,
      { file: 'total', raw: rows.reduce((n, r) => n + r.raw, 0), gzip: total },
    ]);
    expect(total).toBeLessThanOrEqual(100 * 1024);
  });
});
