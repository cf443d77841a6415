/*
 * Assembles the phone's shell by handing each plugin to the adapter that needs it. The one piece
 * of state is the last system bar look requested: setSystemBars stores and paints it, and after
 * startup a flip of the phone's light or dark mode paints it again.
 */
import type { ShellBridge } from '../shellContract';
import { googleSignIn } from './googleSignIn';
import { phoneSpeech } from './phoneSpeech';
import type { ShellPlugins } from './plugins';
import { saveThroughShare } from './saveThroughShare';
import { openInBrowser, paintSystemBars, routeBackButton, tap } from './shellAdapters';

/** Calls `changed` whenever the phone's own light or dark mode flips. */
export type AppearanceWatch = (changed: () => void) => void;

const watchPhoneAppearance: AppearanceWatch = (changed) => {
  if (typeof matchMedia !== 'function') return;
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', changed);
};

export function createCapacitorShell(
  plugins: ShellPlugins,
  watchAppearance: AppearanceWatch = watchPhoneAppearance,
): ShellBridge {
  // Undefined until the first setSystemBars call; a mode flip before that paints nothing.
  let bars: { dark: boolean; color: string } | undefined;
  const paint = (): void => {
    if (bars)
      void paintSystemBars(plugins.systemBars, plugins.windowBackground, bars.dark, bars.color);
  };
  return {
    startup({ onBack }) {
      routeBackButton(plugins.app, onBack);
      // Android restyles the bars for its own mode; a look the owner fixed keeps its bars.
      watchAppearance(paint);
    },
    setSystemBars(dark, color) {
      // Stored before painting, because paint reads its look from here and later flips repeat it.
      bars = { dark, color };
      paint();
    },
    haptic: (strong) => tap(plugins.haptics, strong),
    saveFile: (name, content, mime) =>
      saveThroughShare(plugins.filesystem, plugins.share, name, content, mime),
    openOutside: (url) => openInBrowser(plugins.browser, url),
    speech: phoneSpeech(plugins.speech),
    signIn: googleSignIn(plugins.socialLogin),
  };
}
