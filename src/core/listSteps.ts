// How a list came from the one before it, noted by the rule that made it, so
// that what follows a change (the save step, the date index, the figures kept
// over the records) looks at the entries it changed instead of every entry.
// The lists change only through the ledger's rules (listWriting.ts), which come
// after the first screen: until they are there, no list was made by noted
// steps, and every reader compares the lists whole.

/**
 * A list made from `from` by dropping `gone`, replacing entries in place
 * (`changed` with a `before`) and appending new ones at the end, in the order
 * of `changed`.
 */
export interface ListStep<T> {
  from: readonly T[];
  changed: readonly { before?: T | undefined; after: T }[];
  gone: readonly T[];
}

/** One entry's net change between two lists: `after` absent means it is gone. */
export interface EntryChange<T> {
  before?: T | undefined;
  after?: T | undefined;
  /** It left its place (removed and put back at the end). */
  moved: boolean;
}

type Between = <T extends { id: string }>(
  from: readonly T[],
  to: readonly T[],
) => Map<string, EntryChange<T>> | undefined;

let between: Between | undefined;

/** Installs the reading of noted steps; the rules that note them call it as they load. */
export function readStepsWith(read: Between): void {
  between = read;
}

/**
 * The net change of each entry from `from` to `to` by `id`, in the order the
 * entries came to their last place, or undefined when `to` was not made from
 * `from` by noted steps.
 */
export function changesBetween<T extends { id: string }>(
  from: readonly T[],
  to: readonly T[],
): Map<string, EntryChange<T>> | undefined {
  if (from === to) return new Map();
  return between?.(from, to);
}
