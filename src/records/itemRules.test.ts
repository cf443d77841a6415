/*
 * Checks how add-on items are counted, changed and offered. A tap reads the current count with
 * countOf and passes count + 1 to setCount, and both look only at the sub-target's item without a
 * start time. The functions return new arrays, so each result must be assigned before the next
 * step.
 */
import { describe, expect, it } from 'vitest';
import { itemsTotal, type RecordItem, type Sub } from '../core';
import { makeTarget } from '../testing/fixtures';
import { changeItem, countOf, offeredSubs, otherSubs, setCount, withSub } from './itemRules';

const drink: Sub = { id: 's1', name: '음료', price: 2000 };
const snack: Sub = { id: 's2', name: '과자', price: 1500 };

describe('counting items', () => {
  it('makes three taps one untimed item of quantity 3', () => {
    let items: RecordItem[] = [];
    // The first tap finds no item, counts 0 and appends one; the next two replace its quantity
    // with 2 and 3.
    for (let i = 0; i < 3; i++) items = setCount(items, drink, countOf(items, drink.id) + 1);
    expect(items).toEqual([{ subId: 's1', name: '음료', price: 2000, qty: 3 }]);
    expect(itemsTotal({ items })).toBe(6000);
  });

  it('adds a second, untimed line beside an item that got its own time', () => {
    let items = setCount([], drink, 1);
    items = changeItem(items, 0, { start: 1200 });
    // The timed item no longer counts, so countOf gives 0 and setCount appends a new line instead
    // of raising the first to 2.
    items = setCount(items, drink, countOf(items, drink.id) + 1);
    expect(items).toEqual([
      { subId: 's1', name: '음료', price: 2000, qty: 1, start: 1200 },
      { subId: 's1', name: '음료', price: 2000, qty: 1 },
    ]);
  });

  it('removes an item at quantity 1 on "−", keeping the order of the rest', () => {
    const items = [
      { subId: 's1', name: '음료', price: 2000, qty: 1 },
      { subId: 's2', name: '과자', price: 1500, qty: 2 },
    ];
    expect(setCount(items, drink, 0)).toEqual([items[1]]);
    expect(changeItem(items, 0, 'remove')).toEqual([items[1]]);
    expect(changeItem(items, 1, { qty: 1 })[1]?.qty).toBe(1);
    // Fields given as undefined are deleted from the item, so without a start it counts as untimed
    // again.
    expect(
      changeItem([{ ...drink, subId: 's1', qty: 1, start: 5, end: 9 }], 0, {
        start: undefined,
        end: undefined,
      }),
    ).toEqual([{ ...drink, subId: 's1', qty: 1 }]);
  });
});

describe('offered sub-targets', () => {
  it('shows a sub-target held by both targets once, with the target price', () => {
    const target = makeTarget('a', 'A', { subs: [{ ...drink, price: 2500, custom: true }] });
    const linked = makeTarget('b', 'B', { subs: [drink, snack] });
    // The target's entries come first, so its 2500 wins over the linked 2000 for the same id.
    expect(offeredSubs(target, linked)).toEqual([{ ...drink, price: 2500, custom: true }, snack]);
    expect(
      otherSubs(
        [drink, snack, { id: 's3', name: '맥주', price: 4000 }],
        offeredSubs(target, linked),
      ).map((s) => s.id),
    ).toEqual(['s3']);
  });

  it('keeps a target of 50 sub-targets at 50', () => {
    const full = makeTarget('a', 'A', {
      subs: Array.from({ length: 50 }, (_, i) => ({ id: `x${i}`, name: `n${i}`, price: 1 })),
    });
    // The ids x0 to x49 differ from s1, so the limit causes this null, not the check for a
    // duplicate id.
    expect(withSub(full, drink)).toBeNull();
    expect(withSub(makeTarget('a', 'A'), drink)?.subs).toEqual([drink]);
  });
});
