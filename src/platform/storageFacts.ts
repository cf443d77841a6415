import { createStore } from 'zustand/vanilla';

/** What the browser says of the app's storage. */
export interface StorageFacts {
  /** The phone keeps the storage when space runs low (true), may reclaim it (false), or unknown. */
  persisted?: boolean;
  /** The share of the origin's quota in use, every store and key of the app counted. */
  share?: number;
}

/** The part of `navigator.storage` the app asks. */
export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
  estimate?: () => Promise<{ usage?: number; quota?: number }>;
}

export const storageFacts = createStore<StorageFacts>()(() => ({}));

const manager = (): StorageManagerLike | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage;

/**
 * Asks the browser to keep the app's storage (only when it does not already);
 * a refusal or failure leaves the answer `false` or unknown, nothing else.
 */
export async function askToKeep(storage = manager()): Promise<void> {
  try {
    const kept = await storage?.persisted?.();
    if (kept === undefined) return;
    storageFacts.setState({ persisted: kept });
    if (!kept && storage?.persist) storageFacts.setState({ persisted: await storage.persist() });
  } catch {
    // The last answer stands.
  }
}

/** Reads the share of the quota in use; unknown where the browser does not say. */
export async function measureShare(storage = manager()): Promise<void> {
  try {
    const estimate = await storage?.estimate?.();
    if (estimate?.usage === undefined || !estimate.quota) return;
    storageFacts.setState({ share: Math.min(1, estimate.usage / estimate.quota) });
  } catch {
    // Unknown.
  }
}
