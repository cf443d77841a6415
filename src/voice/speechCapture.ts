import { isNative } from '../platform';
import { startPhoneCapture } from './phoneCapture';
import type { SpeechCapture, SpeechServices, WebRecognitionConstructor } from './speechTypes';
import { startWebCapture } from './webCapture';

/** However long the owner talks, a capture ends this long after its start. */
export const speechLimitMs = 180_000;

type SpeechWindow = Window & {
  SpeechRecognition?: WebRecognitionConstructor;
  webkitSpeechRecognition?: WebRecognitionConstructor;
};

function pageServices(): SpeechServices {
  if (typeof window === 'undefined') return { isNative };
  const page = window as SpeechWindow;
  return {
    isNative,
    native: page.duskTallyShell?.speech,
    Recognition: page.SpeechRecognition ?? page.webkitSpeechRecognition,
  };
}

/**
 * Starts listening for one Korean sentence; `onText` gets the whole transcript
 * so far each time it changes. Fails with a message for the owner when
 * recognition cannot start.
 */
export async function startSpeechCapture(
  onText: (text: string) => void,
  services: SpeechServices = pageServices(),
): Promise<SpeechCapture> {
  const capture = services.isNative
    ? await startPhoneCapture(services.native, onText)
    : startWebCapture(services.Recognition, onText);
  const limit = setTimeout(() => capture.stop(), speechLimitMs);
  const release = (): void => clearTimeout(limit);
  capture.done.then(release, release);
  return capture;
}
