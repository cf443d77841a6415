// A failure of a Google call, sorted by what the owner can do about it. The
// message is the owner's Korean text; the raw answer stays in `detail` for
// the connection test's report alone.

export type FailureKind =
  /** Google asks to slow down or is failing (403 rate limits, 429, 5xx); tried again. */
  | 'busy'
  /** 403 storageQuotaExceeded: nothing helps but space in Drive. */
  | 'full'
  /** 404: the file or folder is no longer there. */
  | 'gone'
  /** No network answer at all. */
  | 'offline'
  /** The token was refused even after a renewal. */
  | 'auth'
  /** The Google window was closed by the owner. */
  | 'closed'
  /** The Google window could not open (a pop-up blocker, or no tap). */
  | 'blocked'
  /** The owner did not allow Drive access. */
  | 'denied'
  /** A renewal needs the owner's tap. */
  | 'tap'
  /** Any other refusal. */
  | 'refused';

export class DriveFailure extends Error {
  readonly kind: FailureKind;
  readonly detail: string;
  readonly status: number | undefined;
  constructor(kind: FailureKind, message: string, detail: string, status?: number) {
    super(message);
    this.name = 'DriveFailure';
    this.kind = kind;
    this.detail = detail;
    this.status = status;
  }
}

/** The first `reason` of Google's error body, if the body is one. */
export function errorReason(body: string): string | undefined {
  try {
    const parsed = JSON.parse(body) as { error?: { errors?: { reason?: unknown }[] } };
    const reason = parsed.error?.errors?.[0]?.reason;
    return typeof reason === 'string' ? reason : undefined;
  } catch {
    return undefined;
  }
}

const rateLimits = new Set(['rateLimitExceeded', 'userRateLimitExceeded']);

/**
 * What a status means (developers.google.com/drive/api/guides/handle-errors):
 * rate limits, 429 and 5xx are tried again with backoff; a full Drive is not.
 */
export function kindOfStatus(status: number, reason: string | undefined): FailureKind {
  if (status === 429 || status >= 500) return 'busy';
  if (status === 403 && reason !== undefined && rateLimits.has(reason)) return 'busy';
  if (status === 403 && reason === 'storageQuotaExceeded') return 'full';
  if (status === 404) return 'gone';
  if (status === 401) return 'auth';
  return 'refused';
}

export const backoff = {
  /** Tries of one request within a run, the first included. */
  tries: 4,
  baseMs: 1000,
  jitterMs: 1000,
  longestMs: 16_000,
} as const;

/** Truncated exponential backoff: 2^n seconds plus up to a second at random. */
export function backoffDelay(retry: number, random: () => number = Math.random): number {
  return Math.min(
    backoff.baseMs * 2 ** retry + Math.floor(random() * backoff.jitterMs),
    backoff.longestMs,
  );
}

/** The raw text of a failure, for the connection test's report. */
export function rawOf(failure: unknown): string {
  if (failure instanceof DriveFailure) return failure.detail;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

export const kindOf = (failure: unknown): FailureKind | undefined =>
  failure instanceof DriveFailure ? failure.kind : undefined;
