import { use, type ComponentType } from 'react';
import { ledgerReady } from '../platform';

// Screens the owner does not see at start are loaded apart from the start-up
// bundle, and fetched in the background soon after start, so opening one later
// never waits on the network (and works offline once fetched).

const preloads: (() => Promise<unknown>)[] = [];
// Every lazy screen, also those fetched only when first drawn.
const everyScreen: (() => Promise<unknown>)[] = [];

function Unavailable() {
  return (
    <p className="page faint" role="alert">
      화면을 불러오지 못했어요. 인터넷 연결을 확인하고 다시 열어 주세요.
    </p>
  );
}

export interface LazyScreenOptions {
  /** Fetched in the background after start (default); false: only when first drawn. */
  preload?: boolean;
}

export interface LazyScreenOptionsFor<P> extends LazyScreenOptions {
  /** Drawn when the code cannot be fetched; a general notice unless given. */
  unavailable?: ComponentType<P>;
}

/** A screen whose code is fetched on first use; it suspends until then. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptionsFor<P> = {},
): ComponentType<P> & { preload(): Promise<unknown> } {
  const unavailable: ComponentType<P> = options.unavailable ?? Unavailable;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    // A screen may change the books as soon as it is drawn: it comes with the ledger's actions.
    (pending ??= Promise.all([load(), ledgerReady()]).then(
      ([screen]) => (loaded = screen),
      () => {
        // Not fetched (offline before it was cached): the next opening tries again.
        pending = undefined;
        return unavailable;
      },
    ));
  if (options.preload !== false) preloads.push(preload);
  everyScreen.push(preload);
  function LazyScreen(props: P) {
    const Screen = loaded ?? use(preload());
    // One fixed component per registry entry, loaded once: never remade in render.
    // eslint-disable-next-line react-hooks/static-components
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreen, { preload });
}

/** Fetches every lazily loaded screen, also those kept for their first drawing. */
export async function preloadScreens(): Promise<void> {
  // A screen's module may bring lazy screens of its own (the sheets come with their table).
  for (let done = 0; done < everyScreen.length;) {
    const batch = everyScreen.slice(done);
    done = everyScreen.length;
    await Promise.all(batch.map((p) => p()));
  }
}

/**
 * Fetches the screens one at a time while the page is idle, so that reading
 * them in never stalls a drag on the timeline. Returns a function that stops it.
 */
export function preloadScreensWhenIdle(): () => void {
  let stopped = false;
  let next = 0;
  const idle =
    typeof requestIdleCallback === 'function'
      ? (run: () => void) => requestIdleCallback(run, { timeout: 5000 })
      : (run: () => void) => setTimeout(run, 200);
  // Never while a finger is down: a screen's style sheet arriving mid-drag
  // restyles the whole timeline.
  let pressed = 0;
  const down = () => (pressed += 1);
  const up = () => (pressed = Math.max(0, pressed - 1));
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
  const stop = () => {
    stopped = true;
    window.removeEventListener('pointerdown', down, true);
    window.removeEventListener('pointerup', up, true);
    window.removeEventListener('pointercancel', up, true);
  };
  const step = () => {
    if (stopped) return;
    if (pressed > 0) {
      idle(step);
      return;
    }
    const preload = preloads[next++];
    if (!preload) {
      stop();
      return;
    }
    void preload().then(() => idle(step));
  };
  idle(step);
  return stop;
}
