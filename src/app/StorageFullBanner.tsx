import { backupFailedMessage } from '../core';
import { saveBackupFile } from './saveBackupFile';
import { AlertBanner } from '../ui';
import { uiStore } from '../platform';

/** What the owner can do while the storage refuses saves: keep a backup file. */
export function StorageFullBanner() {
  return (
    <AlertBanner
      title="저장 공간이 가득 차서 최근 변경 내용을 아직 저장하지 못했어요"
      line="지금 백업 파일을 만들어 두세요. 필요 없는 기록이나 매입을 지우면 공간이 생기고, 다음 변경 때 모두 저장돼요."
      action="백업 파일 만들기"
      run={() => saveBackupFile().catch(() => uiStore.getState().notify(backupFailedMessage))}
    />
  );
}
