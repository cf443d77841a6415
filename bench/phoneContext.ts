import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

/**
 * A phone-sized Korean browser context; with `storage`, the first page load
 * finds those keys in localStorage (a reload does not put them back).
 */
export async function phoneContext(
  browser: Browser,
  storage?: Record<string, string>,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    ...options,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('seeded', '1');
    }, storage);
  }
  return context;
}
