import { describe, expect, it } from 'vitest';
import { browserSession } from '../e2e/harness';
import { LedgerPage, ledgerStorage } from '../e2e/pages/ledger';
import { makeLedger, table } from './fixtures';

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
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) observed.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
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
    const observed = await page.evaluate(() => window.observed as Observed);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    table('Drag across a row, 30 targets, 300 records on the day (Chromium, 4× CPU slowdown)', [
      {
        'pointer moves': 81,
        'grid scrolled px': Math.round(scrolled),
        'wall ms': wall,
        'tasks over 50 ms': observed.longTasks.length,
        'longest such task ms': Math.round(Math.max(0, ...observed.longTasks)),
        'moves over 16 ms': observed.moves.length,
        'slowest move ms': Math.round(Math.max(0, ...observed.moves)),
      },
    ]);
    expect(scrolled).toBeGreaterThan(0);
    expect(await page.getByText('저장 전').count()).toBe(1);
    expect(observed.longTasks).toEqual([]);
  });
});
