/*
 * Builds complete targets and records for tests, which pass only the fields they care about.
 */
import type { LedgerRecord, Target } from '../core';

/** A target with a rate of 10,000 won per hour unless told otherwise. */
export function makeTarget(id: string, name: string, extra: Partial<Target> = {}): Target {
  return {
    id,
    name,
    type: 'person',
    rate: 10000,
    unit: 'hour',
    color: '#3b82f6',
    order: 0,
    ...extra,
  };
}

/**
 * Shared by all tests in a module instance and not reset, so ids stay distinct.
 */
let serial = 0;
export function makeRecord(
  extra: Partial<LedgerRecord> & Pick<LedgerRecord, 'targetId'>,
): LedgerRecord {
  serial++;
  return {
    id: `rec${serial}`,
    date: '2025-03-07',
    start: 1200,
    end: 1260,
    status: 'receivable',
    createdAt: serial,
    updatedAt: serial,
    ...extra,
  };
}
