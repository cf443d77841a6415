import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { ledgerStorage } from '../e2e/pages/app';
import { LedgerPage } from '../e2e/pages/ledger';
import { makeLedger, median, table } from './fixtures';

// The heap after a start whose database holds, beside the books, the copy
// kept before the last import (as large as the books): the copy should cost
// nothing until the owner goes back to it. Floor: the same start without a copy.

const count = Number(process.env.BENCH_RECORDS ?? 20_000);

describe('the copy before an import, in the heap', () => {
  it(`measures the heap after a start at ${count} records, with and without the copy`, async () => {
    const made = makeLedger({ records: count });
    const first = made.targets[0];
    if (!first) throw new Error('no targets');
    const books = { ...made, settings: { ...made.settings, onboarded: true } };
    const browser = await chromium.connect(inject('wsEndpoint'));
    const rows: Record<string, string | number>[] = [];
    for (const withCopy of [false, true]) {
      const storage = {
        ...ledgerStorage(books),
        ...(withCopy ? { 'dusk-tally:before-restore': JSON.stringify(books) } : {}),
      };
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('seeded')) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }, storage);
      const page = await context.newPage();
      await page.goto(new URL('', inject('baseUrl')).href);
      const view = new LedgerPage(page);
      await view.nameButton(first.name).waitFor();
      const cdp = await context.newCDPSession(page);
      const heaps: number[] = [];
      // The first start moved the layout in; these start on the database.
      for (let i = 0; i < 3; i++) {
        await page.reload();
        await view.nameButton(first.name).waitFor();
        await cdp.send('HeapProfiler.collectGarbage');
        heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20);
      }
      expect(await page.evaluate(() => localStorage.getItem('dusk-tally:ledger'))).toBeNull();
      rows.push({
        start: withCopy ? 'with the copy' : 'floor: no copy',
        'heap MB': median(heaps).toFixed(1),
      });
      await context.close();
    }
    table(`Heap after a start at ${count} records (median of 3 starts)`, rows);
  });
});
