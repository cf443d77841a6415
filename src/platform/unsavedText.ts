// Fields whose typed text lives only on the screen (not yet in the books) say so
// here, so that a quiet reload for a new version waits until they are empty.

const holders = new Set<string>();
const listeners = new Set<() => void>();

/** Marks the field `key` as holding unsaved text, or as empty again. */
export function holdText(key: string, held: boolean): void {
  const was = holders.size;
  if (held) holders.add(key);
  else holders.delete(key);
  if (was > 0 && holders.size === 0) for (const l of [...listeners]) l();
}

export function textHeld(): boolean {
  return holders.size > 0;
}

/** Called each time the last field holding text lets go of it. */
export function onTextReleased(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
