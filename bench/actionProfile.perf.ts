/*
 * Drives the built app in a CPU-throttled Chromium page and samples its call stack during each of
 * an owner's actions, from the first load to closing the day. Each action goes through profiled,
 * which returns its functions by self time, and note turns the heaviest into rows for one table
 * printed at the end. The actions share a single page and build on each other: check-out needs the
 * check-in before it, and closing the day needs the sheet opened by the step before. No time is
 * asserted, so a run fails only when a step can't be carried out.
 */
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { describe, inject, it } from 'vitest';
import { AppFrame, ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, table } from './fixtures';
import { phoneContext } from './phoneContext';

// Where an owner's action spends its time: a CPU profile of each action in the
// production build, at the CPU rate of a mid-range phone, with the functions
// that take the most time by themselves. Run it before and after a change;
// `npx vite build --minify false` first gives the functions their own names.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: sample i holds the id of the node that was executing,
 * and delta i, in microseconds, is the time credited to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function, in ms, heaviest first. */
function selfTimes(profile: Profile): { name: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    // Scripts without an address but with lines are the test driver's, not the app's.
    if (!frame || (frame.url === '' && frame.lineNumber >= 0)) return;
    // Drops the eight-character hash of a bundle, so index-AbCd1234.js becomes index and two
    // builds can be compared by name.
    const file =
      frame.url
        .split('/')
        .pop()
        ?.replace(/-[\w-]{8}\.js$/, '') ?? '';
    // Profile lines count from 0, hence the + 1; a native frame, with line -1, shows as 0.
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    if (/^\((idle|program|root)\)/.test(name)) return;
    // A function has one node per call path, so its times are added up by name: five samples 200
    // µs apart make 1 ms.
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

async function profiled(cdp: CDPSession, page: Page, work: () => Promise<unknown>) {
  await cdp.send('Profiler.enable');
  // In microseconds, and it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await work();
  // The work can resolve before its result is painted; one frame and 50 ms more bring that
  // rendering into the profile.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return selfTimes(profile);
}

const records = Number(process.env.BENCH_RECORDS ?? 1000);
const rate = Number(process.env.BENCH_RATE ?? 4);

describe('where the time of each owner action goes', () => {
  it(`profiles the actions at ${records} records × ${rate}`, async () => {
    const ledger = makeLedger({ records });
    const last = ledger.records[ledger.records.length - 1];
    const first = ledger.targets[0];
    if (!last || !first) throw new Error('empty fixture');
    const day = last.date;
    const storage = ledgerStorage({
      ...ledger,
      dayTargets: { ...ledger.dayTargets, [day]: ledger.targets.slice(0, 12).map((t) => t.id) },
    });
    const browser = await chromium.connect(inject('wsEndpoint'));
    const context = await phoneContext(browser, storage);
    const page = await context.newPage();
    // Only the date stands still; timers keep running, which the 50 ms wait in profiled relies on.
    await page.clock.setFixedTime(new Date(`${day}T23:00:00+09:00`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const view = new LedgerPage(page);
    const frame = new AppFrame(page);
    const rows: Record<string, string | number>[] = [];
    const note = (action: string, times: { name: string; ms: number }[]) => {
      // The total covers all functions of the action, so the six rows listed usually add up to
      // less.
      const total = times.reduce((n, t) => n + t.ms, 0);
      for (const t of times.slice(0, 6))
        rows.push({ action, total: total.toFixed(0), fn: t.name, ms: t.ms.toFixed(1) });
    };

    note(
      'start',
      await profiled(cdp, page, async () => {
        await page.goto(new URL('', inject('baseUrl')).href);
        await view.nameButton(first.name).waitFor();
      }),
    );
    // Every lazy screen once, so the figures below are of the work, not the download.
    for (const tab of ['달력', '정산', '설정', '장부'] as const) {
      await frame.tab(tab).click();
      await page.waitForTimeout(300);
    }
    note(
      'check-in',
      await profiled(cdp, page, async () => {
        await view.nameButton(first.name).click();
        await view.toast().waitFor();
      }),
    );
    note(
      'check-out',
      await profiled(cdp, page, async () => {
        await view.nameButton(first.name).click();
        await page.getByText(/퇴실/).first().waitFor();
      }),
    );
    // Ends on 장부, the screen from which the closing steps go on.
    for (const tab of ['달력', '정산', '장부'] as const) {
      note(
        `tab ${tab}`,
        await profiled(cdp, page, async () => {
          await frame.tab(tab).click();
          await page.waitForTimeout(100);
        }),
      );
    }
    note(
      'open closing',
      await profiled(cdp, page, async () => {
        await page.getByRole('button', { name: '마감', exact: true }).click();
        await page.getByRole('dialog', { name: '장부 마감' }).waitFor();
      }),
    );
    note(
      'close the day',
      await profiled(cdp, page, async () => {
        const sheet = page.getByRole('dialog', { name: '장부 마감' });
        await sheet.getByRole('button', { name: '전체 마감', exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      }),
    );
    table(`CPU self time per action, ${records} records × ${rate} (top functions)`, rows);
    await context.close();
    await browser.close();
  });
});
