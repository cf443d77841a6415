// What the page can tell about the device it runs on, from the user-agent text
// and the display mode. Pure: the shell reads the browser once and hands the
// signals in.

export interface DeviceSignals {
  userAgent: string;
  /** `navigator.platform`, e.g. "MacIntel". */
  platform: string;
  maxTouchPoints: number;
  /** Safari's own flag for a page opened from the home screen. */
  iosStandalone: boolean;
  /** Whether the display mode is "standalone". */
  displayStandalone: boolean;
}

export interface DeviceFacts {
  isIOS: boolean;
  isStandalone: boolean;
  isKakaoTalk: boolean;
  isInAppBrowser: boolean;
}

/** Matched exactly as written. */
export const iosMarkers: readonly string[] = ['iPhone', 'iPad', 'iPod'];

/** Matched in any case. */
export const kakaoMarker = 'KAKAOTALK';

/** Browsers inside other apps, where a page cannot be added to the home screen; any case. */
export const inAppMarkers: readonly string[] = [
  'Instagram',
  'FBAN',
  'FBAV',
  'FB_IAB',
  'Line/',
  'NAVER(inapp',
  'DaumApps',
  'everytimeApp',
  'BAND/',
  'Twitter',
  'Snapchat',
  'TikTok',
  '; wv)',
];

export function deviceFacts(s: DeviceSignals): DeviceFacts {
  const lower = s.userAgent.toLowerCase();
  const has = (marker: string) => lower.includes(marker.toLowerCase());
  // An iPad asking for desktop pages says it is a Mac; only its touch screen tells.
  const desktopIPad = s.platform === 'MacIntel' && s.maxTouchPoints > 1;
  const isKakaoTalk = has(kakaoMarker);
  return {
    isIOS: iosMarkers.some((m) => s.userAgent.includes(m)) || desktopIPad,
    isStandalone: s.iosStandalone || s.displayStandalone,
    isKakaoTalk,
    isInAppBrowser: isKakaoTalk || inAppMarkers.some(has),
  };
}

/** KakaoTalk's link that asks it to open an address in the phone's default browser. */
export function kakaoExternalLink(address: string): string {
  return `kakaotalk://web/openExternal?url=${encodeURIComponent(address)}`;
}

/** Where the app has moved to, from the build settings; absent when not configured. */
export interface MovedTo {
  /** The new address's origin, e.g. "https://new.example.kr". */
  origin: string;
  host: string;
}

/**
 * The new address when this page runs at the old one: the host name ends with
 * the old host and the new address is a web origin elsewhere. An empty setting
 * never matches, so a build without them shows nothing.
 */
export function movedTo(
  hostname: string,
  oldHost: string,
  newAddress: string,
  native: boolean,
): MovedTo | null {
  const old = oldHost.trim().toLowerCase();
  if (native || old === '' || !hostname.toLowerCase().endsWith(old)) return null;
  let url: URL;
  try {
    url = new URL(newAddress.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // A new address on the old host would send the page to itself for ever.
  if (url.hostname.endsWith(old)) return null;
  return { origin: url.origin, host: url.hostname };
}

/** The same page at the new address: path and query kept, fragment dropped. */
export function movedAddress(origin: string, at: { pathname: string; search: string }): string {
  return `${origin}${at.pathname}${at.search}`;
}
