import { formatDate } from '../core';
import { saveFile } from '../platform';
import { ledgerStore, uiStore, useSaveStatus } from '../platform';
import { AlertBanner } from '../ui';

export const unreadableSavedMessage = '읽지 못한 장부 데이터를 파일로 저장했어요';
export const unreadableFailedMessage = '파일을 저장하지 못했어요';

/** "노을셈터_읽지못한데이터_YYYYMMDD.json" with the local date of the moment. */
export function unreadableFileName(now: number = Date.now()): string {
  return `노을셈터_읽지못한데이터_${formatDate(new Date(now)).replaceAll('-', '')}.json`;
}

/** The unreadable texts as they were stored, each under its key. */
export function unreadableFileText(texts: ReadonlyMap<string, string>, now: number): string {
  return JSON.stringify({
    app: 'dusk-tally',
    exportedAt: new Date(now).toISOString(),
    unreadable: Object.fromEntries(texts),
  });
}

/**
 * Shown while a key could not be read and its text could not be set aside:
 * the key is kept as it is until the owner has the text in a file.
 */
export function UnreadableBanner() {
  const held = useSaveStatus((s) => s.held.length > 0);
  if (!held) return null;
  return (
    <AlertBanner
      title="읽지 못한 장부 데이터가 있어요"
      line="저장 공간이 부족해 따로 보관하지 못했어요. 지워지지 않도록 그 자리에는 새 변경을 저장하지 않아요. 파일로 저장해 두면 다시 저장할 수 있어요."
      action="읽지 못한 장부 데이터 저장"
      run={writeUnreadableFile}
    />
  );
}

async function writeUnreadableFile(): Promise<void> {
  const { persistence } = ledgerStore;
  const now = Date.now();
  const text = unreadableFileText(persistence.heldTexts(), now);
  if (!(await saveFile(unreadableFileName(now), text, 'application/json'))) {
    uiStore.getState().notify(unreadableFailedMessage);
    return;
  }
  persistence.release();
  // The kept keys take the ledger in memory now that their old text is safe.
  persistence.save(ledgerStore.getState());
  uiStore.getState().notify(unreadableSavedMessage);
}
