/** How long the click that a touch's release brings may lag behind it. */
export const compatClickMs = 800;

/**
 * Swallows the click the browser sends after a touch whose release has
 * already acted (opened a sheet, say): that click lands on whatever now lies
 * under the finger. The next press, or the time limit, ends the watch, so a
 * deliberate tap is never lost.
 */
export function swallowCompatClick(win: Window = window, ms = compatClickMs): void {
  const stop = () => {
    win.removeEventListener('click', onClick, true);
    win.removeEventListener('pointerdown', stop, true);
    win.clearTimeout(timer);
  };
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('pointerdown', stop, true);
  const timer = win.setTimeout(stop, ms);
}
