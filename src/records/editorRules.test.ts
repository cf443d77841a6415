/*
 * Calls the editor's rules as plain functions: each test builds a draft or stored record, hands it
 * to a rule and compares the patch, refusal, span or list that comes back. Times are minutes from
 * midnight of the record's date and may run past 1440 into the next day, up to 2880. Status and
 * target changes come back as patches, so a test that follows a record through several steps
 * spreads the patch over the draft itself. The vendor tests hold the quick per-keystroke path to
 * the result of the full list.
 */
import { describe, expect, it } from 'vitest';
import {
  recordTotal,
  splitAmounts,
  timeAmount,
  type Draft,
  type LedgerRecord,
  type LedgerSnapshot,
} from '../core';
import { makeRecord, makeTarget } from '../testing/fixtures';
import {
  changeSpan,
  changeStatus,
  changeTarget,
  neighboursOf,
  recentVendors,
  recentVendorsWith,
  vendorUses,
  recordToSave,
  saveCheck,
  settledAmountNote,
  spanWindow,
  typedSpan,
  type EditedRecord,
} from './editorRules';

/**
 * A draft from 20:00 to 21:00 with no id, so no stored record is skipped as being the draft
 * itself. Amount, cost and profit are unset; unless `extra` gives them, the figures come from the
 * rate and items.
 */
const pending = (extra: Partial<EditedRecord> = {}): EditedRecord => ({
  date: '2025-03-07',
  targetId: 'a',
  start: 1200,
  end: 1260,
  status: 'receivable',
  payment: 'cash',
  ...extra,
});

describe('the time change rule', () => {
  const before = makeRecord({ targetId: 'a', start: 1100, end: 1200 });
  const after = makeRecord({ targetId: 'a', start: 1300, end: 1400 });
  // A neighbour that only touches still sets a limit: the one ending at 1200 raises earliestStart
  // to 1200, and the one starting at 1300 lowers latestEnd from 2880.
  const window = spanWindow(pending(), [before, after]);

  // The two numbers before the window are the span before the tap, for reading only, since
  // changeSpan takes just the requested one. Order and the 2880 limit are checked before
  // neighbours, so 2000 to 2881 gets the first message although it also passes the window's end.
  it.each([
    [
      'start 0 and "−"',
      0,
      60,
      { earliestStart: 0, latestEnd: 2880 },
      -1,
      60,
      '시작은 종료보다 빨라야 해요',
    ],
    [
      'a one-minute span and "−" on the end',
      600,
      601,
      { earliestStart: 0, latestEnd: 2880 },
      600,
      600,
      '시작은 종료보다 빨라야 해요',
    ],
    [
      'a duration past 2880',
      2000,
      2100,
      { earliestStart: 0, latestEnd: 2880 },
      2000,
      2881,
      '시작은 종료보다 빨라야 해요',
    ],
    [
      'a neighbour directly before, one minute earlier',
      1200,
      1260,
      window,
      1199,
      1260,
      '다른 기록과 시간이 겹쳐요',
    ],
    ['reaching the next neighbour', 1200, 1260, window, 1200, 1301, '다른 기록과 시간이 겹쳐요'],
  ])('refuses %s', (_, _s, _e, win, s, e, message) => {
    expect(changeSpan(s, e, win)).toEqual({ refused: message });
  });

  it('moves the span between its neighbours and ends a running state', () => {
    expect(window).toEqual({ earliestStart: 1200, latestEnd: 1300 });
    // Ending exactly on the limit of 1300 is allowed, because only an end beyond it is refused.
    expect(changeSpan(1201, 1300, window)).toEqual({ start: 1201, end: 1300, running: undefined });
  });

  it('limits the span only by records of the same target and date', () => {
    const self = makeRecord({ targetId: 'a', start: 1200, end: 1260 });
    const records = [
      self,
      makeRecord({ targetId: 'b', start: 1000, end: 1250 }),
      makeRecord({ targetId: 'a', date: '2025-03-08', start: 1000, end: 1250 }),
      before,
    ];
    // One condition drops each missing record: the id drops `self`, the target drops the second
    // and the date drops the third. Time plays no part here; overlaps are judged elsewhere.
    expect(neighboursOf(self, records)).toEqual([before]);
  });
});

