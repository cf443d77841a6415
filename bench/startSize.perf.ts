import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage, target } from '../e2e/pages/ledger';
import { table } from './fixtures';

const dist = resolve(import.meta.dirname, '..', 'dist');

type Row = { file: string; raw: number; gzip: number };

// What a page fetches before its first screen is drawn: the page's own scripts
// and style sheets and the chunks the app loads on its way to the ledger (the
// books are opened first, then the app's chunk follows), read from the
// browser's own list of what it fetched, up to the moment the first screen's
// target entered the page (chunks asked for in idle time after it are not the
// start's). The cache is off, so every file the page asks for is a request.
async function fetchedBeforeFirstScreen(context: BrowserContext): Promise<Row[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript((name) => {
    const seen = () =>
      Array.from(document.querySelectorAll('button')).some((b) => b.textContent?.includes(name));
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      (window as { drawnAt?: number }).drawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, '당구대');
  await page.goto(new URL('', inject('baseUrl')).href);
  await new LedgerPage(page).nameButton('당구대').waitFor();
  const fetched = await page.evaluate(() => {
    const drawnAt = (window as { drawnAt?: number }).drawnAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < drawnAt)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path))
      .map((path) => path.replace(/^\//, ''));
  });
  await page.close();
  return [...new Set(fetched)].map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

const total = (rows: Row[]) => rows.reduce((n, r) => n + r.gzip, 0);
const withTotal = (rows: Row[]) => [
  ...rows,
  { file: 'total', raw: rows.reduce((n, r) => n + r.raw, 0), gzip: total(rows) },
];

describe('start-up download', () => {
  it('keeps the JavaScript and CSS before the first screen at most 100 KB gzip', async () => {
    const browser = await chromium.connect(inject('wsEndpoint'));
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
      serviceWorkers: 'block',
    });
    // The first start finds the older key-value layout and moves it into the
    // database; every start after it (a phone reopening the app) opens the database.
    const storage = ledgerStorage({ targets: [target('a', '당구대', 0)] });
    await context.addInitScript((entries) => {
      // Seeded once: the second page must find the books in the database only.
      if (localStorage.getItem('bench:seeded')) return;
      localStorage.setItem('bench:seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    const movingIn = await fetchedBeforeFirstScreen(context);
    const reopening = await fetchedBeforeFirstScreen(context);
    await context.close();
    await browser.close();

    table('First start, moving an older layout in (goal: ≤ 100 KB gzip)', withTotal(movingIn));
    table('Reopening (goal: ≤ 100 KB gzip)', withTotal(reopening));
    expect(reopening.length).toBeGreaterThan(0);
    expect(total(movingIn)).toBeLessThanOrEqual(100 * 1024);
    expect(total(reopening)).toBeLessThanOrEqual(100 * 1024);
  });
});
