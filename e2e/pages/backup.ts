import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { OpenOptions } from '../harness';
import { storedKey } from './books';
import type { GoogleControl } from './google';
import { SettingsPage } from './settings';

/** The ledger as the app would back it up, assembled from what the page has stored. */
export async function storedSnapshot(page: Page) {
  const read = (key: string) => storedKey(page, key);
  const [settings, targets, ledger, history, subPool] = await Promise.all(
    ['settings', 'targets', 'ledger', 'history', 'subs'].map((k) => read(`dusk-tally:${k}`)),
  );
  return {
    settings,
    targets,
    records: ledger?.records,
    expenses: ledger?.expenses,
    closedDays: history?.closedDays,
    closings: history?.closings,
    dayTargets: ledger?.dayTargets,
    closedTargets: history?.closedTargets,
    subPool,
  };
}

export { storedKey };

/** The sheet "구글 드라이브 백업", opened from the settings tab. */
export class BackupSheetPage {
  readonly settings: SettingsPage;
  constructor(readonly page: Page) {
    this.settings = new SettingsPage(page);
  }

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: '구글 드라이브 백업' });
  }

  async open() {
    await this.settings.open();
    await this.settings.row('구글 드라이브 자동 백업').click();
    await this.sheet().waitFor();
  }

  banner(): Locator {
    return this.sheet().locator('.bk-banner').first();
  }

  message(): Locator {
    return this.sheet().locator('.bk-message');
  }

  button(name: string): Locator {
    return this.sheet().getByRole('button', { name, exact: true });
  }

  /** The conflict card's two lines: this phone's books, then the other phone's. */
  sides(): Locator {
    return this.sheet().locator('.bk-sides dd');
  }

  mergePreview(): Locator {
    return this.sheet().getByRole('region', { name: '합치기 미리 보기' });
  }

  restoreRows(): Locator {
    return this.sheet().getByRole('region', { name: '복구할 시점 고르기' }).getByRole('button');
  }

  /** Presses the dialog's confirm button. */
  async confirm(title: string, ok: string) {
    // Looked up on the page, not inside the sheet. The title may match in part, but the button's
    // name must match exactly. Waiting for the dialog to detach keeps the next step from acting
    // while it still stands.
    const dialog = this.page.getByRole('alertdialog', { name: title });
    await dialog.getByRole('button', { name: ok, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  toast(): Locator {
    return this.page.getByTestId('toast');
  }

  async close() {
    await this.sheet().getByRole('button', { name: '닫기' }).click();
    await this.sheet().waitFor({ state: 'detached' });
  }
}

/** The developer test sheet, opened by five taps on the version card. */
export class LabSheetPage {
  constructor(readonly page: Page) {}

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: '실험실 (개발 시험)' });
  }

  async open() {
    await new SettingsPage(this.page).open();
    const card = this.page.getByTestId('version-card');
    // Each click is awaited, so the five taps land one after another.
    for (let i = 0; i < 5; i++) await card.click();
    await this.sheet().waitFor();
  }

  steps(): Locator {
    return this.sheet().getByRole('list', { name: '시험 단계' }).getByRole('listitem');
  }
}

/**
 * Two phones on one Google account, each in its own browser context against the
 * emulator, whose clock runs from the phones' start as Google's would.
 */
export async function openTwoPhones(
  open: (options: OpenOptions) => Promise<Page>,
  google: GoogleControl,
  storage: { a: Record<string, string>; b: Record<string, string> },
  start: string,
) {
  await google.reset();
  await google.setClock({ at: start, live: true });
  const a = await open({ path: inject('googleAppUrl'), storage: storage.a, clock: start });
  const b = await open({ path: inject('googleAppUrl'), storage: storage.b, clock: start });
  await google.asPhone(a.context(), 'A');
  await google.asPhone(b.context(), 'B');
  return { a, b, sheetA: new BackupSheetPage(a), sheetB: new BackupSheetPage(b) };
}
