import type { NativeSignInService } from '../shellContract';
import type { SocialLoginPlugin } from './plugins';

/**
 * The phone's Google sign-in. A tap logs in through the account sheet; a
 * renewal in the background asks the plugin to refresh and then reads the
 * stored token, neither of which has a screen of its own while the owner's
 * earlier consent stands.
 */
export function googleSignIn(plugin: SocialLoginPlugin): NativeSignInService {
  return {
    initialize: ({ google }) =>
      // Online mode hands the access token to the app; offline mode would not.
      plugin.initialize({ google: { webClientId: google.webClientId, mode: 'online' } }),
    async login({ provider, scopes, silent = false }) {
      if (silent) {
        // Refresh first: reading the stored tokens while the ID token has run
        // out signs the owner out, which would end automatic sign-in.
        await plugin.refresh({ provider, options: { scopes } });
        // The read checks the access token with Google and drops a refused one.
        const stored = await plugin.getAuthorizationCode({ provider });
        return { accessToken: stored.accessToken ?? null };
      }
      const { result } = await plugin.login({ provider, options: { scopes } });
      return { accessToken: result.accessToken?.token ?? null };
    },
  };
}
