import type { LedgerSnapshot } from '../core';
import { ledgerStore, uiStore } from '../platform';

const initialUi = uiStore.getState();

/**
 * Puts the app's two stores back to a known state for a component test:
 * the UI store to its first values (with the given date), the ledger to the
 * given data (onboarded), or empty.
 */
export function resetStores(data: Partial<LedgerSnapshot> = {}, date = '2025-03-07'): void {
  uiStore.setState(
    { ...initialUi, date, sheet: null, toast: null, confirm: null, tab: 'ledger' },
    true,
  );
  ledgerStore.getState().importData({ targets: [], records: [], ...data });
}
