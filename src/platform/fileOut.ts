import { shellBridge as bridge } from './phoneShell';
import type { SavedContent } from './shellContract';

// What only later screens ask of the shell: kept apart from what the start uses.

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
