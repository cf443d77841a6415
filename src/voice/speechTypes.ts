import type { NativeSpeechService } from '../platform';

/** One running capture: its final text, and a way to end it early. */
export interface SpeechCapture {
  /** Settles once, with the whole transcript, or fails with a message for the owner. */
  done: Promise<string>;
  /** Safe to call again, also after completion. */
  stop(): void;
}

/** A result event of the page's recogniser: the runs' results, each with alternatives. */
export interface WebRecognitionResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

export interface WebRecognitionErrorEvent {
  error: string;
}

/** The part of the page's SpeechRecognition object the capture uses. */
export interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: WebRecognitionResultEvent) => void) | null;
  onerror: ((event: WebRecognitionErrorEvent) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

export type WebRecognitionConstructor = new () => WebRecognition;

/** What the capture listens through; the defaults come from the page and the shell. */
export interface SpeechServices {
  isNative: boolean;
  native?: NativeSpeechService | undefined;
  Recognition?: WebRecognitionConstructor | undefined;
}

export const speechMessages = {
  phoneUnavailable: '이 휴대폰에서 음성 인식을 쓸 수 없어요 (Google 앱 확인)',
  permission: '마이크 권한을 허용해 주세요',
  webUnavailable: '이 브라우저는 음성 인식을 지원하지 않아요 (사파리·크롬에서 열어 주세요)',
  failed: (code: string) => `음성 인식 오류: ${code}`,
} as const;
