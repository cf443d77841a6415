/*
 * Drives the app inside a simulated Android shell and judges it by the plugin calls it makes.
 * openInShell gives a test a freshly loaded page and an AndroidShell bound to it. The test then
 * acts on the page, or raises a native event through the shell, and reads the recorded calls back.
 * Calls arrive asynchronously, so a test waits for the one it needs before it reads the list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AndroidShell, installAndroidShell } from './pages/androidShell';
import { onboardedStorage } from './pages/app';
import { SettingsPage } from './pages/settings';
import { VoiceSheet } from './pages/voice';

const app = browserSession();

// The built app inside a simulated Android shell: Capacitor's own bridge
// script, the plugins' JavaScript and the app's adapters all run as on a phone.
async function openInShell(): Promise<{ page: Page; shell: AndroidShell }> {
  const page = await app.open({ storage: onboardedStorage() });
  // The app has already loaded once without the shell, so the reload is what lets it start with
  // the bridge in place.
  await installAndroidShell(page);
  await page.reload();
  const shell = new AndroidShell(page);
  await shell.waitForCall('App', 'addListener');
  return { page, shell };
}

describe('inside the Android shell', () => {
  it('takes the back button and styles both bars from the start', async () => {
    const { shell } = await openInShell();
    await shell.waitForCall('WindowBackground', 'setColor');
    // Keeps the recorded order, so the comparison below also fixes that the style is set before
    // the colour; bars[1] is therefore the colour call.
    const bars = (await shell.calls()).filter((c) =>
      ['SystemBars', 'WindowBackground'].includes(c.plugin),
    );
    const color = String(bars[1]?.options.color);
    expect(color).toMatch(/^#[0-9a-f]{6}$/i);
    // A dark ground takes the style that gives light icons.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // The weights add up to 1, so the sum stays within 0–255 and 128 is the middle. For #101820 it
    // is 3.4 + 17.2 + 2.3 = 22.9, which counts as dark.
    const dark = 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0) < 128;
    expect(bars.map((c) => [c.plugin, c.method, c.options])).toEqual([
      ['SystemBars', 'setStyle', { style: dark ? 'DARK' : 'LIGHT' }],
      ['WindowBackground', 'setColor', { color }],
    ]);
    expect((await shell.calls('App'))[0]?.options).toEqual({ eventName: 'backButton' });
  });

  it('closes the open sheet on back and leaves the app only from the ledger', async () => {
    const { page, shell } = await openInShell();
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.row('대상·단가 관리').click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    expect(await shell.pressBack()).toBe(true);
    await sheet.waitFor({ state: 'detached' });
    await shell.pressBack();
    await page
      .getByRole('button', { name: '장부', exact: true })
      .and(page.locator('[aria-current="page"]'))
      .waitFor();
    // Two presses have closed the sheet and gone back to the ledger without a minimize call; the
    // third one makes it.
    expect((await shell.calls('App')).map((c) => c.method)).toEqual(['addListener']);
    await shell.pressBack();
    await shell.waitForCall('App', 'minimizeApp');
  });

  it('saves a backup through the file and share plugins', async () => {
    const { page, shell } = await openInShell();
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.row('백업 파일 만들기').click();
    const shared = await shell.waitForCall('Share', 'share');
    // Read after the share call has come in, so the write that precedes it is already in the list.
    const [written] = await shell.calls('Filesystem');
    expect(written?.options).toMatchObject({
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    const path = String(written?.options.path);
    expect(path).toMatch(/^exports\/노을셈터_백업_\d{8}\.json$/);
    expect(JSON.parse(String(written?.options.data))).toHaveProperty('data');
    // The title is the bare file name, while the shared file is the cache folder's address
    // followed by the same relative path, exports/ included.
    expect(shared.options).toEqual({
      title: path.slice('exports/'.length),
      files: [`file:///data/user/0/app.dusktally/cache/${path}`],
    });
  });

  it("listens through the phone's recogniser and shows its partial results", async () => {
    const { page, shell } = await openInShell();
    const voice = new VoiceSheet(page);
    await voice.micButton().click();
    const start = await shell.waitForCall('SpeechRecognition', 'start');
    expect(start.options).toEqual({
      language: 'ko-KR',
      partialResults: true,
      popup: false,
      maxResults: 1,
    });
    expect((await shell.calls('Haptics')).map((c) => c.options)).toContainEqual({ style: 'HEAVY' });
    // The recognised words come from the test as a plugin event, and must show while the sheet is
    // still listening, before the stop button is pressed.
    expect(
      await shell.emit('SpeechRecognition', 'partialResults', { matches: ['당구대 시작'] }),
    ).toBe(true);
    await voice.listening().getByText('당구대 시작', { exact: true }).waitFor();
    await voice.stopButton().click();
    await shell.waitForCall('SpeechRecognition', 'stop');
  });
});
