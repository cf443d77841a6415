/*
 * Checks which install hint appears on which emulated phone and in-app browser: a blocking notice,
 * a banner with a guide, or nothing. openOn prepares the device before the app loads and returns
 * the page, its hints and two records of what was requested. The tests then compare the visible
 * hints with those requests, since an app link such as KakaoTalk's leaves no other trace in the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { onboardedStorage } from './pages/app';
import { devices, emulate, type EmulatedDevice } from './pages/device';
import { InstallHintPage } from './pages/installHint';

const app = browserSession();
const kakaoLink = 'kakaotalk://web/openExternal?url=';

async function openOn(device: EmulatedDevice) {
  const requested: string[] = [];
  const fetched: string[] = [];
  const page = await app.open({
    storage: onboardedStorage(),
    // Both recorders are attached before the first navigation; added later, they would miss what
    // the app asks for while it starts.
    beforeLoad: async (p) => {
      await emulate(device, requested)(p);
      p.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    },
  });
  await page.getByRole('navigation').waitFor();
  // Filters on each call, so requests made after openOn has returned are counted too.
  const iosCode = () => fetched.filter((path) => path.includes('/iosNotices-'));
  return { page, hints: new InstallHintPage(page), requested, iosCode };
}

describe('the install hints on emulated phones', () => {
  it('an iPhone in KakaoTalk asks to be opened outside and is blocked by the Safari notice', async () => {
    const { page, hints, requested } = await openOn(devices.iPhoneKakaoTalk);
    await hints.safariNotice().waitFor();
    // Encoding keeps the page's own query inside the url parameter: '?from=notice' becomes
    // '%3Ffrom%3Dnotice'.
    const external = `${kakaoLink}${encodeURIComponent(page.url())}`;
    await expect.poll(() => requested).toEqual([external]);
    expect(await hints.elementOverNavigation()).toBe('사파리로 열기 안내');
    // While the notice is up the app behind it is inert, so neither taps nor focus reach it.
    expect(await page.evaluate(() => document.getElementById('root')?.inert)).toBe(true);

    // Chromium now holds its own question about the unknown app link, which keeps real
    // input from the page, so the button is pressed by its click event; the link carries
    // the address of that moment.
    await page.evaluate(() => history.replaceState(history.state, '', '?from=notice'));
    await hints.button('Safari로 열기').dispatchEvent('click');
    await expect
      .poll(() => requested)
      .toEqual([external, `${kakaoLink}${encodeURIComponent(page.url())}`]);
  });

  it('an iPhone in Instagram gets the notice without the Safari button, and copies the address', async () => {
    const { page, hints, requested } = await openOn(devices.iPhoneInstagram);
    await hints.safariNotice().waitFor();
    expect(await hints.button('Safari로 열기').count()).toBe(0);
    // Read only after the notice is visible. The filter looks for KakaoTalk links alone and
    // ignores anything else in the list.
    expect(requested.filter((url) => url.startsWith('kakaotalk:'))).toEqual([]);
    expect(await hints.elementOverNavigation()).toBe('사파리로 열기 안내');

    // Granted before the copy because the test reads the clipboard back, which needs permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await hints.button('주소 복사').click();
    await hints.button('복사했어요! Safari에 붙여넣으세요').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
  });

  it('Android in KakaoTalk asks to be opened outside and shows nothing', async () => {
    const { page, hints, requested, iosCode } = await openOn(devices.androidKakaoTalk);
    await expect.poll(() => requested).toEqual([`${kakaoLink}${encodeURIComponent(page.url())}`]);
    // The iPhone notices are never fetched here.
    await page.waitForLoadState('networkidle');
    expect(iosCode()).toEqual([]);
    expect(await hints.safariNotice().count()).toBe(0);
    expect(await hints.banner().count()).toBe(0);
    expect(await hints.elementOverNavigation()).not.toBe('사파리로 열기 안내');
  });

  it('iPhone Safari: the banner, the guide, and "다시 보지 않기" for good', async () => {
    const { page, hints, iosCode } = await openOn(devices.iPhoneSafari);
    // Fetched as the app starts, before the banner is pressed.
    await expect.poll(() => iosCode().length).toBeGreaterThan(0);
    await hints.banner().click();
    await hints.guide().waitFor();
    await hints.button('확인').click();
    await hints.guide().waitFor({ state: 'detached' });
    expect(await hints.banner().count()).toBe(0);

    // "확인" lasts for this run; the next start shows the banner again.
    await page.reload();
    await hints.banner().click();
    await hints.button('다시 보지 않기').click();
    await hints.guide().waitFor({ state: 'detached' });
    expect(await hints.storedChoice()).toBe('1');
    await page.reload();
    // count() does not wait, so zero banners on a page still starting would prove nothing; the
    // navigation shows that the app has rendered.
    await page.getByRole('navigation').waitFor();
    expect(await hints.banner().count()).toBe(0);
    expect(await hints.guide().count()).toBe(0);
  });

  it.each([
    ["an iPhone home-screen app, by Safari's flag", devices.iPhoneHomeScreen],
    ['an iPhone home-screen app, by its display mode', devices.iPhoneHomeScreenByDisplayMode],
  ])('%s shows nothing', async (_name, device) => {
    const { page, hints } = await openOn(device);
    // A click waits until its target can receive it, so this also shows that no notice covers the
    // tabs before the counts are read.
    await page.getByRole('button', { name: '장부', exact: true }).click();
    expect(await hints.banner().count()).toBe(0);
    expect(await hints.safariNotice().count()).toBe(0);
  });
});
