/*
 * Starts the built app twice on the same books, once without and once with the copy in its
 * database, and compares the live JavaScript heap after the first screen. Each pass has its own
 * browser context, so the copy of one can't reach the other. The only assertion is on the
 * database's keys; the heap figures are just printed.
 */
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { beforeRestoreCountsKey, beforeRestoreKey, copyCounts } from '../src/core';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, median, table } from './fixtures';
import { seed } from './seedBooks';

// The heap after a start whose database holds, beside the books, the copy
// kept before the last import (as large as the books): the copy should cost
// nothing until the owner goes back to it. Floor: the same start without it.

const count = Number(process.env.BENCH_RECORDS ?? 20_000);

describe('the copy before an import, in the heap', () => {
  it(`measures the heap after a start at ${count} records, with and without the copy`, async () => {
    const made = makeLedger({ records: count });
    const first = made.targets[0];
    if (!first) throw new Error('no targets');
    const books = { ...made, expenses: [], settings: { ...made.settings, onboarded: true } };
    const browser = await chromium.connect(inject('wsEndpoint'));
    const rows: Record<string, string | number>[] = [];
    for (const withCopy of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const copy = {
        [beforeRestoreKey]: books,
        [beforeRestoreCountsKey]: copyCounts(books),
      };
      await seed(page, books, withCopy ? copy : {});
      await page.goto(new URL('', inject('baseUrl')).href);
      const view = new LedgerPage(page);
      await view.nameButton(first.name).waitFor();
      const cdp = await context.newCDPSession(page);
      const heaps: number[] = [];
      // Each reading follows a full reload, so it shows what a start leaves behind, without the
      // seeding or the first visit.
      for (let i = 0; i < 3; i++) {
        await page.reload();
        await view.nameButton(first.name).waitFor();
        // Without a collection the figure would include garbage that happens not to have been
        // freed yet.
        await cdp.send('HeapProfiler.collectGarbage');
        heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20);
      }
      const kept = await page.evaluate(async () => {
        const open = indexedDB.open('dusk-tally');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (open.onsuccess = () => resolve(open.result)),
        );
        // Reads the keys alone, after the heap has been measured, so the copy itself is not loaded
        // for the check.
        const keys = db.transaction('side').objectStore('side').getAllKeys();
        await new Promise((resolve) => (keys.onsuccess = resolve));
        db.close();
        return keys.result;
      });
      // Proves that the two passes differ as meant: if the app dropped the copy at its start, both
      // rows would measure the same thing.
      expect(kept.includes('dusk-tally:before-restore')).toBe(withCopy);
      rows.push({
        start: withCopy ? 'with the copy' : 'floor: no copy',
        'heap MB': median(heaps).toFixed(1),
      });
      await context.close();
    }
    table(`Heap after a start at ${count} records (median of 3 starts)`, rows);
  });
});
