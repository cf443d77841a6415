import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { AppFrame, ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { SettingsPage } from '../e2e/pages/settings';
import { makeLedger, median, table } from './fixtures';
import { mainThreadEvents, type TraceEvent } from './trace';
import { phoneContext } from './phoneContext';

// Owner actions, tab switches and sheets as the owner meets them: the longest main-thread task
// from the tap until the screen has settled, in the production build, beside
// two floors measured in the same page (a bare button's handler, and a bare
// switch of an empty screen), so the figure is ours and not the machine's.

/** The longest task on the page's main thread while `work` runs and the page settles, in ms. */
async function longestTask(cdp: CDPSession, page: Page, work: () => Promise<unknown>) {
  // Two frames and the idle work after them belong to the action too.
  const main = await mainThreadEvents(cdp, work, () =>
    page.evaluate(
      () =>
        new Promise((r) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 150))),
        ),
    ),
  );
  const longest = main
    .filter((e) => e.name === 'RunTask')
    .reduce<TraceEvent | undefined>((a, e) => ((e.dur ?? 0) > (a?.dur ?? -1) ? e : a), undefined);
  if (!longest) return { ms: 0, inside: '' };
  // What the longest task spent its time on (nested events counted in each of their parents).
  const from = longest.ts;
  const to = from + (longest.dur ?? 0);
  const byName = new Map<string, number>();
  for (const e of main)
    if (e !== longest && e.ph === 'X' && e.ts >= from && e.ts < to)
      byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const inside = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
  return { ms: (longest.dur ?? 0) / 1000, inside };
}

/** Two plain buttons outside React: one whose handler does nothing of note, one that swaps in an empty screen. */
function addFloors(page: Page) {
  return page.evaluate(() => {
    const bar = document.createElement('div');
    bar.id = 'floor';
    bar.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;display:flex;gap:4px';
    const screen = document.createElement('div');
    const bare = document.createElement('button');
    bare.textContent = 'floor-tap';
    bare.addEventListener(
      'click',
      () => (bare.dataset.n = String(Number(bare.dataset.n ?? 0) + 1)),
    );
    const swap = document.createElement('button');
    swap.textContent = 'floor-tab';
    swap.addEventListener('click', () => {
      const next = document.createElement('main');
      next.className = 'page';
      screen.replaceChildren(next);
    });
    bar.append(bare, swap, screen);
    document.body.append(bar);
  });
}

const sizes = process.env.BENCH_RECORDS
  ? [Number(process.env.BENCH_RECORDS)]
  : [1_000, 10_000, 20_000];
const rates = process.env.BENCH_RATE ? [Number(process.env.BENCH_RATE)] : [1, 4];
const runs = Number(process.env.BENCH_RUNS ?? 5);

