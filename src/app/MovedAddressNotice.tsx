import { Suspense, useEffect, useState } from 'react';
import { movedAddress, type LedgerState, type MovedTo } from '../core';
import { lazyScreen } from './lazyScreen';
import { useLedgerStore } from '../platform';
import { moved as configured } from '../platform';

// Fetched only at the old address; a build that has not moved drops it whole.
const MovedAddressAlert = /* @__PURE__ */ lazyScreen(
  () => import('./MovedAddressAlert').then((m) => m.MovedAddressAlert),
  { preload: false },
);

/** Fetches the alert ahead of need (tests; the old address fetches it when drawn). */
export const preloadMovedAddressAlert = (): Promise<void> =>
  MovedAddressAlert.preload().then(() => undefined);

const isEmpty = (s: Pick<LedgerState, 'targets' | 'records'>) =>
  s.targets.length === 0 && s.records.length === 0;

/** Sends the page to the new address in place: no new history entry, fragment dropped. */
export function goToMovedAddress(
  to: MovedTo,
  here: Pick<Location, 'pathname' | 'search' | 'replace'> = window.location,
): void {
  here.replace(movedAddress(to.origin, here));
}

export interface MovedAddressNoticeProps {
  moved?: MovedTo | null;
  go?: (to: MovedTo) => void;
}

/**
 * At the app's old address: an empty ledger moves to the new one at once;
 * one with data is told how to carry it over, since each address keeps its own.
 */
export function MovedAddressNotice({
  moved = configured,
  go = goToMovedAddress,
}: MovedAddressNoticeProps) {
  const empty = useLedgerStore(isEmpty);
  const [dismissed, setDismissed] = useState(false);

  // At start, and again whenever the ledger becomes empty (after deleting all data).
  useEffect(() => {
    if (moved && empty) go(moved);
  }, [moved, empty, go]);

  if (!moved || empty || dismissed) return null;
  return (
    <Suspense fallback={null}>
      <MovedAddressAlert moved={moved} onDismiss={() => setDismissed(true)} />
    </Suspense>
  );
}
