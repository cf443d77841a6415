import { isNative, saveFile, uiStore } from '../platform';

/** What a web page tells after a download: the browser put it in its downloads folder. */
export const downloadedMessage = (name: string) => `다운로드 폴더에 저장했어요 · ${name}`;

/**
 * Hands a file to the owner and, in a web page, says where it went (the phone
 * shell shows its own share sheet). Resolves false when it was not saved.
 */
export async function saveAndTell(
  name: string,
  content: Parameters<typeof saveFile>[1],
  mime: string,
): Promise<boolean> {
  const saved = await saveFile(name, content, mime);
  if (saved && !isNative) uiStore.getState().notify(downloadedMessage(name));
  return saved;
}
