// What the app asks of the phone shell: the services the Android shell provides
// to the page. The adapters in android/ fill them from Capacitor's plugins.

export type SavedContent = string | Uint8Array | ArrayBuffer;

export interface NativeSpeechStartOptions {
  language: string;
  partialResults: boolean;
  popup: boolean;
  maxResults: number;
}

/** The phone's own speech recogniser, reached through the shell. */
export interface NativeSpeechService {
  isAvailable(): Promise<boolean>;
  /** The microphone permission's state; "granted" lets recognition run. */
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  start(options: NativeSpeechStartOptions): Promise<void>;
  stop(): Promise<void>;
  isListening(): Promise<boolean>;
  /** Each call delivers the candidate texts of the run so far, best first. */
  addPartialResultsListener(listener: (matches: string[]) => void): Promise<void>;
  removeAllListeners(): Promise<void>;
}

export interface NativeSignInOptions {
  provider: 'google';
  /** OAuth scopes in Google's URL form. */
  scopes: string[];
  /**
   * Only what Google grants without asking the owner: renewals in the
   * background. Absent or false, the account sheet may open (a tap asked for it).
   */
  silent?: boolean;
}

/** The phone's own Google sign-in, reached through the shell. */
export interface NativeSignInService {
  /** Once per run, before the first login; the id is the app's Google web client id. */
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  /** Interactive, it may show the account sheet; the result carries the access token when granted. */
  login(options: NativeSignInOptions): Promise<{ accessToken?: string | null | undefined }>;
}

/** The services the Android shell provides to the page. */
export interface ShellBridge {
  /** Called once at start-up; the shell routes its back button to `onBack`. */
  startup(handlers: { onBack: () => boolean }): void;
  setSystemBars(dark: boolean, color: string): void;
  haptic(strong: boolean): void;
  saveFile(name: string, content: SavedContent, mime: string): Promise<boolean>;
  /** Opens an address in the phone's browser, outside the app. */
  openOutside(url: string): void;
  speech?: NativeSpeechService;
  signIn?: NativeSignInService;
}

declare global {
  interface Window {
    duskTallyShell?: ShellBridge;
  }
}
