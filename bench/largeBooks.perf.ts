/*
 * Generates a ledger of a given size, seeds it into a new browser context and times user actions
 * there over a CDP session, once for each CPU rate. Both tests keep one order: the page clock is
 * installed, then the data is seeded, then the app is opened, so the app starts on the ledger's
 * last day. The first test changes the size and only reports figures. The second stays at one size
 * and also checks the files the app produces, using records it opened beforehand to prove that the
 * edit was stored. Rows gather over the runs and are printed after the browser has closed.
 */
import { readFile, rm } from 'node:fs/promises';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { LedgerSnapshot } from '../src/core';
import { AppFrame } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { savedCopy, SettingsPage } from '../e2e/pages/settings';
import { makeLedger, median, table } from './fixtures';
import { seed } from './seedBooks';
import { longest, traced } from './trace';
import { phoneContext } from './phoneContext';

// Large books in the built app on its database: the longest main-thread task
// of a day closing, opening the calendar and the settlement year; the start's
// blocking time and the heap after it; and at the largest size, that the app
// opens, a record is edited, the workbook and the backup file are made.
// BENCH_RECORDS=100000 narrows a run to one size.

const sizes = process.env.BENCH_RECORDS
  ? [Number(process.env.BENCH_RECORDS)]
  : [20_000, 100_000, 250_000];
/**
 * The factor given to Emulation.setCPUThrottlingRate, where 1 means no slowdown. BENCH_RATE
 * narrows both tests to a single rate.
 */
const rates = process.env.BENCH_RATE ? [Number(process.env.BENCH_RATE)] : [1, 4];
const fmt = (ms: number) => ms.toFixed(1);

/** Thirty targets and records over the years: ten years at most, 14 a day at least. */
function books(count: number): { ledger: LedgerSnapshot; day: string } {
  // Rounded up so that the records fit in 3,650 days: 250,000 / 3650 gives 69 a day and 100,000
  // gives 28, while 20,000 would give 6 and is raised to 14.
  const made = makeLedger({ records: count, perDay: Math.max(14, Math.ceil(count / 3650)) });
  // The date of the last record in array order. Callers set the page clock to this day, so its
  // targets and its open state are what the app shows first; the fixed date serves only a ledger
  // without records.
  const day = made.records[made.records.length - 1]?.date ?? '2025-01-01';
  return {
    day,
    ledger: {
      ...made,
      dayTargets: { ...made.dayTargets, [day]: made.targets.slice(0, 12).map((t) => t.id) },
      // The closing sheet opens on a day that is still open.
      closedDays: made.closedDays.filter((d) => d !== day),
    },
  };
}

/**
 * Reloads a page that has already been opened and counts the start as over once the target's
 * button is visible, which needs the ledger to be read and drawn. The long timeout leaves room for
 * big books on a slowed CPU.
 */
async function opened(page: Page, cdp: CDPSession, name: string) {
  const view = new LedgerPage(page);
  const start = await traced(cdp, page, async () => {
    await page.reload();
    await view.nameButton(name).waitFor({ timeout: 120_000 });
  });
  return start;
}

/** Wall time of `work`, with its longest main-thread task. */
async function timedTask(cdp: CDPSession, page: Page, work: () => Promise<unknown>) {
  // The clock runs in the test process around the whole traced call, so `ms` also holds whatever
  // tracing adds before and after `work`.
  const t0 = Date.now();
  const { longest: task } = await traced(cdp, page, work);
  return { task, ms: Date.now() - t0 };
}

