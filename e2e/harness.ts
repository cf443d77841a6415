import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const phone = { width: 390, height: 844 };
export const tablet = { width: 800, height: 1000 };

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Storage keys and texts present before the page loads. */
  storage?: Record<string, string>;
  /** A fixed wall clock (local time in the page's zone). */
  time?: Date | number | string;
  /** A fake clock that starts here and runs on, so a test can move the page's timers forward. */
  clock?: Date | number | string;
  colorScheme?: 'light' | 'dark';
  path?: string;
  /** Runs on the new page before the app loads (device emulation, listeners). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** A touch screen, for tests that tap with a finger. */
  hasTouch?: boolean;
}

export interface SessionOptions {
  /** Let the app install its offline worker (off elsewhere, so other tests do not pay for it). */
  workers?: boolean;
}

/** One browser connection per test file; every test gets a fresh context. */
export function browserSession(session: SessionOptions = {}): {
  open(options?: OpenOptions): Promise<Page>;
} {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await chromium.connect(inject('wsEndpoint'));
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await browser?.close();
  });
  return {
    async open(options = {}) {
      if (!browser) throw new Error('browser not connected');
      const context = await browser.newContext({
        viewport: options.viewport ?? phone,
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
        colorScheme: options.colorScheme ?? 'dark',
        hasTouch: options.hasTouch ?? false,
        serviceWorkers: session.workers ? 'allow' : 'block',
      });
      contexts.push(context);
      const page = await context.newPage();
      if (options.time !== undefined) await page.clock.setFixedTime(options.time);
      if (options.clock !== undefined) await page.clock.install({ time: options.clock });
      if (options.storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('seeded')) return;
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          sessionStorage.setItem('seeded', '1');
        }, options.storage);
      }
      await options.beforeLoad?.(page);
      await page.goto(new URL(options.path ?? '', inject('baseUrl')).href);
      // The app draws itself once its books are open, which may be after the load event.
      await page.waitForFunction(() => !document.querySelector('#root > .opening'));
      return page;
    },
  };
}

export const shotDir = new URL('./.out/', import.meta.url).pathname;
