/*
 * Checks the keypad's value rules by replaying sequences of key presses. Each row opens the keypad
 * on a start value, and run feeds every step the entry and quick list left by the one before. The
 * entry's replace flag, set on opening and cleared by any key, quick button, backspace or clear,
 * decides whether a digit starts a new number or is appended.
 */
import { describe, expect, it } from 'vitest';
import {
  addQuick,
  backspace,
  clearEntry,
  openEntry,
  pressKey,
  quickAdd,
  quickValues,
  removeQuick,
  type KeypadEntry,
  type KeypadMode,
} from './keypadRules';

/**
 * The string member absorbs 'back' and 'clear', so the compiler cannot tell them from digit keys.
 */
type Step =
  | string // a key: "0".."9", "000", "00"
  | { quick: number }
  | 'back'
  | 'clear'
  | { addQuick: true }
  | { removeQuick: number };

/**
 * The number shown and the list of quick amounts are kept side by side, as editing the list must
 * not touch the number.
 */
interface Pad {
  entry: KeypadEntry;
  list: number[];
}

function run(mode: KeypadMode, start: number, steps: Step[], list: number[] = []): Pad {
  let pad: Pad = { entry: openEntry(start), list };
  for (const step of steps) {
    const { entry } = pad;
    // The two named steps have to be matched before the general string case; as a key, 'back'
    // would turn into NaN.
    if (step === 'back') pad = { ...pad, entry: backspace(entry) };
    else if (step === 'clear') pad = { ...pad, entry: clearEntry() };
    else if (typeof step === 'string') pad = { ...pad, entry: pressKey(entry, step, mode) };
    else if ('quick' in step) pad = { ...pad, entry: quickAdd(entry, step.quick, mode) };
    else if ('addQuick' in step) pad = { ...pad, list: addQuick(pad.list, entry.value) };
    else pad = { ...pad, list: removeQuick(pad.list, step.removeQuick) };
  }
  return pad;
}

/**
 * Exactly as many values as maxQuickAmounts allows, so one more is refused until one is removed.
 */
const eight = [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000];

describe('keypad value rules', () => {
  // With 500 shown, a quick 10000 gives 10500 and clears the flag, so 5 then makes 105005. Caps
  // apply after each step: 999 followed by three group keys would reach 999,000,000,000 and stops
  // at 999,999,999, while 3, 0, 00 in minutes makes 3000 and becomes 2880.
  it.each<
    [string, KeypadMode, number, Step[], Partial<{ value: number; list: number[] }>, number[]?]
  >([
    ['the first key replaces the start value', 'won', 500, ['3'], { value: 3 }],
    ['later keys append', 'won', 500, ['3', '0', '000'], { value: 30000 }],
    ['a quick button adds to the start value', 'won', 500, [{ quick: 10000 }], { value: 10500 }],
    ['a key after a quick button appends', 'won', 500, [{ quick: 10000 }, '5'], { value: 105005 }],
    ['"000" as first key gives 0', 'won', 500, ['000'], { value: 0 }],
    ['leading zeros vanish', 'won', 0, ['0', '5'], { value: 5 }],
    [
      'won digits stop at 999,999,999',
      'won',
      0,
      ['9', '9', '9', '000', '000', '000'],
      { value: 999_999_999 },
    ],
    [
      'a quick button never passes the won cap',
      'won',
      999_990_000,
      [{ quick: 100000 }],
      { value: 999_999_999 },
    ],
    ['minute group key caps at 2880', 'min', 0, ['3', '0', '00'], { value: 2880 }],
    ['minute quick buttons cap at 2880', 'min', 2870, [{ quick: 30 }], { value: 2880 }],
    ['backspace on 7 gives 0', 'won', 7, ['back'], { value: 0 }],
    ['backspace on 0 gives 0', 'won', 0, ['back'], { value: 0 }],
    [
      'backspace drops the last digit of the start value',
      'won',
      12345,
      ['back', '9'],
      { value: 12349 },
    ],
    ['지우기 clears, and the next key appends to 0', 'won', 500, ['clear', '4'], { value: 4 }],
    [
      'a new quick value keeps the list sorted',
      'won',
      20000,
      [{ addQuick: true }],
      { list: [10000, 20000, 50000] },
      [50000, 10000],
    ],
    [
      'a value already in the list is not added twice',
      'won',
      50000,
      [{ addQuick: true }],
      { list: [50000] },
      [50000],
    ],
    ['0 is never a quick value', 'won', 0, [{ addQuick: true }], { list: [] }],
    ['a ninth quick value is refused', 'won', 9000, [{ addQuick: true }], { list: eight }, eight],
    [
      'after one removal the list takes a new value again',
      'won',
      9000,
      [{ removeQuick: 1000 }, { addQuick: true }],
      { list: [...eight.slice(1), 9000] },
      eight,
    ],
    [
      'removing every quick value leaves an empty list',
      'won',
      0,
      [{ removeQuick: 10000 }, { removeQuick: 30000 }],
      { list: [] },
      [10000, 30000],
    ],
    [
      'editing the list leaves the value alone',
      'won',
      20000,
      [{ addQuick: true }, { removeQuick: 10000 }],
      { value: 20000 },
      [10000],
    ],
  ])('%s', (_, mode, start, steps, expected, list) => {
    const pad = run(mode, start, steps, list);
    // Comparing with undefined keeps rows that expect 0 checked; a plain truth test would skip
    // them.
    if (expected.value !== undefined) expect(pad.entry.value).toBe(expected.value);
    if (expected.list !== undefined) expect(pad.list).toEqual(expected.list);
  });

  // Only an absent list falls back to the built-in amounts. Minute mode ignores the stored list,
  // so 5000 does not appear there.
  it.each<[string, KeypadMode, number[] | undefined, readonly number[]]>([
    [
      'absent quick amounts give the built-in list',
      'won',
      undefined,
      [10000, 30000, 50000, 100000],
    ],
    ['a stored empty list stays empty', 'won', [], []],
    ['the stored list is used as it stands', 'won', [5000], [5000]],
    ['minute mode always offers 10, 30 and 60', 'min', [5000], [10, 30, 60]],
  ])('%s', (_, mode, stored, expected) => {
    expect(quickValues(mode, stored)).toEqual(expected);
  });
});
