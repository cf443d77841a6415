// What the app asks of the phone shell. Inside the Android shell the adapters
// in android/ fill these services from Capacitor's plugins; in a web page
// they fall back to what the browser offers.
import { deferredShell } from './deferredShell';
import type { SavedContent, ShellBridge } from './shellContract';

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

/** Hands a file to the owner: a download in a web page. Resolves false on failure. */
export async function saveFile(
  name: string,
  content: SavedContent,
  mime: string,
): Promise<boolean> {
  if (bridge) {
    try {
      return await bridge.saveFile(name, content, mime);
    } catch {
      return false;
    }
  }
  try {
    const part: BlobPart = typeof content === 'string' ? content : new Uint8Array(content);
    const url = URL.createObjectURL(new Blob([part], { type: mime }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has started; the address can go once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  } catch {
    return false;
  }
}

/** Opens an address outside the app: the phone's browser in the shell, a new tab on the web. */
export function openOutside(url: string): void {
  if (bridge) {
    try {
      bridge.openOutside(url);
      return;
    } catch {
      // An older shell without the service still has the web view's own way out.
    }
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
