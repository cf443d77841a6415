/*
 * Fits the phone plugins to the `ShellBridge` interface, handing each call to an adapter with just
 * the plugins it needs. The plugins come in as an argument, so the adapters can be run with
 * substitutes.
 */
import type { ShellBridge } from '../phoneShell';
import { googleSignIn } from './googleSignIn';
import { phoneSpeech } from './phoneSpeech';
import type { ShellPlugins } from './plugins';
import { saveThroughShare } from './saveThroughShare';
import { openInBrowser, paintSystemBars, routeBackButton, tap } from './shellAdapters';

export function createCapacitorShell(plugins: ShellPlugins): ShellBridge {
  // Speech and sign-in are set up as soon as the bridge is created; the other adapters run only
  // when called.
  return {
    startup: ({ onBack }) => routeBackButton(plugins.app, onBack),
    setSystemBars: (dark, color) =>
      paintSystemBars(plugins.statusBar, plugins.navigationBar, dark, color),
    haptic: (strong) => tap(plugins.haptics, strong),
    saveFile: (name, content, mime) =>
      saveThroughShare(plugins.filesystem, plugins.share, name, content, mime),
    openOutside: (url) => openInBrowser(plugins.browser, url),
    speech: phoneSpeech(plugins.speech),
    signIn: googleSignIn(plugins.socialLogin),
  };
}
