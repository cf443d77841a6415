// The failure texts of the Google connection, as the owner reads them.
export const driveMessages = {
  noClientId: '구글 클라이언트 ID가 설정되지 않았어요',
  noPhoneToken: '구글이 드라이브 권한을 주지 않았어요',
  scriptFailed: '구글 로그인 스크립트를 불러오지 못했어요 (인터넷 확인)',
  tokenFailed: '구글 연결 실패',
  windowClosed: '구글 창이 닫혔어요',
  conflict: '다른 기기에서 더 최근에 백업했어요',
} as const;

/** "구글 {status}: {first 200 characters of the body}". */
export const statusMessage = (status: number, body: string): string =>
  `구글 ${status}: ${body.slice(0, 200)}`;

/** The message of anything thrown, for the owner. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure);
}
