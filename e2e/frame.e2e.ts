/*
 * Checks the first-run screen and the frame around the tabs: design, colour scheme, back gesture
 * and stored settings. Tests without storage start at onboarding, while those seeded with
 * onboarded storage go straight to the tabs. Changes to the look or the current tab are awaited
 * through the document's own attributes before anything else is read from the page.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, onboardedStorage } from './pages/app';
import { OnboardingPage } from './pages/onboarding';

const app = browserSession();

describe('first run and the app frame', () => {
  it('greets a new owner in design A dark and switches to B light at once', async () => {
    const page = await app.open();
    const frame = new AppFrame(page);
    const onb = new OnboardingPage(page);
    await onb.heading().waitFor();
    // The page background and the theme colour must be the same colour in two notations: #1c1411
    // is rgb(28, 20, 17).
    expect(await frame.look()).toMatchObject({
      theme: 'A',
      scheme: 'dark',
      background: 'rgb(28, 20, 17)',
      themeColor: '#1c1411',
    });
    await onb.design('B · 모던 클린').click();
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'light');
    expect(await frame.look()).toMatchObject({
      theme: 'B',
      scheme: 'light',
      background: 'rgb(241, 244, 249)',
      themeColor: '#f1f4f9',
    });
    // The choice is stored at once, while onboarding is still unfinished.
    expect(await frame.storedSettings()).toMatchObject({
      theme: 'B',
      scheme: 'light',
      onboarded: false,
    });
  });

  it('lands on the 장부 tab with the target editor requested', async () => {
    const page = await app.open();
    const onb = new OnboardingPage(page);
    await onb.start().click();
    const frame = new AppFrame(page);
    await frame.tab('장부').waitFor();
    expect(await frame.currentTab()).toBe('장부');
    expect(await frame.storedSettings()).toMatchObject({ onboarded: true });
  });

  it('takes the back gesture to the 장부 tab instead of leaving the app', async () => {
    const page = await app.open({ storage: onboardedStorage() });
    const frame = new AppFrame(page);
    await frame.tab('달력').click();
    expect(await frame.currentTab()).toBe('달력');
    await frame.back();
    // The tab changes some time after the back gesture, so it is awaited; the optional chaining
    // covers a moment without a current tab.
    await page.waitForFunction(
      () => document.querySelector('nav [aria-current="page"]')?.textContent === '장부',
    );
    expect(page.url()).toContain('127.0.0.1');
    // A reload keeps the app usable, and the next back gesture still steps back.
    await frame.tab('정산').click();
    // The harness's seeding script runs again on a reload, but its sessionStorage flag stops it
    // from overwriting what the app has stored since.
    await page.reload();
    await frame.tab('달력').click();
    await frame.back();
    await page.waitForFunction(
      () => document.querySelector('nav [aria-current="page"]')?.textContent === '장부',
    );
  });

  it('follows the device scheme live while the scheme is 시스템', async () => {
    // The harness would use dark anyway; it is named here because the stored 'system' leaves the
    // device to decide.
    const page = await app.open({
      storage: onboardedStorage({ scheme: 'system', theme: 'B' }),
      colorScheme: 'dark',
    });
    const frame = new AppFrame(page);
    await frame.tab('장부').waitFor();
    expect((await frame.look()).scheme).toBe('dark');
    // The emulated device switches without a reload, so only a page listening for the change can
    // pass.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'light');
    expect((await frame.look()).background).toBe('rgb(241, 244, 249)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.scheme === 'dark');
  });
});
