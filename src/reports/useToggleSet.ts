import { useCallback, useState } from 'react';

/** A set of unfolded keys, and a stable toggle for one key. */
export function useToggleSet<T>(): [ReadonlySet<T>, (key: T) => void] {
  const [set, setSet] = useState<ReadonlySet<T>>(() => new Set());
  const toggle = useCallback(
    (key: T) =>
      setSet((old) => {
        const next = new Set(old);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );
  return [set, toggle];
}
