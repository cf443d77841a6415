/*
 * Seeds a large ledger into IndexedDB, opens the built app on it and times the main thread through
 * starts, a check-in, a tick, a check-out and edits in the record editor. Each size runs at full
 * speed and at a quarter of it, in a fresh context, so both rates begin from the same books.
 * Within a pass the order matters: starts and heap come first, then the browser's floors, then the
 * actions, each of which needs the state left by the one before. Figures gather in rows for the
 * table and in goals for the final assertion.
 */
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { LedgerSnapshot } from '../src/core';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, median, table } from './fixtures';
import { seed } from './seedBooks';
import { longest, traced } from './trace';
import { phoneContext } from './phoneContext';

// The built app in Chromium on its database (real IndexedDB): the longest
// main-thread task of the owner's actions and the start's blocking time,
// beside what the browser itself costs in the same page for one put of a
// record, getAll of every record, and JSON.parse of the same records' text.

// BENCH_RECORDS=20000 narrows a run to one size.
const sizes = process.env.BENCH_RECORDS ? [Number(process.env.BENCH_RECORDS)] : [20_000, 100_000];

const fmt = (ms: number) => ms.toFixed(1);

describe('ledger database in Chromium', () => {
  it('measures the owner’s actions and the start at 20,000 and 100,000 records', async () => {
    const rows: Record<string, string | number>[] = [];
    // Kept beside rows because those hold formatted text, while the goal compares numbers.
    const goals: { count: number; rate: number; worst: number }[] = [];
    const browser = await chromium.connect(inject('wsEndpoint'));
    for (const count of sizes) {
      const made = makeLedger({ records: count });
      const last = made.records[made.records.length - 1];
      if (!last) throw new Error('empty fixture');
      const day = last.date;
      const ledger: LedgerSnapshot = {
        ...made,
        settings: { ...made.settings, onboarded: true },
        dayTargets: { ...made.dayTargets, [day]: made.targets.slice(0, 12).map((t) => t.id) },
      };
      // Targets with nothing running on the day, for the check-in.
      const busy = new Set(ledger.records.filter((r) => r.date === day).map((r) => r.targetId));
      // Any record on the day makes a target busy, running or not. At 20,000 records the last day
      // holds 8, for targets 0 to 7, so target 8 is the first free one; at 100,000 it holds 12,
      // which leaves none, and the first target is used.
      const free = made.targets.slice(0, 12).filter((t) => !busy.has(t.id));
      const first = free[0] ?? made.targets[0];
      if (!first) throw new Error('no targets');

      for (const rate of [1, 4]) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        const at = new Date(`${day}T23:00:00+09:00`).getTime();
        // Has to come before the app loads, so that its timers are created on the controlled
        // clock. Time still flows from 23:00 until pauseAt.
        await page.clock.install({ time: at });
        await seed(page, ledger);
        await page.goto(new URL('', inject('baseUrl')).href);
        const view = new LedgerPage(page);
        await view.nameButton(first.name).waitFor();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });

        const starts: number[] = [];
        for (let i = 0; i < 3; i++) {
          const start = await traced(cdp, page, async () => {
            await page.reload();
            await view.nameButton(first.name).waitFor();
          });
          starts.push(start.blocking);
        }
        // Taken before the floors below, which load all the records into this same page.
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
        // The clock can only jump forward, so the two minutes must exceed what the page has
        // already run. From here on the app's timers fire only inside runFor.
        await page.clock.pauseAt(at + 120_000);

        // Floors, in the same page: the browser's own price for the records.
        const floorPut = await longest(cdp, page, () =>
          page.evaluate(async () => {
            const open = indexedDB.open('dusk-tally');
            const db = await new Promise<IDBDatabase>((resolve) => {
              open.onsuccess = () => resolve(open.result);
            });
            const tx = db.transaction('side', 'readwrite', { durability: 'strict' });
            tx.objectStore('side').put(
              { id: 'floor', date: '2025-01-01', start: 600, end: 660, memo: '단골' },
              'bench-floor',
            );
            // Waits for the transaction, not just the put: with strict durability it completes
            // once the write has been flushed to disk.
            await new Promise((resolve) => (tx.oncomplete = resolve));
            db.close();
          }),
        );
        const floorGetAll = await longest(
          cdp,
          page,
          () =>
            page.evaluate(async () => {
              const open = indexedDB.open('dusk-tally');
              const db = await new Promise<IDBDatabase>((resolve) => {
                open.onsuccess = () => resolve(open.result);
              });
              const all = db.transaction('records').objectStore('records').getAll();
              await new Promise((resolve) => (all.onsuccess = resolve));
              // Only the count goes back to the test; returning the records would add the cost of
              // serializing them to the measured task.
              const n = (all.result as unknown[]).length;
              db.close();
              return n;
            }),
          3,
        );
        // Builds the text outside the measurement, so the floor below holds the parse alone.
        // Stored rows wrap the record in item, which is taken out first.
        await page.evaluate(async () => {
          const open = indexedDB.open('dusk-tally');
          const db = await new Promise<IDBDatabase>((resolve) => {
            open.onsuccess = () => resolve(open.result);
          });
          const all = db.transaction('records').objectStore('records').getAll();
          await new Promise((resolve) => (all.onsuccess = resolve));
          (window as unknown as { floorText: string }).floorText = JSON.stringify(
            (all.result as { item: unknown }[]).map((r) => r.item),
          );
          db.close();
        });
        const floorParse = await longest(
          cdp,
          page,
          () =>
            page.evaluate(
              () => JSON.parse((window as unknown as { floorText: string }).floorText).length,
            ),
          3,
        );
        // Frees the text, so tens of thousands of records don't weigh on the heap while the
        // actions are measured.
        await page.evaluate(() => delete (window as unknown as { floorText?: string }).floorText);

        const toastShown = async () => {
          await view.toast().waitFor();
        };
        const checkIn = await longest(
          cdp,
          page,
          async () => {
            await view.nameButton(first.name).click();
            await toastShown();
          },
          1,
        );
        // Must stay between check-in and check-out, while the use just begun is still running: 20
        // seconds of page time let the tick fire.
        const tickRunning = await longest(cdp, page, () => page.clock.runFor(20_000));
        const checkOut = await longest(
          cdp,
          page,
          async () => {
            await view.nameButton(first.name).click();
            await toastShown();
          },
          1,
        );

        // The one-minute block sits under its own settle button: open it by its click alone.
        await view.blocks(first.id).first().dispatchEvent('click');
        // The editor stays open for the three measurements that follow.
        const editor = page.getByRole('dialog', { name: '기록 수정' });
        await editor.waitFor();
        // The editor's lower parts come a frame at a time, and the page's clock is paused.
        await page.clock.runFor(500);
        const memo = editor.getByRole('textbox', { name: '메모' });
        await memo.focus();
        // With the clock paused, a write delayed by a timer can't start here, so this is the price
        // of the key alone.
        const keystroke = await longest(cdp, page, () => page.keyboard.type('가'), 7);
        // The same key press, but 400 ms of page time let the delayed write run as well.
        const typedWrite = await longest(cdp, page, async () => {
          await page.keyboard.type('나');
          await page.clock.runFor(400);
        });
        // Switches the button on each call, 미수, 완료, 미수 and so on, so a repeat changes the status
        // again and doesn't press the one already chosen.
        let turn = 0;
        const statusChange = await longest(cdp, page, () =>
          editor
            .getByRole('button', { name: turn++ % 2 === 0 ? '⏳ 미수' : '✔ 완료', exact: true })
            .click(),
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await context.close();

        const actions = [checkIn, checkOut, tickRunning, keystroke, typedWrite, statusChange];
        // One slow action is enough to miss the goal, so the worst of the six counts, not their
        // average.
        goals.push({ count, rate, worst: Math.max(...actions) });
        rows.push({
          records: count,
          CPU: `${rate}×`,
          'floor put ms': fmt(floorPut),
          'floor getAll ms': fmt(floorGetAll),
          'floor parse ms': fmt(floorParse),
          'check-in ms': fmt(checkIn),
          'check-out ms': fmt(checkOut),
          'tick, one running ms': fmt(tickRunning),
          'memo keystroke ms': fmt(keystroke),
          'keystroke + its write ms': fmt(typedWrite),
          'status change ms': fmt(statusChange),
          'start blocking ms': fmt(median(starts)),
          'heap MB': heap.toFixed(1),
        });
      }
    }
    await browser.close();
    // Printed before the goal is checked, so the figures can be read even when it is missed.
    table(
      'Ledger database in Chromium, built app, real IndexedDB (longest main-thread task per action, median; start: total blocking time)',
      rows,
    );
    // Goal: at 20,000 records on a mid-range phone (4×) every action stays within a frame.
    const mid = goals.find((g) => g.count === 20_000 && g.rate === 4);
    // A run narrowed to another size has no such entry and checks nothing.
    if (mid) expect(mid.worst).toBeLessThan(16);
  });
});
