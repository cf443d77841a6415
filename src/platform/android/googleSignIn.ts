import type { NativeSignInService } from '../shellContract';
import type { SocialLoginPlugin } from './plugins';

/** The phone's Google sign-in: the account chooser, then the token for the scopes asked. */
export function googleSignIn(plugin: SocialLoginPlugin): NativeSignInService {
  return {
    initialize: ({ google }) =>
      // Online mode hands the access token to the app; offline mode would not.
      plugin.initialize({ google: { webClientId: google.webClientId, mode: 'online' } }),
    async login({ provider, scopes }) {
      const { result } = await plugin.login({ provider, options: { scopes } });
      return { accessToken: result.accessToken?.token ?? null };
    },
  };
}
