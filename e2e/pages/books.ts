import type { Page } from 'playwright-core';

/**
 * What the page has stored under a key of the key-value layout, read from
 * wherever the books live: the database (in the shape that key held), else
 * the page's localStorage. Null when neither holds it.
 */
// Parsed storage as the tests read it, as loosely typed as JSON.parse's result.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Stored = any;

export function storedKey(page: Page, key: string): Promise<Stored> {
  return page.evaluate(async (k) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const names = typeof indexedDB === 'undefined' ? [] : await indexedDB.databases();
    if (names.some((d) => d.name === 'dusk-tally')) {
      const db = await done(indexedDB.open('dusk-tally'));
      try {
        if (db.objectStoreNames.contains('ledger')) {
          const tx = db.transaction(['records', 'purchases', 'ledger', 'side']);
          const small = (name: string) => done(tx.objectStore('ledger').get(name));
          const rows = async (store: string) =>
            ((await done(tx.objectStore(store).index('seq').getAll())) as { item: unknown }[]).map(
              (r) => r.item,
            );
          const books =
            (await done(tx.objectStore('ledger').count())) > 0 ||
            (await done(tx.objectStore('records').count())) > 0;
          if (books) {
            if (k === 'dusk-tally:settings') return (await small('settings')) ?? null;
            if (k === 'dusk-tally:targets' || k === 'dusk-tally:targets-backup')
              return (await small('targets')) ?? null;
            if (k === 'dusk-tally:subs') return (await small('subPool')) ?? null;
            if (k === 'dusk-tally:ledger')
              return {
                records: await rows('records'),
                expenses: await rows('purchases'),
                dayTargets: (await small('dayTargets')) ?? {},
              };
            if (k === 'dusk-tally:history')
              return {
                closedDays: (await small('closedDays')) ?? [],
                closings: (await small('closings')) ?? {},
                closedTargets: (await small('closedTargets')) ?? {},
              };
          }
          const side = await done(tx.objectStore('side').get(k));
          if (side !== undefined) return side;
        }
      } finally {
        db.close();
      }
    }
    return JSON.parse(localStorage.getItem(k) ?? 'null') as unknown;
  }, key) as Promise<Stored>;
}

/** The records the page has stored. */
export async function storedRecords<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  const ledger = (await storedKey(page, 'dusk-tally:ledger')) as { records?: T[] } | null;
  return ledger?.records ?? [];
}
