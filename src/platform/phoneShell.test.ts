// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptic, isNative, setSystemBars } from './phoneShell';
import { saveFile } from './fileOut';

// Puts back the spied click. The URL functions are plain assignments, which this does not undo, so
// each download test sets its own createObjectURL.
afterEach(() => vi.restoreAllMocks());

describe('the web side of the phone-shell contract', () => {
  it('is not native in a web page', () => {
    // Settled when the import at the top ran, with no Capacitor on the window.
    expect(isNative).toBe(false);
  });

  it('downloads a file under its name and type', async () => {
    const made: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      made.push(blob);
      return 'blob:x';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A function and not an arrow, because `this` is the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    expect(await saveFile('노을셈터_백업_20250307.json', '{"a":1}', 'application/json')).toBe(true);
    expect(clicked[0]?.download).toBe('노을셈터_백업_20250307.json');
    expect(made[0]?.type).toBe('application/json');
    expect(await made[0]?.text()).toBe('{"a":1}');
  });

  it('reports a failed download', async () => {
    // The throw must come back as false, not as a rejection.
    URL.createObjectURL = vi.fn(() => {
      throw new Error('no');
    });
    expect(await saveFile('a.xlsx', new Uint8Array([1, 2]), 'application/octet-stream')).toBe(
      false,
    );
  });

  it('paints the theme colour and vibrates where it can', () => {
    setSystemBars(true, '#1c1411');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#1c1411',
    );
    const vibrate = vi.fn(() => true);
    // Defined on navigator because jsdom has no vibrate; configurable lets it be defined again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    haptic(true);
    haptic();
    // Counts the calls only, not their lengths (25 for strong, 8 otherwise).
    expect(vibrate).toHaveBeenCalledTimes(2);
  });
});
