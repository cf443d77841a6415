/*
 * Checks the token cache and the web sign-in path at three distances from Google: a counted path
 * with a hand-set clock, the emulator's sign-in script run against a page object, and a token
 * client that calls back at once. The cache tests look at when a new token is asked for, the
 * script tests at grants, consent and failures end to end, and the last group at sparse answers
 * and at the exact calls made. The script tests share one emulator, but each page keeps its own
 * window and cookie.
 */
import { DriveFailure, rawOf } from './driveFailure';
import { failureMessages } from './driveMessages';
import { describe, expect, it, vi } from 'vitest';
import { createTokenSource, type SignInPath } from './accessToken';
import { sharedGoogleEmulator } from './driveTesting';
import { webSignIn, type GsiOAuth2 } from './webSignIn';

const clientId = 'emulator-client.apps.googleusercontent.com';

describe('the token cache', () => {
  // The clock is an object so a test can move time forward after the source is built. Tokens are
  // numbered by call, so t2 means the path was asked a second time.
  function source(lifetimeMs: number) {
    const clock = { at: 1_000_000 };
    let calls = 0;
    const path = vi.fn<SignInPath>(async () => ({ value: `t${++calls}`, lifetimeMs }));
    const tokens = createTokenSource({
      clientId: () => clientId,
      signIn: () => path,
      now: () => clock.at,
    });
    return { clock, path, tokens };
  }

  it.each([
    ['web, 3600 s less two minutes', 3_480_000],
    ['phone, 50 minutes', 3_000_000],
  ])('keeps the token while it is valid (%s), then renews it', async (_name, lifetime) => {
    const { clock, path, tokens } = source(lifetime);
    expect(await tokens.getAccessToken()).toBe('t1');
    // In the web row the token is fetched at 1,000,000 and lasts 3,480,000 ms: at 4,479,999 it is
    // still t1, at 4,480,000 it is renewed. The last instant of the lifetime already counts as
    // expired.
    clock.at += lifetime - 1;
    expect(await tokens.getAccessToken(true)).toBe('t1');
    clock.at += 1;
    expect(await tokens.getAccessToken(true)).toBe('t2');
    expect(path.mock.calls.map((c) => c[1])).toEqual([false, true]);
  });

  it('asks again after the cache is emptied', async () => {
    const { path, tokens } = source(3_000_000);
    await tokens.getAccessToken();
    tokens.clearAccessToken();
    expect(await tokens.getAccessToken(true)).toBe('t2');
    expect(path).toHaveBeenCalledTimes(2);
  });

  it('refuses without a client id and asks nobody', async () => {
    const path = vi.fn<SignInPath>();
    const tokens = createTokenSource({ clientId: () => '', signIn: () => path });
    await expect(tokens.getAccessToken()).rejects.toThrow('구글 클라이언트 ID가 설정되지 않았어요');
    expect(path).not.toHaveBeenCalled();
  });
});

