/** What a toast says instead of a success when the action's save was refused. */
export const unsavedMessage = '저장 공간이 부족해 저장하지 못했어요';
/** Shown wherever a backup file could not be made. */
export const backupFailedMessage = '백업에 실패했어요';
export const storageFullMessage = `${unsavedMessage}. 설정에서 백업 파일을 만들어 주세요`;
