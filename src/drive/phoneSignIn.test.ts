/*
 * Checks phone sign-in in three widening steps: phoneSignIn over a two-method service, the token
 * source over the Android shell with faked plugins, and a Drive client on top of both. A request
 * goes from the token source through the sign-in path to the shell and its plugins, while the fake
 * Google records the screens it opened. That fake also decides which tokens count, so a test that
 * changes it steers what later calls get.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeSignInService } from '../platform';
import { createCapacitorShell } from '../platform/android';
import { fakeGoogle, fakePlugins, type FakeShellOptions } from '../testing/pluginFakes';
import { createTokenSource, driveFileScope } from './accessToken';
import { createDriveClient } from './driveClient';
import { googleEndpoints } from './driveSettings';
import { phoneSignIn } from './phoneSignIn';

const clientId = 'emulator-client.apps.googleusercontent.com';
const noToken = '구글이 드라이브 권한을 주지 않았어요';

describe('phone sign-in through the shell', () => {
  // Each login takes the next token off the list, so the list's order is the order of logins; once
  // it is empty, login resolves with an undefined token.
  function fakeService(tokens: (string | null | undefined)[]) {
    const service = {
      initialize: vi.fn(async () => undefined),
      login: vi.fn(async () => ({ accessToken: tokens.shift() })),
    } satisfies NativeSignInService;
    return service;
  }

  it('initialises once per run and asks for the per-file scope, silently when renewing', async () => {
    const service = fakeService(['a', 'b']);
    const path = phoneSignIn(() => service);
    expect(await path(clientId, false)).toEqual({ value: 'a', lifetimeMs: 3_000_000 });
    expect(await path(clientId, true)).toEqual({ value: 'b', lifetimeMs: 3_000_000 });
    expect(service.initialize).toHaveBeenCalledTimes(1);
    expect(service.initialize).toHaveBeenCalledWith({ google: { webClientId: clientId } });
    expect(service.login.mock.calls).toEqual([
      [{ provider: 'google', scopes: [driveFileScope], silent: false }],
      [{ provider: 'google', scopes: [driveFileScope], silent: true }],
    ]);
  });

  it.each([[null], [''], [undefined]])(
    'fails when the login gives no token (%s)',
    async (token) => {
      await expect(phoneSignIn(() => fakeService([token]))(clientId, false)).rejects.toThrow(
        noToken,
      );
    },
  );

  it('passes the service failure through with its own message', async () => {
    const service = fakeService([]);
    // Rejects the next login only. phoneSignIn has no catch around login, so the error reaches the
    // caller with its text unchanged.
    service.login.mockRejectedValueOnce(new Error('The user canceled the sign-in flow.'));
    await expect(phoneSignIn(() => service)(clientId, false)).rejects.toThrow(
      'The user canceled the sign-in flow.',
    );
  });
});

describe("the token through the Android shell's sign-in plugin", () => {
  // The real shell, sign-in path and token source over faked plugins. One path serves all
  // requests, because the initialise promise lives in its closure.
  function phoneTokens(options: FakeShellOptions = {}) {
    const fake = fakePlugins(options);
    const shell = createCapacitorShell(fake.plugins);
    const path = phoneSignIn(() => shell.signIn);
    const tokens = createTokenSource({ clientId: () => clientId, signIn: () => path });
    const methods = () => fake.calls.map(([method]) => method);
    return { fake, tokens, methods };
  }

  it('logs in through the account sheet on a tap; a renewal then shows nothing', async () => {
    const { fake, tokens, methods } = phoneTokens();
    expect(await tokens.getAccessToken(false)).toBe('ya29.token');
    // Without this the token source would answer the renewal from its own cache, and the plugin
    // would see no second request.
    tokens.clearAccessToken();
    // Google still accepts the token, so the plugin keeps it.
    expect(await tokens.getAccessToken(true)).toBe('ya29.token');
    expect(methods()).toEqual([
      'socialLogin.initialize',
      'socialLogin.login',
      'socialLogin.refresh',
      'socialLogin.getAuthorizationCode',
    ]);
    expect(fake.calls[2]).toEqual([
      'socialLogin.refresh',
      { provider: 'google', options: { scopes: [driveFileScope] } },
    ]);
    expect(fake.google.screens).toEqual(['account']);
  });

  // Each row gives what the plugin holds before the renewal and the access token expected after
  // it. Rows without `accepted` start with a Google that accepts no token, so their stored access
  // token cannot be reused.
  it.each([
    {
      case: 'the ID token has run out',
      stored: { idToken: 'expired', accessToken: 'ya29.old' },
      token: 'ya29.token',
    },
    {
      case: 'the owner revoked the stored token',
      stored: { idToken: 'valid', accessToken: 'ya29.revoked' },
      token: 'ya29.token',
    },
    {
      case: 'the stored token is still good',
      stored: { idToken: 'valid', accessToken: 'ya29.old' },
      accepted: ['ya29.old'],
      token: 'ya29.old',
    },
  ] as const)(
    'renews without a screen when $case, and the owner stays signed in',
    async ({ stored, accepted = [], token }) => {
      // The row is copied because the fake's state is expected to change: in the revoked row
      // `stored` goes in with ya29.revoked and must come out with ya29.token.
      const google = fakeGoogle({ stored: { ...stored }, accepted: new Set(accepted) });
      const { fake, tokens, methods } = phoneTokens({ google });
      expect(await tokens.getAccessToken(true)).toBe(token);
      expect(google.screens).toEqual([]);
      expect(google.stored).toEqual({ idToken: 'valid', accessToken: token });
      expect(methods()).not.toContain('socialLogin.login');
      expect(fake.calls).toHaveLength(3);
    },
  );

  it.each([
    { case: 'nobody signed in on this phone', google: fakeGoogle(), message: 'User not logged in' },
    {
      case: 'Play services hands back the token Google refuses',
      google: fakeGoogle({
        stored: { idToken: 'expired', accessToken: 'ya29.revoked' },
        cachedToken: 'ya29.revoked',
      }),
      message: noToken,
    },
  ])('fails a renewal quietly when $case', async ({ google, message }) => {
    const { tokens, methods } = phoneTokens({ google });
    await expect(tokens.getAccessToken(true)).rejects.toThrow(message);
    // The right message is not enough: a login call or a screen would mean the owner was
    // interrupted without a tap.
    expect(methods()).not.toContain('socialLogin.login');
    expect(google.screens).toEqual([]);
  });
});

describe('a token the Drive API refuses on the phone', () => {
  // The sign-in plugins and the Drive answers share one `google` object, so a single revoke
  // reaches both.
  function phoneDrive(google = fakeGoogle()) {
    const fake = fakePlugins({ google });
    const shell = createCapacitorShell(fake.plugins);
    const path = phoneSignIn(() => shell.signIn);
    const tokens = createTokenSource({ clientId: () => clientId, signIn: () => path });
    const sent: string[] = [];
    // Drive answers as Google sees the token: 401 once it is no longer accepted.
    const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      const bearer = new Headers(init?.headers).get('Authorization') ?? '';
      const token = bearer.replace(/^Bearer /, '');
      // Recorded before the verdict, so refused tokens appear in `sent` too and a retry shows as a
      // second entry.
      sent.push(token);
      if (!google.accepted.has(token)) return new Response('Invalid Credentials', { status: 401 });
      return Response.json({ files: [] });
    });
    const client = createDriveClient({
      settings: () => ({ clientId, ...googleEndpoints }),
      ...tokens,
      fetch,
    });
    return { fake, google, tokens, client, sent };
  }

  it('is dropped from the plugin before the one retry, which carries a new token', async () => {
    const { fake, google, tokens, client, sent } = phoneDrive();
    await tokens.getAccessToken(false);
    // The token source still holds ya29.token, so the first request carries it and gets a 401; the
    // retry then needs ya29.token2.
    google.revoke('ya29.token');
    expect(await client.listFolder('folder1')).toEqual([]);
    expect(sent).toEqual(['ya29.token', 'ya29.token2']);
    expect(google.screens).toEqual(['account']);
    expect(fake.calls.filter(([m]) => m === 'socialLogin.login')).toHaveLength(1);
  });

  it('is never sent again when Google hands the refused token back', async () => {
    const google = fakeGoogle();
    const { tokens, client, sent } = phoneDrive(google);
    await tokens.getAccessToken(false);
    google.revoke('ya29.token');
    // Makes the renewal get the same refused token again. The listing then fails with the no-token
    // message and `sent` stays at one entry.
    google.cachedToken = 'ya29.token';
    await expect(client.listFolder('folder1')).rejects.toThrow(noToken);
    expect(sent).toEqual(['ya29.token']);
    // The optional chain would give undefined if the whole record were gone, so null shows that
    // the record remains and its access token was dropped.
    expect(google.stored?.accessToken).toBeNull();
  });
});
