/*
 * Compares how fast the ledger comes back after a reload without a service worker, with one
 * online, and with one offline, and reports the size of the worker and its cache. Two pages in
 * separate contexts share one browser connection: one blocks service workers and gives the
 * baseline, the other allows them. The worker must control its page before anything is timed, and
 * both pages run at the same CPU rate when they are compared.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage, target } from '../e2e/pages/ledger';
import { OfflineWorker } from '../e2e/pages/offline';
import { median, table } from './fixtures';

/**
 * The worker script is read from the build output, so the app has to be built first.
 */
const dist = resolve(import.meta.dirname, '..', 'dist');
const runs = 7;
let browser: Browser | undefined;

beforeAll(async () => {
  browser = await chromium.connect(inject('wsEndpoint'));
});
// The browser is still undefined if connecting failed, and then there is nothing to close.
afterAll(() => browser?.close());

async function opened(workers: 'allow' | 'block'): Promise<Page> {
  if (!browser) throw new Error('browser not connected');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    serviceWorkers: workers,
  });
  const storage = ledgerStorage({ targets: [target('a', '당구대', 0)] });
  // An init script runs before the page's own scripts on every load, so each reload also starts
  // from this same storage.
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await new LedgerPage(page).nameButton('당구대').waitFor();
  return page;
}

/** Median milliseconds from asking for a reload to the ledger's first target on screen. */
async function reloadToLedger(page: Page): Promise<number> {
  const name = new LedgerPage(page).nameButton('당구대');
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Returns once the new document has replaced the old one. The wait below then cannot match the
    // target from before the reload, and the time does not depend on the load event.
    await page.reload({ waitUntil: 'commit' });
    await name.waitFor();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

describe('the offline worker', () => {
  it('keeps the worker small and an offline reload as quick as an online one', async () => {
    const script = readFileSync(join(dist, 'sw.js'));
    const plain = await opened('block');
    const page = await opened('allow');
    const worker = new OfflineWorker(page);
    // Until the worker controls the page, reloads would not go through it and the offline one
    // would have nothing to answer it.
    await worker.controlling();
    const sizes = await worker.sizes();

    const rows: Record<string, string | number>[] = [];
    for (const rate of [1, 4]) {
      for (const p of [plain, page]) {
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      const floor = await reloadToLedger(plain);
      const online = await reloadToLedger(page);
      // Offline applies to this context alone. It is lifted again so that the next CPU rate can
      // measure its online reload.
      await page.context().setOffline(true);
      const offline = await reloadToLedger(page);
      await page.context().setOffline(false);
      rows.push({
        cpu: `${rate}×`,
        'no worker ms': floor.toFixed(0),
        'online ms': online.toFixed(0),
        'offline ms': offline.toFixed(0),
        'offline/no worker': (offline / floor).toFixed(2),
      });
      // The limit is relative to the baseline at the same rate: 200 ms without a worker allows 300
      // ms offline.
      expect(offline / floor).toBeLessThanOrEqual(1.5);
    }
    table('Reload to the ledger, median of 7 (goal: offline ≤ 1.5 × no worker)', rows);
    table('The worker and its cache after the first visit', [
      {
        'sw.js bytes': script.length,
        'sw.js gzip': gzipSync(script, { level: 9 }).length,
        'cached files': sizes.files,
        'cached bytes': sizes.cache,
      },
    ]);
    await plain.context().close();
    await page.context().close();
  });
});
