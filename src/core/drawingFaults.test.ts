/*
 * Pins that drawingFaults names a faulty target and a faulty record by kind and id, and passes
 * over the sound target and record beside them.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { drawingFaults } from './drawingFaults';
import { emptyLedger } from './vocabulary';

describe('the entries a screen cannot draw', () => {
  it('are the targets whose colour cannot be read and the records whose figures are not numbers', () => {
    const state = {
      ...emptyLedger(),
      targets: [makeTarget('a', '1번'), makeTarget('b', '2번', { color: 'red' })],
      records: [
        makeRecord({ id: 'r1', targetId: 'a' }),
        makeRecord({ id: 'r2', targetId: 'a', amount: Number.NaN }),
      ],
    };
    // Comparing the array whole also fixes its order: faulty targets come before faulty records.
    expect(drawingFaults(state)).toEqual([
      { kind: 'target', id: 'b' },
      { kind: 'record', id: 'r2' },
    ]);
  });
});
