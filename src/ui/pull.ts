/** Whether a pull on a sheet closes it, from the distance pulled and the time since the press. */
export function pullCloses(offset: number, elapsedMs: number): boolean {
  const speed = offset / Math.max(1, elapsedMs);
  return offset > 110 || (speed > 0.6 && offset > 30);
}

/** The backdrop fades as the sheet is pulled, never below 0.2. */
export function backdropOpacity(offset: number): number {
  return Math.max(0.2, 1 - offset / 400);
}
