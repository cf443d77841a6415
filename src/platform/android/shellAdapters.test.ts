/*
 * Drives the shell's small services (back button, system bars, haptics, browser) through fake
 * plugins and compares the calls they record, in order. The services return nothing to wait on, so
 * tests let pending promises run out with settle before looking. Where a plugin refuses, its
 * method on the fake is swapped for a rejecting one, and the refusal must stay inside the shell.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShell } from './capacitorShell';
import { fakePlugins } from '../../testing/pluginFakes';

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a chain such as style then colour has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the back button', () => {
  it.each([
    { handled: true, leaves: false },
    { handled: false, leaves: true },
  ])(
    'leaves the app only when the app did not handle it ($handled)',
    async ({ handled, leaves }) => {
      const fake = fakePlugins();
      const shell = createCapacitorShell(fake.plugins);
      let asked = 0;
      shell.startup({
        onBack: () => {
          asked += 1;
          return handled;
        },
      });
      await settle();
      expect(fake.calls).toEqual([['app.addListener', 'backButton']]);
      fake.pressBack();
      await settle();
      expect(asked).toBe(1);
      expect(fake.calls.some(([method]) => method === 'app.minimizeApp')).toBe(leaves);
    },
  );
});

describe('the system bars', () => {
  // The style names the ground and not the icons, so DARK pairs with light icons and LIGHT with
  // dark ones.
  it.each([
    { look: 'dark', dark: true, color: '#1b1411', style: 'DARK', icons: 'light' },
    { look: 'light', dark: false, color: '#fbf6f0', style: 'LIGHT', icons: 'dark' },
  ])(
    'take the $look background with icons readable on it',
    async ({ dark, color, style, icons }) => {
      const fake = fakePlugins();
      createCapacitorShell(fake.plugins).setSystemBars(dark, color);
      await settle();
      expect(fake.calls).toEqual([
        ['systemBars.setStyle', { style }],
        ['windowBackground.setColor', { color }],
      ]);
      // Restyling repaints the theme's colour, so the page's colour must come after it.
      expect(fake.window).toEqual({ icons, color });
    },
  );

  it('ends on the last look when the design changes twice at once', async () => {
    const fake = fakePlugins();
    const shell = createCapacitorShell(fake.plugins);
    // Both looks are asked for in the same turn, before a promise of the first can resolve. Just
    // the final window is compared, so the steps in between are free to change.
    shell.setSystemBars(true, '#1b1411');
    shell.setSystemBars(false, '#fbf6f0');
    await settle();
    expect(fake.window).toEqual({ icons: 'dark', color: '#fbf6f0' });
  });

  it("paints the app's look again when the phone's own dark mode flips", async () => {
    const fake = fakePlugins();
    let flip: (() => void) | undefined;
    const shell = createCapacitorShell(fake.plugins, (changed) => (flip = changed));
    shell.startup({ onBack: () => true });
    // No look has been set yet, so this flip has nothing to repaint. The second flip, after
    // setSystemBars, must repeat the last style and colour.
    flip?.();
    await settle();
    expect(fake.calls.filter(([method]) => method !== 'app.addListener')).toEqual([]);
    shell.setSystemBars(false, '#fbf6f0');
    await settle();
    // Emptied in place, because the fake goes on recording into this same array.
    fake.calls.length = 0;
    flip?.();
    await settle();
    expect(fake.calls).toEqual([
      ['systemBars.setStyle', { style: 'LIGHT' }],
      ['windowBackground.setColor', { color: '#fbf6f0' }],
    ]);
  });

  it('still paints the window when the style is refused, and never lets a refusal reach the page', async () => {
    const fake = fakePlugins();
    fake.plugins.systemBars.setStyle = () => Promise.reject(new Error('not on this phone'));
    const shell = createCapacitorShell(fake.plugins);
    expect(() => shell.setSystemBars(true, '#000000')).not.toThrow();
    await settle();
    expect(fake.window).toEqual({ color: '#000000' });
    // Swapped after the shell was made: the adapters look the method up on the plugin at each
    // call, so the new one is used.
    fake.plugins.windowBackground.setColor = () => Promise.reject(new Error('no plugin'));
    expect(() => shell.setSystemBars(true, '#111111')).not.toThrow();
    // not.toThrow sees synchronous errors alone. Waiting here lets an uncaught rejection surface
    // while the test is still running.
    await settle();
  });
});

describe('haptics and opening outside', () => {
  it('gives a light and a strong impact', () => {
    const fake = fakePlugins();
    const shell = createCapacitorShell(fake.plugins);
    shell.haptic(false);
    shell.haptic(true);
    // No settle is needed: the plugin is called before haptic returns, and just its promise is
    // left over.
    expect(fake.calls).toEqual([
      ['haptics.impact', { style: 'LIGHT' }],
      ['haptics.impact', { style: 'HEAVY' }],
    ]);
  });

  it('opens an address in the phone browser and shrugs off a failure', async () => {
    const fake = fakePlugins();
    const shell = createCapacitorShell(fake.plugins);
    shell.openOutside('https://dusk-tally.app/legal/terms');
    expect(fake.calls).toEqual([['browser.open', { url: 'https://dusk-tally.app/legal/terms' }]]);
    fake.plugins.browser.open = () => Promise.reject(new Error('no browser'));
    expect(() => shell.openOutside('https://dusk-tally.app/legal/privacy')).not.toThrow();
    await settle();
  });
});
