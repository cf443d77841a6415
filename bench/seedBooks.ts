/*
 * Fills the browser's IndexedDB from the test side, working inside a stub page served at the app's
 * own address. A first pass creates the stores and writes everything but the records; the records
 * follow in batches, each over its own connection, and rely on that first pass for the stores.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import type { LedgerSnapshot } from '../src/core';
import { smallFields } from '../src/core/databaseReading';

/**
 * Writes a ledger straight into the app's database, as the app lays it out,
 * with `side` entries beside it (the copy before an import, say).
 */
export async function seed(
  page: Page,
  ledger: LedgerSnapshot,
  side: Record<string, unknown> = {},
): Promise<void> {
  // IndexedDB belongs to an origin, so the stub is resolved against the app's base URL; its HTML
  // has no script that could open the database first.
  const url = new URL('bench-seed.html', inject('baseUrl')).href;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(url);
  // The records go in parts: one message of a quarter million would take the page down.
  const { records, ...rest } = ledger;
  await page.evaluate(
    async ([data, side, fields]) => {
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const open = indexedDB.open('dusk-tally', 1);
      // Runs only when the database is new or older than version 1; otherwise the stores stay and
      // the puts below replace entries with equal keys.
      open.onupgradeneeded = () => {
        const db = open.result;
        for (const name of ['records', 'purchases']) {
          const store = db.createObjectStore(name);
          store.createIndex('seq', 'seq');
          store.createIndex('date', 'item.date');
        }
        db.createObjectStore('ledger');
        db.createObjectStore('side');
      };
      const db = await done(open);
      const tx = db.transaction(['records', 'purchases', 'ledger', 'side'], 'readwrite');
      data.expenses.forEach((item, seq) => tx.objectStore('purchases').put({ seq, item }, item.id));
      for (const field of fields)
        if (data[field] !== undefined) tx.objectStore('ledger').put(data[field], field);
      for (const [key, value] of Object.entries(side)) tx.objectStore('side').put(value, key);
      // A put is durable only once its transaction completes, so wait for that before closing.
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [rest, side, smallFields] as const,
  );
  const part = 20_000;
  // 45,000 records go as 20,000, 20,000 and 5,000; an empty list skips the loop.
  for (let from = 0; from < records.length; from += part) {
    await page.evaluate(
      async ({ items, from }) => {
        const open = indexedDB.open('dusk-tally', 1);
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const tx = db.transaction('records', 'readwrite');
        // Numbering continues across batches: index 5 of the second gets seq 20,005.
        items.forEach((item, i) => tx.objectStore('records').put({ seq: from + i, item }, item.id));
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
      { items: records.slice(from, from + part), from },
    );
  }
}
