import type { NativeSignInService } from '../platform';
import { driveFileScope, type SignInPath } from './accessToken';
import { driveMessages } from './driveMessages';

/** The phone keeps no lifetime of its own: the token is used for 50 minutes. */
export const phoneTokenLifetimeMs = 3_000_000;

/**
 * Signs in through the shell's service, initialised once per run. A silent
 * request (every renewal) asks only for what Google grants without a screen;
 * only the owner's tap opens the account sheet.
 */
export function phoneSignIn(service: () => NativeSignInService | undefined): SignInPath {
  let initialised: Promise<void> | undefined;
  return async (clientId, silent) => {
    const signIn = service();
    if (!signIn) throw new Error(driveMessages.noPhoneToken);
    initialised ??= signIn.initialize({ google: { webClientId: clientId } }).catch((failure) => {
      initialised = undefined;
      throw failure;
    });
    await initialised;
    const result = await signIn.login({ provider: 'google', scopes: [driveFileScope], silent });
    const token = result.accessToken;
    if (typeof token !== 'string' || token === '') throw new Error(driveMessages.noPhoneToken);
    return { value: token, lifetimeMs: phoneTokenLifetimeMs };
  };
}
