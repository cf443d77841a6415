// What the app asks of the phone shell. Inside the Android shell the adapters
// in android/ fill these services from Capacitor's plugins; in a web page
// they fall back to what the browser offers.
import { deferredShell } from './deferredShell';
import type { ShellBridge } from './shellContract';

export type * from './shellContract';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * The bridge of this run. Capacitor's native bridge is in the page before any
 * of its scripts, so the answer is known at once; the adapters behind it load
 * later, and only inside the shell.
 */
function findBridge(): ShellBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  if (window.duskTallyShell) return window.duskTallyShell;
  const capacitor = (window as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.() !== true) return undefined;
  const shell = deferredShell(() =>
    import('./android/loadShell').then((adapters) => adapters.loadShell()),
  );
  // Speech and sign-in look the services up here when they start.
  window.duskTallyShell = shell;
  return shell;
}

const bridge = findBridge();
/** The bridge itself, for the services later screens use (files, addresses outside). */
export const shellBridge: ShellBridge | undefined = bridge;

/** True inside the phone shell; fixed at start. */
export const isNative: boolean = bridge !== undefined;

export function nativeStartup(onBack: () => boolean): void {
  bridge?.startup({ onBack });
}

export function setSystemBars(dark: boolean, color: string): void {
  if (bridge) {
    bridge.setSystemBars(dark, color);
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

export function haptic(strong = false): void {
  if (bridge) {
    bridge.haptic(strong);
    return;
  }
  try {
    navigator.vibrate?.(strong ? 25 : 8);
  } catch {
    // Some browsers refuse vibration outside a user gesture; a haptic is never essential.
  }
}
