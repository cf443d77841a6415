import type { NativeSpeechService } from '../shellContract';
import type { SpeechRecognitionPlugin } from './plugins';

/** The phone's recogniser as the speech capture asks for it. */
export function phoneSpeech(plugin: SpeechRecognitionPlugin): NativeSpeechService {
  return {
    isAvailable: async () => (await plugin.available()).available,
    checkPermission: async () => (await plugin.checkPermissions()).speechRecognition,
    requestPermission: async () => (await plugin.requestPermissions()).speechRecognition,
    async start(options) {
      // With partial results on, the call returns at once; the words come as events.
      await plugin.start({
        language: options.language,
        partialResults: options.partialResults,
        popup: options.popup,
        maxResults: options.maxResults,
      });
    },
    stop: () => plugin.stop(),
    isListening: async () => (await plugin.isListening()).listening,
    async addPartialResultsListener(listener) {
      await plugin.addListener('partialResults', (event) => listener(event.matches ?? []));
    },
    removeAllListeners: () => plugin.removeAllListeners(),
  };
}
