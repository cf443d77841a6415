import { Suspense } from 'react';
import { useSaveStatus } from '../platform';
import { lazyScreen } from './lazyScreen';

// Drawn only while a save is refused; its code comes in idle time after start.
const StorageFullBanner = lazyScreen(() =>
  import('./StorageFullBanner').then((m) => m.StorageFullBanner),
);

/**
 * Stays in view while the last save was refused, so no success toast can hide
 * it; it goes by itself once a save gets through.
 */
export function StorageBanner() {
  const failed = useSaveStatus((s) => s.failed);
  return failed ? (
    <Suspense fallback={null}>
      <StorageFullBanner />
    </Suspense>
  ) : null;
}
