// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellBridge } from '../platform';

// Resetting the modules makes the next import build the connection anew, without a token or client
// kept from the case before. The shell is assigned directly to window, so unstubbing does not
// remove it.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
  delete window.duskTallyShell;
});

// Each case imports the whole Drive connection afresh, which takes seconds on a busy machine.
describe('the app Drive entry point', { timeout: 30_000 }, () => {
  it('is off without a client id and never calls Google', async () => {
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', '');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const drive = { ...(await import('./index')), ...(await import('./appDrive')) };
    expect(drive.isDriveConfigured()).toBe(false);
    // Asking for a token fails with a message, while a backup run simply resolves; both must stop
    // before fetch is reached.
    await expect(drive.getAccessToken()).rejects.toThrow('구글 클라이언트 ID가 설정되지 않았어요');
    await drive.runBackup(true, true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reads the build settings when called and signs in through the phone shell', async () => {
    const login = vi.fn(async () => ({ accessToken: 'phone-token' }));
    const initialize = vi.fn(async () => undefined);
    window.duskTallyShell = {
      startup: () => undefined,
      setSystemBars: () => undefined,
      haptic: () => undefined,
      saveFile: async () => true,
      openOutside: () => undefined,
      signIn: { initialize, login },
    } satisfies ShellBridge;
    // Imported before the settings are stubbed, so the case passes only if they are read at each
    // call and not while the module loads.
    const drive = { ...(await import('./index')), ...(await import('./appDrive')) };
    vi.stubEnv('VITE_GOOGLE_CLIENT_ID', 'web-client');
    vi.stubEnv('VITE_DRIVE_API', 'http://drive.test/');
    expect(drive.isDriveConfigured()).toBe(true);
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => Response.json({ files: [] }));
    vi.stubGlobal('fetch', fetch);
    expect(await drive.listFolder('folder1')).toEqual([]);
    expect(initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-client' } });
    const [url, init] = fetch.mock.calls[0] ?? [];
    // The configured address ends in a slash, yet the path follows with a single one.
    expect(url).toMatch(/^http:\/\/drive\.test\/drive\/v3\/files\?q=/);
    expect(init?.headers).toEqual({ Authorization: 'Bearer phone-token' });
  });
});
