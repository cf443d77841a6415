import type { StoreApi } from 'zustand/vanilla';
import type { UiState } from '../core';
import { resumeKey } from './resumePlace';
import { onTextReleased, textHeld } from './unsavedText';

/** The parts of the browser's service worker container the page uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string, options: RegistrationOptions): Promise<{ update(): Promise<unknown> }>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface OfflineWorkerPage {
  container: WorkerContainer;
  ui: Pick<StoreApi<UiState>, 'getState' | 'subscribe'>;
  /** The page's visibility, and where its changes are announced. */
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  reload(): void;
  /** Where the tab and date wait across the reload (the page's session storage). */
  session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
}

// From the root, whatever address the page was opened at.
export const workerUrl = '/sw.js';

/**
 * Registers the offline worker, looks for a new deployment whenever the page
 * comes back into view, and reloads once a new worker has taken over, at a
 * moment when no sheet, no dialog and no unsaved typing is open; the tab and the
 * date come back after it. Every failure is silent: the app
 * then works as before, only not offline.
 */
export function startOfflineWorker({
  container,
  ui,
  document,
  reload,
  session,
}: OfflineWorkerPage): void {
  // On the first visit the worker's taking control is no new version.
  const updating = container.controller !== null && container.controller !== undefined;
  let due = false;
  // In a task of its own: closing a sheet also steps the history back (see
  // backNavigation), and that step would cancel a reload begun in the same task.
  const reloadSoon = () =>
    setTimeout(() => {
      const { tab, date } = ui.getState();
      try {
        session?.setItem(resumeKey, JSON.stringify({ tab, date }));
      } catch {
        // Without it the app opens on today's ledger, as on any start.
      }
      reload();
    }, 0);
  container.addEventListener('controllerchange', () => {
    if (!updating || due) return;
    due = true;
    // No sheet, no dialog, and no field holding text that is not in the books yet.
    const quiet = () => {
      const { sheet, confirm } = ui.getState();
      return sheet === null && confirm === null && !textHeld();
    };
    if (quiet()) {
      reloadSoon();
      return;
    }
    const check = () => {
      if (!quiet()) return;
      stopUi();
      stopText();
      reloadSoon();
    };
    const stopUi = ui.subscribe(check);
    const stopText = onTextReleased(check);
  });

  container.register(workerUrl, { scope: '/', updateViaCache: 'none' }).then(
    (registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible') return;
        registration.update().catch(() => undefined);
      });
    },
    () => undefined,
  );
}
