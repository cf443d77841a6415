/*
 * Writes a generated backup to a temporary file, imports it through the settings screen of the
 * built app and measures the two halves apart: reading up to the confirmation, then applying and
 * storing. Each CPU rate gets a fresh context with 50 records of its own, so the imported count
 * can't be mistaken for what was there. The file is shared by the rates and removed after the last
 * one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { LedgerPage } from '../e2e/pages/ledger';
import { SettingsPage } from '../e2e/pages/settings';
import { makeLedger, table } from './fixtures';
import { seed } from './seedBooks';
import { longest, traced } from './trace';
import { phoneContext } from './phoneContext';

// Importing a large backup file in the built app: from the file chosen to the
// confirmation, and from the confirmation to the books stored, the longest
// main-thread task and the wall time, beside JSON.parse of the same text in
// the same page.

const count = Number(process.env.BENCH_RECORDS ?? 100_000);
const rates = process.env.BENCH_RATE ? [Number(process.env.BENCH_RATE)] : [1, 4];
const fmt = (ms: number) => ms.toFixed(1);

describe('importing a large backup file', () => {
  it(`imports ${count} records`, async () => {
    // Raises the records per day so that the dates span ten years at most: 100,000 records make 28
    // a day over 3,572 days.
    const imported = makeLedger({ records: count, perDay: Math.max(14, Math.ceil(count / 3650)) });
    const here = makeLedger({ records: 50 });
    const dir = await mkdtemp(join(tmpdir(), 'dusk-import-'));
    const file = join(dir, 'large.json');
    const text = JSON.stringify({
      app: 'dusk-tally',
      version: 1,
      exportedAt: '2035-01-01T00:00:00.000Z',
      data: imported,
    });
    await writeFile(file, text);
    const rows: Record<string, string | number>[] = [];
    const browser = await chromium.connect(inject('wsEndpoint'));
    for (const rate of rates) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await seed(page, here);
      await page.goto(new URL('', inject('baseUrl')).href);
      await new LedgerPage(page).nameButton(here.targets[0]?.name ?? '').waitFor();
      const settings = new SettingsPage(page);
      await settings.open();
      const cdp = await context.newCDPSession(page);
      // Set once the settings are open, so the seeding and the first load run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });

      // Hands the text over before the measurement, so the floor holds the parse without the
      // transfer.
      await page.evaluate(
        (t) => ((window as unknown as { floorText: string }).floorText = t),
        text,
      );
      const floorParse = await longest(
        cdp,
        page,
        () =>
          page.evaluate(
            () =>
              JSON.parse((window as unknown as { floorText: string }).floorText).data.records
                .length,
          ),
        3,
      );
      // The text is as large as the file; left in place, it would weigh on the heap during the
      // import.
      await page.evaluate(() => delete (window as unknown as { floorText?: string }).floorText);

      const dialog = settings.dialog('백업 불러오기');
      // The wall time runs around traced, so it includes what the tracing itself adds.
      let t0 = Date.now();
      const reading = await traced(cdp, page, async () => {
        await settings.chooseBackup(file);
        await dialog.waitFor({ timeout: 300_000 });
      });
      const readMs = Date.now() - t0;
      // A locator looks its element up at each use, so this one still works after the reload
      // below.
      const exportRow = settings.row('전체 기간 엑셀 내보내기');
      t0 = Date.now();
      const applying = await traced(cdp, page, async () => {
        await dialog.getByRole('button', { name: '불러오기', exact: true }).click();
        await settings
          .toast()
          .filter({ hasText: '백업을 불러왔어요' })
          .waitFor({ timeout: 300_000 });
        // Waits for the toast and then for the new count in the row, so applying ends only when
        // the screen shows the imported books.
        await exportRow.filter({ hasText: `기록 ${count}건` }).waitFor({ timeout: 300_000 });
      });
      const applyMs = Date.now() - t0;
      // Stored: a new page finds every record.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Drops what the page held in memory, so the count that appears next has to come from the
      // database.
      await page.reload();
      await settings.open();
      await exportRow.filter({ hasText: `기록 ${count}건` }).waitFor({ timeout: 300_000 });
      expect(await exportRow.innerText()).toContain(`기록 ${count}건`);
      await context.close();
      rows.push({
        records: count,
        CPU: `${rate}×`,
        'floor JSON.parse ms': fmt(floorParse),
        'read and check: longest task ms': fmt(reading.longest),
        'read and check: wall ms': readMs,
        'apply and store: longest task ms': fmt(applying.longest),
        'apply and store: wall ms': applyMs,
      });
    }
    await browser.close();
    await rm(dir, { recursive: true, force: true });
    table(`Importing a ${count}-record backup file (built app, real IndexedDB)`, rows);
  });
});
