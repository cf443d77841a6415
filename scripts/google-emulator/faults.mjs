// Faults a test plants on a route: a status (with Google's error reason; with
// `after`, answered once the request was carried out), a dropped connection,
// a connection reset or a delay, taken once, a few times or always.
import { googleError } from './answers.mjs';

/** `*` in a fault's path stands for one path segment. */
const pathMatcher = (pattern) =>
  new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

/**
 * The answer of a status fault: Google's error body with the reason
 * (rateLimitExceeded, userRateLimitExceeded, storageQuotaExceeded…, as listed
 * in developers.google.com/drive/api/guides/handle-errors), or a body of the test's own.
 */
export function faultAnswer(fault) {
  if (fault.body !== undefined) {
    return { status: fault.status, bytes: Buffer.from(fault.body), type: 'text/plain' };
  }
  return googleError(
    fault.status,
    fault.message ?? `Emulated failure ${fault.status}`,
    fault.reason ?? 'backendError',
  );
}

export function createFaults() {
  let faults = [];
  return {
    add({ method, path, times = 1, ...rest }) {
      faults.push({ method, match: pathMatcher(path), times, ...rest });
    },
    clear: () => void (faults = []),
    /** The first fault planted for this request, counted down unless it is `always`. */
    take(method, path) {
      const fault = faults.find(
        (f) => (f.method === undefined || f.method === method) && f.match.test(path),
      );
      if (!fault) return undefined;
      if (fault.times !== 'always') {
        fault.times -= 1;
        if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
      }
      return fault;
    },
  };
}
