import { joinSpeech, transcriptReporter } from './joinSpeech';
import {
  speechMessages,
  type SpeechCapture,
  type WebRecognitionConstructor,
  type WebRecognitionResultEvent,
} from './speechTypes';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function runText(event: WebRecognitionResultEvent): string {
  let text = '';
  for (let i = 0; i < event.results.length; i += 1) {
    text += event.results[i]?.[0]?.transcript ?? '';
  }
  return text;
}

/**
 * Listens through the page's recogniser. Browsers end a run after a silence
 * even in continuous mode, so each end starts the next run until stopped.
 */
export function startWebCapture(
  Recognition: WebRecognitionConstructor | undefined,
  onText: (text: string) => void,
): SpeechCapture {
  if (!Recognition) throw new Error(speechMessages.webUnavailable);
  const recognition = new Recognition();
  recognition.lang = 'ko-KR';
  recognition.interimResults = true;
  recognition.continuous = true;

  const report = transcriptReporter(onText);
  let committed = '';
  let current = '';
  let stopped = false;
  let deliver: (text: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const done = new Promise<string>((resolve, reject) => {
    deliver = resolve;
    fail = reject;
  });

  // Late events of a finished capture change nothing.
  function settle(): void {
    recognition.onresult = null;
    recognition.onerror = null;
    recognition.onend = null;
  }

  recognition.onresult = (event) => {
    current = runText(event);
    report(joinSpeech(committed, current));
  };
  recognition.onend = () => {
    committed = joinSpeech(committed, current);
    current = '';
    if (!stopped) {
      try {
        recognition.start();
        return;
      } catch {
        // The page refused a new run: keep what was heard.
      }
    }
    settle();
    deliver(committed);
  };
  recognition.onerror = (event) => {
    // Silence and our own aborts end a run only; the end event restarts it.
    if (event.error === 'no-speech' || event.error === 'aborted') return;
    stopped = true;
    settle();
    fail(
      new Error(
        event.error === 'not-allowed'
          ? speechMessages.permission
          : speechMessages.failed(event.error),
      ),
    );
  };

  try {
    recognition.start();
  } catch (error) {
    settle();
    throw new Error(messageOf(error));
  }

  return {
    done,
    stop() {
      stopped = true;
      try {
        recognition.stop();
      } catch {
        // Already stopped.
      }
    },
  };
}
