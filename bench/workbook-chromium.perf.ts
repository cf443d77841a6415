/*
 * Measures what an Excel export of a large ledger costs in Chromium, and checks that the code for
 * it stays out of the app's start. One fixture ledger of 10,000 records and the request made from
 * it feed every timing. The first test logs the built app's requests while its tabs are opened.
 * The second times the report steps alone on a small page built for it, at normal and slowed CPU,
 * then drives the same export through the built app, first as it ships and then with Worker
 * removed. The app must already be built, because its chunks are read from dist while the suite is
 * being set up.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { serveDist, type StaticServer } from '../e2e/server';
import { makeLedger, median, table, wholeLedgerRequest } from './fixtures';
import { phoneContext } from './phoneContext';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const pageDir = join(root, 'bench', '.out', 'report-page');
/**
 * At 28 records a day, 10,000 records cover about 357 days, which is the year in the second test's
 * title. The literal 10,000 comes back in the expected sheet sizes and in the text of the export
 * row, so a new count has to be changed there too.
 */
const ledger = makeLedger({ records: 10_000, perDay: 28 });
const request = wholeLedgerRequest(ledger);

/** The lazily loaded workbook writer in the app's build: the page's copy and the worker's. */
function excelChunks(): { file: string; raw: number; gzip: number }[] {
  const files = readdirSync(join(dist, 'assets')).filter((f) => /exceljs.*\.js$/.test(f));
  // An empty list must not get through: the first test loops over these chunks, and with none to
  // loop over its checks would pass without testing anything.
  if (files.length === 0) throw new Error('no ExcelJS chunk in dist/assets: run vite build first');
  return files.map((file) => {
    const bytes = readFileSync(join(dist, 'assets', file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/**
 * The longest main-thread task from the tap on the settings row to the
 * download, read by a long-task observer in the page.
 */
async function longestTaskOfExport(page: Page): Promise<{ longestMs: number; tapMs: number }> {
  // The observer has to be in place before the tap, as it is not asked for buffered entries. The
  // browser reports a long task only above 50 ms, so a result of 0 means that no task passed that
  // length, not that the thread was idle.
  await page.evaluate(() => {
    const seen: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
    // Each call puts a new array on window. An observer left from an earlier call goes on pushing
    // into its own old array, so the worker run and the page run do not mix.
    Object.assign(window, { longTasks: seen });
  });
  const row = page.getByRole('button', { name: /^전체 기간 엑셀 내보내기/ });
  const t0 = performance.now();
  // The wait for the download is registered before the click; the other way round, a quick
  // download could fire with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
  const tapMs = performance.now() - t0;
  await download.cancel().catch(() => undefined);
  // The row is enabled again once the export is over. Waiting for that takes in the tasks that
  // follow the download, and leaves the row ready for the next tap.
  await expect.poll(() => row.isEnabled()).toBe(true);
  const longestMs = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
  );
  return { longestMs, tapMs };
}

/**
 * A page holding only the report code, built the way the app is built, so the
 * two steps can be timed one by one in the browser.
 */
async function buildReportPage(): Promise<string> {
  // Starting from an empty folder keeps files of an earlier run out of the build.
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./entry.ts"></script>',
  );
  // JSON.stringify turns each absolute path into a quoted, escaped string literal, so a path with
  // backslashes or quotes still gives a valid import. The entry hangs both functions on window,
  // where timeInPage picks them up.
  writeFileSync(
    join(pageDir, 'entry.ts'),
    [
      `import { buildReport } from ${JSON.stringify(join(root, 'src/reports/report.ts'))};`,
      `import { writeWorkbook } from ${JSON.stringify(join(root, 'src/reports/workbook.ts'))};`,
      'Object.assign(window, { reportBench: { buildReport, writeWorkbook } });',
    ].join('\n'),
  );
  const out = join(pageDir, 'dist');
  // No config file is looked up, so these options are all the project settings this build gets.
  // The relative base lets the page find its assets wherever the folder is served from.
  await build({
    configFile: false,
    root: pageDir,
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
  return out;
}

/**
 * Times are in milliseconds. The first write is kept apart from writeMs so that one-off start-up
 * costs do not enter the median; sheets holds the row count of each sheet, in workbook order.
 */
interface InPage {
  buildMs: number;
  firstWriteMs: number;
  writeMs: number[];
  /** The least any writer does: the tables serialised and deflated, natively. */
  floorMs: number[];
  bytes: number;
  sheets: number[];
}

function timeInPage(page: Page): Promise<InPage> {
  // The callback runs inside the page and cannot see this module's variables. The request
  // therefore goes in as an argument, and the median of the builds is worked out by hand.
  return page.evaluate(async (req) => {
    const bench = (window as unknown as { reportBench: Record<string, (r: unknown) => unknown> })
      .reportBench;
    const buildReport = bench.buildReport as (r: unknown) => { sheets: { rows: unknown[] }[] };
    const writeWorkbook = bench.writeWorkbook as (r: unknown) => Promise<Uint8Array>;
    const builds: number[] = [];
    let sheets: number[] = [];
    // Six builds are timed and the first is dropped below as a warm-up. Of the five left, sorted,
    // index floor(5 / 2) = 2 is the median.
    for (let i = 0; i < 6; i++) {
      const t0 = performance.now();
      sheets = buildReport(req).sheets.map((s) => s.rows.length);
      builds.push(performance.now() - t0);
    }
    let t0 = performance.now();
    const first = await writeWorkbook(req);
    const firstWriteMs = performance.now() - t0;
    const writeMs: number[] = [];
    const floorMs: number[] = [];
    // Writer and floor take turns in one loop, so a slow spell of the machine tends to fall on
    // both.
    for (let i = 0; i < 3; i++) {
      t0 = performance.now();
      await writeWorkbook(req);
      writeMs.push(performance.now() - t0);
      t0 = performance.now();
      // The report is built inside the timed span because writeWorkbook also starts from the bare
      // request.
      const text = JSON.stringify(buildReport(req));
      const packed = new Blob([text]).stream().pipeThrough(new CompressionStream('deflate-raw'));
      // Reading the stream to its end is what makes the compression run to completion before the
      // clock is read.
      await new Response(packed).arrayBuffer();
      floorMs.push(performance.now() - t0);
    }
    builds.shift();
    builds.sort((a, b) => a - b);
    return {
      buildMs: builds[Math.floor(builds.length / 2)] ?? 0,
      firstWriteMs,
      writeMs,
      floorMs,
      bytes: first.byteLength,
      sheets,
    };
  }, request);
}

describe('spreadsheet report in Chromium', () => {
  let browser: Browser | undefined;
  let pageServer: StaticServer | undefined;
  // Read while the tests are collected, before beforeAll, so a missing build stops the suite
  // before any browser work.
  const chunks = excelChunks();

  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterAll(async () => {
    await browser?.close();
    await pageServer?.close();
  });

  // Opens a page in a context of its own, which the caller closes. The request listener is
  // attached before any navigation, so the log holds the very first request; it keeps paths only,
  // to be matched by file name at their end.
  async function newPage(storage?: Record<string, string>) {
    if (!browser) throw new Error('browser not connected');
    const context = await phoneContext(browser, storage);
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    return { page, requested };
  }

  it('never fetches the workbook writer at start, on any tab, until an export begins', async () => {
    const { page, requested } = await newPage(ledgerStorage({ records: [] }));
    await page.goto(inject('baseUrl'), { waitUntil: 'networkidle' });
    for (const tab of ['달력', '설정']) {
      await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
    }
    await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // A copy, because the listener goes on adding to the live array.
    const atStart = [...requested];
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    table('Start-up network log (goal: no ExcelJS chunk)', [
      {
        requests: atStart.length,
        'ExcelJS chunk fetched': chunks.some((c) => atStart.some((p) => p.endsWith(c.file)))
          ? 'yes'
          : 'no',
        'named in index.html': chunks.some((c) => html.includes(c.file)) ? 'yes' : 'no',
      },
    ]);
    // An empty log would satisfy the checks below, so first prove that requests were recorded at
    // all.
    expect(atStart.length).toBeGreaterThan(1);
    for (const chunk of chunks) {
      expect(atStart.filter((p) => p.endsWith(chunk.file))).toEqual([]);
      expect(html).not.toContain(chunk.file);
    }
    await page.context().close();
  });

  it('builds and writes a year of 10,000 records within 1.5 s, step by step and from the tab', async () => {
    pageServer = await serveDist(await buildReportPage());
    const { page } = await newPage();
    await page.goto(pageServer.url, { waitUntil: 'load' });
    await page.waitForFunction(() => 'reportBench' in window);
    const inPage = await timeInPage(page);
    // The same again on a phone-like CPU.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // This runs in the page that has just done the normal run, so its first write is not a cold
    // start.
    const slow = await timeInPage(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const items = ledger.records.reduce((n, r) => n + (r.items?.length ?? 0), 0);
    // One row per day with records, per target used, per record, per item line and per purchase,
    // in that order. It proves that the timed work covered the whole ledger.
    expect(inPage.sheets).toEqual([
      new Set(ledger.records.map((r) => r.date)).size,
      new Set(ledger.records.map((r) => r.targetId)).size,
      10_000,
      items,
      ledger.expenses.length,
    ]);
    await page.context().close();

    // The owner's road: the built app, its own storage, the settings row, the download.
    const app = await newPage(ledgerStorage(ledger));
    await app.page.goto(inject('baseUrl'));
    await app.page
      .getByRole('navigation')
      .getByRole('button', { name: '설정', exact: true })
      .click();
    const row = app.page.getByRole('button', { name: /^전체 기간 엑셀 내보내기/ });
    // The count in the row shows that the stored ledger has been read; a tap before that would
    // time something else.
    await expect.poll(() => row.innerText()).toContain('기록 10000건');
    const fromTab: number[] = [];
    // The first pass includes fetching the writer's chunk, the second finds it loaded; the two are
    // reported separately.
    for (let i = 0; i < 2; i++) {
      const t0 = performance.now();
      const [download] = await Promise.all([app.page.waitForEvent('download'), row.click()]);
      fromTab.push(performance.now() - t0);
      expect(download.suggestedFilename()).toBe(
        `노을셈터_노을_당구장_${request.start}_${request.end}.xlsx`,
      );
      await download.cancel().catch(() => undefined);
      await expect.poll(() => row.isEnabled()).toBe(true);
    }
    // At 4× slowdown: the longest task the page sees while the worker writes,
    // beside the same export written on the page itself.
    const appCdp = await app.page.context().newCDPSession(app.page);
    await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const inWorker = await longestTaskOfExport(app.page);
    // With no Worker to construct, the app writes the workbook on the page. This stays so until a
    // reload, so the worker run has to come first.
    await app.page.evaluate(() => {
      (window as { Worker?: unknown }).Worker = undefined;
    });
    const onPage = await longestTaskOfExport(app.page);
    await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await app.page.context().close();

    const write = median(inPage.writeMs);
    table(
      `Spreadsheet report in Chromium, ${request.start} to ${request.end} (goal: written < 1.5 s)`,
      [inPage, slow].map((run, i) => ({
        CPU: i === 0 ? '1×' : '4× slowdown',
        records: 10_000,
        'item lines': items,
        purchases: ledger.expenses.length,
        'buildReport ms': run.buildMs.toFixed(1),
        'writeWorkbook ms': median(run.writeMs).toFixed(0),
        'floor ms': median(run.floorMs).toFixed(0),
        'first writeWorkbook ms': run.firstWriteMs.toFixed(0),
        'xlsx KiB': (run.bytes / 1024).toFixed(0),
      })),
    );
    table('From the settings row to the download (1×)', [
      {
        'tap to download ms, first (with chunk)': fromTab[0]?.toFixed(0) ?? '',
        'tap to download ms, again': fromTab[1]?.toFixed(0) ?? '',
      },
    ]);
    table(
      'Longest main-thread task of an export from the settings row, 4× slowdown (goal: < 200 ms in the worker)',
      [
        ['in a worker', inWorker],
        ['on the page (floor of the old way)', onPage],
      ].map(([where, run]) => ({
        written: where as string,
        'longest task ms': (run as typeof inWorker).longestMs.toFixed(0),
        'tap to download ms': (run as typeof inWorker).tapMs.toFixed(0),
      })),
    );
    table(
      'Lazy ExcelJS chunks (the page and the worker each load their own)',
      chunks.map((chunk) => ({
        file: chunk.file,
        'raw KiB': (chunk.raw / 1024).toFixed(0),
        'gzip KiB': (chunk.gzip / 1024).toFixed(0),
      })),
    );
    // The two exports are held against each other, both at 4×; the fixed limit below applies to
    // the median write at normal speed.
    expect(inWorker.longestMs).toBeLessThan(onPage.longestMs);
    expect(write).toBeLessThan(1500);
  });
});
