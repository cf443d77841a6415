import type { Page } from 'playwright-core';
import type { OpenOptions } from '../harness';

/** The page's offline worker and its cache, read from inside the page. */
export class OfflineWorker {
  constructor(readonly page: Page) {}

  /** Waits until a worker controls the page and its cache is filled. */
  async controlling(): Promise<void> {
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    });
  }

  cacheNames(): Promise<string[]> {
    return this.page.evaluate(() => caches.keys());
  }

  /** Every cached address, as paths of the page's origin (other origins in full). */
  cachedPaths(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          const url = new URL(request.url);
          paths.push(url.origin === location.origin ? url.pathname + url.search : url.href);
        }
      }
      return paths.sort();
    });
  }

  /** The bytes of every cached body, and the worker script's own size. */
  sizes(): Promise<{ cache: number; files: number; worker: number }> {
    return this.page.evaluate(async () => {
      let cache = 0;
      let files = 0;
      for (const name of await caches.keys()) {
        const store = await caches.open(name);
        for (const request of await store.keys()) {
          cache += (await (await store.match(request))?.arrayBuffer())?.byteLength ?? 0;
          files += 1;
        }
      }
      const worker = (await (await fetch('./sw.js', { cache: 'no-store' })).arrayBuffer())
        .byteLength;
      return { cache, files, worker };
    });
  }

  /** Stores a response in the app's cache under any address, as an old copy would be. */
  plant(url: string, body: string): Promise<void> {
    return this.page.evaluate(
      async ([address, text]) => {
        const [name] = await caches.keys();
        if (!name) throw new Error('no cache yet');
        await (await caches.open(name)).put(address, new Response(text));
      },
      [url, body] as const,
    );
  }

  /** The page going to the background and coming back, as when the owner switches apps. */
  hideAndShow(): Promise<void> {
    return this.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => state,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  }
}

type Session = { open(options?: OpenOptions): Promise<Page> };

/** A first visit to the app at `url` that ends with the worker in control and its cache filled. */
export async function firstVisit(
  app: Session,
  url: string,
  options: OpenOptions = {},
): Promise<{ page: Page; worker: OfflineWorker }> {
  const page = await app.open({ ...options, path: url });
  const worker = new OfflineWorker(page);
  await worker.controlling();
  return { page, worker };
}
