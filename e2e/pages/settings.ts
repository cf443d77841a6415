import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';

/** A local copy of a download (the browser runs as a server, so its own path is out of reach). */
export async function savedCopy(download: Download): Promise<string> {
  const path = join(await mkdtemp(join(tmpdir(), 'dusk-tally-')), download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

/** The settings tab, reached through the bottom navigation. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page
      .getByRole('navigation')
      .getByRole('button', { name: '설정', exact: true })
      .click();
    await this.heading().waitFor();
  }

  heading() {
    return this.page.getByRole('heading', { name: '설정', exact: true });
  }

  row(title: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  link(title: string) {
    return this.page.getByRole('link', { name: title, exact: true });
  }

  dialog(title: string) {
    return this.page.getByRole('alertdialog', { name: title });
  }

  toast() {
    return this.page.getByTestId('toast');
  }

  /** Presses the row and waits for the file the page hands over. */
  async download(title: string) {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.row(title).click(),
    ]);
    return download;
  }

  /** Picks a file through the chooser that "백업 불러오기" opens. */
  async chooseBackup(path: string) {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.row('백업 불러오기').click(),
    ]);
    await chooser.setFiles(path);
  }
}
