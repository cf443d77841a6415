/*
 * Drives the app's outer frame through a Playwright page and builds the stored state a test starts
 * from. The storage builders return maps of key to JSON text, and `storedSettings` reads the
 * settings key back through `storedKey`, already parsed.
 */
import type { Page } from 'playwright-core';
import { storedKey } from './books';

/** The app frame: the look on <html>, the bottom navigation and the back gesture. */
export class AppFrame {
  constructor(readonly page: Page) {}

  look() {
    // Runs inside the browser, so only serializable values come back; `themeColor` is undefined
    // when the meta tag is absent.
    return this.page.evaluate(() => ({
      theme: document.documentElement.dataset.theme,
      scheme: document.documentElement.dataset.scheme,
      background: getComputedStyle(document.documentElement).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
  }

  tab(label: '장부' | '달력' | '정산' | '설정') {
    // Without `exact`, a name matches by substring.
    return this.page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  }

  async currentTab() {
    return this.page.locator('nav [aria-current="page"]').innerText();
  }

  async back() {
    // Resolves once the navigation commits, before the page loads; a failure or timeout is
    // swallowed, so callers must check the page itself.
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }

  storedSettings() {
    return storedKey(this.page, 'dusk-tally:settings');
  }
}

/**
 * Spread last, `settings` can override the flag: `{ onboarded: false }` stores false.
 */
export const onboardedStorage = (settings: Record<string, unknown> = {}) => ({
  'dusk-tally:settings': JSON.stringify({ onboarded: true, ...settings }),
});

interface StoredLedger {
  settings?: object;
  targets?: readonly unknown[];
  subPool?: readonly unknown[];
  records?: readonly unknown[];
  expenses?: readonly unknown[];
  /**
   * Target ids by date, such as `'2025-03-07': ['t0', 't1']`.
   */
  dayTargets?: Record<string, string[]>;
  closedDays?: string[];
  closings?: Record<string, unknown>;
  closedTargets?: Record<string, string[]>;
}

/** Device storage holding a ledger in the app's layout: onboarded, and empty where not given. */
export function ledgerStorage(data: StoredLedger): Record<string, string> {
  return {
    'dusk-tally:settings': JSON.stringify({ onboarded: true, ...data.settings }),
    'dusk-tally:targets': JSON.stringify(data.targets ?? []),
    'dusk-tally:subs': JSON.stringify(data.subPool ?? []),
    'dusk-tally:ledger': JSON.stringify({
      records: data.records ?? [],
      expenses: data.expenses ?? [],
      dayTargets: data.dayTargets ?? {},
    }),
    'dusk-tally:history': JSON.stringify({
      closedDays: data.closedDays ?? [],
      closings: data.closings ?? {},
      closedTargets: data.closedTargets ?? {},
    }),
  };
}
