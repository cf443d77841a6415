/*
 * Checks how the optional tax marks pass through normalizeLedger and normalizeSettings. A table
 * row gives the extra fields put on a sound entry and the fields expected to remain, or null when
 * the whole entry must be set aside. A bad mark thus costs a record or purchase its place in the
 * list, while a bad settings field is refused alone.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLedger, normalizeSettings, type RejectedEntry } from './normalize';
import { makeRecord } from '../testing/fixtures';

// The optional tax marks: kept when sound, dropped when unset, and older data
// without them reads exactly as before.

const purchase = (extra: Record<string, unknown> = {}) => ({
  id: 'p',
  date: '2025-03-01',
  desc: '숯',
  amount: 1000,
  createdAt: 1,
  ...extra,
});

describe('the tax marks of records, purchases and settings', () => {
  // False and null both read as unset, so the field disappears; text such as 'yes' is a wrong type
  // and rejects the record.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['a cash receipt', { cashReceipt: true }, { cashReceipt: true }],
    ['a cash receipt stored as false', { cashReceipt: false }, {}],
    ['a cash receipt stored as null', { cashReceipt: null }, {}],
    ['a cash receipt as text', { cashReceipt: 'yes' }, null],
  ])('reads a record with %s', (_, extra, kept) => {
    const base = makeRecord({ id: 'r', targetId: 't' });
    const raw = { ...base, ...extra };
    const { state, rejected } = normalizeLedger({ records: [raw] });
    if (kept === null) {
      expect(state.records).toEqual([]);
      // The entry set aside is the raw one, bad field included, so nothing of it is lost.
      expect(rejected).toEqual([{ kind: 'record', value: raw }]);
    } else {
      expect(state.records).toEqual([{ ...base, ...kept }]);
    }
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['no marks, as older data', {}, {}],
    [
      'a vendor, evidence and the exempt mark',
      { vendor: '한빛상회', evidence: 'invoice', taxFree: true },
      { vendor: '한빛상회', evidence: 'invoice', taxFree: true },
    ],
    ['each evidence kind', { evidence: 'cashReceipt' }, { evidence: 'cashReceipt' }],
    ['the exempt mark stored as false', { taxFree: false, evidence: 'none' }, { evidence: 'none' }],
    ['an evidence outside the four', { evidence: 'receipt' }, null],
    ['a vendor as a number', { vendor: 7 }, null],
  ])('reads a purchase with %s', (_, extra, kept) => {
    const raw = purchase(extra);
    const { state, rejected } = normalizeLedger({ expenses: [raw] });
    if (kept === null) {
      expect(state.expenses).toEqual([]);
      // Purchases are set aside under the kind 'expense', after the list they were found in.
      expect(rejected).toEqual([{ kind: 'expense', value: raw }]);
    } else {
      expect(state.expenses).toEqual([purchase(kept)]);
    }
  });

  it('keeps a known tax type, leaves it absent by default and refuses another value', () => {
    expect(normalizeSettings({ taxType: 'simple' }).taxType).toBe('simple');
    // Tested with `in`, because a taxType present but undefined would pass a comparison with
    // undefined.
    expect('taxType' in normalizeSettings({})).toBe(false);
    const rejected: RejectedEntry[] = [];
    // The list is an optional second argument; with it, the refused value is reported under its
    // field name.
    expect('taxType' in normalizeSettings({ taxType: 'vat' }, rejected)).toBe(false);
    expect(rejected).toEqual([{ kind: 'settings', key: 'taxType', value: 'vat' }]);
  });
});
