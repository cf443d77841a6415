import { useEffect, useId } from 'react';
import { holdText } from '../platform';

/** Tells the app that this screen holds typed text not yet in the books (an update then waits). */
export function useUnsavedText(held: boolean): void {
  const key = useId();
  useEffect(() => {
    holdText(key, held);
    return () => holdText(key, false);
  }, [key, held]);
}
