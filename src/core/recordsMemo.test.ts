/*
 * Checks that a figure over the record list is derived again when a field it reads has changed,
 * and is otherwise handed back as the same object. Records are compared by identity first, so the
 * changed lists copy or replace the records that differ and share the rest. Vendor names serve as
 * the figure, paired with a vendor comparison that decides whether a change bears on it.
 */
import { describe, expect, it } from 'vitest';
import { changedPlaces, recordsMemo } from './recordsMemo';
import { makeRecord } from '../testing/fixtures';
import type { LedgerRecord } from './types';

const record = (id: string, extra: Partial<LedgerRecord> = {}): LedgerRecord =>
  makeRecord({ id, targetId: 't', ...extra });

const base = [record('a', { vendor: '동네마트' }), record('b'), record('c', { vendor: '정육점' })];
const vendorsOf = (records: readonly LedgerRecord[]) => records.map((r) => r.vendor ?? '');

describe('recordsMemo', () => {
  it.each<[string, (list: LedgerRecord[]) => LedgerRecord[], boolean]>([
    ['the same list', (l) => l, false],
    [
      'another field of one record',
      (l) => l.map((r, i) => (i === 1 ? { ...r, memo: '메모' } : r)),
      false,
    ],
    ['the field it reads', (l) => l.map((r, i) => (i === 2 ? { ...r, vendor: '꽃집' } : r)), true],
    ['a record added', (l) => [...l, record('d')], true],
    ['a record removed', (l) => l.slice(1), true],
    [
      'a record replaced by one with the same vendor',
      (l) => [l[0] as LedgerRecord, record('x'), l[2] as LedgerRecord],
      false,
    ],
  ])('after %s, works the figure out again: %s', (_, change, again) => {
    let runs = 0;
    const vendors = recordsMemo(
      (records) => {
        runs += 1;
        return vendorsOf(records);
      },
      (a, b) => a.vendor !== b.vendor,
    );
    const first = vendors(base);
    const next = change(base);
    const second = vendors(next);
    // The first call accounts for one run. An added or removed record changes the length, which
    // forces the second run without comparing any fields.
    expect(runs).toBe(again ? 2 : 1);
    expect(second).toEqual(vendorsOf(next));
    if (!again) expect(second).toBe(first);
  });

  it('answers right for figures that saw different lists before the same change', () => {
    const step1 = base.map((r, i) => (i === 0 ? { ...r, memo: '가' } : r));
    const step2 = step1.map((r, i) => (i === 2 ? { ...r, vendor: '꽃집' } : r));
    const step3 = step2.map((r, i) => (i === 0 ? record('a') : r));
    const bears = (a: LedgerRecord, b: LedgerRecord) => a.vendor !== b.vendor;
    const often = recordsMemo(vendorsOf, bears);
    const seldom = recordsMemo(vendorsOf, bears);
    // seldom stays at base while often walks through all four lists, leaving the shared diff on
    // step2 to step3. For step3, seldom needs base to step3, so changedPlaces must notice the
    // different pair and compare afresh.
    seldom(base);
    for (const list of [base, step1, step2, step3]) expect(often(list)).toEqual(vendorsOf(list));
    expect(seldom(step3)).toEqual(vendorsOf(step3));
    expect(changedPlaces(step1, step3)).toEqual([0, 2]);
    expect(changedPlaces(step3, step3.slice(1))).toBeUndefined();
  });
});
