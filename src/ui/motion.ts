/** Whether the owner asked the phone for less motion; read at each use, so a change applies at once. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
