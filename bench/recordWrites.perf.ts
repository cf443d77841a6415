/*
 * Builds a ledger whose last records are unsettled, loads it into a new browser context for each
 * CPU rate and times three steps there: check-ins, one settling of everything, and a bare
 * IndexedDB transaction. The order matters, because the settling must come after the check-ins
 * that may add to it, and the bare transaction takes its row count from the settle button's label.
 * Times are only reported; the one expectation on the app is that there was something to settle.
 */
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { SettlePage } from '../e2e/pages/settle';
import { makeLedger, median, table } from './fixtures';
import { longest } from './trace';
import { phoneContext } from './phoneContext';

// Each record a save puts is read first in the same transaction, so that no
// tab writes over another tab's later copy. What that read costs, in the built
// app on real IndexedDB: a check-in (one record) and "모두 완료 처리" of every
// unsettled record (thousands), beside the floor of one transaction putting
// the same number of rows without reading them, measured in the same page.

const count = Number(process.env.BENCH_RECORDS ?? 20_000);
const fmt = (ms: number) => ms.toFixed(1);

describe('record writes in Chromium', () => {
  it(`measures a check-in and settling everything at ${count} records`, async () => {
    const made = makeLedger({ records: count });
    const last = made.records[made.records.length - 1];
    if (!last) throw new Error('empty fixture');
    const day = last.date;
    const first = made.targets[0];
    if (!first) throw new Error('no targets');
    // 3,000 unsettled uses of one target on the last day; everything else settled.
    const unsettled = 3_000;
    // With 20,000 records, indexes 0 to 16,999 become done and the last 3,000 move to the first
    // target on the last day. A count below 3,000 makes the bound zero or less, so all of them are
    // unsettled. `running` is dropped throughout, so no seeded record is still under way.
    const records = made.records.map(({ running: _running, ...r }, i) =>
      i < made.records.length - unsettled
        ? { ...r, status: 'done' as const }
        : { ...r, targetId: first.id, date: day, status: 'receivable' as const },
    );
    const storage = ledgerStorage({
      ...made,
      records,
      settings: { ...made.settings, onboarded: true },
      dayTargets: { ...made.dayTargets, [day]: made.targets.slice(0, 12).map((t) => t.id) },
    });
    const rows: Record<string, string | number>[] = [];
    const browser = await chromium.connect(inject('wsEndpoint'));
    // Settling uses up the unsettled records, so each rate needs a new context with the storage
    // put in again.
    for (const rate of [1, 4]) {
      const context = await phoneContext(browser, storage);
      const page = await context.newPage();
      // Holds the page's Date still but lets its timers run, so the toast can still go away by
      // itself.
      await page.clock.setFixedTime(new Date(`${day}T23:00:00+09:00`));
      await page.goto(new URL('', inject('baseUrl')).href);
      const view = new LedgerPage(page);
      await view.nameButton(first.name).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });

      const checkInTimes: number[] = [];
      const checkIn = await longest(
        cdp,
        page,
        async () => {
          const t0 = Date.now();
          await view.nameButton(first.name).click();
          await page.getByTestId('toast').waitFor();
          // Taken as soon as the toast shows, before the wait for it to leave. That wait keeps the
          // next run from taking the old toast for its own.
          checkInTimes.push(Date.now() - t0);
          await page.getByTestId('toast').waitFor({ state: 'detached' });
        },
        3,
      );

      const settle = new SettlePage(page);
      await settle.open();
      const all = page.getByRole('button', { name: /^✔ 미정산 [\d,]+건 모두 완료 처리$/ });
      // Strips all but the digits: a label with "3,001건" gives 3001. The number is read from the
      // page because the check-ins above may have changed it.
      const n = Number((await all.innerText()).replace(/[^\d]/g, ''));
      // Opens the confirmation outside the measurement; only the confirming click and what follows
      // are timed.
      await all.click();
      let settleMs = 0;
      const settleLongest = await longest(
        cdp,
        page,
        async () => {
          const t0 = Date.now();
          await page.getByRole('alertdialog').getByRole('button', { name: '완료 처리' }).click();
          await page.getByTestId('toast').waitFor();
          settleMs = Date.now() - t0;
        },
        1,
      );

      // The floor: one strict transaction putting n rows, no reads.
      const floor = await page.evaluate(async (n) => {
        // Opened without a version, so the database the app has made is used as it stands, and its
        // 'side' store must already exist.
        const open = indexedDB.open('dusk-tally');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (open.onsuccess = () => resolve(open.result)),
        );
        const t0 = performance.now();
        // Strict durability asks the browser to report completion only once the data has been
        // flushed to disk, so the floor includes that cost.
        const tx = db.transaction('side', 'readwrite', { durability: 'strict' });
        const store = tx.objectStore('side');
        for (let i = 0; i < n; i++)
          store.put(
            {
              seq: i,
              item: { id: `f${i}`, date: '2025-01-01', start: 600, end: 660, updatedAt: i },
            },
            `bench-floor-${i}`,
          );
        // Commits at once instead of waiting for the transaction to find that no more requests
        // come.
        tx.commit();
        await new Promise((resolve) => (tx.oncomplete = resolve));
        const ms = performance.now() - t0;
        const clear = db.transaction('side', 'readwrite');
        clear.objectStore('side').delete(IDBKeyRange.bound('bench-floor-', 'bench-floor-\uffff'));
        await new Promise((resolve) => (clear.oncomplete = resolve));
        db.close();
        return ms;
      }, n);

      rows.push({
        CPU: `${rate}×`,
        'check-in/out longest task': fmt(checkIn),
        'check-in/out to toast': fmt(median(checkInTimes)),
        [`settle ${n} longest task`]: fmt(settleLongest),
        [`settle ${n} to toast`]: fmt(settleMs),
        [`floor: put ${n} rows`]: fmt(floor),
      });
      expect(n).toBeGreaterThan(0);
      await context.close();
    }
    table(`Record writes at ${count} records (median of 3 check-ins/outs; one settling)`, rows);
  });
});
