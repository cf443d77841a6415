import type { Sub } from '../core';

export const subsPerTarget = 50;
export const subLimitMessage = '하위 대상은 대상마다 50개까지예요';

/** Appends an id unless the selection is full; `full` tells the caller to say so. */
export function addToSelection(
  selection: readonly string[],
  id: string,
): { selection: readonly string[]; full: boolean } {
  if (selection.includes(id)) return { selection, full: false };
  if (selection.length >= subsPerTarget) return { selection, full: true };
  return { selection: [...selection, id], full: false };
}

/** The first entries of the pool, as many as a target may hold. */
export function selectAll(pool: readonly Sub[]): string[] {
  return pool.slice(0, subsPerTarget).map((s) => s.id);
}
