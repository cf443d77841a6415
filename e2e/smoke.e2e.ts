/*
 * Opens the built page once in a browser session and checks its document title and Korean language
 * attribute.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';

const app = browserSession();

describe('the built page', () => {
  it('opens in Chromium with the title 노을셈터', async () => {
    const page = await app.open();
    expect(await page.title()).toBe('노을셈터');
    expect(await page.getAttribute('html', 'lang')).toBe('ko');
  });
});
