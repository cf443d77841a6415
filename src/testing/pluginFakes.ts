// Stand-ins for Capacitor's plugins that record each call as the real plugin
// would receive it, for the adapters' tests.
import type {
  FilesystemPlugin,
  GoogleLoginResult,
  ShellPlugins,
  SpeechRecognitionPlugin,
  SpeechStartRequest,
  WriteFileRequest,
} from '../platform/android/plugins';

export type Call = [method: string, ...args: unknown[]];

export interface FakeSpeechPlugin extends SpeechRecognitionPlugin {
  starts: SpeechStartRequest[];
  stops: number;
  listening: boolean;
  /** The recogniser reports the candidates of the run so far. */
  say(...matches: string[]): void;
  /** The recogniser ends its run by itself, as after a silence. */
  fallSilent(): void;
  listenerCount(): number;
}

export function fakeSpeechPlugin(
  options: { available?: boolean; permission?: string; requested?: string } = {},
): FakeSpeechPlugin {
  let listeners: ((event: { matches?: string[] }) => void)[] = [];
  const fake: FakeSpeechPlugin = {
    starts: [],
    stops: 0,
    listening: false,
    available: () => Promise.resolve({ available: options.available ?? true }),
    checkPermissions: () => Promise.resolve({ speechRecognition: options.permission ?? 'granted' }),
    requestPermissions: () => Promise.resolve({ speechRecognition: options.requested ?? 'denied' }),
    start(request) {
      fake.starts.push(request);
      fake.listening = true;
      // With partial results on the real plugin answers at once, without matches.
      return Promise.resolve({});
    },
    stop() {
      fake.stops += 1;
      fake.listening = false;
      return Promise.resolve();
    },
    isListening: () => Promise.resolve({ listening: fake.listening }),
    addListener(_event, listener) {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    removeAllListeners() {
      listeners = [];
      return Promise.resolve();
    },
    say(...matches) {
      for (const listener of listeners) listener({ matches });
    },
    fallSilent() {
      fake.listening = false;
    },
    listenerCount: () => listeners.length,
  };
  return fake;
}

/**
 * Google as the sign-in plugin meets it on Android: the session the plugin
 * stores (kept across runs), the access tokens Google still accepts, and
 * whether a renewal can go through without a screen (one account allowed the
 * app before, auto sign-in on, the Drive consent standing).
 */
export interface FakeGoogle {
  stored: { idToken: 'valid' | 'expired'; accessToken: string | null } | undefined;
  accepted: Set<string>;
  quiet: boolean;
  /** Play services hands back the token it cached, even one Google refuses. */
  cachedToken?: string;
  /** Every screen the plugin would have put in front of the owner. */
  screens: string[];
  /** The owner withdraws the app's access to a token. */
  revoke(token: string): void;
}

export function fakeGoogle(options: Partial<Omit<FakeGoogle, 'screens' | 'revoke'>> = {}) {
  const google: FakeGoogle = {
    stored: options.stored,
    accepted: options.accepted ?? new Set(),
    quiet: options.quiet ?? true,
    screens: [],
    revoke: (token) => google.accepted.delete(token),
  };
  if (options.cachedToken !== undefined) google.cachedToken = options.cachedToken;
  return google;
}

export interface FakeShellOptions {
  writeFile?: FilesystemPlugin['writeFile'];
  share?: () => Promise<unknown>;
  login?: () => Promise<GoogleLoginResult>;
  google?: FakeGoogle;
}

/** Every plugin the shell uses, each call recorded in `calls` in order. */
export function fakePlugins(options: FakeShellOptions = {}) {
  const calls: Call[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]): Promise<void> => {
      calls.push([method, ...args]);
      return Promise.resolve();
    };
  let backButton: (() => void) | undefined;
  const written: WriteFileRequest[] = [];
  const google = options.google ?? fakeGoogle();
  /** What the phone shows around the page: the bars' icons and the window's colour. */
  const shownWindow: { icons?: 'light' | 'dark'; color?: string } = {};
  let issued = 0;
  /** Google's authorization: the token Play services cached, or a new one. */
  const grant = (): string => {
    const token = google.cachedToken ?? (issued++ === 0 ? 'ya29.token' : `ya29.token${issued}`);
    if (google.cachedToken === undefined) google.accepted.add(token);
    google.stored = { idToken: 'valid', accessToken: token };
    return token;
  };
  const plugins: ShellPlugins = {
    app: {
      addListener(event, listener) {
        calls.push(['app.addListener', event]);
        backButton = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      minimizeApp: record('app.minimizeApp'),
    },
    systemBars: {
      setStyle(request) {
        calls.push(['systemBars.setStyle', request]);
        // The style names the ground; restyling repaints the theme's window colour.
        shownWindow.icons = request.style === 'DARK' ? 'light' : 'dark';
        shownWindow.color = 'theme';
        return Promise.resolve();
      },
    },
    windowBackground: {
      setColor(request) {
        calls.push(['windowBackground.setColor', request]);
        shownWindow.color = request.color;
        return Promise.resolve();
      },
    },
    haptics: { impact: record('haptics.impact') },
    filesystem: {
      writeFile(request) {
        written.push(request);
        if (options.writeFile) return options.writeFile(request);
        return Promise.resolve({ uri: `file:///data/cache/${request.path}` });
      },
    },
    share: {
      share(request) {
        calls.push(['share.share', request]);
        return options.share ? options.share() : Promise.resolve({});
      },
    },
    browser: { open: record('browser.open') },
    speech: fakeSpeechPlugin(),
    socialLogin: {
      initialize: record('socialLogin.initialize'),
      login(request) {
        calls.push(['socialLogin.login', request]);
        if (options.login) return options.login();
        google.screens.push('account');
        const token = grant();
        return Promise.resolve({
          provider: 'google',
          result: { responseType: 'online', accessToken: { token } },
        });
      },
      refresh(request) {
        calls.push(['socialLogin.refresh', request]);
        const { stored } = google;
        if (!stored) return Promise.reject(new Error('User not logged in'));
        const accessOk = stored.accessToken === null || google.accepted.has(stored.accessToken);
        // Tokens Google still accepts are kept as they are.
        if (stored.idToken === 'valid' && accessOk) return Promise.resolve();
        if (!google.quiet) google.screens.push('account');
        grant();
        return Promise.resolve();
      },
      getAuthorizationCode(request) {
        calls.push(['socialLogin.getAuthorizationCode', request]);
        const { stored } = google;
        if (stored?.idToken !== 'valid') {
          // An expired ID token signs the owner out of the plugin.
          google.stored = undefined;
          return Promise.reject(new Error('User is not logged in'));
        }
        if (stored.accessToken !== null && !google.accepted.has(stored.accessToken)) {
          stored.accessToken = null;
        }
        return Promise.resolve({ jwt: 'id-token', accessToken: stored.accessToken });
      },
    },
  };
  return {
    plugins,
    calls,
    written,
    google,
    window: shownWindow,
    /** The owner presses the phone's back button. */
    pressBack() {
      if (!backButton) throw new Error('no back button listener');
      backButton();
    },
  };
}
