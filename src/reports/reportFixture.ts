/*
 * Supplies one March 2025 ledger whose rows are deliberately awkward: out of order, outside the
 * period, still running, or pointing at an absent target. The constants feed fixtureRequest, which
 * bundles them into a complete request that a test can vary by patch.
 */
import type { Purchase, LedgerRecord, Target } from '../core';
import type { ReportRequest } from './report';

// A small ledger for the report tests. Timestamps are built from local
// wall-clock fields, so the expected stamps hold in every zone.

const local = (month: number, day: number, hour: number, minute: number): number =>
  new Date(2025, month - 1, day, hour, minute).getTime();

/**
 * Array order and the order field disagree here, so output that follows one can be told from the
 * other.
 */
export const fixtureTargets: Target[] = [
  { id: 'a', name: '룸A', type: 'person', rate: 10000, unit: 'hour', color: '#3b82f6', order: 1 },
  { id: 'b', name: '룸B', type: 'person', rate: 0, unit: 'fixed', color: '#10b981', order: 0 },
];

/**
 * Sets updatedAt equal to createdAt, so each entry states only its creation time.
 */
const record = (fields: Omit<LedgerRecord, 'updatedAt'>): LedgerRecord => ({
  ...fields,
  updatedAt: fields.createdAt,
});

/**
 * For the default March range, periodContext drops 'before' and sorts the rest to morning (600),
 * running (700), night (1380), then gone. No target has the id 'deleted', so nameOf falls back to
 * deletedTargetName.
 */
export const fixtureRecords: LedgerRecord[] = [
  // Across midnight: 23:00 to 01:30 the next morning.
  record({
    id: 'night',
    date: '2025-03-01',
    targetId: 'a',
    start: 1380,
    end: 1530,
    status: 'done',
    payment: 'card',
    cost: 5000,
    items: [
      { subId: 's1', name: '음료', price: 3000, qty: 2, start: 1400 },
      { subId: 's2', name: '안주', price: 5000, qty: 1 },
    ],
    createdAt: local(3, 1, 22, 58),
  }),
  record({
    id: 'running',
    date: '2025-03-01',
    targetId: 'b',
    start: 700,
    end: 760,
    status: 'receivable',
    running: true,
    items: [{ subId: 's3', name: '커피', price: 2500, qty: 2 }],
    createdAt: local(3, 1, 11, 40),
  }),
  record({
    id: 'gone',
    date: '2025-03-03',
    targetId: 'deleted',
    start: 600,
    end: 630,
    status: 'collect',
    amount: 20000,
    linkId: 'a',
    vendor: '하나상사',
    memo: '단체\n2층 창가',
    createdAt: local(3, 3, 10, 0),
  }),
  record({
    id: 'morning',
    date: '2025-03-01',
    targetId: 'a',
    start: 600,
    end: 660,
    status: 'done',
    createdAt: local(3, 1, 9, 5),
  }),
  record({
    id: 'before',
    date: '2025-02-28',
    targetId: 'a',
    start: 600,
    end: 660,
    status: 'done',
    createdAt: local(2, 28, 9, 0),
  }),
];

/**
 * Listed newest first; sorting by date, then createdAt, gives cups, water, ice.
 */
export const fixturePurchases: Purchase[] = [
  { id: 'ice', date: '2025-03-02', desc: '얼음', amount: 12000, createdAt: local(3, 2, 15, 0) },
  { id: 'water', date: '2025-03-01', desc: '생수', amount: 4000, createdAt: local(3, 1, 20, 0) },
  { id: 'cups', date: '2025-03-01', desc: '컵', amount: 1000, createdAt: local(3, 1, 8, 0) },
];

export function fixtureRequest(patch: Partial<ReportRequest> = {}): ReportRequest {
  // The patch is spread last, so its fields replace the defaults whole; arrays are not merged, and
  // unpatched ones are shared between calls.
  return {
    start: '2025-03-01',
    end: '2025-03-31',
    records: fixtureRecords,
    expenses: fixturePurchases,
    targets: fixtureTargets,
    closedDays: ['2025-03-01'],
    businessName: '노을 당구장',
    ...patch,
  };
}
