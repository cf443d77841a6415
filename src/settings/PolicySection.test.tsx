/*
 * Checks that a legal link clicked inside the phone shell is handed to the shell's bridge, and
 * that a configured host becomes a usable origin for the legal pages.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PolicySection } from './PolicySection';
import { policyOrigin } from './policyLinks';

// The shell's bridge is present before the page loads, so it is put in place
// before the modules that read it.
const shell = vi.hoisted(() => {
  const bridge = {
    startup: () => undefined,
    setSystemBars: () => undefined,
    haptic: () => undefined,
    saveFile: () => Promise.resolve(true),
    openOutside: (_url: string) => undefined,
  };
  window.duskTallyShell = bridge;
  return bridge;
});

describe('the legal links inside the phone shell', () => {
  it('hand the address to the shell instead of navigating the web view', async () => {
    // The spy replaces the method on the same object that window holds, so a call made through the
    // bridge is recorded.
    const opened = vi.spyOn(shell, 'openOutside');
    // Returning defaultPrevented turns the mock's return value into the record of whether the
    // click was already cancelled when it reached the document.
    const navigated = vi.fn((e: Event) => e.defaultPrevented);
    render(<PolicySection />);
    // Seen at the document, after the app's own handler has run.
    document.addEventListener('click', navigated);
    await userEvent.click(screen.getByRole('link', { name: '개인정보처리방침' }));
    document.removeEventListener('click', navigated);
    expect(opened).toHaveBeenCalledWith(
      `${policyOrigin(import.meta.env.VITE_POLICY_HOST)}/legal/privacy`,
    );
    expect(navigated).toHaveReturnedWith(true);
  });
});

describe('the host of the legal pages', () => {
  // A missing or blank host falls back to the default, a bare host gets https, a given scheme is
  // kept, and trailing slashes are dropped, even two.
  it.each([
    [undefined, 'https://dusk-tally.app'],
    ['  ', 'https://dusk-tally.app'],
    ['legal.example.kr', 'https://legal.example.kr'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://legal.example.kr//', 'https://legal.example.kr'],
  ])('%o gives %s', (host, origin) => {
    expect(policyOrigin(host)).toBe(origin);
  });
});
