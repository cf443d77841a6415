import type { Locator, Page } from 'playwright-core';

/** Driving the app with a hardware keyboard only. */
export class Keyboard {
  constructor(readonly page: Page) {}

  /** The accessible text of the focused element: its label, else its text. */
  focused(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '';
      return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    });
  }

  /**
   * Presses Tab until the focused element's text matches, checking that focus
   * never leaves `within`. Fails after `limit` presses.
   */
  async tabTo(name: string | RegExp, within: Locator, limit = 60): Promise<void> {
    for (let i = 0; i < limit; i++) {
      await this.page.keyboard.press('Tab');
      const inside = await within.evaluate((el) => el.contains(document.activeElement));
      if (!inside) throw new Error(`focus left the layer at "${await this.focused()}"`);
      const text = await this.focused();
      if (typeof name === 'string' ? text === name : name.test(text)) return;
    }
    throw new Error(`no "${String(name)}" within ${limit} presses of Tab`);
  }

  /**
   * Presses Shift+Tab once, then Tab `presses` times (more than the layer's
   * controls, so focus must wrap), failing as soon as focus leaves `within`.
   */
  async staysWithin(within: Locator, presses: number): Promise<void> {
    for (let i = 0; i <= presses; i++) {
      await this.page.keyboard.press(i ? 'Tab' : 'Shift+Tab');
      const inside = await within.evaluate((el) => el.contains(document.activeElement));
      if (!inside) throw new Error(`focus left the layer at "${await this.focused()}"`);
    }
  }
}
