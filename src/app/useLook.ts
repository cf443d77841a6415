import { useLayoutEffect, useSyncExternalStore } from 'react';
import { setSystemBars } from '../platform';
import { useLedgerStore } from '../platform';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(onChange: () => void): () => void {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const deviceDark = () => window.matchMedia?.(darkQuery).matches ?? false;

/** The dark flag: the device's preference, followed live, while the scheme is `system`. */
export function useDarkFlag(): boolean {
  const scheme = useLedgerStore((s) => s.settings.scheme);
  const device = useSyncExternalStore(subscribeDark, deviceDark, () => false);
  return scheme === 'system' ? device : scheme === 'dark';
}

/** Paints the whole interface, the window and the phone's bars in the chosen design and scheme. */
export function useLook(): void {
  const theme = useLedgerStore((s) => s.settings.theme);
  const dark = useDarkFlag();
  // Before the paint: the first frame is drawn in the owner's design, and the
  // page is not styled and painted a second time just after. The colours
  // themselves are the style sheet's, chosen by these two marks.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = theme === 'B' ? 'B' : 'A';
    root.dataset.scheme = dark ? 'dark' : 'light';
    // The phone's bars take the ground the style sheet gives this design; read
    // before the first paint, whose styles it works out once for both.
    const bg = getComputedStyle(root).getPropertyValue('--bg').trim();
    if (bg) setSystemBars(dark, bg);
  }, [theme, dark]);
}
