import type { RecordItem, Sub, Target } from '../core';

// Add-on item rules. Items are addressed by position; each sub-target has at
// most one untimed item that counts taps, timed items stand beside it.

export const subsPerTarget = 50;

/** The target's entries, then the linked target's, each id once (first wins). */
export function offeredSubs(target: Target | undefined, linked: Target | undefined): Sub[] {
  const seen = new Set<string>();
  const out: Sub[] = [];
  for (const sub of [...(target?.subs ?? []), ...(linked?.subs ?? [])]) {
    if (seen.has(sub.id)) continue;
    seen.add(sub.id);
    out.push(sub);
  }
  return out;
}

/** Pool entries not offered, in pool order. */
export function otherSubs(pool: readonly Sub[], offered: readonly Sub[]): Sub[] {
  const ids = new Set(offered.map((s) => s.id));
  return pool.filter((s) => !ids.has(s.id));
}

const untimedIndex = (items: readonly RecordItem[], id: string) =>
  items.findIndex((i) => i.subId === id && i.start === undefined);

export function countOf(items: readonly RecordItem[], id: string): number {
  return items[untimedIndex(items, id)]?.qty ?? 0;
}

/** Sets the count of a sub-target's untimed item to n (0 removes it). */
export function setCount(
  items: readonly RecordItem[],
  entry: Pick<Sub, 'id' | 'name' | 'price'>,
  n: number,
): RecordItem[] {
  const at = untimedIndex(items, entry.id);
  if (at >= 0) {
    if (n > 0) return items.map((item, i) => (i === at ? { ...item, qty: n } : item));
    return items.filter((_, i) => i !== at);
  }
  if (n <= 0) return [...items];
  return [...items, { subId: entry.id, name: entry.name, price: entry.price, qty: n }];
}

/** A change to an item; a field given as undefined is taken off. */
export type ItemChange = { [K in keyof RecordItem]?: RecordItem[K] | undefined };

/** Merges a change into the item at a position, or removes it. */
export function changeItem(
  items: readonly RecordItem[],
  index: number,
  change: ItemChange | 'remove',
): RecordItem[] {
  if (change === 'remove') return items.filter((_, i) => i !== index);
  return items.map((item, i) => {
    if (i !== index) return item;
    const next: RecordItem = { ...item };
    for (const [key, value] of Object.entries(change) as [keyof RecordItem, unknown][]) {
      if (value === undefined) delete next[key];
      else (next as unknown as Record<string, unknown>)[key] = value;
    }
    return next;
  });
}

/** The target with a sub-target appended, while it holds fewer than 50. */
export function withSub(target: Target, sub: Sub): Target | null {
  const subs = target.subs ?? [];
  if (subs.some((s) => s.id === sub.id) || subs.length >= subsPerTarget) return null;
  return { ...target, subs: [...subs, sub] };
}
