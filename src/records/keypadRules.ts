import type { Won } from '../core';

export type KeypadMode = 'won' | 'min';

/** What the keypad shows while open; `replace` makes the next key start a new number. */
export interface KeypadEntry {
  value: number;
  replace: boolean;
}

export const keypadLimit: { [M in KeypadMode]: number } = { won: 999_999_999, min: 2880 };
export const groupKey: { [M in KeypadMode]: string } = { won: '000', min: '00' };

export const builtInQuickAmounts: readonly Won[] = [10_000, 30_000, 50_000, 100_000];
export const minuteQuicks: readonly number[] = [10, 30, 60];
export const maxQuickAmounts = 8;

export function openEntry(start: number): KeypadEntry {
  return { value: start, replace: true };
}

/** A digit, or the group key, appended to what is shown (or starting afresh right after opening). */
export function pressKey(entry: KeypadEntry, key: string, mode: KeypadMode): KeypadEntry {
  const written = entry.replace ? key : String(entry.value) + key;
  // Number() drops leading zeros: "05" is 5 and "000" is 0.
  return { value: Math.min(Number(written), keypadLimit[mode]), replace: false };
}

export function backspace(entry: KeypadEntry): KeypadEntry {
  return { value: Math.floor(entry.value / 10), replace: false };
}

/** A quick button adds to whatever is shown, the start value included. */
export function quickAdd(entry: KeypadEntry, amount: number, mode: KeypadMode): KeypadEntry {
  return { value: Math.min(entry.value + amount, keypadLimit[mode]), replace: false };
}

export function clearEntry(): KeypadEntry {
  return { value: 0, replace: false };
}

/** The quick buttons of a mode; a stored empty list stays empty. */
export function quickValues(
  mode: KeypadMode,
  stored: readonly Won[] | undefined,
): readonly number[] {
  if (mode === 'min') return minuteQuicks;
  return stored ?? builtInQuickAmounts;
}

function tidy(values: readonly Won[]): Won[] {
  return [...new Set(values)].sort((a, b) => a - b);
}

export function canAddQuick(list: readonly Won[], value: Won): boolean {
  return value > 0 && !list.includes(value) && list.length < maxQuickAmounts;
}

/** The list with the value added, or the list unchanged when it may not be added. */
export function addQuick(list: readonly Won[], value: Won): Won[] {
  return canAddQuick(list, value) ? tidy([...list, value]) : tidy(list);
}

export function removeQuick(list: readonly Won[], value: Won): Won[] {
  return tidy(list.filter((v) => v !== value));
}