describe('typed clock times', () => {
  // The parser picks the day nearer to the field's current value: 00:10 near 1400 is 1450, not 10.
  // Only an end still at or before the start then gains 1440, so 10:00 against a start of 600
  // becomes 2040.
  it.each([
    [
      'an end typed before the start moves to the next day',
      'end',
      { start: 1320, end: 1380 },
      '01:30',
      [1320, 1530],
    ],
    [
      'an end at the start moves to the next day',
      'end',
      { start: 600, end: 660 },
      '10:00',
      [600, 2040],
    ],
    ['a start on the nearer day', 'start', { start: 1500, end: 1560 }, '23:00', [1380, 1560]],
    [
      'a start after midnight near a night record',
      'start',
      { start: 1400, end: 1500 },
      '00:10',
      [1450, 1500],
    ],
    ['a tie stays on the same day', 'start', { start: 720, end: 800 }, '00:00', [0, 800]],
  ] as const)('%s', (_, field, record, text, span) => {
    expect(typedSpan(text, field, record)).toEqual(span);
  });

  it('changes nothing for an emptied field', () => {
    // Null has to stay distinct from 0, which is a valid midnight, as the tie case above shows.
    expect(typedSpan('', 'start', { start: 600, end: 660 })).toBeNull();
  });
});

describe('the status change rule', () => {
  // With a rate of 0 the time earns nothing, so only the items' 300 and typed figures count below.
  const t = makeTarget('a', 'A', { rate: 0 });
  const items = [{ subId: 's', name: '음료', price: 300, qty: 1 }];

  it('makes the total match typed cost and profit on 완료, keeping them as typed', () => {
    // Cost 700 plus profit 500 makes a sale of 1,200; less the items' 300, the time amount becomes
    // 900.
    const { patch, message } = changeStatus(
      pending({ cost: 700, profit: 500, items, recv: 100 }),
      t,
      'done',
    );
    expect(patch).toEqual({ status: 'done', recv: undefined, amount: 900 });
    expect(message).toBe('완료 · 판매 1,200 / 지출 700 / 수익 500');
  });

  it('stores no worked-out figure, so the profit keeps following the total', () => {
    // Profit is not typed here, so it is worked out as 5,000 + 300 - 700 = 4,600 and appears only
    // in the message. Stored, it would stay at 4,600 when the total moved.
    const { patch, message } = changeStatus(pending({ cost: 700, items, amount: 5000 }), t, 'done');
    expect(patch).toEqual({ status: 'done', recv: undefined });
    expect(message).toBe('완료 · 판매 5,300 / 지출 700 / 수익 4,600');
  });

  it('keeps the sale of a record marked done in step with a later longer time', () => {
    const rated = makeTarget('a', 'A', { rate: 18000, unit: 'hour' });
    const draft = pending({ start: 600, end: 660 });
    // The patch carries no amount, so the three-hour version is priced from the rate again: 3 ×
    // 18,000 = 54,000.
    const done = { ...draft, ...changeStatus(draft, rated, 'done').patch } as EditedRecord;
    const longer = { ...done, end: 780 };
    expect(splitAmounts(longer, rated).sale).toBe(54000);
    expect(recordTotal(longer, rated)).toBe(54000);
    expect(settledAmountNote(done, longer, rated)).toBe(
      '완료된 기록의 금액이 18,000원에서 54,000원으로 바뀌었어요',
    );
    // A note needs both versions done and their totals different: a memo moves no total, and the
    // draft is not done.
    expect(settledAmountNote(done, { ...done, memo: 'x' }, rated)).toBeNull();
    expect(settledAmountNote(draft, { ...draft, end: 780 }, rated)).toBeNull();
  });

  it('changes only the status for the open statuses', () => {
    expect(changeStatus(pending({ cost: 1, profit: 2, amount: 3 }), t, 'payable')).toEqual({
      patch: { status: 'payable' },
    });
  });
});

