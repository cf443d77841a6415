import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import {
  createLedgerStore,
  createUiStore,
  isLedgerKey,
  measureQuota,
  quotaKey,
  unsavedMessage,
  type KeyValueStorage,
  type LedgerStore,
  type ListedStorage,
} from '../core';
import { createBackupStore } from '../core';

// A storage that refuses every write, for browsers that deny access to
// localStorage: the owner then sees the storage notice instead of silent loss.
const refusingStorage: KeyValueStorage = {
  getItem: () => null,
  setItem: () => {
    throw new Error('storage unavailable');
  },
  removeItem: () => undefined,
};

function deviceStorage(): KeyValueStorage | ListedStorage {
  try {
    return window.localStorage;
  } catch {
    return refusingStorage;
  }
}

type BoundStore<S> = {
  <T>(selector: (state: S) => T): T;
} & StoreApi<S>;

function bind<S>(api: StoreApi<S>): BoundStore<S> {
  function useBound<T>(selector: (state: S) => T): T {
    return useStore(api, selector);
  }
  return Object.assign(useBound, api);
}

// A toast of success for an action whose save the storage just refused would
// be a lie; it says what happened instead (storage messages pass as they are).
const storagePrefix = '저장 공간이 부족해';
export const uiStore = createUiStore({
  toastText: (msg) =>
    ledgerStore.persistence.refusedJustNow() && !msg.startsWith(storagePrefix)
      ? unsavedMessage
      : msg,
});
const storage = deviceStorage();
export const ledgerStore: LedgerStore = createLedgerStore(storage, {
  notify: (message) => uiStore.getState().notify(message),
});

/**
 * Keeps what is typed and what another tab stores: a pending write goes out
 * when the page is hidden or a sheet closes, and another tab's write of the
 * ledger is taken in, so the next save here carries it instead of erasing it.
 */
function watchPage(): void {
  if (typeof window === 'undefined') return;
  const flush = () => ledgerStore.getState().flush();
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  uiStore.subscribe((state, previous) => {
    if (state.sheet !== previous.sheet) flush();
  });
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
  if (storage === refusingStorage || !('key' in storage)) return undefined;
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
