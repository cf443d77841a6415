import { useEffect, useState } from 'react';

/**
 * Runs a task once the first screen is drawn and the page is idle (the
 * checks and warm-ups that the first screen does not need); returns a cancel.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  // Safari has no idle callback: a short wait lets the first screen paint.
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** False on the first screen, true once the page has been idle after drawing it. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}
