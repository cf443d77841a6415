/*
 * Checks what is concluded about a device from its browser's signals, and the addresses built to
 * leave an in-app browser or to follow the app to a new host. Sample user agent texts are combined
 * with a platform name, a touch point count and the two installed-app flags, and the resulting
 * facts are compared as a whole. The address tests pass hosts and settings in as plain values, so
 * no case depends on a real browser location.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceFacts,
  kakaoExternalLink,
  movedAddress,
  movedTo,
  type DeviceFacts,
  type DeviceSignals,
} from './deviceFacts';

/**
 * Samples chosen to be told apart by small differences. The in-app ones on iPhone share the system
 * part of Safari's text and add the app's own mark, such as KAKAOTALK or FBAN. The plain Android
 * web view names no app; the wv after its build name is what separates it from Chrome.
 */
const ua = {
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  iPhoneKakao:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 KAKAOTALK 10.8.5',
  iPhoneInstagram:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Instagram 334.0.4.32.98 (iPhone15,3; iOS 17_5; ko_KR; ko; scale=3.00; 1290x2796; 604484435)',
  iPhoneNaver:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 NAVER(inapp; search; 2000; 12.6.3; 15PRO)',
  iPhoneFacebook:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/21F90 [FBAN/FBIOS;FBAV/468.0.0.35.106;FBBV/617255491;FBDV/iPhone15,3;FBMD/iPhone;FBSN/iOS;FBSV/17.5;FBSS/3;FBID/phone;FBLC/ko_KR;FBOP/5]',
  androidKakao:
    'Mozilla/5.0 (Linux; Android 14; SM-S918N Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36;KAKAOTALK 2410450',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36',
  desktopChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

/**
 * Starts from a page in an ordinary browser tab; more is spread last, so a case can switch on one
 * of the installed-app flags.
 */
const signals = (
  userAgent: string,
  platform: string,
  maxTouchPoints: number,
  more: Partial<DeviceSignals> = {},
): DeviceSignals => ({
  userAgent,
  platform,
  maxTouchPoints,
  iosStandalone: false,
  displayStandalone: false,
  ...more,
});

/**
 * The standalone fact comes last, out of the order of the object, so that it can default to false.
 * satisfies makes the type checker reject a fact that is missing or misnamed.
 */
const facts = (
  isIOS: boolean,
  isKakaoTalk: boolean,
  isInAppBrowser: boolean,
  isStandalone = false,
) => ({ isIOS, isStandalone, isKakaoTalk, isInAppBrowser }) satisfies DeviceFacts;

describe('the device facts of real browsers', () => {
  // The iPad and Mac rows have the same text and platform, so only the touch points, 5 against 0,
  // can decide between them. The last two rows set one standalone flag each: either is enough by
  // itself, and neither turns the page into an in-app browser.
  it.each([
    ['iPhone Safari', signals(ua.iPhoneSafari, 'iPhone', 5), facts(true, false, false)],
    [
      'iPad asking for desktop pages',
      signals(ua.macSafari, 'MacIntel', 5),
      facts(true, false, false),
    ],
    [
      'a Mac, whose Safari sends the same text',
      signals(ua.macSafari, 'MacIntel', 0),
      facts(false, false, false),
    ],
    ['iPhone KakaoTalk', signals(ua.iPhoneKakao, 'iPhone', 5), facts(true, true, true)],
    ['iPhone Instagram', signals(ua.iPhoneInstagram, 'iPhone', 5), facts(true, false, true)],
    ['iPhone Naver app', signals(ua.iPhoneNaver, 'iPhone', 5), facts(true, false, true)],
    ['iPhone Facebook', signals(ua.iPhoneFacebook, 'iPhone', 5), facts(true, false, true)],
    ['Android KakaoTalk', signals(ua.androidKakao, 'Linux armv81', 5), facts(false, true, true)],
    ['Android Chrome', signals(ua.androidChrome, 'Linux armv81', 5), facts(false, false, false)],
    [
      'an Android web view',
      signals(ua.androidWebView, 'Linux armv81', 5),
      facts(false, false, true),
    ],
    ['desktop Chrome', signals(ua.desktopChrome, 'Win32', 0), facts(false, false, false)],
    [
      'iPhone home-screen app',
      signals(ua.iPhoneSafari, 'iPhone', 5, { iosStandalone: true }),
      facts(true, false, false, true),
    ],
    [
      'Android installed app',
      signals(ua.androidChrome, 'Linux armv81', 5, { displayStandalone: true }),
      facts(false, false, false, true),
    ],
  ])('%s', (_name, input, expected) => {
    // Compares the whole object, so a wrong extra fact fails a row as much as a missing one.
    expect(deviceFacts(input)).toEqual(expected);
  });

  it('finds the in-app markers in any case, the iPhone name only as written', () => {
    // Linux with no touch points gives no hint of a phone, which leaves the text alone to decide.
    expect(deviceFacts(signals('Mozilla/5.0 kakaotalk/9.0', 'Linux', 0))).toMatchObject({
      isKakaoTalk: true,
      isInAppBrowser: true,
    });
    // One text tests both rules: TIKTOK in capitals is still found, while iphone in small letters
    // does not make the device iOS.
    expect(deviceFacts(signals('Mozilla/5.0 (iphone) TIKTOK', 'Linux', 0))).toMatchObject({
      isIOS: false,
      isInAppBrowser: true,
    });
  });
});

describe('the external-open link', () => {
  it('carries the whole current address, encoded', () => {
    // The address is itself a query value, so its ?, & and # must be escaped or they would cut the
    // outer link short. 가 becomes its three UTF-8 bytes, %EA%B0%80.
    expect(kakaoExternalLink('https://dusk.example.kr/a?b=1&c=가#top')).toBe(
      'kakaotalk://web/openExternal?url=https%3A%2F%2Fdusk.example.kr%2Fa%3Fb%3D1%26c%3D%EA%B0%80%23top',
    );
  });
});

describe('the moved address', () => {
  // Runs movedTo while the table below is being built, so each row already holds a result and the
  // test body only compares it.
  const at = (host: string, oldHost: string, newAddress: string, native = false) =>
    movedTo(host, oldHost, newAddress, native);
  // Origin and host only: a path, query or fragment in the configured new address must not show up
  // in the result.
  const moved = { origin: 'https://new.example.kr', host: 'new.example.kr' };

  // The first four rows expect a move and the others null. The capitals row also has spaces around
  // the old host and a slash after the new address, so both settings have to be normalized before
  // use. A new address on the old host gives null, as following it would lead back to a host that
  // counts as moved.
  it.each([
    ['the old host', at('old.example.kr', 'old.example.kr', 'https://new.example.kr'), moved],
    ['a host below it', at('m.old.example.kr', 'old.example.kr', 'https://new.example.kr'), moved],
    [
      'a setting in capitals',
      at('old.example.kr', ' OLD.Example.kr ', 'https://new.example.kr/'),
      moved,
    ],
    [
      'the origin of a longer address',
      at('old.example.kr', 'old.example.kr', 'https://new.example.kr/app?x#y'),
      moved,
    ],
    ['another host', at('new.example.kr', 'old.example.kr', 'https://new.example.kr'), null],
    ['no old host set (the default build)', at('old.example.kr', '', ''), null],
    ['no new address set', at('old.example.kr', 'old.example.kr', ''), null],
    [
      'a new address that is no web address',
      at('old.example.kr', 'old.example.kr', 'javascript:alert(1)'),
      null,
    ],
    [
      'a new address on the old host itself',
      at('old.example.kr', 'old.example.kr', 'https://old.example.kr/v2'),
      null,
    ],
    [
      'the phone shell',
      at('old.example.kr', 'old.example.kr', 'https://new.example.kr', true),
      null,
    ],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });

  // The path and query come from the current page and the origin from the new address, so a
  // visitor lands on the same view; #record-7 is left behind.
  it('keeps the path and query and drops the fragment', () => {
    const here = new URL('https://old.example.kr/dusk/?tab=settle#record-7');
    expect(movedAddress('https://new.example.kr', here)).toBe(
      'https://new.example.kr/dusk/?tab=settle',
    );
  });
});
