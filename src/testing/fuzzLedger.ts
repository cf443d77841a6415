/*
 * Builds a filled ledger through the real store actions on memory storage, so that the fuzz cases
 * start from a state the store itself produced. The clock is fixed and ids come from a counter,
 * which keeps randomness out of the base.
 */
import { createLedgerStore, createMemoryStorage, type LedgerSnapshot } from '../core';

/** The fuzz tests' moment: 7 March 2025, 21:00 local. */
export const fuzzNow = new Date(2025, 2, 7, 21, 0).getTime();
const now = fuzzNow;

/** A ledger with something in every field, the base every case damages. */
export function baseLedger(): LedgerSnapshot {
  // Starts again at each call, so ids run id1, id2 and so on in every ledger built here.
  let serial = 0;
  const store = createLedgerStore(createMemoryStorage(), {
    now: () => now,
    newId: () => `id${++serial}`,
  });
  const s = store.getState();
  s.setSettings({
    onboarded: true,
    businessName: '노을',
    quickAmounts: [5000, 10000],
    mode: 'full',
  });
  const a = s.saveTarget({
    name: '1번대',
    type: 'person',
    rate: 12000,
    unit: 'hour',
    color: '#3b82f6',
    subs: [{ id: '', name: '음료', price: 2000 }],
  });
  // Has no `subs`, unlike the first target, so the base holds both forms.
  const b = s.saveTarget({
    name: '룸',
    type: 'person',
    rate: 9000,
    unit: 'half',
    color: '#10b981',
  });
  s.addRecord({
    date: '2025-03-06',
    targetId: a,
    start: 1320,
    end: 1560,
    status: 'done',
    payment: 'card',
    items: [{ subId: 'x', name: '음료', price: 2000, qty: 3, start: 1400 }],
    cost: 3000,
    memo: '단체',
    linkId: b,
  });
  s.addRecord({
    date: '2025-03-07',
    targetId: b,
    start: 600,
    end: 690,
    status: 'receivable',
    recv: 4000,
  });
  // Sets `amount` to 0 explicitly, where the other records leave it out.
  s.addRecord({
    date: '2025-02-28',
    targetId: b,
    start: 700,
    end: 760,
    status: 'collect',
    amount: 0,
  });
  s.checkIn(a, '2025-03-07', 1200);
  s.addPurchase('2025-03-06', '얼음', 12000);
  s.setDayTargets('2025-03-07', [b, a]);
  s.closeTargets('2025-03-06', [b]);
  s.toggleClosed('2025-03-06');
  return s.snapshot();
}
