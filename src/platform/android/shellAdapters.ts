// The phone-shell services made from Capacitor's plugins. Every adapter here
// takes its plugin, so tests can hand it a fake that records the calls.
import { SystemBarsStyle } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import type {
  BackButtonPlugin,
  BrowserPlugin,
  HapticsPlugin,
  SystemBarsPlugin,
  WindowBackgroundPlugin,
} from './plugins';

const ignore = (): undefined => undefined;

/** The phone's back button goes to the app first; only an unhandled one leaves. */
export function routeBackButton(app: BackButtonPlugin, onBack: () => boolean): void {
  app
    .addListener('backButton', () => {
      if (!onBack()) app.minimizeApp().catch(ignore);
    })
    .catch(ignore);
}

/**
 * Gives both system bars icons that read on the page's background colour, and
 * the window that colour. The page draws under the bars; where the web view is
 * padded clear of them instead, the window shows through. The colour goes
 * second, since restyling the bars repaints the theme's window colour.
 */
export async function paintSystemBars(
  systemBars: SystemBarsPlugin,
  windowBackground: WindowBackgroundPlugin,
  dark: boolean,
  color: string,
): Promise<void> {
  // A dark ground takes light icons: the style names the ground, not the icons.
  await systemBars
    .setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light })
    .catch(ignore);
  await windowBackground.setColor({ color }).catch(ignore);
}

export function tap(haptics: HapticsPlugin, strong: boolean): void {
  haptics.impact({ style: strong ? ImpactStyle.Heavy : ImpactStyle.Light }).catch(ignore);
}

/** The phone's browser, over the app; a link that cannot open changes nothing. */
export function openInBrowser(browser: BrowserPlugin, url: string): void {
  browser.open({ url }).catch(ignore);
}
