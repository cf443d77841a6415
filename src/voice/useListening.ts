import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ParsedUtterance } from './parseUtterance';
import { startSpeechCapture } from './speechCapture';
import type { SpeechCapture } from './speechTypes';

export type VoicePhase = 'listen' | 'review' | 'error';

export const nothingHeard = '말을 듣지 못했어요. 다시 말해 주세요';

export interface ListeningHandlers {
  /** Reads the final sentence; a command it runs itself returns nothing. */
  understand: (text: string) => ParsedUtterance | undefined;
  /** Fills the review form; the phase turns to review right after. */
  review: (parsed: ParsedUtterance) => void;
}

export interface Listening {
  phase: VoicePhase;
  live: string;
  error: string;
  elapsed: number;
  finishing: boolean;
  listenAndParse: () => void;
  stop: () => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One listening pass at a time. A pass whose token has been replaced (a new
 * pass, or the sheet closing) is dead: its late results change nothing.
 */
export function useListening(handlers: ListeningHandlers): Listening {
  const [phase, setPhase] = useState<VoicePhase>('listen');
  const [live, setLive] = useState('');
  const [error, setError] = useState('');
  const [elapsed, setElapsed] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const [serial, setSerial] = useState(0);
  const pass = useRef(0);
  const capture = useRef<SpeechCapture | null>(null);
  const stopRequested = useRef(false);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  // The capture and its results; the pass's first screen is set by the caller.
  const beginPass = useCallback(() => {
    pass.current += 1;
    const token = pass.current;
    const alive = () => pass.current === token;
    capture.current?.stop();
    capture.current = null;
    stopRequested.current = false;

    void (async () => {
      try {
        const started = await startSpeechCapture((text) => {
          if (alive()) setLive(text);
        });
        if (!alive()) {
          started.stop();
          return;
        }
        capture.current = started;
        if (stopRequested.current) started.stop();
        const text = (await started.done).trim();
        if (!alive()) return;
        capture.current = null;
        if (text === '') throw new Error(nothingHeard);
        const parsed = latest.current.understand(text);
        if (!parsed) return;
        latest.current.review(parsed);
        setPhase('review');
      } catch (failure) {
        if (!alive()) return;
        setError(messageOf(failure));
        setPhase('error');
      }
    })();
    return token;
  }, []);

  const listenAndParse = useCallback(() => {
    setFinishing(false);
    setPhase('listen');
    setLive('');
    setElapsed(0);
    setSerial(beginPass());
  }, [beginPass]);

  const stop = useCallback(() => {
    setFinishing(true);
    stopRequested.current = true;
    capture.current?.stop();
  }, []);

  useEffect(() => {
    beginPass();
    return () => {
      // Closing the sheet kills the pass and lets the microphone go.
      pass.current += 1;
      capture.current?.stop();
      capture.current = null;
    };
  }, [beginPass]);

  // The recording clock counts from each pass's start while it listens.
  useEffect(() => {
    if (phase !== 'listen') return;
    const tick = setInterval(() => setElapsed((s) => s + 1), 1000);
    return () => clearInterval(tick);
  }, [phase, serial]);

  return { phase, live, error, elapsed, finishing, listenAndParse, stop };
}
