import { formatDate, salvageKey, snapshot, withSalvage, type LedgerSnapshot } from '../core';
import { saveFile } from '../platform';
import { ledgerStore, uiStore, useSaveStatus } from '../platform';
import { setAsideFileText } from '../reports';
import { AlertBanner } from '../ui';

export const unreadableSavedMessage = '읽지 못한 장부 데이터를 파일로 저장했어요';
export const unreadableFailedMessage = '파일을 저장하지 못했어요';

/** "노을셈터_읽지못한데이터_YYYYMMDD.json" with the local date of the moment. */
export function unreadableFileName(now: number = Date.now()): string {
  return `노을셈터_읽지못한데이터_${formatDate(new Date(now)).replaceAll('-', '')}.json`;
}

/**
 * The file of the held texts: a backup that "백업 불러오기" reads, of the
 * ledger in memory with what can still be read in those texts, and the
 * texts themselves beside it.
 */
export function unreadableFileText(
  state: LedgerSnapshot,
  texts: ReadonlyMap<string, string>,
  now: number,
): string {
  let data = snapshot(state);
  for (const [key, text] of texts) data = withSalvage(data, salvageKey(key, text));
  return setAsideFileText(data, Object.fromEntries(texts), ledgerStore.getState().unshelved(), now);
}

/**
 * Shown while a key could not be read and its text could not be set aside
 * (the key is kept as it is), or while entries set aside did not fit in the
 * storage: nothing of it is lost once the owner has it in a file.
 */
export function UnreadableBanner() {
  const held = useSaveStatus((s) => s.held.length > 0);
  const unshelved = useSaveStatus((s) => s.unshelved);
  if (!held && unshelved === 0) return null;
  return (
    <AlertBanner
      title="읽지 못한 장부 데이터가 있어요"
      line={
        held
          ? '저장 공간이 부족해 따로 보관하지 못했어요. 지워지지 않도록 그 자리에는 새 변경을 저장하지 않아요. 파일로 저장해 두면 다시 저장할 수 있어요.'
          : `읽을 수 없는 항목 ${unshelved}개를 저장 공간이 부족해 보관하지 못했어요. 파일로 저장해 두세요.`
      }
      action="읽지 못한 장부 데이터 저장"
      run={writeUnreadableFile}
    />
  );
}

async function writeUnreadableFile(): Promise<void> {
  const { persistence } = ledgerStore;
  const now = Date.now();
  const text = unreadableFileText(ledgerStore.getState(), persistence.heldTexts(), now);
  if (!(await saveFile(unreadableFileName(now), text, 'application/json'))) {
    uiStore.getState().notify(unreadableFailedMessage);
    return;
  }
  persistence.release();
  ledgerStore.getState().unshelvedSaved();
  // The kept keys take the ledger in memory now that their old text is safe.
  const stored = persistence.save(ledgerStore.getState());
  uiStore.getState().notify(stored ? unreadableSavedMessage : unsavedFileMessage);
}

export const unsavedFileMessage =
  '파일로 저장했어요. 저장 공간이 부족해 장부는 아직 저장하지 못했어요';
