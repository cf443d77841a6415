/*
 * Lays stored settings over fresh defaults. `normalizeSettings` takes each stored field once its
 * check in `settingChecks` passes, and `readRanges` does the same for the hour ranges, mode by
 * mode. A refused value goes to the caller's `rejected` list and the default stays in its place; a
 * field without a check is kept as stored.
 */
import type { Settings, ShiftMode, HourRange } from './types';
import { freshSettings, shiftModes, statuses, taxTypes } from './vocabulary';
import { isObject, isWon, type Check } from './shapes';
import type { RejectedEntry } from './normalize';

// Settings are a handful of fields: they are read in full at every start.

const hasOwn = (v: object, key: string): boolean => Object.prototype.hasOwnProperty.call(v, key);
const isText = (v: unknown): v is string => typeof v === 'string';
const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && (values as readonly string[]).includes(v);

/**
 * The end may pass 24 for a range that crosses midnight: 22 to 30 is accepted, 22 to 6 is not, as
 * the end must be above the start.
 */
const isRange = (v: unknown): v is HourRange =>
  isObject(v) &&
  Number.isInteger(v.start) &&
  Number.isInteger(v.end) &&
  (v.start as number) >= 0 &&
  (v.start as number) <= 23 &&
  (v.end as number) > (v.start as number) &&
  (v.end as number) <= (v.start as number) + 24;

/**
 * The mapped type makes the compiler demand a check for each field but `ranges`, so a new setting
 * cannot be added without one.
 */
const settingChecks: { [K in Exclude<keyof Settings, 'ranges'>]-?: Check } = {
  onboarded: (v) => typeof v === 'boolean',
  theme: isOneOf(['A', 'B']),
  scheme: isOneOf(['dark', 'light', 'system']),
  mode: isOneOf(shiftModes),
  hour12: (v) => typeof v === 'boolean',
  defaultStatus: isOneOf(statuses),
  businessName: isText,
  quickAmounts: (v) => Array.isArray(v) && v.every(isWon),
  taxType: isOneOf(taxTypes),
};

/** Stored settings over the defaults; a field of the wrong type takes its default. */
export function normalizeSettings(raw: unknown, rejected: RejectedEntry[] = []): Settings {
  const defaults = freshSettings();
  if (raw !== undefined && raw !== null && !isObject(raw)) {
    rejected.push({ kind: 'settings', value: raw });
  }
  const stored = isObject(raw) ? raw : {};
  const settings: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(stored)) {
    const value = stored[key];
    if (value === null || value === undefined) continue;
    if (key === 'ranges') {
      settings.ranges = readRanges(value, defaults.ranges, rejected);
      continue;
    }
    // Own names only: a stored key such as "toString" would otherwise find an inherited function
    // and have it called as the check.
    const check = hasOwn(settingChecks, key)
      ? settingChecks[key as keyof typeof settingChecks]
      : undefined;
    if (check && !check(value)) {
      rejected.push({ kind: 'settings', key, value });
      continue;
    }
    // Assigning a stored "__proto__" key would change the object's prototype; defining it keeps it
    // an ordinary field.
    Object.defineProperty(settings, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  // Without the comparison, sort would order the amounts as text and put 10000 before 5000.
  if (Array.isArray(settings.quickAmounts)) {
    // Ascending and without repeats, as the keypad lists them.
    settings.quickAmounts = [...new Set(settings.quickAmounts as number[])].sort((a, b) => a - b);
  }
  return settings as unknown as Settings;
}

function readRanges(
  value: unknown,
  defaults: Settings['ranges'],
  rejected: RejectedEntry[],
): Settings['ranges'] {
  if (!isObject(value)) {
    rejected.push({ kind: 'settings', key: 'ranges', value });
    return defaults;
  }
  const ranges = { ...defaults };
  for (const mode of shiftModes) {
    // Modes outside `shiftModes` are left behind without a report. For `full` only the start
    // counts: 6 to 20 becomes 6 to 30.
    const range = hasOwn(value, mode) ? value[mode] : undefined;
    if (range === undefined || range === null) continue;
    if (!isRange(range)) {
      rejected.push({ kind: 'settings', key: `ranges.${mode}`, value: range });
      continue;
    }
    // The 24-hour timetable always spans a whole day from its cut-off.
    ranges[mode as ShiftMode] =
      mode === 'full'
        ? { start: range.start, end: range.start + 24 }
        : { start: range.start, end: range.end };
  }
  return ranges;
}
