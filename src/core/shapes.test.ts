/*
 * Holds the fast check `isStoredForm` and the full reading `readShape` to the same answers. One
 * sample per table is read as it stands, then with each field of the table spoiled in turn; the
 * field cases come from the tables themselves, so a new field is covered without a new test. The
 * rest covers an extended table, a rule across fields and an unknown kind.
 */
import { describe, expect, it } from 'vitest';
import {
  closingShape,
  itemShape,
  purchaseShape,
  recordFields,
  recordShape,
  subShape,
  targetShape,
} from './normalize';
import { defineShape, isStoredForm, type Shape } from './shapes';
import { readShape } from './shapeReading';

/**
 * The samples must hold the required and filled fields of their tables, with no nulls:
 * `isStoredForm` counts those fields and fails when one is short.
 */
const item = { subId: 's1', name: '음료', price: 2000, qty: 2, start: 610, end: 640 };
const record = {
  id: 'r1',
  date: '2025-03-07',
  targetId: 't1',
  start: 600,
  end: 660,
  status: 'done',
  createdAt: 1,
  updatedAt: 2,
  payment: 'card',
  running: true,
  clockStop: true,
  amount: 0,
  minAmount: 1000,
  items: [item],
  cost: 1,
  profit: 2,
  recv: 3,
  vendor: '가게',
  memo: '메모',
  linkId: 't2',
};
const sub = { id: 's1', name: '음료', price: 2000, custom: true };
const target = {
  id: 't1',
  name: '1번',
  rate: 10000,
  unit: 'hour',
  color: '#3b82f6',
  order: 0,
  type: 'person',
  subs: [sub],
};
const purchase = { id: 'p1', date: '2025-03-07', desc: '얼음', amount: 5000, createdAt: 1 };
const closing = { sale: 1, cost: 0, profit: 1, count: 1, at: 1 };

const shapes: [string, Shape, Record<string, unknown>][] = [
  ['record', recordShape, record],
  ['item', itemShape, item],
  ['sub', subShape, sub],
  ['target', targetShape, target],
  ['purchase', purchaseShape, purchase],
  ['closing', closingShape, closing],
];

// A value no field of any table takes: not a number, text, flag or list.
const wrong = { wrong: true };

describe('each stored shape', () => {
  // `toBe` compares identity: a full reading that returned an equal copy would fail here.
  it.each(shapes)('%s: both readings take the stored form itself', (_, shape, sample) => {
    expect(isStoredForm(sample, shape)).toBe(true);
    expect(readShape(sample, shape)).toBe(sample);
  });

  // Every field of every table, wrong in turn: the fast check never passes it,
  // and the full reading refuses the object or repairs that one field.
  const everyField = shapes.flatMap(([name, shape, sample]) =>
    shape.fields.map(([field, rule]) => [`${name}.${field}`, shape, sample, field, rule] as const),
  );
  it.each(everyField)(
    '%s of the wrong type is checked by both readings',
    (_, shape, sample, field, rule) => {
      // The spread replaces the field, or adds it where the sample lacks it, so optional fields
      // are tried too.
      const bad = { ...sample, [field]: wrong };
      expect(isStoredForm(bad, shape)).toBe(false);
      const read = readShape(bad, shape);
      if (rule.repairs) expect(read?.[field]).not.toEqual(wrong);
      else expect(read).toBeUndefined();
    },
  );

  it('a field added to a table is checked by both readings', () => {
    // `whole` is handed on because `defineShape` takes only the table and would otherwise build a
    // shape without the rule across fields.
    const extended = defineShape({ ...recordFields, tip: { kind: 'won' } }, recordShape.whole);
    const withTip = { ...record, tip: 500 };
    expect(isStoredForm(withTip, extended)).toBe(true);
    expect(readShape(withTip, extended)).toBe(withTip);
    const badTip = { ...record, tip: '500원' };
    expect(isStoredForm(badTip, extended)).toBe(false);
    expect(readShape(badTip, extended)).toBeUndefined();
    // The table without the field keeps it as a field this version does not know.
    expect(readShape(badTip, recordShape)).toBe(badTip);
  });

  it('a rule across fields holds in both readings', () => {
    // Each number is fine by itself; only the comparison of 700 with 650 fails, and that is left
    // to the shape's `whole`, which both readings call last.
    const backwards = { ...record, start: 700, end: 650 };
    expect(isStoredForm(backwards, recordShape)).toBe(false);
    expect(readShape(backwards, recordShape)).toBeUndefined();
  });
});

describe('the rule of each kind', () => {
  it('a kind the rules do not know passes nothing, in either reading', () => {
    // `as never` gets the unknown kind past the compiler. It compiles to code 0, which `fits`
    // answers with false, so even a plain text id is refused.
    const odd = defineShape({ id: { kind: 'later' as never, required: true } });
    expect(isStoredForm({ id: 'a' }, odd)).toBe(false);
    expect(readShape({ id: 'a' }, odd)).toBeUndefined();
  });
});
