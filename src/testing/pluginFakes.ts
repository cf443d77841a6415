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

export interface FakeShellOptions {
  writeFile?: FilesystemPlugin['writeFile'];
  share?: () => Promise<unknown>;
  login?: () => Promise<GoogleLoginResult>;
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
  const plugins: ShellPlugins = {
    app: {
      addListener(event, listener) {
        calls.push(['app.addListener', event]);
        backButton = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      minimizeApp: record('app.minimizeApp'),
    },
    statusBar: {
      setBackgroundColor: record('statusBar.setBackgroundColor'),
      setStyle: record('statusBar.setStyle'),
    },
    navigationBar: { setColor: record('navigationBar.setColor') },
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
        return options.login
          ? options.login()
          : Promise.resolve({
              provider: 'google',
              result: { responseType: 'online', accessToken: { token: 'ya29.token' } },
            });
      },
    },
  };
  return {
    plugins,
    calls,
    written,
    /** The owner presses the phone's back button. */
    pressBack() {
      if (!backButton) throw new Error('no back button listener');
      backButton();
    },
  };
}
