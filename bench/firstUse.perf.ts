import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, median, table } from './fixtures';
import { mainThreadEvents } from './trace';
import { phoneContext } from './phoneContext';

// What only the first use of a fresh page pays: the idle work after the start
// (the typeface's faces joining the page), the first check-in's toast and
// the first record editor. Each run is a new tab of a phone used yesterday
// (the books stored, the browser's caches warm), so every figure is a first.

async function longestTask(page: Page, work: () => Promise<unknown>, settleMs: number) {
  const cdp = await page.context().newCDPSession(page);
  const main = await mainThreadEvents(cdp, work, async () => {
    await new Promise((r) => setTimeout(r, settleMs));
    await page.evaluate(() => 0);
  });
  await cdp.detach();
  const tasks = main.filter((e) => e.name === 'RunTask').map((e) => (e.dur ?? 0) / 1000);
  return Math.max(0, ...tasks);
}

const count = Number(process.env.BENCH_RECORDS ?? 1_000);
const rate = Number(process.env.BENCH_RATE ?? 4);
const runs = Number(process.env.BENCH_RUNS ?? 5);

describe('the first use of a fresh page', () => {
  it('pays no font load or relayout on the first toast and sheet', async () => {
    const browser = await chromium.connect(inject('wsEndpoint'));
    const base = new URL('', inject('baseUrl')).href;
    const ledger = makeLedger({ records: count });
    const last = ledger.records[ledger.records.length - 1];
    const first = ledger.targets[0];
    if (!last || !first) throw new Error('empty fixture');
    const day = last.date;
    const storage = ledgerStorage({
      ...ledger,
      dayTargets: { ...ledger.dayTargets, [day]: ledger.targets.slice(0, 12).map((t) => t.id) },
    });
    const context = await phoneContext(browser, undefined, { serviceWorkers: 'block' });
    const seed = await context.newPage();
    await seed.goto(base);
    await seed.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await seed.reload();
    await new LedgerPage(seed).nameButton(first.name).waitFor();
    // Long enough for the idle work to fetch what it fetches, so the runs find it cached.
    await seed.waitForTimeout(4000);
    await seed.close();

    // Marks the first face the page adds, in the trace.
    await context.addInitScript(() => {
      const add = FontFaceSet.prototype.add;
      let marked = false;
      FontFaceSet.prototype.add = function (face) {
        if (!marked) console.timeStamp('typeface arrives');
        marked = true;
        return add.call(this, face);
      };
    });
    const samples = { idle: [] as number[], checkIn: [] as number[], editor: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      await page.clock.setFixedTime(new Date(`${day}T23:00:00+09:00`));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const view = new LedgerPage(page);
      // The typeface's faces joining the page after the first screen: the
      // longest task from the first face added until the page has laid out again.
      const start = await mainThreadEvents(
        cdp,
        async () => {
          await page.goto(base);
          await view.nameButton(first.name).waitFor();
        },
        () => page.waitForTimeout(3000),
      );
      const arrived = start.find((e) => e.name === 'TimeStamp')?.ts;
      if (arrived === undefined) throw new Error('the typeface never joined the page');
      samples.idle.push(
        Math.max(
          0,
          ...start
            .filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= arrived)
            .filter((e) => e.ts < arrived + 400_000)
            .map((e) => (e.dur ?? 0) / 1000),
        ),
      );
      samples.checkIn.push(
        await longestTask(
          page,
          async () => {
            await view.nameButton(first.name).click();
            await page.getByRole('status').getByText(`${first.name} 입실`).waitFor();
          },
          400,
        ),
      );
      // Take the check-in back, so the next tab begins from the same books.
      await view.toast().getByRole('button', { name: '취소' }).click();
      await page.waitForTimeout(500);
      const block = page.locator('.tt-block').last();
      await block.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      samples.editor.push(
        await longestTask(
          page,
          async () => {
            await block.click();
            await page.getByRole('dialog', { name: '기록 수정' }).waitFor();
          },
          400,
        ),
      );
      await cdp.detach();
      await page.close();
    }
    await context.close();
    await browser.close();
    const row = (what: string, ms: number[]) => ({
      records: count,
      CPU: `${rate}×`,
      what,
      'longest task ms (median)': median(ms).toFixed(1),
      runs: ms.map((m) => m.toFixed(0)).join(' '),
    });
    table(`The first use of a fresh tab (median of ${runs} tabs)`, [
      row("the typeface's faces arrive (idle)", samples.idle),
      row('first check-in', samples.checkIn),
      row('first record editor open', samples.editor),
    ]);
    // Goal: none of them blocks a tap for more than 50 ms on a phone.
    for (const [what, ms] of Object.entries(samples))
      expect(median(ms), what).toBeLessThanOrEqual(50);
  });
});
