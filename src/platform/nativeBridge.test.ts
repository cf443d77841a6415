// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellBridge } from './phoneShell';

/**
 * Optional at both levels, as findBridge probes it: no object, no method and an answer of false
 * all leave the page a web page.
 */
type ShellWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

// phoneShell works out its bridge while the module is evaluated and leaves it on window, where
// findBridge looks before it asks Capacitor. Without this clearing, a test would inherit the
// bridge of the one before; resetting the modules makes the next import evaluate phoneShell again.
afterEach(() => {
  delete (window as ShellWindow).Capacitor;
  delete window.duskTallyShell;
  vi.doUnmock('./android/loadShell');
  vi.resetModules();
});

/**
 * The recorded calls share one array, so their order across methods can be compared. startup
 * leaves out its handlers and saveFile its content and type; speech and signIn record nothing.
 */
function recordingShell() {
  const calls: unknown[][] = [];
  const shell: ShellBridge = {
    startup: () => calls.push(['startup']),
    setSystemBars: (dark, color) => calls.push(['setSystemBars', dark, color]),
    haptic: (strong) => calls.push(['haptic', strong]),
    saveFile: (name) => {
      calls.push(['saveFile', name]);
      return Promise.resolve(true);
    },
    openOutside: (url) => calls.push(['openOutside', url]),
    speech: {
      isAvailable: () => Promise.resolve(true),
      checkPermission: () => Promise.resolve('granted'),
      requestPermission: () => Promise.resolve('granted'),
      start: () => Promise.resolve(),
      stop: () => Promise.resolve(),
      isListening: () => Promise.resolve(false),
      addPartialResultsListener: () => Promise.resolve(),
      removeAllListeners: () => Promise.resolve(),
    },
    signIn: {
      initialize: () => Promise.resolve(),
      login: () => Promise.resolve({ accessToken: 'ya29.token' }),
    },
  };
  return { shell, calls };
}

/** Loads the contract afresh, as a page does at start, with or without the shell. */
async function start(native: boolean | undefined, loadShell: () => ShellBridge) {
  // Set before the imports below, because the platform is asked only while phoneShell is
  // evaluated. Undefined leaves the global out altogether, while false puts in a bridge that says
  // no.
  if (native !== undefined) {
    (window as ShellWindow).Capacitor = { isNativePlatform: () => native };
  }
  // doMock is not hoisted, so it can use this call's argument, and it reaches only imports made
  // after it.
  vi.doMock('./android/loadShell', () => ({ loadShell }));
  // The later screens' services come from their own module over the same bridge.
  const [shell, out] = await Promise.all([import('./phoneShell'), import('./fileOut')]);
  return { ...shell, ...out };
}

describe("the shell's presence decides isNative at start", () => {
  it.each([
    { case: 'a web page', native: undefined },
    { case: "the web build of Capacitor's core", native: false },
  ])('is not native in $case and loads no adapters', async ({ native }) => {
    const load = vi.fn(() => recordingShell().shell);
    const shell = await start(native, load);
    expect(shell.isNative).toBe(false);
    expect(window.duskTallyShell).toBeUndefined();
    // Lets a dynamic import that had begun finish, so the next check cannot pass merely because
    // the adapters were still on their way.
    await vi.dynamicImportSettled();
    expect(load).not.toHaveBeenCalled();
  });

  it("is native under Capacitor's bridge and hands early calls over in order", async () => {
    const fake = recordingShell();
    const shell = await start(true, () => fake.shell);
    expect(shell.isNative).toBe(true);
    shell.nativeStartup(() => true);
    shell.setSystemBars(true, '#1b1411');
    shell.haptic(true);
    // No await lies between the three calls and this check: they have returned, yet nothing has
    // reached the adapters.
    expect(fake.calls).toEqual([]);
    expect(await shell.saveFile('노을셈터_백업_20250307.json', '{}', 'application/json')).toBe(
      true,
    );
    shell.openOutside('https://dusk-tally.app/legal/terms');
    // openOutside gives nothing to await, so the comparison waits for the load.
    await vi.dynamicImportSettled();
    expect(fake.calls).toEqual([
      ['startup'],
      ['setSystemBars', true, '#1b1411'],
      ['haptic', true],
      ['saveFile', '노을셈터_백업_20250307.json'],
      ['openOutside', 'https://dusk-tally.app/legal/terms'],
    ]);
  });

  it('lets speech and sign-in find the services where they look for them', async () => {
    await start(true, () => recordingShell().shell);
    const bridge = window.duskTallyShell;
    expect(await bridge?.speech?.isAvailable()).toBe(true);
    expect(await bridge?.signIn?.login({ provider: 'google', scopes: [] })).toEqual({
      accessToken: 'ya29.token',
    });
  });

  it('behaves as a phone without the services when they fail to load', async () => {
    // Thrown inside findBridge's then callback, so it becomes a rejected load, not an error while
    // phoneShell is imported.
    const shell = await start(true, () => {
      throw new Error('chunk missing');
    });
    // Capacitor's answer alone decides this; a failed load does not turn the phone into a web
    // page.
    expect(shell.isNative).toBe(true);
    expect(() => shell.haptic()).not.toThrow();
    expect(await shell.saveFile('a.xlsx', new Uint8Array([1]), 'application/octet-stream')).toBe(
      false,
    );
    await expect(window.duskTallyShell?.speech?.isAvailable()).rejects.toThrow(
      '휴대폰 기능을 불러오지 못했어요',
    );
    await expect(
      window.duskTallyShell?.signIn?.login({ provider: 'google', scopes: [] }),
    ).rejects.toThrow('휴대폰 기능을 불러오지 못했어요');
  });
});
