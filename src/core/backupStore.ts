import { createStore, type StoreApi } from 'zustand/vanilla';
import { isObject, newId, type KeyValueStorage } from './';
import { createSideKeys } from './sideKeys';

export const backupKey = 'dusk-tally:backup';
export { beforeRestoreKey } from './copyBefore';

/**
 * conflict: another device is newer; reconnect: the owner must sign in again;
 * tap: a renewal waits for the owner's next tap; failed: anything else.
 */
export type BackupError = 'conflict' | 'reconnect' | 'tap' | 'failed';
const backupErrors: readonly BackupError[] = ['conflict', 'reconnect', 'tap', 'failed'];

/** The persisted fields; an unset one is undefined in memory and absent when stored. */
export interface BackupFields {
  enabled: boolean;
  /** This device's id; once written it never changes. */
  device: string;
  error: BackupError | undefined;
  folderId: string | undefined;
  lastAt: number | undefined;
  lastHash: string | undefined;
  lastSheetAt: number | undefined;
  message: string | undefined;
  /** A line for the owner after a run that went well but had news (a folder made anew, a failed sheet copy). */
  notice: string | undefined;
  /** No automatic run before this time (Google asked to slow down). */
  retryAt: number | undefined;
  /** Google's clock minus this device's, as last learned, so a restart starts on Google's time. */
  clockOffset: number | undefined;
}

export interface BackupSuccess {
  folderId: string;
  lastAt: number;
  lastHash: string;
  lastSheetAt: number | undefined;
  notice?: string | undefined;
  clockOffset?: number | undefined;
}

export interface BackupActions {
  connect(folderId: string): void;
  disconnect(): void;
  begin(): void;
  succeed(result: BackupSuccess): void;
  conflict(folderId: string, message: string): void;
  fail(message: string, error?: BackupError, retryAt?: number): void;
  restored(lastAt: number, lastHash: string): void;
}

export type BackupState = BackupFields & { busy: boolean } & BackupActions;
export type BackupStore = StoreApi<BackupState>;

const cleared = { error: undefined, message: undefined, notice: undefined } as const;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;
const time = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;

/** A stored value laid over the defaults field by field; a field of the wrong type is dropped. */
export function readBackupFields(stored: unknown, defaults: BackupFields): BackupFields {
  if (!isObject(stored) || !isObject(stored.state)) return defaults;
  if (typeof stored.version === 'number' && stored.version !== 0) return defaults;
  const s = stored.state;
  return {
    enabled: typeof s.enabled === 'boolean' ? s.enabled : defaults.enabled,
    device: text(s.device) ?? defaults.device,
    error: backupErrors.find((e) => e === s.error),
    folderId: text(s.folderId),
    lastAt: time(s.lastAt),
    lastHash: text(s.lastHash),
    lastSheetAt: time(s.lastSheetAt),
    message: text(s.message),
    notice: text(s.notice),
    retryAt: time(s.retryAt),
    clockOffset:
      typeof s.clockOffset === 'number' && Number.isFinite(s.clockOffset)
        ? s.clockOffset
        : undefined,
  };
}

function storedForm(state: BackupState): { state: BackupFields; version: 0 } {
  return {
    state: {
      enabled: state.enabled,
      device: state.device,
      error: state.error,
      folderId: state.folderId,
      lastAt: state.lastAt,
      lastHash: state.lastHash,
      lastSheetAt: state.lastSheetAt,
      message: state.message,
      notice: state.notice,
      retryAt: state.retryAt,
      clockOffset: state.clockOffset,
    },
    version: 0,
  };
}

export interface BackupStoreOptions {
  now?: () => number;
  notify?: (message: string) => void;
}

/**
 * The Drive backup state of this device, read once from its key and written
 * again on every change. The device id is made fresh until the first change
 * stores it.
 */
export function createBackupStore(
  storage: KeyValueStorage,
  options: BackupStoreOptions = {},
): BackupStore {
  const now = options.now ?? Date.now;
  const persistence = createSideKeys(storage, {
    now,
    ...(options.notify ? { notify: options.notify } : {}),
  });
  const defaults: BackupFields = {
    enabled: false,
    device: newId(now()),
    error: undefined,
    folderId: undefined,
    lastAt: undefined,
    lastHash: undefined,
    lastSheetAt: undefined,
    message: undefined,
    notice: undefined,
    retryAt: undefined,
    clockOffset: undefined,
  };
  const loaded = readBackupFields(persistence.readKey(backupKey), defaults);
  const api = createStore<BackupState>()((set) => ({
    ...loaded,
    busy: false,
    connect: (folderId) => set({ enabled: true, folderId, ...cleared }),
    disconnect: () => set({ enabled: false, ...cleared }),
    begin: () => set({ busy: true }),
    succeed: ({ notice, clockOffset, ...result }) =>
      set((state) => ({
        ...result,
        ...cleared,
        notice,
        retryAt: undefined,
        clockOffset: clockOffset ?? state.clockOffset,
        busy: false,
      })),
    conflict: (folderId, message) => set({ folderId, error: 'conflict', message, busy: false }),
    fail: (message, error = 'reconnect', retryAt) => set({ error, message, retryAt, busy: false }),
    restored: (lastAt, lastHash) => set({ lastAt, lastHash, ...cleared }),
  }));
  api.subscribe((state) => persistence.writeKey(backupKey, storedForm(state)));
  return api;
}
