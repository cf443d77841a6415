import type { NativeSpeechService, NativeSpeechStartOptions } from '../platform';
import { joinSpeech, transcriptReporter } from './joinSpeech';
import { speechMessages, type SpeechCapture } from './speechTypes';

const pollMs = 600;
const restartPauseMs = 700;
const finishMs = 900;

const startOptions: NativeSpeechStartOptions = {
  language: 'ko-KR',
  partialResults: true,
  popup: false,
  maxResults: 1,
};

/** Runs a service call whose failure changes nothing for the owner. */
async function quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Listens through the phone's recogniser. The phone stops by itself after a
 * silence, so a poll notices that and starts a new run, keeping what was said.
 */
export async function startPhoneCapture(
  service: NativeSpeechService | undefined,
  onText: (text: string) => void,
): Promise<SpeechCapture> {
  if (!service || (await quietly(() => service.isAvailable())) !== true) {
    throw new Error(speechMessages.phoneUnavailable);
  }
  let permission = await quietly(() => service.checkPermission());
  if (permission !== 'granted') permission = await quietly(() => service.requestPermission());
  if (permission !== 'granted') throw new Error(speechMessages.permission);
  return listen(service, onText);
}

async function listen(
  service: NativeSpeechService,
  onText: (text: string) => void,
): Promise<SpeechCapture> {
  const report = transcriptReporter(onText);
  let committed = '';
  let current = '';
  let stopRequested = false;
  let finished = false;
  let restarting = false;
  let finishTimer: ReturnType<typeof setTimeout> | undefined;
  let deliver: (text: string) => void = () => undefined;
  const done = new Promise<string>((resolve) => {
    deliver = resolve;
  });

  function finish(): void {
    if (finished) return;
    finished = true;
    clearInterval(poll);
    clearTimeout(finishTimer);
    void quietly(() => service.removeAllListeners());
    deliver(joinSpeech(committed, current));
  }

  async function check(): Promise<void> {
    if (restarting || finished) return;
    const listening = (await quietly(() => service.isListening())) === true;
    // Another check may have begun a restart while this one waited for the answer.
    if (listening || restarting || finished) return;
    restarting = true;
    await wait(restartPauseMs);
    if (stopRequested) {
      finish();
      return;
    }
    committed = joinSpeech(committed, current);
    current = '';
    await quietly(() => service.start(startOptions));
    if (stopRequested) {
      // The stop reached the old run; the new one must not keep the microphone.
      await quietly(() => service.stop());
      finish();
      return;
    }
    restarting = false;
  }

  try {
    await service.addPartialResultsListener((matches) => {
      const first = matches[0];
      if (finished || typeof first !== 'string' || first === '') return;
      current = first;
      report(joinSpeech(committed, current));
    });
  } catch {
    // Without results nothing could ever be heard.
    throw new Error(speechMessages.phoneUnavailable);
  }
  await quietly(() => service.start(startOptions));
  const poll = setInterval(() => void check(), pollMs);

  return {
    done,
    stop() {
      stopRequested = true;
      void quietly(() => service.stop());
      if (finished || finishTimer !== undefined) return;
      // Results still on their way arrive within this window.
      finishTimer = setTimeout(finish, finishMs);
    },
  };
}
