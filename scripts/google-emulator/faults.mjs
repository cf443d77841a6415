// Faults a test plants on a route: a status, a dropped connection or a delay,
// taken once, a few times or always.

/** `*` in a fault's path stands for one path segment. */
const pathMatcher = (pattern) =>
  new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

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
