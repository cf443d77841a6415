import type { Page } from 'playwright-core';

/** A phone as the page sees it: its user-agent text, platform name and touch points. */
export interface EmulatedDevice {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** Opened from the home screen: Safari's own flag, or the display mode of an installed app. */
  installed?: 'ios' | 'display-mode';
}

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15';
const android =
  'Mozilla/5.0 (Linux; Android 14; SM-S918N Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36';

export const devices = {
  iPhoneSafari: {
    userAgent: `${iPhone} (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1`,
    platform: 'iPhone',
    maxTouchPoints: 5,
  },
  iPhoneKakaoTalk: {
    userAgent: `${iPhone} (KHTML, like Gecko) Mobile/15E148 KAKAOTALK 10.8.5`,
    platform: 'iPhone',
    maxTouchPoints: 5,
  },
  iPhoneInstagram: {
    userAgent: `${iPhone} (KHTML, like Gecko) Mobile/15E148 Instagram 334.0.4.32.98 (iPhone15,3; iOS 17_5; ko_KR; ko; scale=3.00; 1290x2796; 604484435)`,
    platform: 'iPhone',
    maxTouchPoints: 5,
  },
  androidKakaoTalk: {
    userAgent: `${android};KAKAOTALK 2410450`,
    platform: 'Linux armv81',
    maxTouchPoints: 5,
  },
  iPhoneHomeScreen: {
    userAgent: `${iPhone} (KHTML, like Gecko) Mobile/15E148`,
    platform: 'iPhone',
    maxTouchPoints: 5,
    installed: 'ios',
  },
  iPhoneHomeScreenByDisplayMode: {
    userAgent: `${iPhone} (KHTML, like Gecko) Mobile/15E148`,
    platform: 'iPhone',
    maxTouchPoints: 5,
    installed: 'display-mode',
  },
} satisfies Record<string, EmulatedDevice>;

/**
 * Makes the page look like the device before the app loads, and notes every
 * navigation the page asks for (an app link such as kakaotalk:// never loads,
 * so only the request shows it).
 */
export function emulate(device: EmulatedDevice, requested: string[] = []) {
  return async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setUserAgentOverride', {
      userAgent: device.userAgent,
      platform: device.platform,
    });
    await cdp.send('Emulation.setTouchEmulationEnabled', {
      enabled: true,
      maxTouchPoints: device.maxTouchPoints,
    });
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (e) => requested.push(e.url));
    if (device.installed === 'ios') {
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }),
      );
    }
    if (device.installed === 'display-mode') {
      await cdp.send('Emulation.setEmulatedMedia', {
        features: [{ name: 'display-mode', value: 'standalone' }],
      });
      const emulated = await page.evaluate(
        () => window.matchMedia('(display-mode: standalone)').matches,
      );
      // Chromium may accept the feature and ignore it; then the query alone answers.
      if (!emulated) {
        await page.addInitScript(() => {
          const real = window.matchMedia.bind(window);
          window.matchMedia = (query: string) =>
            /display-mode:\s*standalone/.test(query)
              ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
              : real(query);
        });
      }
    }
  };
}
