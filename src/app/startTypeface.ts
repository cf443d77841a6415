import { otherFaces, ownFaces } from 'virtual:font-faces';
import { whenIdle } from './afterPaint';
import { pageTypeface, readyTypeface } from './typeface';

/** Readies the page's typeface; without script faces the start-up sheet's rules serve alone. */
export function startTypeface(): Promise<void> {
  if (typeof FontFace !== 'function') return Promise.resolve();
  const idle = () => new Promise<void>((r) => whenIdle(() => r()));
  return readyTypeface(ownFaces, otherFaces, pageTypeface(document.fonts, idle)).catch(
    () => undefined,
  );
}
