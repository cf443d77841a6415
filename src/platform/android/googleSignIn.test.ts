/*
 * Tests the sign-in as the assembled shell offers it, with fake plugins that log their calls, so
 * the shell's wiring is covered along with the adapter. All logins here leave out silent, so they
 * take the path through the plugin's login rather than its refresh.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShell } from './capacitorShell';
import { fakePlugins, type FakeShellOptions } from '../../testing/pluginFakes';

const driveScope = 'https://www.googleapis.com/auth/drive.file';

function signIn(options: FakeShellOptions = {}) {
  const fake = fakePlugins(options);
  const service = createCapacitorShell(fake.plugins).signIn;
  // Narrows the type too: past this line the tests can use the service without checks.
  if (!service) throw new Error('the shell has no sign-in');
  return { fake, service };
}

describe("the phone's Google sign-in", () => {
  it('initialises with the web client id and logs in for the Drive scope', async () => {
    const { fake, service } = signIn();
    await service.initialize({ google: { webClientId: '123-abc.apps.googleusercontent.com' } });
    const result = await service.login({ provider: 'google', scopes: [driveScope] });
    expect(result).toEqual({ accessToken: 'ya29.token' });
    // Compares the whole log, so an extra or reordered plugin call fails. The online mode is added
    // by the adapter, not by the caller.
    expect(fake.calls).toEqual([
      [
        'socialLogin.initialize',
        { google: { webClientId: '123-abc.apps.googleusercontent.com', mode: 'online' } },
      ],
      ['socialLogin.login', { provider: 'google', options: { scopes: [driveScope] } }],
    ]);
  });

  // A null token and a missing one must both come out as null, never undefined.
  it.each([
    {
      case: 'an online result without a token',
      result: { responseType: 'online', accessToken: null },
    },
    { case: 'an offline result', result: { responseType: 'offline' } },
  ])('hands over no token for $case', async ({ result }) => {
    const { service } = signIn({ login: () => Promise.resolve({ provider: 'google', result }) });
    expect(await service.login({ provider: 'google', scopes: [driveScope] })).toEqual({
      accessToken: null,
    });
  });

  // The adapter catches nothing, so callers can tell failures apart by the plugin's own message.
  it("passes the plugin's own failure through", async () => {
    const { service } = signIn({ login: () => Promise.reject(new Error('USER_CANCELLED')) });
    await expect(service.login({ provider: 'google', scopes: [driveScope] })).rejects.toThrow(
      'USER_CANCELLED',
    );
  });
});
