// The calls the shell's adapters make of Capacitor's plugins: the real plugins
// satisfy these (see loadShell), and tests hand the adapters fakes of them.
import type { ImpactStyle } from '@capacitor/haptics';
import type { Directory, Encoding } from '@capacitor/filesystem';
import type { SystemBarsStyle } from '@capacitor/core';

export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  /** Android's own back action at the root: the app goes to the background. */
  minimizeApp(): Promise<void>;
}

/** Capacitor's own system bars: the icon style of the status and navigation bars. */
export interface SystemBarsPlugin {
  setStyle(options: { style: SystemBarsStyle }): Promise<void>;
}

/**
 * The shell's own small plugin in android/ (WindowBackgroundPlugin.java): the
 * window's colour, which shows behind the bars where the page does not reach.
 */
export interface WindowBackgroundPlugin {
  setColor(options: { color: string }): Promise<void>;
}

export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
}

export interface WriteFileRequest {
  path: string;
  data: string;
  directory: Directory;
  encoding?: Encoding;
  recursive: boolean;
}

export interface FilesystemPlugin {
  writeFile(options: WriteFileRequest): Promise<{ uri: string }>;
}

export interface SharePlugin {
  share(options: { title: string; files: string[] }): Promise<unknown>;
}

export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

export interface SpeechStartRequest {
  language: string;
  partialResults: boolean;
  popup: boolean;
  maxResults: number;
}

export interface SpeechRecognitionPlugin {
  available(): Promise<{ available: boolean }>;
  checkPermissions(): Promise<{ speechRecognition: string }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  start(options: SpeechStartRequest): Promise<unknown>;
  stop(): Promise<void>;
  isListening(): Promise<{ listening: boolean }>;
  addListener(
    event: 'partialResults',
    listener: (event: { matches?: string[] }) => void,
  ): Promise<unknown>;
  removeAllListeners(): Promise<void>;
}

export interface GoogleLoginResult {
  provider: string;
  /** The online result carries the access token; an offline one has none. */
  result: { responseType: string; accessToken?: { token: string } | null };
}

export interface GoogleScopes {
  provider: 'google';
  options: { scopes: string[] };
}

/** The plugin's stored Google session as it reads it back, without any screen. */
export interface StoredGoogleTokens {
  /** Null once Google no longer accepts the stored access token. */
  accessToken?: string | null;
  jwt?: string;
}

export interface SocialLoginPlugin {
  initialize(options: { google: { webClientId: string; mode: 'online' } }): Promise<void>;
  /** The account sheet, then Google's authorization for the scopes. */
  login(options: GoogleScopes): Promise<GoogleLoginResult>;
  /**
   * Checks the stored tokens with Google and, when they are no longer good,
   * signs in again with an account that allowed the app before (automatic
   * sign-in) and asks the authorization API anew. Resolves with nothing.
   */
  refresh(options: GoogleScopes): Promise<void>;
  /** The stored tokens; rejects when nobody is signed in or the ID token has run out. */
  getAuthorizationCode(options: { provider: 'google' }): Promise<StoredGoogleTokens>;
}

export interface ShellPlugins {
  app: BackButtonPlugin;
  systemBars: SystemBarsPlugin;
  windowBackground: WindowBackgroundPlugin;
  haptics: HapticsPlugin;
  filesystem: FilesystemPlugin;
  share: SharePlugin;
  browser: BrowserPlugin;
  speech: SpeechRecognitionPlugin;
  socialLogin: SocialLoginPlugin;
}
