import type { Locator, Page } from 'playwright-core';

/** The amount keypad, found by its title. */
export class KeypadPage {
  readonly panel: Locator;
  constructor(page: Page, title: string) {
    this.panel = page.getByRole('dialog', { name: title, exact: true });
  }
  /** Presses the keys in turn ("000" is the group key) and confirms. */
  async enter(...keys: string[]) {
    for (const key of keys)
      await this.panel.getByRole('button', { name: key, exact: true }).click();
    await this.panel.getByRole('button', { name: '확인', exact: true }).click();
    await this.panel.waitFor({ state: 'detached' });
  }
}

/** The target editor sheet, new ("대상 추가") or stored ("대상 수정"). */
export class TargetEditorPage {
  readonly sheet: Locator;
  constructor(
    readonly page: Page,
    title: '대상 추가' | '대상 수정' = '대상 추가',
  ) {
    this.sheet = page.getByRole('dialog', { name: title, exact: true });
  }
  name() {
    return this.sheet.getByRole('textbox', { name: '이름 (짧은 별칭)' });
  }
  async setRate(nameShown: string, ...keys: string[]) {
    await this.sheet.getByRole('button', { name: /원$|금액 입력 ⌨/ }).click();
    await new KeypadPage(this.page, `${nameShown} 단가`).enter(...keys);
  }
  loadFromList() {
    return this.sheet.getByRole('button', { name: '목록에서 불러오기' });
  }
  save() {
    return this.sheet.getByRole('button', { name: '저장', exact: true });
  }
  subRows() {
    return this.sheet.locator('.te-sub');
  }
}

/** The sub-target picker that stands in for the target editor. */
export class SubPickerPage {
  readonly sheet: Locator;
  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog', { name: '하위 대상 불러오기', exact: true });
  }
  /** Runs the two-step prompt for a new pool entry: its name, then its price. */
  async createNew(name: string, ...priceKeys: string[]) {
    await this.sheet.getByRole('button', { name: '새 하위 대상' }).click();
    const ask = this.page.getByRole('alertdialog', { name: '새 하위 대상' });
    await ask.getByRole('textbox').fill(name);
    await ask.getByRole('button', { name: '다음', exact: true }).click();
    await new KeypadPage(this.page, `${name} 금액`).enter(...priceKeys);
  }
  entry(name: string) {
    return this.sheet.getByRole('checkbox', { name, exact: true });
  }
  load() {
    return this.sheet.getByRole('button', { name: /개 불러오기$/ });
  }
}

export const toast = (page: Page) => page.getByTestId('toast');
