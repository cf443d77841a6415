import type { FailureKind } from './driveFailure';

// The failure texts of the Google connection, as the owner reads them.
export const driveMessages = {
  noClientId: '구글 클라이언트 ID가 설정되지 않았어요',
  noPhoneToken: '구글이 드라이브 권한을 주지 않았어요',
  scriptFailed: '구글 로그인 스크립트를 불러오지 못했어요 (인터넷 확인)',
  tokenFailed: '구글 연결 실패',
  windowClosed: '구글 창이 닫혔어요',
  conflict: '다른 기기에서 더 최근에 백업했어요',
  raced: '방금 다른 기기도 백업했어요. 어느 쪽을 남길지 골라 주세요',
  folderMade: '드라이브의 백업 폴더가 없어져서 새로 만들었어요',
  sheetFailed: '보기용 구글 시트는 고치지 못했어요',
} as const;

/** The owner's text for each kind of failure. */
export const failureMessages: Record<FailureKind, string> = {
  busy: '구글이 지금 바빠요. 잠시 뒤에 다시 해 볼게요',
  full: '구글 드라이브 저장 공간이 가득 찼어요',
  gone: '드라이브에서 백업 파일을 찾지 못했어요',
  offline: '인터넷에 연결되어 있지 않아요',
  auth: '구글 연결이 끊겼어요. 구글을 다시 연결해 주세요',
  closed: driveMessages.windowClosed,
  blocked: '구글 창이 열리지 않았어요. 팝업 차단을 확인해 주세요',
  denied: '구글 드라이브 권한을 허락하지 않았어요',
  tap: '백업을 하려면 한 번 눌러 주세요',
  refused: '구글이 요청을 받지 않았어요',
};

/** "구글이 지금 바빠요 · {HH:MM}에 다시 해 볼게요". */
export const busyMessage = (clock: string): string =>
  `구글이 지금 바빠요 · ${clock}에 다시 해 볼게요`;

/** "구글 {status}: {first 200 characters of the body}": the raw answer, for the developer. */
export const statusMessage = (status: number, body: string): string =>
  `구글 ${status}: ${body.slice(0, 200)}`;

/** The message of anything thrown, for the owner. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}
