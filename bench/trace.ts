import type { CDPSession, Page } from 'playwright-core';
import { median } from './fixtures';

// The main thread's tasks while a page does something, from a light trace.

interface TraceEvent {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Runs `work` under a light trace; the main thread's tasks of that window. */
export async function traced(cdp: CDPSession, page: Page, work: () => Promise<unknown>) {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  await work();
  // The page's clock is paused, so wait on this side for the last tasks to end.
  await new Promise((r) => setTimeout(r, 250));
  await page.evaluate(() => 0);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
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
