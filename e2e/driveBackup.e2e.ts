/*
 * Runs the built app against the Google emulator to check the backup that starts when the page is
 * hidden. A test seeds storage with the backup switched on, hides the page, then polls the
 * emulator's files or the backup state the app keeps in localStorage. The emulator's state
 * outlives a page, so it is reset before each test, and a sign-in that should succeed is scripted
 * before the page opens.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness';
import { onboardedStorage } from './pages/app';
import { exclusiveGoogle } from './pages/google';

const session = browserSession();
const google = exclusiveGoogle();

beforeEach(() => google.reset());

const backupOn = {
  ...onboardedStorage(),
  'dusk-tally:backup': JSON.stringify({ state: { enabled: true, device: 'phone-a' }, version: 0 }),
};

/** The owner leaves the app: the page becomes hidden. */
function leaveApp(page: Page) {
  return page.evaluate(() => {
    // An own property on document shadows the read-only getter of its prototype. It is set before
    // the event so that a listener reading it already sees 'hidden'.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * A missing key parses as 'null' and gives null, which is why callers read the state with `?.`.
 */
const storedBackup = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('dusk-tally:backup') ?? 'null'));

describe('automatic Drive backup in the browser', () => {
  it('backs up to Drive when the owner leaves the app, keeping the token out of storage', async () => {
    await google.scriptSignIn({ outcome: 'grant', when: 'silent' });
    const page = await session.open({ path: inject('googleAppUrl'), storage: backupOn });
    await leaveApp(page);
    // Sorting makes the order of creation irrelevant, so the expected names must stand in code
    // unit order. The date is made in the page because its zone is Asia/Seoul, whatever the zone
    // of the test process; the 'sv' locale writes it as 2025-03-07.
    await expect
      .poll(async () => (await google.files()).map((f) => f.name).sort())
      .toEqual([
        '노을셈터 백업',
        '노을셈터 장부 (자동 백업)',
        '복구시점_' + (await page.evaluate(() => new Date().toLocaleDateString('sv'))) + '.json',
        '복구파일_최신.json',
      ]);
    await expect.poll(async () => (await storedBackup(page))?.state.lastAt).toBeGreaterThan(0);
    const files = await google.files();
    const latest = files.find((f) => f.name === '복구파일_최신.json');
    expect(latest?.appProperties.device).toBe('phone-a');
    expect(JSON.parse(latest?.content ?? '{}').data.settings.onboarded).toBe(true);
    const sheet = files.find((f) => f.name === '노을셈터 장부 (자동 백업)');
    expect((await google.sheet(sheet?.id ?? ''))?.values).toEqual([['기록이 없어요']]);

    const tokens = await google.tokensSeen();
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(tokens.length).toBeGreaterThan(0);
    const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    for (const token of tokens) expect(stored).not.toContain(token);
  });

  it('ends in reconnect with Google message when the silent sign-in needs the owner', async () => {
    // No sign-in is scripted here, so after the reset the silent attempt fails.
    const page = await session.open({ path: inject('googleAppUrl'), storage: backupOn });
    await leaveApp(page);
    await expect
      .poll(async () => (await storedBackup(page))?.state)
      .toMatchObject({
        error: 'reconnect',
        message: 'User interaction is required.',
      });
    expect(await google.files()).toEqual([]);
  });

  it('keeps two browser contexts apart as two phones', async () => {
    await google.scriptSignIn({ outcome: 'grant', when: 'silent', phone: 'A' });
    const storage = (device: string) => ({
      ...backupOn,
      'dusk-tally:backup': JSON.stringify({ state: { enabled: true, device }, version: 0 }),
    });
    const a = await session.open({ path: inject('googleAppUrl'), storage: storage('phone-a') });
    const b = await session.open({ path: inject('googleAppUrl'), storage: storage('phone-b') });
    await google.asPhone(a.context(), 'A');
    await google.asPhone(b.context(), 'B');
    // B leaves first and its refusal is awaited, so the file found at the end can be told apart by
    // its device: only A was granted a sign-in.
    await leaveApp(b);
    await expect.poll(async () => (await storedBackup(b))?.state.error).toBe('reconnect');
    await leaveApp(a);
    await expect.poll(async () => (await storedBackup(a))?.state.lastAt).toBeGreaterThan(0);
    const latest = (await google.files()).find((f) => f.name === '복구파일_최신.json');
    expect(latest?.appProperties.device).toBe('phone-a');
  });
});
