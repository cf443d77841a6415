// How a list came from the one before it, noted by the rule that made it, so
// that what follows a change (the save step, the date index, the figures kept
// over the records) looks at the entries it changed instead of every entry.
// The rules that make the lists are in listWriting.ts, which the first screen
// does not need.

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

const steps = new WeakMap<readonly object[], ListStep<object>>();

/** Past this many steps the whole list is compared instead. */
const longestChain = 64;

/** Notes how `list` came from its step's `from`; returns `list`. */
export function noteStep<T extends object>(list: readonly T[], step: ListStep<T>): readonly T[] {
  if (list !== step.from) steps.set(list, step as ListStep<object>);
  return list;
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
  const chain: ListStep<T>[] = [];
  let list: readonly T[] = to;
  while (list !== from) {
    const step = steps.get(list) as ListStep<T> | undefined;
    if (!step || chain.length >= longestChain) return undefined;
    chain.push(step);
    list = step.from;
  }
  const net = new Map<string, EntryChange<T>>();
  for (let s = chain.length - 1; s >= 0; s--) {
    const step = chain[s] as ListStep<T>;
    for (const entry of step.gone) {
      const known = net.get(entry.id);
      if (known && !known.before) net.delete(entry.id);
      else net.set(entry.id, { before: known ? known.before : entry, moved: false });
    }
    for (const { before, after } of step.changed) {
      const known = net.get(after.id);
      if (!known) {
        net.set(after.id, { before, after, moved: false });
        continue;
      }
      // Put back at the end after it was gone: it comes after the others now.
      const back = known.after === undefined || !before;
      if (back) net.delete(after.id);
      net.set(after.id, { before: known.before, after, moved: known.moved || back });
    }
  }
  return net;
}
