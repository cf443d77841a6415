import { useSyncExternalStore } from 'react';

const stepMs = 30_000;

function subscribe(onChange: () => void): () => void {
  const timer = setInterval(onChange, stepMs);
  return () => clearInterval(timer);
}

// Read as whole steps, so the value changes (and draws) once per step, not on every read.
const read = () => Math.floor(Date.now() / stepMs) * stepMs;

/** The time, looked at again every 30 seconds: enough for a use to move from booked to in use to over. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, read, read);
}
