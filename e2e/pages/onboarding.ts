import type { Page } from 'playwright-core';

export class OnboardingPage {
  constructor(readonly page: Page) {}
  heading() {
    return this.page.getByRole('heading', { name: '노을셈터' });
  }
  design(label: 'A · 장부 클래식' | 'B · 모던 클린') {
    return this.page.getByRole('button', { name: new RegExp(label) });
  }
  start() {
    return this.page.getByRole('button', { name: '시작하기 · 대상 등록' });
  }
  /** "기존 기록 불러오기" → "백업 파일에서" → the chosen file. */
  async restoreFromFile(path: string) {
    await this.page.getByRole('button', { name: '기존 기록 불러오기' }).click();
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.page.getByRole('button', { name: '백업 파일에서' }).click(),
    ]);
    await chooser.setFiles(path);
  }
  /** "기존 기록 불러오기" → "구글 드라이브에서", which opens the Drive backup sheet and connects. */
  async restoreFromDrive() {
    await this.page.getByRole('button', { name: '기존 기록 불러오기' }).click();
    await this.page.getByRole('button', { name: '구글 드라이브에서' }).click();
  }
}