describe('target changes and saving', () => {
  const stored = [makeRecord({ targetId: 'b', start: 1230, end: 1290 })];

  it('refuses a target busy at this time, and drops the floor and a self-link otherwise', () => {
    expect(changeTarget(pending(), 'b', stored)).toEqual({
      refused: '그 대상은 이 시간에 이미 기록이 있어요',
    });
    // The floor was taken from the former target's rate, so it goes with any target change. The
    // link is cleared only when it would point at the record's own target.
    expect(changeTarget(pending({ linkId: 'c', minAmount: 9 }), 'c', [])).toEqual({
      targetId: 'c',
      minAmount: undefined,
      linkId: undefined,
    });
    expect(changeTarget(pending({ linkId: 'd' }), 'c', [])).toEqual({
      targetId: 'c',
      minAmount: undefined,
    });
  });

  // The checks run in order: target, overlap, then lock. 'locked' is not a refusal; it says that a
  // reopening must come first.
  it.each([
    [
      'no target',
      pending({ targetId: '' }),
      { closedDays: [], closedTargets: {} },
      { refused: '대상을 골라 주세요' },
    ],
    [
      'an overlap',
      pending({ targetId: 'b' }),
      { closedDays: [], closedTargets: {} },
      { refused: '그 대상은 이 시간에 이미 기록이 있어요. 시간을 바꿔 주세요' },
    ],
    ['a closed day', pending(), { closedDays: ['2025-03-07'], closedTargets: {} }, 'locked'],
    [
      'a closed target',
      pending(),
      { closedDays: [], closedTargets: { '2025-03-07': ['a'] } },
      'locked',
    ],
    ['a free span', pending(), { closedDays: [], closedTargets: {} }, 'ok'],
  ] satisfies [string, Draft, Pick<LedgerSnapshot, 'closedDays' | 'closedTargets'>, unknown][])(
    'checks the save of %s',
    (_, draft, lock, result) => {
      expect(saveCheck(draft, { records: stored, ...lock })).toEqual(result);
    },
  );

  it('keeps the rate amount as the floor, ends a running record now, and never lowers the amount later', () => {
    const t = makeTarget('a', 'A', { rate: 12000 });
    const saved = recordToSave(pending(), t, 1300);
    expect(saved.minAmount).toBe(12000);
    // Half an hour stays at the floor of 12,000, while two hours rise to 24,000: the floor lifts
    // the amount but does not cap it.
    const shortened = { ...saved, end: 1230 } as LedgerRecord;
    expect(timeAmount(shortened, t)).toBe(12000);
    expect(timeAmount({ ...shortened, end: 1320 }, t)).toBe(24000);
    const running = recordToSave(pending({ running: true }), t, 1300);
    expect([running.end, running.minAmount]).toEqual([1300, undefined]);
    // A typed 0 counts as an amount, since only null or undefined means untyped, so no floor is
    // kept.
    expect(recordToSave(pending({ amount: 0 }), t, 1300).minAmount).toBeUndefined();
    expect(
      recordToSave(pending(), makeTarget('a', 'A', { rate: 0 }), 1300).minAmount,
    ).toBeUndefined();
  });
});

describe('recent vendors', () => {
  it('takes the last 8 by first use, not by latest use', () => {
    const names = ['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9', 'v1', 'v2'];
    const records = names.map((vendor) => makeRecord({ targetId: 'a', vendor }));
    // Using v1 and v2 again does not move them. Nine distinct names remain, so v1 falls off
    // although it was used near the end.
    expect(recentVendors([...records, makeRecord({ targetId: 'a' })])).toEqual([
      'v2',
      'v3',
      'v4',
      'v5',
      'v6',
      'v7',
      'v8',
      'v9',
    ]);
  });

  // The record typed into sits at place 3 of the list.
  const around = (vendors: (string | undefined)[]) =>
    vendors.map((vendor, i) =>
      makeRecord({ id: `r${i}`, targetId: 'a', ...(vendor ? { vendor } : {}) }),
    );
  // The rows vary where the typed name is first used relative to place 3: a later first use moves
  // up to 3, an earlier one stays put. With nine other names, typing v1 does not bring it back
  // into the last 8.
  it.each<[string, (string | undefined)[], string | undefined]>([
    ['a new name', ['v1', 'v2', undefined, 'x', 'v3'], '하나'],
    ['a name used only later', ['v1', 'v2', undefined, 'x', 'v3'], 'v3'],
    ['a name used earlier', ['v1', 'v2', undefined, 'x', 'v3'], 'v1'],
    ['a name only it had', ['v1', 'v2', undefined, 'x', 'v3'], 'x'],
    ['nothing', ['v1', 'v2', undefined, 'x', 'v3'], undefined],
    ['a name past the eighth', ['v1', 'v2', 'v3', 'x', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9'], 'v0'],
    ['a name pushed out', ['v1', 'v2', 'v3', 'x', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9'], 'v1'],
  ])('while typing %s, gives what the whole list gives', (_, vendors, typed) => {
    const before = around(vendors);
    // Taken once while r3 still holds its old vendor, which is left out of the map, so the same
    // result serves whatever is typed next.
    const uses = vendorUses(before, 'r3');
    const after = before.map((r) =>
      r.id === 'r3' ? { ...r, ...(typed ? { vendor: typed } : {}) } : r,
    );
    // Spreading an empty object keeps the old vendor, so the key must be deleted to stand for an
    // emptied field.
    if (!typed) delete (after[3] as { vendor?: string }).vendor;
    expect(recentVendorsWith(uses, typed)).toEqual(recentVendors(after));
  });

  it('leaves a record not yet saved out of the list', () => {
    const records = around(['v1', 'v2']);
    // Without an id the place is -1, and the typed name is then ignored.
    expect(recentVendorsWith(vendorUses(records, undefined), '하나')).toEqual(['v1', 'v2']);
  });
});
