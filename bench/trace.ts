import type { CDPSession, Page } from 'playwright-core';
import { median } from './fixtures';

// The main thread's tasks while a page does something, from a light trace.

export interface TraceEvent {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** The page's main-thread events while `work` runs and `settle` lets its last tasks end. */
export async function mainThreadEvents(
  cdp: CDPSession,
  work: () => Promise<unknown>,
  settle: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  await work();
  await settle();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => mains.has(`${e.pid}:${e.tid}`));
}

/** Runs `work` under a light trace; the longest main-thread task and the total blocking time. */
export async function traced(cdp: CDPSession, page: Page, work: () => Promise<unknown>) {
  const main = await mainThreadEvents(cdp, work, async () => {
    // The page's clock may be paused, so wait on this side for the last tasks to end.
    await new Promise((r) => setTimeout(r, 250));
    await page.evaluate(() => 0);
  });
  const tasks = main.filter((e) => e.name === 'RunTask').map((e) => (e.dur ?? 0) / 1000);
  return {
    longest: Math.max(0, ...tasks),
    blocking: tasks.reduce((n, t) => n + Math.max(0, t - 50), 0),
  };
}

export async function longest(cdp: CDPSession, page: Page, work: () => Promise<unknown>, runs = 5) {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push((await traced(cdp, page, work)).longest);
  return median(samples);
}
