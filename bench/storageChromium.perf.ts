import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { withoutDatabase } from '../e2e/pages/quota';
import { makeLedger, median, table } from './fixtures';
import { longest, traced } from './trace';
import { phoneContext } from './phoneContext';

// The built app in Chromium on the key-value engine (the page finds no
// IndexedDB, as in some private modes, so the books stay in localStorage):
// what the owner's phone pays for the save step there, beside what the browser
// itself costs for the same text (JSON.stringify of the ledger, localStorage.setItem
// of it). bench/databaseChromium.perf.ts measures the same actions on the database.

// BENCH_RECORDS=1000 narrows a run to one size.
const sizes = process.env.BENCH_RECORDS
  ? [Number(process.env.BENCH_RECORDS)]
  : [1_000, 10_000, 20_000];

const fmt = (ms: number) => ms.toFixed(1);

describe('ledger storage in Chromium', () => {
  it('measures the tick, a memo keystroke, a status change and the start at 1,000 to 20,000 records', async () => {
    const rows: Record<string, string | number>[] = [];
    const idleWriteCounts: number[] = [];
    let keystroke20k4x: number | undefined;
    const browser = await chromium.connect(inject('wsEndpoint'));
    for (const count of sizes) {
      const ledger = makeLedger({ records: count });
      const last = ledger.records[ledger.records.length - 1];
      if (!last) throw new Error('empty fixture');
      const day = last.date;
      const first = ledger.targets[0];
      if (!first) throw new Error('no targets');
      const storage = ledgerStorage({
        settings: { ...ledger.settings },
        targets: ledger.targets,
        subPool: ledger.subPool,
        records: ledger.records,
        expenses: ledger.expenses,
        dayTargets: { ...ledger.dayTargets, [day]: ledger.targets.slice(0, 12).map((t) => t.id) },
        closedDays: ledger.closedDays,
        closings: ledger.closings,
        closedTargets: ledger.closedTargets,
      });
      const chars = Object.entries(storage).reduce((n, [k, v]) => n + k.length + v.length, 0);

      for (const rate of [1, 4]) {
        const context = await phoneContext(browser, storage);
        const page = await context.newPage();
        const at = new Date(`${day}T23:00:00+09:00`).getTime();
        await page.clock.install({ time: at });
        await withoutDatabase(page);
        // Counts the page's writes, so that a tick that should write nothing is seen to.
        await context.addInitScript(() => {
          const setItem = Storage.prototype.setItem;
          const counted = window as unknown as { writes: number };
          counted.writes = 0;
          Storage.prototype.setItem = function (key: string, value: string) {
            counted.writes += 1;
            setItem.call(this, key, value);
          };
        });
        await page.goto(new URL('', inject('baseUrl')).href);
        const view = new LedgerPage(page);
        const writes = () => page.evaluate(() => (window as unknown as { writes: number }).writes);
        await view.nameButton(first.name).waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });

        // The start: a reload of the page with the same storage.
        const starts: number[] = [];
        for (let i = 0; i < 3; i++) {
          const start = await traced(cdp, page, async () => {
            await page.reload();
            await view.nameButton(first.name).waitFor();
          });
          starts.push(start.blocking);
        }
        const startBlocking = median(starts);
        // The settings tab's module, loaded before the clock stops (a paused
        // clock would hold the lazy screen's reveal).
        await page
          .getByRole('navigation')
          .getByRole('button', { name: '설정', exact: true })
          .click();
        await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
        await page
          .getByRole('navigation')
          .getByRole('button', { name: '장부', exact: true })
          .click();
        await view.nameButton(first.name).waitFor();
        await page.clock.pauseAt(at + 120_000);

        // Floors: the browser's own price for the ledger key's text.
        await page.evaluate(() => {
          const value: unknown = JSON.parse(localStorage.getItem('dusk-tally:ledger') ?? '{}');
          (window as unknown as { floorValue: unknown }).floorValue = value;
        });
        const stringifyFloor = await longest(cdp, page, () =>
          page.evaluate(
            () => JSON.stringify((window as unknown as { floorValue: unknown }).floorValue).length,
          ),
        );
        let flip = 0;
        const setItemFloor = await longest(cdp, page, () =>
          page.evaluate(
            (odd) => {
              const key = 'dusk-tally:ledger';
              const text = localStorage.getItem(key) ?? '';
              // A text of the same length that differs, so the browser cannot skip the write.
              const other = odd ? text.replace(/}$/, ' ') : text.replace(/ $/, '}');
              localStorage.setItem(key, other);
            },
            flip++ % 2 === 0,
          ),
        );
        // Put the text back as the app wrote it.
        await page.evaluate(() => {
          const key = 'dusk-tally:ledger';
          const text = localStorage.getItem(key) ?? '';
          if (text.endsWith(' ')) localStorage.setItem(key, text.replace(/ $/, '}'));
        });

        await page
          .getByRole('navigation')
          .getByRole('button', { name: '설정', exact: true })
          .click();
        await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
        const writesBefore = await writes();
        const tickIdle = await longest(cdp, page, () => page.clock.runFor(20_000));
        const idleWrites = (await writes()) - writesBefore;

        await page
          .getByRole('navigation')
          .getByRole('button', { name: '장부', exact: true })
          .click();
        await view.nameButton(first.name).click();
        await expect.poll(() => view.blocks(first.id).count()).toBeGreaterThan(0);
        await page
          .getByRole('navigation')
          .getByRole('button', { name: '설정', exact: true })
          .click();
        await page.getByRole('heading', { name: '설정', exact: true }).waitFor();
        const tickRunning = await longest(cdp, page, () => page.clock.runFor(20_000));

        await page
          .getByRole('navigation')
          .getByRole('button', { name: '장부', exact: true })
          .click();
        await view.blocks(first.id).first().click();
        const editor = page.getByRole('dialog', { name: '기록 수정' });
        await editor.waitFor();
        const memo = editor.getByRole('textbox', { name: '메모' });
        await memo.focus();
        const keystroke = await longest(cdp, page, () => page.keyboard.type('가'), 7);
        // The write that typing leaves for later, when there is one.
        const typedWrite = await longest(cdp, page, async () => {
          await page.keyboard.type('나');
          await page.clock.runFor(400);
        });
        let turn = 0;
        const statusChange = await longest(cdp, page, () =>
          editor
            .getByRole('button', { name: turn++ % 2 === 0 ? '⏳ 미수' : '✔ 완료', exact: true })
            .click(),
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await context.close();

        idleWriteCounts.push(idleWrites);
        if (count === 20_000 && rate === 4) keystroke20k4x = keystroke;
        rows.push({
          records: count,
          CPU: `${rate}×`,
          'stored chars': chars,
          'floor stringify ms': fmt(stringifyFloor),
          'floor setItem ms': fmt(setItemFloor),
          'tick, none running ms': fmt(tickIdle),
          'its writes': idleWrites,
          'tick, one running ms': fmt(tickRunning),
          'memo keystroke ms': fmt(keystroke),
          'keystroke + its write ms': fmt(typedWrite),
          'status change ms': fmt(statusChange),
          'start blocking ms': fmt(startBlocking),
        });
      }
    }
    await browser.close();
    table(
      'Storage in Chromium, built app, key-value engine on real localStorage (longest main-thread task per action, median; start: total blocking time)',
      rows,
    );
    // Goals: a tick with nothing running writes nothing; a keystroke at 20,000 records
    // on a mid-range phone (4×) stays within a frame.
    expect(idleWriteCounts.every((n) => n === 0)).toBe(true);
    if (keystroke20k4x !== undefined) expect(keystroke20k4x).toBeLessThan(16);
  });
});