describe('large books in Chromium', () => {
  it('measures closing a day, the calendar, the settlement year and the start', async () => {
    const rows: Record<string, string | number>[] = [];
    const browser = await chromium.connect(inject('wsEndpoint'));
    for (const count of sizes) {
      const { ledger, day } = books(count);
      const first = ledger.targets[0];
      if (!first) throw new Error('no targets');
      for (const rate of rates) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        // 23:00 at +09:00 matches the Asia/Seoul zone of the phone context, so the page's local
        // date is `day` and nearly all of that day has passed.
        const at = new Date(`${day}T23:00:00+09:00`).getTime();
        await page.clock.install({ time: at });
        await seed(page, ledger);
        await page.goto(new URL('', inject('baseUrl')).href);
        const view = new LedgerPage(page);
        const frame = new AppFrame(page);
        await view.nameButton(first.name).waitFor({ timeout: 120_000 });
        const cdp = await context.newCDPSession(page);
        // Set after the first load, which therefore runs at full speed; the reloads and actions
        // below are slowed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const starts: number[] = [];
        // Three reloads over the same stored data; the table shows their median, so one odd start
        // does not decide the figure.
        for (let i = 0; i < 3; i++) starts.push((await opened(page, cdp, first.name)).blocking);
        // Without a collection first, usedSize would also count garbage left by the reloads.
        // Dividing by 2 ** 20 turns bytes into mebibytes.
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
        // Every lazy screen once, so the figures are of the work, not the download.
        for (const tab of ['달력', '정산', '설정', '장부'] as const) {
          // The list ends on 장부, so the closing below begins on the ledger tab.
          await frame.tab(tab).click();
          await page.waitForTimeout(300);
        }

        // A locator is looked up on use, so it can be made before the dialog exists.
        const closing = page.getByRole('dialog', { name: '장부 마감' });
        // One run only, as the last argument says: the first run closes the day, and the sheet
        // could not be opened from the same state again.
        const closeDay = await longest(
          cdp,
          page,
          async () => {
            await page.getByRole('button', { name: '마감', exact: true }).click();
            await closing.getByRole('button', { name: '전체 마감', exact: true }).click();
            await closing.waitFor({ state: 'detached' });
          },
          1,
        );
        // Ends on the ledger tab where it began, so that each repeated run does the same work.
        const calendar = await longest(cdp, page, async () => {
          await frame.tab('달력').click();
          await page.getByRole('heading', { name: /^\d+년 \d+월$/ }).waitFor();
          await frame.tab('장부').click();
          await view.nameButton(first.name).waitFor();
        });
        await frame.tab('정산').click();
        const yearly = page.getByRole('button', { name: '연별', exact: true });
        const daily = page.getByRole('button', { name: '일별', exact: true });
        // The heading pattern takes "2025년" but not "2025년 3월", so the wait cannot be met by a
        // monthly heading. Going back to 일별 makes the next run's click on 연별 a real change of
        // view.
        const settleYear = await longest(cdp, page, async () => {
          await yearly.click();
          await page.getByRole('heading', { name: /^\d+년$/ }).waitFor();
          await daily.click();
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await context.close();
        rows.push({
          records: count,
          CPU: `${rate}×`,
          'day closing ms': fmt(closeDay),
          'calendar (open and back) ms': fmt(calendar),
          'settlement year ms': fmt(settleYear),
          'start blocking ms': fmt(median(starts)),
          'heap after start MB': heap.toFixed(1),
        });
      }
    }
    await browser.close();
    table(
      'Large books, built app, real IndexedDB (longest main-thread task per action, median; start: total blocking time)',
      rows,
    );
  });

  it('opens 250,000 records, edits one, and makes the workbook and the backup file', async () => {
    // Separate from BENCH_RECORDS, so narrowing the first test leaves this size as it is.
    const count = Number(process.env.BENCH_LARGEST ?? 250_000);
    const { ledger, day } = books(count);
    const first = ledger.targets[0];
    if (!first) throw new Error('no targets');
    // The day's uses of the first target are open, so the edit settles exactly one.
    const own = (r: { targetId: string; date: string }) =>
      r.targetId === first.id && r.date === day;
    // Changed once in memory, before any seeding. Each rate seeds the same ledger into its own
    // context, so an edit made at one rate is not there at the next.
    for (const r of ledger.records) if (own(r)) r.status = 'receivable';
    const rows: Record<string, string | number>[] = [];
    const browser = await chromium.connect(inject('wsEndpoint'));
    for (const rate of rates) {
      const context = await phoneContext(browser, undefined, { acceptDownloads: true });
      const page = await context.newPage();
      await page.clock.install({ time: new Date(`${day}T23:00:00+09:00`).getTime() });
      await seed(page, ledger);
      const cdp = await context.newCDPSession(page);
      // Set before the app is opened, unlike in the first test, because here the opening itself is
      // measured.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const view = new LedgerPage(page);
      const frame = new AppFrame(page);
      const open = await timedTask(cdp, page, async () => {
        await page.goto(new URL('', inject('baseUrl')).href);
        await view.nameButton(first.name).waitFor({ timeout: 120_000 });
      });

      // An edit: a status changed in the editor, stored and still there after a reload.
      const block = view.blocks(first.id).first();
      await block.click();
      const editor = page.getByRole('dialog', { name: '기록 수정' });
      await editor.waitFor();
      const edit = await timedTask(cdp, page, async () => {
        await editor.getByRole('button', { name: '✔ 완료', exact: true }).click();
        // Keeps the trace running for 300 ms after the click, so that work the click puts off
        // still falls inside it. The wait is part of the wall time, which is why the table gives
        // only the longest task for the edit.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      });
      await page.keyboard.press('Escape');

      // The workbook of the last month and of the last year, from 정산.
      await frame.tab('정산').click();
      // Choosing the period happens before the timing starts; the figure runs from the export
      // click until the file has been saved. The two kinds must run one after the other, since
      // they share the page and the export button.
      const exportOf = async (kind: '월별' | '연별') => {
        await page.getByRole('button', { name: kind, exact: true }).click();
        const button = page.getByRole('button', { name: '엑셀 내보내기' });
        let path = '';
        const timed = await timedTask(cdp, page, async () => {
          // The wait for the download is set up before the click, because an event fired with
          // nobody listening would be missed.
          const [download] = await Promise.all([
            page.waitForEvent('download', { timeout: 300_000 }),
            button.click(),
          ]);
          path = await savedCopy(download);
        });
        const bytes = await readFile(path);
        // An xlsx file is a zip: "PK" first.
        expect(bytes.subarray(0, 2).toString()).toBe('PK');
        await rm(path);
        return { ...timed, kb: bytes.length / 1024 };
      };
      const month = await exportOf('월별');
      const year = await exportOf('연별');

      const settings = new SettingsPage(page);
      await settings.open();
      let backupPath = '';
      const backup = await timedTask(cdp, page, async () => {
        backupPath = await savedCopy(await settings.download('백업 파일 만들기'));
      });
      const saved = JSON.parse(await readFile(backupPath, 'utf8')) as {
        data: { records: { id: string; status: string; targetId: string; date: string }[] };
      };
      await rm(backupPath);
      expect(saved.data.records).toHaveLength(count);
      // All of these records were seeded as 'receivable', so exactly one 'done' shows that the
      // edit reached the backup and changed no other use of this target on the day. Zero would
      // mean the edit was lost.
      const settled = saved.data.records.filter((r) => own(r) && r.status === 'done').length;
      expect(settled).toBe(1);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      rows.push({
        records: count,
        CPU: `${rate}×`,
        'open ms': open.ms,
        'open longest task ms': fmt(open.task),
        'edit longest task ms': fmt(edit.task),
        'month workbook ms': month.ms,
        'month workbook longest task ms': fmt(month.task),
        'year workbook ms': year.ms,
        'year workbook longest task ms': fmt(year.task),
        'backup file ms': backup.ms,
        'backup file longest task ms': fmt(backup.task),
      });
    }
    await browser.close();
    table('The largest books: open, edit, workbook, backup file (wall time, longest task)', rows);
  });
});
