import { Directory, Encoding } from '@capacitor/filesystem';
import type { SavedContent } from '../shellContract';
import type { FilesystemPlugin, SharePlugin, WriteFileRequest } from './plugins';

/** Where saved files wait for the share sheet, inside the app's own cache. */
export const exportFolder = 'exports';

/** A file name stays one name inside the folder, whatever the business name holds. */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? '_' : char))
    .join('')
    .replace(/^\.+/, '_');
  return cleaned === '' ? '_' : cleaned;
}

export function toBase64(content: Uint8Array | ArrayBuffer): string {
  const bytes = content instanceof Uint8Array ? content : new Uint8Array(content);
  let binary = '';
  // Chunks keep each String.fromCharCode call well within argument limits.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function isCancelled(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /cancel/i.test(message);
}

/**
 * Writes the file into the app's cache, then opens the share sheet so the
 * owner picks where it goes. Closing the sheet is the owner's choice, not a
 * failed save.
 */
export async function saveThroughShare(
  filesystem: FilesystemPlugin,
  share: SharePlugin,
  name: string,
  content: SavedContent,
  _mime: string,
): Promise<boolean> {
  const path = `${exportFolder}/${safeFileName(name)}`;
  const request: WriteFileRequest =
    typeof content === 'string'
      ? {
          path,
          data: content,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
          recursive: true,
        }
      : { path, data: toBase64(content), directory: Directory.Cache, recursive: true };
  let uri: string;
  try {
    uri = (await filesystem.writeFile(request)).uri;
  } catch {
    return false;
  }
  try {
    await share.share({ title: name, files: [uri] });
    return true;
  } catch (failure) {
    return isCancelled(failure);
  }
}
