import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { browserSession } from '../e2e/harness';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, median, table, tickLedger } from './fixtures';
import { phoneContext } from './phoneContext';

const app = browserSession();
const date = '2025-03-07';

interface Observed {
  longTasks: number[];
  moves: number[];
}

declare global {
  interface Window {
    observed?: Observed;
  }
}

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/**
 * The main thread's tasks from the one holding the press to the end of the
 * release's: the same span the long-task observer counts.
 */
function dragTasks(trace: TraceEvent[]) {
  const mark = (name: string) =>
    trace.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name);
  const down = mark('drag-down');
  const up = mark('drag-up');
  if (!down || !up) throw new Error('the trace holds no drag');
  const tasks = trace.filter(
    (e) =>
      e.name === 'RunTask' && e.tid === down.tid && e.ts + (e.dur ?? 0) >= down.ts && e.ts < up.ts,
  );
  const ms = (e: TraceEvent | undefined) => (e?.dur ?? 0) / 1000;
  return {
    count: tasks.length,
    press: ms(tasks.find((e) => e.ts <= down.ts && down.ts <= e.ts + (e.dur ?? 0))),
    longest: Math.max(0, ...tasks.map(ms)),
  };
}

describe('dragging a selection on a busy day', () => {
  it('has no task over 50 ms with 30 targets and 300 records, at 4× CPU slowdown', async () => {
    const ledger = makeLedger({ records: 300, perDay: 300, targets: 30, from: date });
    expect(ledger.records.every((r) => r.date === date)).toBe(true);
    // A row with a free cell near the left of the view, where the drag begins.
    const origin = 18 * 60;
    let press: { id: string; slot: number } | undefined;
    for (const t of ledger.targets) {
      const own = ledger.records.filter((r) => r.targetId === t.id);
      for (let slot = 0; slot < 6 && !press; slot++) {
        const from = origin + slot * 30;
        if (!own.some((r) => r.start < from + 30 && r.end > from)) press = { id: t.id, slot };
      }
      if (press) break;
    }
    if (!press) throw new Error('no free cell in the fixture');

    const page = await app.open({
      storage: ledgerStorage({
        settings: { ...ledger.settings },
        targets: ledger.targets,
        records: ledger.records,
      }),
      time: `${date}T18:30:00+09:00`,
    });
    const view = new LedgerPage(page);
    await view.row(press.id).waitFor();
    await view.row(press.id).scrollIntoViewIfNeeded();
    expect(await page.locator('.tt-block').count()).toBe(300);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const observed: Observed = { longTasks: [], moves: [] };
      window.observed = observed;
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) observed.longTasks.push(Math.round(e.duration));
      });
      tasks.observe({ type: 'longtask' });
      // The release opens the record editor in a later task, which is not the drag's:
      // this timer is queued ahead of the app's own, so it stops counting in between,
      // once the release's task itself has been counted. (The page clock is faked, so
      // times in the page cannot tell the two apart.)
      window.addEventListener('pointerdown', () => console.timeStamp('drag-down'), {
        capture: true,
        once: true,
      });
      window.addEventListener(
        'pointerup',
        () =>
          setTimeout(() => {
            console.timeStamp('drag-up');
            for (const e of tasks.takeRecords()) observed.longTasks.push(Math.round(e.duration));
            tasks.disconnect();
          }, 0),
        { capture: true, once: true },
      );
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.name === 'pointermove') observed.moves.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });

    const start = await view.cellPoint(press.id, press.slot);
    const grid = await view.scroller().boundingBox();
    if (!grid) throw new Error('no grid');
    const edge = grid.x + grid.width - 10;
    const scrolledFrom = await view.scrollLeft();
    // A light trace beside the observer: it times every task, also those under 50 ms,
    // so the figures show how close the drag comes to the limit.
    const trace: TraceEvent[] = [];
    const collect = (d: { value: object[] }) => trace.push(...(d.value as TraceEvent[]));
    cdp.on('Tracing.dataCollected', collect);
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    const t0 = Date.now();
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(edge, start.y, { steps: 40 });
    // Held at the edge, every movement scrolls the grid on by half a cell.
    for (let i = 0; i < 40; i++) await page.mouse.move(edge - (i % 2), start.y);
    await page.mouse.up();
    const wall = Date.now() - t0;
    const scrolled = (await view.scrollLeft()) - scrolledFrom;
    // Let the observers deliver the last entries.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
    );
    await cdp.send('Tracing.end');
    await traced;
    cdp.off('Tracing.dataCollected', collect);
    const tasks = dragTasks(trace);
    const observed = await page.evaluate(() => window.observed as Observed);
    const released = performance.now();
    await page.getByRole('dialog', { name: '새 장부' }).waitFor();
    const editorMs = performance.now() - released;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longTasks = observed.longTasks;

    table('Drag across a row, 30 targets, 300 records on the day (Chromium, 4× CPU slowdown)', [
      {
        'pointer moves': 81,
        'grid scrolled px': Math.round(scrolled),
        'wall ms': wall,
        'tasks over 50 ms': longTasks.length,
        'press task ms (traced)': tasks.press.toFixed(1),
        'longest task ms (traced)': tasks.longest.toFixed(1),
        'moves over 16 ms': observed.moves.length,
        'slowest move ms': Math.round(Math.max(0, ...observed.moves)),
        'editor shown after release ms (approx.)': Math.round(editorMs),
      },
    ]);
    expect(scrolled).toBeGreaterThan(0);
    expect(await page.getByText('저장 전').count()).toBe(1);
    expect(tasks.count).toBeGreaterThan(40);
    expect(longTasks).toEqual([]);
  });

  it('redraws the ledger tab within 16 ms of a tick, with 10,000 records and 40 on the day', async () => {
    const from = '2024-06-01';
    const { ledger, day } = tickLedger(from);
    expect(ledger.records.filter((r) => r.date === day)).toHaveLength(40);

    // Its own context, so that the page's timers run on a clock the test moves.
    const browser = await chromium.connect(inject('wsEndpoint'));
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.clock.install({ time: new Date(`${day}T23:00:00+09:00`) });
    const storage = ledgerStorage({
      settings: { ...ledger.settings },
      targets: ledger.targets,
      records: ledger.records,
      dayTargets: ledger.dayTargets,
    });
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await page.goto(new URL('', inject('baseUrl')).href);
    const view = new LedgerPage(page);
    await view.nameButton(ledger.targets[0]?.name ?? '').waitFor();

    const cdp = await context.newCDPSession(page);
    /** Ticks the page's clock on by 20 seconds a few times; each tick's task and the frame after. */
    const measure = async (runs: number) => {
      const samples: { task: number; frame: number }[] = [];
      for (let i = 0; i < runs; i++) {
        const events: { name: string; ts: number; dur?: number; tid: number }[] = [];
        const collect = (d: { value: object[] }) =>
          events.push(...(d.value as unknown as typeof events));
        cdp.on('Tracing.dataCollected', collect);
        const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
          transferMode: 'ReportEvents',
        });
        await page.clock.runFor(20_000);
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))),
        );
        await cdp.send('Tracing.end');
        await done;
        cdp.off('Tracing.dataCollected', collect);
        // The page's timers run inside the task that moves its clock on: the
        // longest task of the window holds the tick, its save and React's redraw.
        const task = events
          .filter((e) => e.name === 'RunTask')
          .reduce<(typeof events)[number] | undefined>(
            (best, e) => (!best || (e.dur ?? 0) > (best.dur ?? 0) ? e : best),
            undefined,
          );
        if (!task) continue;
        const frame = events.filter(
          (e) =>
            e.tid === task.tid &&
            e.ts > task.ts &&
            ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize'].includes(e.name),
        );
        samples.push({
          task: (task.dur ?? 0) / 1000,
          frame: frame.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
        });
      }
      return {
        task: median(samples.map((x) => x.task)),
        frame: median(samples.map((x) => x.frame)),
      };
    };
    // The same ticks with an empty tab shown hold only the store's own work.
    await page.getByRole('navigation').getByRole('button', { name: '설정', exact: true }).click();
    const bare = await measure(9);
    await page.getByRole('navigation').getByRole('button', { name: '장부', exact: true }).click();
    await view.nameButton(ledger.targets[0]?.name ?? '').waitFor();
    const shown = await measure(9);
    await context.close();
    await browser.close();

    const render = shown.task - bare.task + shown.frame;
    table('One 20-second tick, 10,000 records, 40 on the day, 3 running (Chromium, built app)', [
      {
        'tick with an empty tab ms': bare.task.toFixed(1),
        'tick with the ledger tab ms': shown.task.toFixed(1),
        'frame after it ms': shown.frame.toFixed(1),
        'ledger tab render ms': render.toFixed(1),
      },
    ]);
    expect(render).toBeLessThan(16);
  });
});
