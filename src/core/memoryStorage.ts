import type { KeyValueStorage } from './persistence';

/** An in-memory key-value storage that can be told to refuse writes (tests, benchmarks). */
export interface MemoryStorage extends KeyValueStorage {
  readonly map: Map<string, string>;
  refuse: boolean;
  /** Keys in the order of their writes. */
  readonly writes: string[];
}

export function createMemoryStorage(entries: Record<string, string> = {}): MemoryStorage {
  const map = new Map(Object.entries(entries));
  const storage: MemoryStorage = {
    map,
    refuse: false,
    writes: [],
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      if (storage.refuse) {
        const error = new Error('The quota has been exceeded.');
        error.name = 'QuotaExceededError';
        throw error;
      }
      storage.writes.push(key);
      map.set(key, value);
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
  return storage;
}
