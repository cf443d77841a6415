import type { KeyValueStorage } from './persistence';

/** An in-memory key-value storage that can be told to refuse writes (tests, benchmarks). */
export interface MemoryStorage extends KeyValueStorage {
  readonly map: Map<string, string>;
  refuse: boolean;
  /** Characters (key names and texts) the storage holds at most, as a browser's quota; none when absent. */
  quota?: number;
  /** Keys in the order of their writes. */
  readonly writes: string[];
  readonly length: number;
  key(index: number): string | null;
}

const quotaError = () => {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
};

export function createMemoryStorage(
  entries: Record<string, string> = {},
  quota?: number,
): MemoryStorage {
  const map = new Map(Object.entries(entries));
  const size = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const storage: MemoryStorage = {
    map,
    refuse: false,
    ...(quota === undefined ? {} : { quota }),
    writes: [],
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      if (storage.refuse) throw quotaError();
      if (storage.quota !== undefined) {
        const old = map.get(key);
        const grown = size() - (old === undefined ? 0 : key.length + old.length);
        if (grown + key.length + value.length > storage.quota) throw quotaError();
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