describe('web sign-in with the emulator sign-in script', () => {
  const emulator = sharedGoogleEmulator();

  /** A page of its own: the script is fetched over HTTP and run in it. */
  function page(options: { failLoads?: number } = {}) {
    // The script attaches the token client to this object and `oauth2` reads it from there, so
    // each page has to load the script itself.
    const window: { google?: { accounts?: { oauth2?: GsiOAuth2 } } } = {};
    let failures = options.failLoads ?? 0;
    const loads: string[] = [];
    // The page keeps Google's cookie, as a browser does, so consent carries over.
    let cookie = '';
    const pageFetch = async (url: string, init: RequestInit = {}) => {
      const response = await fetch(url, { ...init, headers: { ...init.headers, cookie } });
      // Keeps just the name=value pair, without the attributes after the first semicolon; a
      // response that sets no cookie leaves the old one in place.
      cookie = response.headers.get('set-cookie')?.split(';')[0] ?? cookie;
      return response;
    };
    const path = webSignIn({
      scriptUrl: () => `${emulator.url}/gsi/client`,
      oauth2: () => window.google?.accounts?.oauth2,
      loadScript: async (url) => {
        loads.push(url);
        // Counts down per load: with failLoads 1 the first load throws and the second goes on to
        // fetch. The attempt is already in `loads` by then.
        if (failures-- > 0) throw new Error('net::ERR_CONNECTION_REFUSED');
        const text = await (await fetch(url)).text();
        // Run as a page runs a script: its own window and fetch.
        new Function('window', 'fetch', text)(window, pageFetch);
      },
    });
    return { path, loads };
  }

  it('loads the script once and gives the token with its lifetime less two minutes', async () => {
    const { path, loads } = page();
    emulator.scriptSignIn({ outcome: 'grant', expiresIn: 3599 });
    const grant = await path(clientId, false);
    expect(grant.lifetimeMs).toBe((3599 - 120) * 1000);
    // The silent renewal rides on the consent just given.
    expect((await path(clientId, true)).value).not.toBe(grant.value);
    expect(loads).toHaveLength(1);
  });

  // Columns are the emulator's answer, the silent flag, the failure kind and the raw text. A
  // description or message wins over the code in the raw text, while the code alone picks the
  // kind: popup_failed_to_open gives blocked.
  it.each([
    [
      { outcome: 'refuse', errorDescription: '사용자가 거부함' },
      false,
      'denied',
      '사용자가 거부함',
    ],
    [{ outcome: 'refuse' }, false, 'denied', 'access_denied'],
    [{ outcome: 'popup_closed' }, false, 'closed', 'popup_closed'],
    [
      { outcome: 'popup_closed', message: 'Popup window closed' },
      false,
      'closed',
      'Popup window closed',
    ],
    [
      { outcome: 'popup_closed', type: 'popup_failed_to_open' },
      false,
      'blocked',
      'popup_failed_to_open',
    ],
    [{ outcome: 'interaction_required' }, true, 'tap', 'User interaction is required.'],
  ] as const)(
    "fails for %j in Korean, keeping Google's text for the report",
    async (rule, silent, kind, raw) => {
      emulator.scriptSignIn(rule);
      const failure: unknown = await page()
        .path(clientId, silent)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(DriveFailure);
      expect((failure as DriveFailure).kind).toBe(kind);
      expect((failure as DriveFailure).message).toBe(failureMessages[kind]);
      expect(rawOf(failure)).toContain(raw);
    },
  );

  it('needs earlier consent for a silent request', async () => {
    // A new page starts with an empty cookie, so consent given in earlier tests does not carry
    // over.
    await expect(page().path(clientId, true)).rejects.toThrow(failureMessages.tap);
  });

  it('fails when the script does not load, and loads it on the next request', async () => {
    const { path, loads } = page({ failLoads: 1 });
    await expect(path(clientId, false)).rejects.toThrow(
      '구글 로그인 스크립트를 불러오지 못했어요 (인터넷 확인)',
    );
    // The failed load cleared the pending promise; had it been kept, this request would await the
    // same rejection and `loads` would stay at one.
    expect((await path(clientId, false)).value).toMatch(/^ya29\./);
    expect(loads).toHaveLength(2);
  });
});

describe('the token client callbacks', () => {
  // The client is there from the start, so no script is loaded. `args` is kept as an array to tell
  // a call with no argument from one that passes undefined.
  function clientAnswering(answer: (config: Parameters<GsiOAuth2['initTokenClient']>[0]) => void) {
    const prompts: unknown[] = [];
    const oauth2: GsiOAuth2 = {
      initTokenClient: (config) => ({
        requestAccessToken: (...args) => {
          prompts.push(args);
          answer(config);
        },
      }),
    };
    return { path: webSignIn({ scriptUrl: () => 'x', oauth2: () => oauth2 }), prompts };
  }

  // Number gives NaN for undefined and 'soon', and 0 for ''. None is a finite positive number, so
  // the hour applies: (3600 - 120) * 1000 = 3,480,000.
  it.each([[undefined], [''], ['soon']])(
    'takes 3600 s when Google gives no readable lifetime (%j)',
    async (expires) => {
      const { path } = clientAnswering((c) =>
        c.callback({
          access_token: 'tok',
          ...(expires === undefined ? {} : { expires_in: expires }),
        }),
      );
      expect(await path(clientId, false)).toEqual({ value: 'tok', lifetimeMs: 3_480_000 });
    },
  );

  it('asks for a tap outside one, without calling Google, whose window would be blocked', async () => {
    const init = vi.fn();
    const path = webSignIn({
      scriptUrl: () => 'x',
      oauth2: () => ({ initTokenClient: init }),
      inTap: () => false,
    });
    // The tap check runs even for a silent request, and before the token client is looked up.
    const failure = await path(clientId, true).catch((e: unknown) => e);
    expect((failure as DriveFailure).kind).toBe('tap');
    expect((failure as Error).message).toBe('백업을 하려면 한 번 눌러 주세요');
    expect(init).not.toHaveBeenCalled();
  });

  it('asks with no options, and with prompt none when silent', async () => {
    const { path, prompts } = clientAnswering((c) => c.callback({ access_token: 'tok' }));
    await path(clientId, false);
    await path(clientId, true);
    expect(prompts).toEqual([[], [{ prompt: 'none' }]]);
  });

  // Empty answers take two routes: a callback with no error code is refused with the connection
  // message, while an error event with no type counts as popup_closed.
  it.each([
    [(c: Parameters<GsiOAuth2['initTokenClient']>[0]) => c.callback({}), '구글 연결 실패'],
    [
      (c: Parameters<GsiOAuth2['initTokenClient']>[0]) => c.error_callback({}),
      '구글 창이 닫혔어요',
    ],
  ])('falls back to its own text when Google says nothing', async (answer, message) => {
    await expect(clientAnswering(answer).path(clientId, false)).rejects.toThrow(message);
  });
});
