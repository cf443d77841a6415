// Stand-ins for the two speech services, driven step by step from tests.
import type { NativeSpeechService, NativeSpeechStartOptions } from '../platform';
import type {
  WebRecognition,
  WebRecognitionErrorEvent,
  WebRecognitionResultEvent,
} from './speechTypes';

export interface FakePhoneSpeech extends NativeSpeechService {
  listening: boolean;
  starts: NativeSpeechStartOptions[];
  stops: number;
  /** The phone's recogniser delivers a partial result. */
  say(...matches: string[]): void;
  /** The phone's recogniser ends its run by itself, as after a silence. */
  fallSilent(): void;
  /** Listeners still subscribed. */
  listenerCount(): number;
}

export interface FakePhoneOptions {
  available?: boolean;
  permission?: string;
  /** The state after the owner answered the permission request. */
  requested?: string;
  /** Replaces the recogniser's start, e.g. to hold it open or make it fail. */
  start?: () => Promise<void>;
  isListening?: () => Promise<boolean>;
}

export function fakePhoneSpeech(options: FakePhoneOptions = {}): FakePhoneSpeech {
  let listeners: ((matches: string[]) => void)[] = [];
  const fake: FakePhoneSpeech = {
    listening: false,
    starts: [],
    stops: 0,
    isAvailable: () => Promise.resolve(options.available ?? true),
    checkPermission: () => Promise.resolve(options.permission ?? 'granted'),
    requestPermission: () => Promise.resolve(options.requested ?? 'denied'),
    async start(startOptions) {
      fake.starts.push(startOptions);
      if (options.start) await options.start();
      fake.listening = true;
    },
    stop() {
      fake.stops += 1;
      fake.listening = false;
      return Promise.resolve();
    },
    isListening: () =>
      options.isListening ? options.isListening() : Promise.resolve(fake.listening),
    addPartialResultsListener(listener) {
      listeners.push(listener);
      return Promise.resolve();
    },
    removeAllListeners() {
      listeners = [];
      return Promise.resolve();
    },
    say(...matches) {
      for (const listener of listeners) listener(matches);
    },
    fallSilent() {
      fake.listening = false;
    },
    listenerCount: () => listeners.length,
  };
  return fake;
}

/** The page's recogniser: every instance is kept so a test can drive its events. */
export class FakeRecognition implements WebRecognition {
  static instances: FakeRecognition[] = [];
  /** Set to make the next start calls throw. */
  static refuseStart: Error | undefined;

  lang = '';
  interimResults = false;
  continuous = false;
  onresult: ((event: WebRecognitionResultEvent) => void) | null = null;
  onerror: ((event: WebRecognitionErrorEvent) => void) | null = null;
  onend: (() => void) | null = null;
  starts = 0;
  stops = 0;
  private run: string[] = [];

  constructor() {
    FakeRecognition.instances.push(this);
  }

  static reset(): void {
    FakeRecognition.instances = [];
    FakeRecognition.refuseStart = undefined;
  }

  static last(): FakeRecognition {
    const last = FakeRecognition.instances.at(-1);
    if (!last) throw new Error('no recogniser was made');
    return last;
  }

  start(): void {
    if (FakeRecognition.refuseStart) throw FakeRecognition.refuseStart;
    this.starts += 1;
    this.run = [];
  }

  stop(): void {
    this.stops += 1;
  }

  /** A final result of the run in progress. */
  hear(text: string): void {
    this.run.push(text);
    this.emitRun();
  }

  /** An interim result that replaces the last one of the run. */
  hearInterim(text: string): void {
    this.emitRun([...this.run, text]);
  }

  fail(code: string): void {
    this.onerror?.({ error: code });
  }

  end(): void {
    this.onend?.();
  }

  private emitRun(texts: readonly string[] = this.run): void {
    // Alternatives after the first are noise the capture must not use.
    const results = texts.map((transcript) => [{ transcript }, { transcript: '잡음' }]);
    this.onresult?.({ results });
  }
}
