/*
 * Finds the settlement tab's controls by role and accessible name and opens the tab through the
 * bottom navigation. Apart from opening, the methods return lazy locators, so a test waits, reads
 * or clicks on them itself.
 */
import type { Page } from 'playwright-core';

export type SettleKind = '일별' | '주별' | '월별' | '반기' | '연별';

/** The settlement tab. */
export class SettlePage {
  constructor(readonly page: Page) {}

  /**
   * Returns only once no `data-later` element is left, so figures low on the page can be read
   * straight away.
   */
  async open() {
    await this.page
      .getByRole('navigation')
      .getByRole('button', { name: '정산', exact: true })
      .click();
    await this.title().waitFor();
    // The parts below the fold are drawn a few frames after the tab.
    await this.page.waitForFunction(() => !document.querySelector('[data-later]'));
  }

  title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  kind(label: SettleKind) {
    return this.page.getByRole('group', { name: '정산 기간' }).getByRole('button', { name: label });
  }

  exportButton() {
    return this.page.getByRole('button', { name: '엑셀 내보내기' });
  }

  amountField() {
    return this.page.getByRole('textbox', { name: '금액' });
  }

  descField() {
    return this.page.getByRole('textbox', { name: '내역' });
  }

  toast() {
    return this.page.getByTestId('toast');
  }
}
