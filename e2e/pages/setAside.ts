import type { Page } from 'playwright-core';

/** The sheet "따로 보관한 데이터": each item with its save, salvage and delete buttons. */
export class SetAsidePage {
  constructor(readonly page: Page) {}

  sheet() {
    return this.page.getByRole('dialog', { name: '따로 보관한 데이터' });
  }

  items() {
    return this.sheet().locator('.set-aside-item');
  }

  button(item: string, action: '파일로 저장' | '되살리기' | '삭제') {
    return this.sheet().getByRole('button', { name: `${item} ${action}`, exact: true });
  }

  dialog(title: string) {
    return this.page.getByRole('alertdialog', { name: title });
  }
}
