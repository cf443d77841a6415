import { isObject } from './shapes';
import { storageFullMessage } from './saveMessages';
import type { KeyValueStorage } from './persistence';

// Keys the device keeps beside the books (the backup state): read and written
// one at a time, without the ledger's save step, so the start needs no more.

/** Where the n-th copy of a key's unreadable text is kept (1 is the first). */
export const brokenName = (key: string, n: number): string =>
  n <= 1 ? `${key}:broken` : `${key}:broken:${n}`;

/** When each `:broken` copy was made: a map from its name to a timestamp. */
export const copyDatesKey = 'dusk-tally:broken-dates';
/** The copies kept of each key, at most this many. */
export const maxCopies = 20;
/** A storage-full notice is shown at most this often. */
export const noticeSpacing = 60_000;

export function parseDates(text: string | null): Record<string, number> {
  try {
    const v: unknown = text === null ? {} : JSON.parse(text);
    return isObject(v) ? (v as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/**
 * Keeps a text that could not be read under the key's `:broken` name, or the
 * next free `:broken:N` when an earlier copy holds other text, and notes when;
 * the name it went under, or nothing when the copy did not fit.
 */
export function keepBroken(
  read: (key: string) => string | null,
  write: (key: string, text: string) => boolean,
  key: string,
  text: string,
  now: () => number,
): string | undefined {
  const copy = JSON.stringify(text);
  let name = brokenName(key, 1);
  for (let n = 2; n <= maxCopies; n++) {
    const there = read(name);
    if (there === null || there === copy) break;
    name = brokenName(key, n);
  }
  if (!write(name, copy)) return undefined;
  // A date that does not fit is only a date.
  const dates = parseDates(read(copyDatesKey));
  if (dates[name] === undefined) {
    dates[name] = now();
    write(copyDatesKey, JSON.stringify(dates));
  }
  return name;
}

export interface SideKeys {
  /** The key's value; an unreadable text is kept aside and reads as absent. */
  readKey(key: string): unknown;
  /** Writes the value; a refusal shows the storage-full notice (at most once a minute). */
  writeKey(key: string, value: unknown): void;
}

export function createSideKeys(
  storage: KeyValueStorage,
  options: { now?: () => number; notify?: (message: string) => void } = {},
): SideKeys {
  const now = options.now ?? Date.now;
  let noticeAt: number | undefined;
  const read = (key: string): string | null => {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };
  const write = (key: string, text: string): boolean => {
    try {
      storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  };
  return {
    readKey(key) {
      const text = read(key);
      if (text == null) return undefined;
      try {
        const value: unknown = JSON.parse(text);
        return value === null ? undefined : value;
      } catch {
        if (text !== '') keepBroken(read, write, key, text, now);
        return undefined;
      }
    },
    writeKey(key, value) {
      if (write(key, String(JSON.stringify(value)))) return;
      const at = now();
      if (noticeAt !== undefined && at - noticeAt < noticeSpacing) return;
      noticeAt = at;
      options.notify?.(storageFullMessage);
    },
  };
}
