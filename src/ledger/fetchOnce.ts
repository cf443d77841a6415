/** A module fetched once, and again after a failed fetch; `current` is it once it is in. */
export function fetchOnce<T>(load: () => Promise<T>): {
  load(): Promise<T>;
  current(): T | undefined;
} {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    current: () => loaded,
  };
}

/** Fetches once the first screen is drawn and the page is idle; returns a cancel. */
export function fetchWhenIdle(load: () => Promise<unknown>): () => void {
  const fetch = () => void load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fetch, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fetch, 200);
  return () => clearTimeout(id);
}
