import {
  backoff,
  backoffDelay,
  DriveFailure,
  errorReason,
  kindOfStatus,
  type FailureKind,
} from './driveFailure';
import { failureMessages, statusMessage } from './driveMessages';

export interface TransportOptions {
  getAccessToken: (silent?: boolean) => Promise<string>;
  clearAccessToken: () => void;
  /** Defaults to the global fetch, looked up at each call. */
  fetch?: typeof fetch;
  /** Waits between tries; tests pass one that does not wait. */
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
  /** False when the device knows it has no network. */
  online?: () => boolean;
  now?: () => number;
}

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
}

export interface Transport {
  /** Sends with the bearer token, retrying as Google asks; any status outside 2xx and 308 fails. */
  send(url: string, init: RequestInit): Promise<Answer>;
  /** Google's clock minus this device's, from the Date header of the last answer; undefined before one. */
  clockOffset(): number | undefined;
}

/** Google's Date header counts whole seconds; a smaller difference is noise. */
export const clockTolerance = 5000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const pageOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * The one path of every Google call: the token, one renewal after a 401, and
 * a few tries with exponential backoff and jitter when Google is busy or the
 * network dropped (developers.google.com/drive/api/guides/handle-errors).
 */
export function createTransport(options: TransportOptions): Transport {
  const fetchNow = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const sleep = options.sleep ?? pause;
  const online = options.online ?? pageOnline;
  const now = options.now ?? Date.now;
  let offset: number | undefined;

  function learnClock(headers: Headers, sent: number): void {
    const date = Date.parse(headers.get('Date') ?? '');
    if (!Number.isFinite(date)) return;
    // The header has whole seconds: a clock within a few seconds of Google's is left as it is.
    const seen = date - (sent + now()) / 2;
    offset = Math.abs(seen) < clockTolerance ? 0 : Math.round(seen);
  }

  async function send(url: string, init: RequestInit): Promise<Answer> {
    let renewed = false;
    let last: { kind: FailureKind; detail: string; status?: number } | undefined;
    for (let retry = 0; retry < backoff.tries;) {
      const token = await options.getAccessToken(true);
      const headers = {
        Authorization: `Bearer ${token}`,
        ...(init.headers as Record<string, string>),
      };
      const sent = now();
      let response: Response;
      try {
        response = await fetchNow(url, { ...init, headers });
      } catch (failure) {
        const detail = failure instanceof Error ? failure.message : String(failure);
        if (!online()) throw new DriveFailure('offline', failureMessages.offline, detail);
        last = { kind: 'offline', detail };
        retry += 1;
        if (retry < backoff.tries) await sleep(backoffDelay(retry - 1, options.random));
        continue;
      }
      learnClock(response.headers, sent);
      const text = await response.text();
      const { status } = response;
      if ((status >= 200 && status < 300) || status === 308) {
        return { status, text, headers: response.headers };
      }
      if (status === 401 && !renewed) {
        // The token was revoked or ran out: one renewal, then one more try.
        renewed = true;
        options.clearAccessToken();
        continue;
      }
      const kind = kindOfStatus(status, errorReason(text));
      if (kind !== 'busy') {
        throw new DriveFailure(kind, failureMessages[kind], statusMessage(status, text), status);
      }
      last = { kind, detail: statusMessage(status, text), status };
      retry += 1;
      if (retry < backoff.tries) await sleep(backoffDelay(retry - 1, options.random));
    }
    const kind = last?.kind ?? 'busy';
    throw new DriveFailure(kind, failureMessages[kind], last?.detail ?? '', last?.status);
  }

  return { send, clockOffset: () => offset };
}
