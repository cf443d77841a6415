// The phone-shell services made from Capacitor's plugins. Every adapter here
// takes its plugin, so tests can hand it a fake that records the calls.
import { ImpactStyle } from '@capacitor/haptics';
import { Style } from '@capacitor/status-bar';
import type {
  BackButtonPlugin,
  BrowserPlugin,
  HapticsPlugin,
  NavigationBarPlugin,
  StatusBarPlugin,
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
 * Paints both system bars in the page's background colour, with icons that
 * read on it. On Android 15 and later the page draws under the bars itself and
 * only the icon style takes effect.
 */
export function paintSystemBars(
  statusBar: StatusBarPlugin,
  navigationBar: NavigationBarPlugin,
  dark: boolean,
  color: string,
): void {
  // A dark ground takes light icons: the plugin names the ground, not the icons.
  statusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(ignore);
  statusBar.setBackgroundColor({ color }).catch(ignore);
  navigationBar.setColor({ color, dark }).catch(ignore);
}

export function tap(haptics: HapticsPlugin, strong: boolean): void {
  haptics.impact({ style: strong ? ImpactStyle.Heavy : ImpactStyle.Light }).catch(ignore);
}

/** The phone's browser, over the app; a link that cannot open changes nothing. */
export function openInBrowser(browser: BrowserPlugin, url: string): void {
  browser.open({ url }).catch(ignore);
}
