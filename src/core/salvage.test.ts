/*
 * Checks that salvageLists gives back each list entry that parses by itself, however the text
 * around it is cut or damaged.
 */
import { describe, expect, it } from 'vitest';
import { salvageLists } from './salvage';

/**
 * The memo of r1 holds a comma and closing brackets, which must not end the entry while the scan
 * is inside a string.
 */
const ledger = {
  records: [{ id: 'r1', memo: 'a, b ] }' }, { id: 'r2', items: [{ name: '음료' }] }, { id: 'r3' }],
  expenses: [{ id: 'e1' }],
  dayTargets: { '2025-03-07': ['a'] },
};

describe('the whole entries of a damaged text', () => {
  const text = JSON.stringify(ledger);

  // The cuts come before the expenses list, hence 0 there; the unquoted r2 spoils only its own
  // entry.
  it.each([
    ['the whole text', text, ['r1', 'r2', 'r3'], 1],
    ['cut off inside the third record', text.slice(0, text.indexOf('"r3"') + 2), ['r1', 'r2'], 0],
    ['cut off inside a nested list', text.slice(0, text.indexOf('음료')), ['r1'], 0],
    ['a second record that is no JSON by itself', text.replace('"r2"', 'r2'), ['r1', 'r3'], 1],
  ])('%s', (_, damaged, records, expenses) => {
    const found = salvageLists(damaged);
    expect((found.records ?? []).map((r) => (r as { id: string }).id)).toEqual(records);
    expect(found.expenses ?? []).toHaveLength(expenses);
  });

  it('reads a top-level list, and nothing from text that is no JSON', () => {
    expect(salvageLists('[{"id":"a"},{"id":"b"},{"id"')['']).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(salvageLists('not json at all')).toEqual({});
  });
});
