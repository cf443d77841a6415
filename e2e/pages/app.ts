import type { Page } from 'playwright-core';

/** The app frame: the look on <html>, the bottom navigation and the back gesture. */
export class AppFrame {
  constructor(readonly page: Page) {}

  look() {
    return this.page.evaluate(() => ({
      theme: document.documentElement.dataset.theme,
      scheme: document.documentElement.dataset.scheme,
      background: getComputedStyle(document.documentElement).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
  }

  tab(label: '장부' | '달력' | '정산' | '설정') {
    return this.page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  }

  async currentTab() {
    return this.page.locator('nav [aria-current="page"]').innerText();
  }

  async back() {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }

  storedSettings() {
    return this.page.evaluate(() =>
      JSON.parse(localStorage.getItem('dusk-tally:settings') ?? 'null'),
    );
  }
}

export const onboardedStorage = (settings: Record<string, unknown> = {}) => ({
  'dusk-tally:settings': JSON.stringify({ onboarded: true, ...settings }),
});
