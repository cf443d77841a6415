import type { StoreApi } from 'zustand/vanilla';
import type { UiState } from '../core';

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
}

// From the root, whatever address the page was opened at.
export const workerUrl = '/sw.js';

/**
 * Registers the offline worker, looks for a new deployment whenever the page
 * comes back into view, and reloads once a new worker has taken over, at a
 * moment when no sheet and no dialog is open. Every failure is silent: the app
 * then works as before, only not offline.
 */
export function startOfflineWorker({ container, ui, document, reload }: OfflineWorkerPage): void {
  // On the first visit the worker's taking control is no new version.
  const updating = container.controller !== null && container.controller !== undefined;
  let due = false;
  // In a task of its own: closing a sheet also steps the history back (see
  // backNavigation), and that step would cancel a reload begun in the same task.
  const reloadSoon = () => setTimeout(reload, 0);
  container.addEventListener('controllerchange', () => {
    if (!updating || due) return;
    due = true;
    const quiet = () => {
      const { sheet, confirm } = ui.getState();
      return sheet === null && confirm === null;
    };
    if (quiet()) {
      reloadSoon();
      return;
    }
    const stop = ui.subscribe(() => {
      if (!quiet()) return;
      stop();
      reloadSoon();
    });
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
