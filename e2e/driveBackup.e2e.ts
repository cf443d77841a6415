/*
 * Tests automatic Drive backup against an emulated Google, with attention to when the app may open
 * a sign-in window. Each test seeds a page with backup switched on and hides it, which starts a
 * run that must stop with the error `tap`, as no user gesture allows a window. Showing the page
 * again brings up a line asking for a tap, and a tap lets the backup finish. Results are read from
 * the emulator's files and from the backup state in localStorage. The emulator is shared by the
 * tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness';
import { onboardedStorage } from './pages/app';
import { exclusiveGoogle } from './pages/google';

const session = browserSession();
const google = exclusiveGoogle();

beforeEach(() => google.reset());

/**
 * The state holds no `lastAt` and no `error`, so either of them seen later was written by a run in
 * the test.
 */
const backupOn = {
  ...onboardedStorage(),
  'dusk-tally:backup': JSON.stringify({ state: { enabled: true, device: 'phone-a' }, version: 0 }),
};

/**
 * Playwright's evaluate counts as a user gesture, and so would a poll of the
 * page while a run waits. So the page is hidden, and the run it starts is
 * waited for, inside one evaluate whose activation is spent first by opening
 * (and closing) a window: the run sees no tap.
 */
function leaveApp(page: Page) {
  return page.evaluate(async () => {
    // `window.open` returns null when the browser refuses, hence the `?.`. The next line makes
    // sure the activation really is spent, since a run that still had it would prove nothing.
    window.open('about:blank')?.close();
    if (navigator.userActivation.isActive) throw new Error('still inside a tap');
    const stored = () => localStorage.getItem('dusk-tally:backup') ?? '';
    const before = stored();
    // An own property on `document` hides the inherited getter. It must be configurable, or
    // `showApp` could not define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    // Waits until the stored text changes, for at most 200 steps of 25 ms, about 5 seconds.
    for (let i = 0; i < 200 && stored() === before; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    // An empty text is parsed as `null`, so a missing state ends in the error below with
    // `undefined` instead of a failure inside `JSON.parse`.
    const state = (JSON.parse(stored() || 'null') as { state?: { error?: string } } | null)?.state;
    if (state?.error !== 'tap')
      throw new Error(`the hidden page's run ended in ${String(state?.error)}`);
  });
}

/** The owner comes back to the app. */
function showApp(page: Page) {
  return page.evaluate(() => {
    // Spends the activation that `evaluate` brings, so coming back to the app is not mistaken for
    // a tap.
    window.open('about:blank')?.close();
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const tapLine = '백업을 하려면 한 번 눌러 주세요';
/** A tap on the ledger screen that changes nothing: its sales summary. */
const tapLedger = (page: Page) => page.getByRole('region', { name: '판매 요약' }).click();

/**
 * Gives null when nothing is stored, which is why callers write `?.state`.
 */
const storedBackup = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('dusk-tally:backup') ?? 'null'));

describe('automatic Drive backup in the browser', () => {
  it('asks for no token without a tap: the run waits quietly, and Google refuses a window without one', async () => {
    const page = await session.open({ path: inject('googleAppUrl'), storage: backupOn });
    await leaveApp(page);
    await expect
      .poll(async () => (await storedBackup(page))?.state)
      .toMatchObject({ error: 'tap', message: tapLine });
    expect(await google.files()).toEqual([]);
    await showApp(page);
    await page.getByText(tapLine).waitFor();
    // The emulator's token client, asked outside a tap, answers as Google's does.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Without this the activation from `evaluate` would count as a tap and the request could
          // be granted.
          window.open('about:blank')?.close();
          const g = (
            window as unknown as {
              google: {
                accounts: {
                  oauth2: { initTokenClient(c: unknown): { requestAccessToken(): void } };
                };
              };
            }
          ).google;
          g.accounts.oauth2
            .initTokenClient({
              client_id: 'emulator-client.apps.googleusercontent.com',
              scope: 'https://www.googleapis.com/auth/drive.file',
              callback: () => resolve('granted'),
              // A refusal arrives here, not in `callback`. Either one settles the promise, so the
              // test sees which answer came.
              error_callback: (e: { type: string }) => resolve(e.type),
            })
            .requestAccessToken();
        }),
    );
    expect(refused).toBe('popup_failed_to_open');
  });

  it('a reload followed by a change backs up after one tap, keeping the token out of storage', async () => {
    await google.scriptSignIn({ outcome: 'grant', when: 'silent' });
    const page = await session.open({ path: inject('googleAppUrl'), storage: backupOn });
    await leaveApp(page);
    await showApp(page);
    await tapLedger(page);
    // The files are sorted because their order does not matter. The date in the restore point's
    // name comes from the page's own clock, and the `sv` locale writes it as year-month-day, like
    // 2025-03-07.
    await expect
      .poll(async () => (await google.files()).map((f) => f.name).sort())
      .toEqual([
        '노을셈터 백업',
        '노을셈터 장부 (자동 백업)',
        '복구시점_' + (await page.evaluate(() => new Date().toLocaleDateString('sv'))) + '.json',
        '복구파일_최신.json',
      ]);
    // `leaveApp` left the error `tap` behind, so its absence shows that a later run cleared it.
    await expect.poll(async () => (await storedBackup(page))?.state.error).toBeUndefined();
    expect(await page.getByText(tapLine).count()).toBe(0);
    const latest = (await google.files()).find((f) => f.name === '복구파일_최신.json');
    expect(latest?.appProperties.device).toBe('phone-a');
    expect(JSON.parse(latest?.content ?? '{}').data.settings.onboarded).toBe(true);

    const tokens = await google.tokensSeen();
    // With no tokens the loop below would check nothing and still pass.
    expect(tokens.length).toBeGreaterThan(0);
    // Joins the values of all localStorage entries, so a token kept under any key would be found.
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it('keeps two phones apart: the one tapped backs up, the other waits for its own tap', async () => {
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'A' });
    // The later key replaces the one from `backupOn`, so the two phones differ in nothing but
    // `device`.
    const storage = (device: string) => ({
      ...backupOn,
      'dusk-tally:backup': JSON.stringify({ state: { enabled: true, device }, version: 0 }),
    });
    const a = await session.open({ path: inject('googleAppUrl'), storage: storage('phone-a') });
    const b = await session.open({ path: inject('googleAppUrl'), storage: storage('phone-b') });
    await google.asPhone(a.context(), 'A');
    await google.asPhone(b.context(), 'B');
    await leaveApp(a);
    await leaveApp(b);
    await showApp(a);
    await showApp(b);
    await a.getByText(tapLine).waitFor();
    await b.getByText(tapLine).waitFor();
    // The line's own button opens Google's window within the tap.
    await a.getByRole('button', { name: '백업하기' }).click();
    // Until a backup has finished `lastAt` is undefined, which fails the comparison and keeps the
    // poll going.
    await expect.poll(async () => (await storedBackup(a))?.state.lastAt).toBeGreaterThan(0);
    // Checked after the first phone has finished, so its sign-in has had time to affect the second
    // and did not.
    expect((await storedBackup(b))?.state.error).toBe('tap');
    const latest = (await google.files()).find((f) => f.name === '복구파일_최신.json');
    expect(latest?.appProperties.device).toBe('phone-a');
  });
});
