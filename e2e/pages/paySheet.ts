import type { Locator, Page } from 'playwright-core';

/** The sheet that settles one record: its amount and the three ways to pay. */
export class PaySheet {
  constructor(readonly page: Page) {}

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: '정산' });
  }

  amount(): Locator {
    return this.sheet().getByRole('button', { name: /^정산 금액/ });
  }

  method(label: '현금' | '카드' | '이체'): Locator {
    return this.sheet().getByRole('button', { name: label, exact: true });
  }
}
