import { Suspense } from 'react';
import { useUiStore } from '../platform';
import { lazyScreen } from './lazyScreen';

// Drawn only while a dialog asks something. Fetched in the background after
// start, first of the lazy screens (this module is evaluated before the sheets'
// registry), so a question asked soon after start does not wait for it.
const ConfirmDialog = lazyScreen(() => import('../ui/ConfirmDialog').then((m) => m.ConfirmDialog));

/** The dialog, while one asks. */
export function ConfirmHost() {
  const asking = useUiStore((s) => s.confirm !== null);
  return asking ? (
    <Suspense fallback={null}>
      <ConfirmDialog />
    </Suspense>
  ) : null;
}
