import { driveMessages } from './driveMessages';

export const driveFileScope = 'https://www.googleapis.com/auth/drive.file';

/** The token held in memory only: never written to storage, logged or shown. */
export interface AccessTokenCache {
  value: string;
  /** Used while now < expiry (milliseconds since the epoch). */
  expiry: number;
}

/** What a sign-in path hands back: the token and how long to use it. */
export interface TokenGrant {
  value: string;
  lifetimeMs: number;
}

export type SignInPath = (clientId: string, silent: boolean) => Promise<TokenGrant>;

export interface TokenSourceOptions {
  clientId: () => string;
  /** The path of this run: the phone's sign-in or the web token client. */
  signIn: () => SignInPath;
  now?: () => number;
}

export interface TokenSource {
  getAccessToken(silent?: boolean): Promise<string>;
  clearAccessToken(): void;
  /** True while a token is held that is still good. */
  hasToken?(): boolean;
}

export function createTokenSource(options: TokenSourceOptions): TokenSource {
  const now = options.now ?? Date.now;
  let cache: AccessTokenCache | undefined;
  return {
    async getAccessToken(silent = false) {
      const clientId = options.clientId();
      if (clientId === '') throw new Error(driveMessages.noClientId);
      if (cache && now() < cache.expiry) return cache.value;
      const grant = await options.signIn()(clientId, silent);
      // Two requests that both found the cache empty: the later one wins, harmlessly.
      cache = { value: grant.value, expiry: now() + grant.lifetimeMs };
      return grant.value;
    },
    clearAccessToken() {
      cache = undefined;
    },
    hasToken: () => cache !== undefined && now() < cache.expiry,
  };
}
