import type { Page } from 'playwright-core';

/** The install hints that stand above every screen. */
export class InstallHintPage {
  constructor(readonly page: Page) {}

  safariNotice() {
    return this.page.getByRole('dialog', { name: '사파리로 열기 안내' });
  }

  banner() {
    return this.page.getByRole('button', { name: '홈 화면에 앱으로 추가하기' });
  }

  guide() {
    return this.page.getByRole('dialog', { name: '홈 화면에 추가 안내' });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** What a finger on the middle of the bottom navigation would land on. */
  elementOverNavigation() {
    return this.page.evaluate(() => {
      const nav = document.querySelector('nav')?.getBoundingClientRect();
      if (!nav) return null;
      const hit = document.elementFromPoint(nav.x + nav.width / 2, nav.y + nav.height / 2);
      return hit?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? hit?.tagName ?? null;
    });
  }

  storedChoice() {
    return this.page.evaluate(() => localStorage.getItem('dusk-tally-ios-hint'));
  }
}
