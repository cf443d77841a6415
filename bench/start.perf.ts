import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, median, table } from './fixtures';
import { mainThreadEvents, type TraceEvent } from './trace';
import { databaseName } from '../src/core/databaseLayout';
import { phoneContext } from './phoneContext';

// The start as the owner meets it: the app reopened in a new tab (a phone
// reopening a closed app, with the browser's caches as they are), measured as
// the page's total blocking time, its longest task and the wait until the
// first tap on a target is answered, beside a floor page of the same origin
// that only reads the same books from the same database (the records, the
// purchases and the small entries, parsed no further) and then answers a bare
// button. A second floor is the ledger's first screen itself as a page of
// plain HTML with the start's style sheets and no script: what drawing that
// screen costs the browser whatever draws it. The start's own tasks are split
// into the module evaluations and the layouts inside them, to show where the
// time goes.

const floorPage = `<!doctype html><meta charset="utf-8"><button id="b">입실</button><script>
const open = indexedDB.open(${JSON.stringify(databaseName)});
open.onsuccess = () => {
  const tx = open.result.transaction(['records', 'purchases', 'ledger'], 'readonly');
  const all = (name) => new Promise((resolve) => { tx.objectStore(name).getAll().onsuccess = (e) => resolve(e.target.result); });
  Promise.all([all('records'), all('purchases'), all('ledger')]).then(([records, purchases, small]) => {
    window.books = { records: records.length, purchases: purchases.length, small: small.length };
    document.getElementById('b').addEventListener('click', () => { document.title = 'tapped'; });
  });
};
</script>`;

interface Start {
  blocking: number;
  longest: number;
  firstTap: number;
  /** The longest module evaluation, and the longest layout, in one task. */
  evaluation: number;
  layout: number;
}

const ms = (e: TraceEvent) => (e.dur ?? 0) / 1000;

/** A new tab of the context: blocking time and ms from navigation to the first tap's answer. */
async function newTabStart(
  context: BrowserContext,
  rate: number,
  url: string,
  tap: (page: Page) => Promise<void>,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let firstTap = 0;
  const events = await mainThreadEvents(
    cdp,
    async () => {
      const t0 = Date.now();
      await page.goto(url, { waitUntil: 'commit' });
      await tap(page);
      firstTap = Date.now() - t0;
    },
    async () => {
      // The page's clock may be paused, so wait on this side for the last tasks to end.
      await new Promise((r) => setTimeout(r, 250));
      await page.evaluate(() => 0);
    },
  );
  await page.close();
  const tasks = events.filter((e) => e.name === 'RunTask').map(ms);
  const longestOf = (name: string) => Math.max(0, ...events.filter((e) => e.name === name).map(ms));
  return {
    blocking: tasks.reduce((n, t) => n + Math.max(0, t - 50), 0),
    longest: Math.max(0, ...tasks),
    firstTap,
    evaluation: longestOf('v8.evaluateModule'),
    layout: longestOf('Layout'),
  };
}

/**
 * The first screen as the seeded page drew it, as plain HTML: scripts out,
 * only the style sheets the start itself loads kept (later screens' sheets
 * arrive in idle time after the first paint).
 */
async function firstScreenHtml(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (const s of document.querySelectorAll('script, link[rel=modulepreload]')) s.remove();
    for (const l of document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')) {
      if (!/\/assets\/(index|startApp)-[^/]+\.css$/.test(l.href)) l.remove();
    }
    return `<!doctype html>${document.documentElement.outerHTML}`;
  });
}

const sizes = process.env.BENCH_RECORDS
  ? [Number(process.env.BENCH_RECORDS)]
  : [1_000, 10_000, 20_000];

