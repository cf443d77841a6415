/*
 * Gathers the targets' subs into one pool with one entry per name. The first sub met under a name
 * sets the entry's id and price, so the order of the targets matters.
 */
import type { Sub, Target } from './types';

/** Builds the shared sub-target pool from the targets' own lists, by name. */
export function dedupeSubs(targets: readonly Target[]): { targets: Target[]; pool: Sub[] } {
  const pool: Sub[] = [];
  const byName = new Map<string, Sub>();
  const rewritten = targets.map((target) => {
    if (!target.subs) return target;
    const subs = target.subs.map((sub): Sub => {
      const entry = byName.get(sub.name);
      if (!entry) {
        const { custom: _custom, ...plain } = sub;
        pool.push(plain);
        byName.set(sub.name, plain);
        return sub;
      }
      if (entry.price === sub.price) return entry;
      // With 2000 in the pool, a sub at 2500 keeps its price but takes the pool's id.
      return { ...sub, id: entry.id, custom: true };
    });
    return { ...target, subs };
  });
  return { targets: rewritten, pool };
}
