/*
 * Draws the voice screen from its props alone and reports presses through two callbacks. In the
 * listen phase the large button stops the recording, with the clock, transcript and hint around
 * it; in the other phase the same place holds a microphone that retries, with the error below. The
 * timer and the transcript belong to the caller.
 */
import { Mic, Square } from 'lucide-react';
import type { VoicePhase } from './useListening';

/**
 * An empty live text shows the prompt to speak instead. While finishing is true the stop button is
 * disabled and the clock is hidden, so a stop cannot be pressed twice.
 */
export interface VoiceListenProps {
  phase: Exclude<VoicePhase, 'review'>;
  live: string;
  error: string;
  elapsed: number;
  finishing: boolean;
  onStop: () => void;
  onRetry: () => void;
}

/**
 * Each example is quoted and they are joined with dots, giving one sentence that tells the owner
 * how to speak.
 */
export const voiceHint = `${['대상 이름 매출 3만원', '대상 이름 시작', '매입 5만원']
  .map((example) => `"${example}"`)
  .join(' · ')}처럼 말해 주세요`;

/** The listening screen, and the same screen with the failure when listening went wrong. */
export function VoiceListen({
  phase,
  live,
  error,
  elapsed,
  finishing,
  onStop,
  onRetry,
}: VoiceListenProps) {
  const listening = phase === 'listen';
  // Seconds are padded to two digits: 65 gives 1:05.
  const clock = `${Math.floor(elapsed / 60)}:${String(elapsed % 60).padStart(2, '0')}`;
  return (
    <div className="voice-listen">
      {listening ? (
        <button
          type="button"
          className="voice-mic voice-mic-live"
          aria-label="녹음 끝내기"
          disabled={finishing}
          onClick={onStop}
        >
          <Square size={34} fill="currentColor" aria-hidden="true" />
        </button>
      ) : (
        <button type="button" className="voice-mic" aria-label="다시 말하기" onClick={onRetry}>
          <Mic size={40} aria-hidden="true" />
        </button>
      )}
      {listening ? (
        // Only the phase is announced: a clock that changes every second
        // would keep a screen reader talking into the open microphone.
        <p className="voice-status num">
          {finishing ? null : <span className="voice-dot" aria-hidden="true" />}
          <span role="status">{finishing ? '마무리 중…' : '녹음 중'}</span>
          {finishing ? null : (
            <>
              {' '}
              <span className="voice-clock">{clock}</span> · 말씀 후 다시 누르면 완료돼요
            </>
          )}
        </p>
      ) : (
        <>
          <p className="voice-error" role="alert">
            {error}
          </p>
          <p className="faint">위 마이크를 누르면 다시 들어요</p>
        </>
      )}
      {listening ? (
        <>
          <p className={live ? 'voice-live' : 'voice-live voice-live-empty'}>
            {live || '듣고 있어요… 천천히 말해도 끊기지 않아요'}
          </p>
          <p className="voice-hint faint">{voiceHint}</p>
        </>
      ) : null}
    </div>
  );
}
