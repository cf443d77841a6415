import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import {
  createLedgerStore,
  createUiStore,
  isLedgerKey,
  measureQuota,
  quotaKey,
  unsavedMessage,
  type LedgerStore,
} from '../core';
import { createBackupStore } from '../core';
import { deviceStorage, isRefusingStorage, takeOpenedLedger, withPageClock } from './ledgerOpening';

type BoundStore<S> = {
  <T>(selector: (state: S) => T): T;
} & StoreApi<S>;

function bind<S>(api: StoreApi<S>): BoundStore<S> {
  function useBound<T>(selector: (state: S) => T): T {
    return useStore(api, selector);
  }
  return Object.assign(useBound, api);
}

// A toast of success for an action whose save the storage refused would be a
// lie; it says what happened instead (storage messages pass as they are). The
// toast of an action waits for the action's transaction to commit.
const storagePrefix = '저장 공간이 부족해';
export const uiStore = createUiStore({
  toastText: (msg, saved) =>
    (!saved || ledgerStore.persistence.refusedJustNow()) && !msg.startsWith(storagePrefix)
      ? unsavedMessage
      : msg,
  toastAfter: () =>
    ledgerStore.persistence.savedJustNow() ? ledgerStore.persistence.settled() : undefined,
});
const storage = deviceStorage();
const notify = (message: string) => uiStore.getState().notify(message);
// The page opens the books before the app loads (main.tsx); tests and the dev
// server's reloads import the stores without it and get the key-value store at once.
const opened = takeOpenedLedger(notify) ?? {
  store: import.meta.env.PROD
    ? unopened()
    : createLedgerStore(storage, { notify, ...withPageClock() }),
  outcome: 'none' as const,
  ready: () => Promise.resolve(),
};
function unopened(): never {
  throw new Error('The app was loaded before the books were opened');
}
export const ledgerStore: LedgerStore = opened.store;
/** What became of a key-value layout found at this start. */
export const moveOutcome = opened.outcome;
/**
 * Settles once the ledger's actions are there, fetching them: a caller that
 * must have them at once (a lazy screen, the ledger tab's commands) waits on it.
 */
export const ledgerReady: () => Promise<void> = opened.ready;

/**
 * Keeps what is typed and what another tab stores: a pending write goes out
 * when the page is hidden or a sheet closes, and another tab's write of the
 * ledger is taken in, so the next save here carries it instead of erasing it.
 */
function watchPage(): void {
  if (typeof window === 'undefined') return;
  const flush = () => ledgerStore.getState().flush();
  const leave = () => ledgerStore.getState().flush({ leaving: true });
  window.addEventListener('pagehide', leave);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leave();
  });
  uiStore.subscribe((state, previous) => {
    if (state.sheet !== previous.sheet) flush();
  });
  // Only the key-value engine's books are written by another tab through the storage.
  if (ledgerStore.persistence.status.getState().engine !== 'device') return;
  window.addEventListener('storage', (event) => {
    if (event.storageArea === storage && isLedgerKey(event.key)) ledgerStore.getState().reload();
  });
}
watchPage();

let quota: number | undefined;

/**
 * The storage's quota in characters, measured once and kept in storage; nothing
 * where it cannot be known (no storage, or one without a limit).
 */
export function storageQuota(): number | undefined {
  if (quota !== undefined) return quota;
  const kept = ledgerStore.persistence.readKey(quotaKey);
  if (typeof kept === 'number' && kept > 0) return (quota = kept);
  if (isRefusingStorage(storage) || !('key' in storage)) return undefined;
  quota = measureQuota(storage);
  if (quota !== undefined) ledgerStore.persistence.writeKey(quotaKey, quota);
  return quota;
}

export const useUiStore = bind(uiStore);
export const useLedgerStore = bind(ledgerStore);
/** How the last save went (a marker of saving must not say saved while it failed). */
export const useSaveStatus = bind(ledgerStore.persistence.status);

export const backupStore = createBackupStore(storage, {
  notify: (message) => uiStore.getState().notify(message),
});
export const useBackupStore = bind(backupStore);

/** Reads one key outside the ledger layout; a refused read counts as absent. */
export function readDeviceKey(key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes one key outside the ledger layout; false when the storage refused it. */
export function writeDeviceKey(key: string, value: string): boolean {
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The page's session storage, where a reload for a new version leaves the owner's place. */
export const pageSession: Storage | undefined = (() => {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A browser that refuses storage to the page: the place is simply not kept.
    return undefined;
  }
})();
