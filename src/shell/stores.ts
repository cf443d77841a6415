import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import { createLedgerStore, createUiStore, type KeyValueStorage } from '../core';
import { createBackupStore } from '../drive/backupStore';

// A storage that refuses every write, for browsers that deny access to
// localStorage: the owner then sees the storage notice instead of silent loss.
const refusingStorage: KeyValueStorage = {
  getItem: () => null,
  setItem: () => {
    throw new Error('storage unavailable');
  },
  removeItem: () => undefined,
};

function deviceStorage(): KeyValueStorage {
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

export const uiStore = createUiStore();
export const ledgerStore = createLedgerStore(deviceStorage(), {
  notify: (message) => uiStore.getState().notify(message),
});

export const useUiStore = bind(uiStore);
export const useLedgerStore = bind(ledgerStore);
export const backupStore = createBackupStore(deviceStorage(), {
  notify: (message) => uiStore.getState().notify(message),
});
export const useBackupStore = bind(backupStore);

/** Reads one key outside the ledger layout; a refused read counts as absent. */
export function readDeviceKey(key: string): string | null {
  try {
    return deviceStorage().getItem(key);
  } catch {
    return null;
  }
}

/** Writes one key outside the ledger layout; false when the storage refused it. */
export function writeDeviceKey(key: string, value: string): boolean {
  try {
    deviceStorage().setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
