import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage, target } from '../e2e/pages/ledger';
import { table } from './fixtures';

const dist = resolve(import.meta.dirname, '..', 'dist');

// What the page fetches before its first screen is drawn: the page's own
// scripts and style sheets and the chunks the app loads on its way to the
// ledger (the books are opened first, then the app's chunk follows), read
// from the browser's own requests rather than from the page's tags alone.
describe('start-up download', () => {
  it('keeps the JavaScript and CSS before the first screen at most 100 KB gzip', async () => {
    const browser = await chromium.connect(inject('wsEndpoint'));
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
      serviceWorkers: 'block',
    });
    const storage = ledgerStorage({ targets: [target('a', '당구대', 0)] });
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    const fetched: string[] = [];
    let drawn = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!drawn && /\.(js|css)$/.test(path)) fetched.push(path.replace(/^\//, ''));
    });
    await page.goto(new URL('', inject('baseUrl')).href);
    await new LedgerPage(page).nameButton('당구대').waitFor();
    drawn = true;
    await context.close();
    await browser.close();

    const rows = [...new Set(fetched)].map((file) => {
      const bytes = readFileSync(join(dist, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
    const total = rows.reduce((n, r) => n + r.gzip, 0);
    table('Before the first screen (goal: ≤ 100 KB gzip)', [
      ...rows,
      { file: 'total', raw: rows.reduce((n, r) => n + r.raw, 0), gzip: total },
    ]);
    expect(rows.length).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(100 * 1024);
  });
});
