import { driveFileScope, type SignInPath, type TokenGrant } from './accessToken';
import { DriveFailure, type FailureKind } from './driveFailure';
import { driveMessages, failureMessages } from './driveMessages';

/** The token client's error types and result errors, by what the owner can do. */
const errorKinds: Record<string, FailureKind> = {
  popup_closed: 'closed',
  popup_failed_to_open: 'blocked',
  access_denied: 'denied',
  interaction_required: 'tap',
  login_required: 'tap',
  consent_required: 'tap',
};

function signInFailure(code: string | undefined, raw: string, fallback: string): Error {
  const kind = code === undefined ? undefined : errorKinds[code];
  return kind
    ? new DriveFailure(kind, failureMessages[kind], raw)
    : new DriveFailure('refused', fallback, raw);
}

// The part of the Google Identity Services token client the app uses.
export interface GsiTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
  error_description?: string;
}

export interface GsiErrorEvent {
  type?: string;
  message?: string;
}

export interface GsiTokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: GsiTokenResponse) => void;
  error_callback: (error: GsiErrorEvent) => void;
}

export interface GsiOAuth2 {
  initTokenClient(config: GsiTokenClientConfig): {
    requestAccessToken(override?: { prompt?: string }): void;
  };
}

type GsiWindow = { google?: { accounts?: { oauth2?: GsiOAuth2 } } };

/** Google renews two minutes early, so a request never meets an expired token. */
export const earlyRenewalSeconds = 120;
const defaultLifetimeSeconds = 3600;

export interface WebSignInOptions {
  scriptUrl: () => string;
  /** The token client, when the page already has it. */
  oauth2?: () => GsiOAuth2 | undefined;
  /** Adds the script to the page; rejects when it does not load. */
  loadScript?: (url: string) => Promise<void>;
  /** True while the page is inside a tap; Google's window opens only then. */
  inTap?: () => boolean;
}

/** The web path, and a way to fetch Google's script ahead of the tap that needs it. */
export type WebSignInPath = SignInPath & { prepare(): Promise<void> };

/** Transient user activation, where the browser reports it; elsewhere every moment counts as a tap. */
function pageInTap(): boolean {
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  return activation === undefined || activation.isActive;
}

function pageOAuth2(): GsiOAuth2 | undefined {
  return (window as GsiWindow).google?.accounts?.oauth2;
}

function loadPageScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(driveMessages.scriptFailed));
    };
    document.head.append(script);
  });
}

const nonEmpty = (text: unknown): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

/** The web path: the Google Identity Services token client, its script added on first use. */
export function webSignIn(options: WebSignInOptions): WebSignInPath {
  const current = options.oauth2 ?? pageOAuth2;
  const inTap = options.inTap ?? pageInTap;
  const load = options.loadScript ?? loadPageScript;
  let loading: Promise<void> | undefined;

  async function tokenClient(): Promise<GsiOAuth2> {
    const ready = current();
    if (ready) return ready;
    // A failed load is tried again on the next request.
    loading ??= load(options.scriptUrl()).catch(() => {
      loading = undefined;
      throw new Error(driveMessages.scriptFailed);
    });
    await loading;
    const loaded = current();
    if (!loaded) {
      loading = undefined;
      throw new Error(driveMessages.scriptFailed);
    }
    return loaded;
  }

  const path = async (clientId: string, silent: boolean) => {
    // Google's window would be blocked outside a tap: ask for the tap instead of failing.
    if (!inTap()) {
      throw new DriveFailure('tap', failureMessages.tap, 'no user activation');
    }
    const oauth2 = await tokenClient();
    return new Promise<TokenGrant>((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: clientId,
        scope: driveFileScope,
        callback: (response) => {
          const token = nonEmpty(response.access_token);
          if (!token) {
            const raw =
              nonEmpty(response.error_description) ??
              nonEmpty(response.error) ??
              driveMessages.tokenFailed;
            reject(signInFailure(nonEmpty(response.error), raw, driveMessages.tokenFailed));
            return;
          }
          // A lifetime that is missing or unreadable counts as Google's usual hour.
          const seconds = Number(response.expires_in);
          const lifetime =
            Number.isFinite(seconds) && seconds > 0 ? seconds : defaultLifetimeSeconds;
          resolve({ value: token, lifetimeMs: (lifetime - earlyRenewalSeconds) * 1000 });
        },
        error_callback: (error) => {
          const raw = nonEmpty(error.message) ?? nonEmpty(error.type) ?? driveMessages.windowClosed;
          reject(
            signInFailure(nonEmpty(error.type) ?? 'popup_closed', raw, driveMessages.windowClosed),
          );
        },
      });
      if (silent) client.requestAccessToken({ prompt: 'none' });
      else client.requestAccessToken();
    });
  };
  return Object.assign(path, { prepare: () => tokenClient().then(() => undefined) });
}
