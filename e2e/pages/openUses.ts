import type { Locator, Page } from 'playwright-core';

/** The ledger's banner for uses of earlier days still running, and the sheet that ends them. */
export class OpenUses {
  constructor(readonly page: Page) {}

  banner(): Locator {
    return this.page.getByRole('note').filter({ hasText: '이용 중인 기록이' });
  }

  async open() {
    await this.banner().getByRole('button', { name: '퇴실 처리' }).click();
    await this.sheet().waitFor();
  }

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: '이용 중인 기록' });
  }

  endAll(): Locator {
    return this.sheet().getByRole('button', { name: '모두 마감 시각으로 퇴실' });
  }
}
