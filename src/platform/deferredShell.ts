import type { NativeSignInService, NativeSpeechService, ShellBridge } from './shellContract';

/** Shown when the shell's own services could not be loaded at all. */
export const shellLoadFailed = '휴대폰 기능을 불러오지 못했어요';

/**
 * A bridge whose services arrive after start-up, so the page never waits for
 * them. Calls made before they arrive are handed over in order once they do.
 */
export function deferredShell(load: () => Promise<ShellBridge>): ShellBridge {
  const ready = load();
  // Without the services every call below reports or ignores the failure itself.
  ready.catch(() => undefined);

  const later = (use: (shell: ShellBridge) => void): void => {
    ready.then(use).catch(() => undefined);
  };
  async function service<S, T>(
    pick: (shell: ShellBridge) => S | undefined,
    call: (found: S) => Promise<T>,
  ): Promise<T> {
    let found: S | undefined;
    try {
      found = pick(await ready);
    } catch {
      found = undefined;
    }
    if (found === undefined) throw new Error(shellLoadFailed);
    return call(found);
  }
  const speech = <T>(call: (found: NativeSpeechService) => Promise<T>): Promise<T> =>
    service((shell) => shell.speech, call);
  const signIn = <T>(call: (found: NativeSignInService) => Promise<T>): Promise<T> =>
    service((shell) => shell.signIn, call);

  return {
    startup: (handlers) => later((shell) => shell.startup(handlers)),
    setSystemBars: (dark, color) => later((shell) => shell.setSystemBars(dark, color)),
    haptic: (strong) => later((shell) => shell.haptic(strong)),
    saveFile: (name, content, mime) =>
      ready.then(
        (shell) => shell.saveFile(name, content, mime),
        () => false,
      ),
    openOutside: (url) => later((shell) => shell.openOutside(url)),
    speech: {
      isAvailable: () => speech((s) => s.isAvailable()),
      checkPermission: () => speech((s) => s.checkPermission()),
      requestPermission: () => speech((s) => s.requestPermission()),
      start: (options) => speech((s) => s.start(options)),
      stop: () => speech((s) => s.stop()),
      isListening: () => speech((s) => s.isListening()),
      addPartialResultsListener: (listener) => speech((s) => s.addPartialResultsListener(listener)),
      removeAllListeners: () => speech((s) => s.removeAllListeners()),
    },
    signIn: {
      initialize: (options) => signIn((s) => s.initialize(options)),
      login: (options) => signIn((s) => s.login(options)),
    },
  };
}