describe('the start in a new tab', () => {
  it('measures blocking time and the first tap beside the floor page', async () => {
    const browser = await chromium.connect(inject('wsEndpoint'));
    const base = new URL('', inject('baseUrl')).href;
    const rows: Record<string, string | number>[] = [];
    const ratios: number[] = [];
    for (const count of sizes) {
      const ledger = makeLedger({ records: count });
      const last = ledger.records[ledger.records.length - 1];
      const first = ledger.targets[0];
      if (!last || !first) throw new Error('empty fixture');
      const storage = ledgerStorage({
        ...ledger,
        dayTargets: {
          ...ledger.dayTargets,
          [last.date]: ledger.targets.slice(0, 12).map((t) => t.id),
        },
      });
      for (const rate of [1, 4]) {
        const context = await phoneContext(browser, undefined, { serviceWorkers: 'block' });
        await context.route(`${base}floor.html`, (route) =>
          route.fulfill({ body: floorPage, contentType: 'text/html' }),
        );
        // One visit stores the books and warms the caches, as on a phone used yesterday.
        const seed = await context.newPage();
        await seed.goto(base);
        await seed.evaluate((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, storage);
        await seed.reload();
        await new LedgerPage(seed).nameButton(first.name).waitFor();
        const screenHtml = await firstScreenHtml(seed);
        await seed.close();
        await context.route(`${base}screen.html`, (route) =>
          route.fulfill({ body: screenHtml, contentType: 'text/html' }),
        );

        const app: Start[] = [];
        const floor: Start[] = [];
        const screen: Start[] = [];
        for (let i = 0; i < 3; i++) {
          floor.push(
            await newTabStart(context, rate, `${base}floor.html`, async (page) => {
              // Tapped until answered: the button answers once the books are read.
              await page.waitForFunction(() => {
                document.getElementById('b')?.click();
                return document.title === 'tapped';
              });
              // The floor read the books the app started on, not an empty database.
              expect(await page.evaluate(() => (window as { books?: object }).books)).toEqual({
                records: count,
                purchases: ledger.expenses.length,
                small: expect.any(Number) as number,
              });
            }),
          );
          screen.push(
            await newTabStart(context, rate, `${base}screen.html`, async (page) => {
              await new LedgerPage(page).nameButton(first.name).waitFor();
              await page.evaluate(() => document.fonts.ready);
            }),
          );
          app.push(
            await newTabStart(context, rate, base, async (page) => {
              const view = new LedgerPage(page);
              await view.nameButton(first.name).click();
              await view.toast().waitFor();
              // Take the check-in back, so the next start begins from the same books.
              await view.toast().getByRole('button', { name: '취소' }).click();
            }),
          );
        }
        await context.close();
        const appBlocking = median(app.map((s) => s.blocking));
        const floorBlocking = median(floor.map((s) => s.blocking));
        if (rate === 4) ratios.push(appBlocking / Math.max(floorBlocking, 1));
        rows.push({
          records: count,
          CPU: `${rate}×`,
          'start blocking ms': appBlocking.toFixed(0),
          'floor blocking ms': floorBlocking.toFixed(0),
          'start longest task ms': median(app.map((s) => s.longest)).toFixed(0),
          'floor longest task ms': median(floor.map((s) => s.longest)).toFixed(0),
          'first tap answered ms': median(app.map((s) => s.firstTap)).toFixed(0),
          'floor first tap ms': median(floor.map((s) => s.firstTap)).toFixed(0),
          'screen as HTML blocking ms': median(screen.map((s) => s.blocking)).toFixed(0),
          'screen as HTML longest layout ms': median(screen.map((s) => s.layout)).toFixed(0),
          'start longest layout ms': median(app.map((s) => s.layout)).toFixed(0),
          'start longest evaluation ms': median(app.map((s) => s.evaluation)).toFixed(0),
        });
      }
    }
    await browser.close();
    table('The start in a new tab (median of 3; blocking: total over 50 ms per task)', rows);
    // Goal: the start blocks no more than 1.2 times the floor page's, at a phone's rate.
    expect(Math.max(...ratios)).toBeLessThanOrEqual(1.2);
  });
});