describe('tab switches and sheets in Chromium', () => {
  it('keeps the longest task of each under 50 ms at 1,000 records on a phone', async () => {
    const browser = await chromium.connect(inject('wsEndpoint'));
    const base = new URL('', inject('baseUrl')).href;
    const folder = await mkdtemp(join(tmpdir(), 'dusk-bench-'));
    const rows: Record<string, string | number>[] = [];
    const goals: { action: string; ms: number }[] = [];

    for (const count of sizes) {
      const ledger = makeLedger({ records: count });
      const last = ledger.records[ledger.records.length - 1];
      if (!last) throw new Error('empty fixture');
      const day = last.date;
      const data = {
        ...ledger,
        dayTargets: { ...ledger.dayTargets, [day]: ledger.targets.slice(0, 12).map((t) => t.id) },
      };
      const backupPath = join(folder, `backup-${count}.json`);
      // The same books as a backup file, so an import leaves the next run the same ledger.
      const envelope = {
        app: 'dusk-tally',
        version: 1,
        exportedAt: new Date().toISOString(),
        data,
      };
      await writeFile(backupPath, JSON.stringify(envelope));

      for (const rate of rates) {
        const context = await phoneContext(browser, ledgerStorage(data), {
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.clock.setFixedTime(new Date(`${day}T23:00:00+09:00`));
        await page.goto(base);
        const view = new LedgerPage(page);
        const frame = new AppFrame(page);
        const settings = new SettingsPage(page);
        await view.nameButton(ledger.targets[0]?.name ?? '').waitFor();
        // Every lazy screen once, so the figures are of the work, not the download.
        for (const tab of ['달력', '정산', '설정', '장부'] as const) {
          await frame.tab(tab).click();
          await page.waitForTimeout(300);
        }
        await addFloors(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });

        const samples = new Map<string, { ms: number; inside: string }[]>();
        // Tabs are switched from the top of the page, where an owner usually is; on a
        // page scrolled down a screen draws its lower parts at once.
        const top = () => page.evaluate(() => window.scrollTo(0, 0));
        const measure = async (action: string, work: () => Promise<unknown>) => {
          const task = await longestTask(cdp, page, work);
          samples.set(action, [...(samples.get(action) ?? []), task]);
        };
        const closing = page.getByRole('dialog', { name: '장부 마감' });
        const backupSheet = page.getByRole('dialog', { name: '구글 드라이브 백업' });
        const editor = page.getByRole('dialog', { name: '기록 수정' });

        for (let i = 0; i < runs; i++) {
          await measure('floor: bare button', async () => {
            await page.getByRole('button', { name: 'floor-tap' }).click();
          });
          await measure('floor: bare tab switch', async () => {
            await page.getByRole('button', { name: 'floor-tab' }).click();
          });
          const first = ledger.targets[0]?.name ?? '';
          await measure('check-in', async () => {
            await view.nameButton(first).click();
            await page.getByRole('status').getByText(`${first} 입실`).waitFor();
          });
          await measure('check-out', async () => {
            await view.nameButton(first).click();
            await page.getByRole('status').getByText(`${first} 퇴실`).waitFor();
          });
          // A block in view, so the tap scrolls nothing of its own.
          const block = page.locator('.tt-block').last();
          await block.scrollIntoViewIfNeeded();
          await measure('open record editor', async () => {
            await block.click();
            await editor.waitFor();
          });
          // The status is changed on a drawn editor, not while its lower parts are still coming in.
          await page.waitForFunction(() => !document.querySelector('[data-later]'));
          const choice = editor.locator('.status-choice', { hasText: '미수' });
          if ((await choice.getAttribute('aria-pressed')) === 'true')
            await editor.locator('.status-choice', { hasText: '완료' }).click();
          await measure('status change', async () => {
            await choice.click();
            await editor
              .locator('.status-choice[aria-pressed="true"]', { hasText: '미수' })
              .waitFor();
          });
          await measure('close record editor', async () => {
            await editor.getByRole('button', { name: '닫기' }).click();
            await editor.waitFor({ state: 'detached' });
          });
          await top();
          await measure('tab 달력', async () => {
            await frame.tab('달력').click();
            await page.getByRole('button', { name: '이전 달' }).waitFor();
          });
          await top();
          await measure('back to 장부', async () => {
            await frame.tab('장부').click();
            await page.getByRole('button', { name: '새 장부 작성' }).waitFor();
          });
          await top();
          await measure('tab 정산', async () => {
            await frame.tab('정산').click();
            await page.getByRole('button', { name: '일별' }).waitFor();
          });
          await frame.tab('장부').click();
          await page.getByRole('button', { name: '새 장부 작성' }).waitFor();
          await top();
          await measure('tab 설정', async () => {
            await frame.tab('설정').click();
            await settings.heading().waitFor();
          });
          await frame.tab('장부').click();
          await page.getByRole('button', { name: '새 장부 작성' }).waitFor();
          await measure('open closing sheet', async () => {
            await page.getByRole('button', { name: '마감', exact: true }).click();
            await closing.waitFor();
          });
          await measure('close the day', async () => {
            await closing.getByRole('button', { name: '전체 마감', exact: true }).click();
            await closing.waitFor({ state: 'detached' });
          });
          // Open the day again, so every run closes the same day.
          await page.getByRole('button', { name: '마감', exact: true }).click();
          await page.getByRole('button', { name: '전체 마감 해제' }).click();
          await page.getByRole('button', { name: '닫기' }).click();
          await closing.waitFor({ state: 'detached' });

          await frame.tab('설정').click();
          await measure('open backup sheet', async () => {
            await settings.row('구글 드라이브 자동 백업').click();
            await backupSheet.waitFor();
          });
          await backupSheet.getByRole('button', { name: '닫기' }).click();
          await backupSheet.waitFor({ state: 'detached' });
          await settings.chooseBackup(backupPath);
          const ask = settings.dialog('백업 불러오기');
          await measure('apply backup import', async () => {
            await ask.getByRole('button', { name: '불러오기' }).click();
            await page.getByText('백업을 불러왔어요').waitFor();
          });
          await frame.tab('장부').click();
          await page.getByRole('button', { name: '새 장부 작성' }).waitFor();
        }
        await context.close();
        for (const [action, tasks] of samples) {
          const value = median(tasks.map((t) => t.ms));
          // The breakdown of the run nearest the median.
          const typical = tasks.reduce((a, t) =>
            Math.abs(t.ms - value) < Math.abs(a.ms - value) ? t : a,
          );
          rows.push({
            records: count,
            CPU: `${rate}×`,
            action,
            'longest task ms': value.toFixed(1),
            'inside it (ms)': typical.inside,
          });
          if (count === 1_000 && rate === 4 && !action.startsWith('floor'))
            goals.push({ action, ms: value });
        }
      }
    }
    await browser.close();
    table(`Longest main-thread task per action (median of ${runs})`, rows);
    // Goal: no task over 50 ms for an action, tab switch or sheet with 1,000 records at a phone's rate.
    for (const g of goals) expect(g.ms, g.action).toBeLessThan(50);
  });
});
