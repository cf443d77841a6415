// A ledger and UI store pair over memory, with a clock, for voice entry tests.
import {
  createLedgerStore,
  createMemoryStorage,
  createUiStore,
  type LedgerSnapshot,
  type Target,
} from '../core';
import type { VoiceContext } from './voiceActions';
import type { VoiceForm } from './voiceForm';

/** 2025-03-07 21:00 local: minute 1260 of that business day. */
export const evening = new Date(2025, 2, 7, 21, 0).getTime();
export const day = '2025-03-07';

/**
 * `extra` is spread last, so a field given there replaces its default; targets made without an
 * `order` all share 0.
 */
export function voiceTarget(id: string, name: string, extra: Partial<Target> = {}): Target {
  return {
    id,
    name,
    type: 'thing',
    rate: 10000,
    unit: 'hour',
    color: '#3b82f6',
    order: 0,
    ...extra,
  };
}

/**
 * Both stores and the context read the same fixed `now`, so a test's time stands still. `data` is
 * laid over empty targets and records, and new ids start again at id1 in each call.
 */
export function voiceStores(data: Partial<LedgerSnapshot> = {}, date = day, now = evening) {
  let serial = 0;
  const ledger = createLedgerStore(createMemoryStorage(), {
    now: () => now,
    newId: () => `id${++serial}`,
  });
  ledger.getState().importData({ targets: [], records: [], ...data });
  const ui = createUiStore({ now: () => now });
  ui.setState({ date, sheet: { kind: 'voice' } });
  const haptics: boolean[] = [];
  const ctx: VoiceContext = {
    ledger,
    ui,
    now: () => now,
    // A call without an argument records false, so the array keeps the order of the calls and
    // which were strong.
    haptic: (strong = false) => haptics.push(strong),
  };
  return { ledger, ui, ctx, haptics };
}

/**
 * `payment` and `status` stay absent, which on a new record means cash and the default status.
 */
export function voiceForm(extra: Partial<VoiceForm> = {}): VoiceForm {
  return {
    category: 'sale',
    target: '',
    newName: '',
    amount: 0,
    qty: 1,
    memo: '',
    vendor: '',
    asSub: false,
    subName: '',
    timed: false,
    startMinute: 1260,
    cashReceipt: false,
    evidence: null,
    taxFree: false,
    ...extra,
  };
}
