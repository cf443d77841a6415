/*
 * Drives one long-lived memo through a chain of edits and compares it after each with a new memo
 * that has seen only the current list. That catches results that depend on what was kept from
 * earlier lists. Where an edit leaves the day alone, it also expects the previous result object
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerRecord } from '../core';
import { makeRecord } from '../testing/fixtures';
import { dayRecordsMemo } from './dayRecords';

const day = '2025-03-07';
/**
 * The day's later record comes first, so list order and start order differ from the outset.
 */
const start: LedgerRecord[] = [
  makeRecord({ id: 'late', targetId: 't', date: day, start: 900, end: 960 }),
  makeRecord({ id: 'other', targetId: 't', date: '2025-03-01', start: 600, end: 660 }),
  makeRecord({ id: 'early', targetId: 't', date: day, start: 600, end: 660 }),
  makeRecord({ id: 'prev', targetId: 't', date: '2025-03-06', start: 600, end: 660 }),
];

/**
 * Only the patched record becomes a new object; the others keep their identity, which the
 * comparison by reference further down relies on.
 */
const change = (list: readonly LedgerRecord[], id: string, patch: Partial<LedgerRecord>) =>
  list.map((r) => (r.id === id ? { ...r, ...patch } : r));

// Each step builds on the one before, as the owner's changes do.
const steps: [string, (list: readonly LedgerRecord[]) => LedgerRecord[]][] = [
  ['a memo typed on the day', (l) => change(l, 'early', { memo: '단골' })],
  ['the next keystroke', (l) => change(l, 'early', { memo: '단골손님' })],
  ['a status on the day', (l) => change(l, 'late', { status: 'done' })],
  ['a record of the day before changed', (l) => change(l, 'prev', { memo: '어제' })],
  ['a record of another day changed', (l) => change(l, 'other', { status: 'done' })],
  ['a start moved past another', (l) => change(l, 'early', { start: 1000, end: 1060 })],
  ['a record moved onto the day', (l) => change(l, 'other', { date: day, start: 700, end: 760 })],
  ['a record moved to the day before', (l) => change(l, 'late', { date: '2025-03-06' })],
  ['a record added', (l) => [...l, makeRecord({ targetId: 't', date: day, start: 500, end: 550 })]],
  ['a record removed', (l) => l.filter((r) => r.id !== 'early')],
];

describe('dayRecordsMemo', () => {
  it('keeps the day in step with every kind of change', () => {
    const kept = dayRecordsMemo(day);
    let list: readonly LedgerRecord[] = start;
    // Filled with the starting list first, so even the first step is a change to a memo already in
    // use.
    let before = kept(list);
    for (const [what, step] of steps) {
      const next = step(list);
      const value = kept(next);
      const fresh = dayRecordsMemo(day)(next);
      // The step's name is on both sides, so a failure shows which edit caused it.
      expect({ what, ids: value.day.map((r) => r.id), prevCount: value.prevCount }).toEqual({
        what,
        ids: fresh.day.map((r) => r.id),
        prevCount: fresh.prevCount,
      });
      // The records themselves, not stale copies of them.
      value.day.forEach((r, i) => expect(r).toBe(fresh.day[i]));
      // Compares by position and looks at the new date only. When 'late' moves to 2025-03-06 this
      // is therefore false, and the comparison of prevCount below decides whether the same object
      // is expected.
      const touchesDay =
        next.some((r, i) => r !== list[i] && r.date === day) || next.length !== list.length;
      if (!touchesDay && value.prevCount === before.prevCount) expect(value).toBe(before);
      list = next;
      before = value;
    }
  });
});
