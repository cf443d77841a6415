import type { LedgerSnapshot } from './types';

// The stored text of each key, built so that a change to one record costs a
// join of cached texts rather than a serialisation of the whole ledger. The
// result is exactly JSON.stringify of the same value: records are never changed
// in place, so an object's text stays right for as long as the object lives.

const elementTexts = new WeakMap<object, string>();

function elementText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    let text = elementTexts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value) ?? 'null';
      elementTexts.set(value, text);
    }
    return text;
  }
  // Inside a list, what JSON leaves out (undefined, a function) becomes null.
  return JSON.stringify(value) ?? 'null';
}

/** JSON.stringify of a list, from the cached text of each element. */
export function listText(list: readonly unknown[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) parts[i] = elementText(list[i]);
  return `[${parts.join(',')}]`;
}

function valueText(value: unknown): string | undefined {
  return Array.isArray(value) ? listText(value) : JSON.stringify(value);
}

/** JSON.stringify of an object with these members in this order (unset members are left out). */
export function objectText(members: readonly (readonly [string, unknown])[]): string {
  const parts: string[] = [];
  for (const [name, value] of members) {
    const text = valueText(value);
    if (text !== undefined) parts.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** What JSON.stringify would store for a top-level value (its "undefined" included). */
export function storedText(value: unknown): string {
  return String(valueText(value));
}

export const ledgerMembers = (s: LedgerSnapshot) =>
  [
    ['records', s.records],
    ['expenses', s.expenses],
    ['dayTargets', s.dayTargets],
  ] as const;

export const historyMembers = (s: LedgerSnapshot) =>
  [
    ['closedDays', s.closedDays],
    ['closings', s.closings],
    ['closedTargets', s.closedTargets],
  ] as const;
