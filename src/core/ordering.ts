import type { Target } from './types';

/** Targets by `order`, ascending; equal orders keep their list order. */
export function sortTargets(targets: readonly Target[]): Target[] {
  return [...targets].sort((a, b) => a.order - b.order);
}

export const isRetired = (target: Pick<Target, 'retired'>): boolean => target.retired === true;

/** The targets still offered for new records, in the given order. */
export function inUse(targets: readonly Target[]): Target[] {
  return targets.filter((t) => !isRetired(t));
}

/** The targets named by the ids, in the ids' order; unknown ids are skipped. */
export function pickTargets(
  ids: readonly string[] | undefined | null,
  targets: readonly Target[],
): Target[] {
  if (!ids) return [];
  const byId = new Map(targets.map((t) => [t.id, t]));
  const out: Target[] = [];
  for (const id of ids) {
    const t = byId.get(id);
    if (t) out.push(t);
  }
  return out;
}

/** 1-based day numbers, consecutive even when the list names deleted targets. */
export function dayNumbers(
  ids: readonly string[] | undefined | null,
  targets: readonly Target[],
): Map<string, number> {
  const numbers = new Map<string, number>();
  pickTargets(ids, targets).forEach((t, i) => numbers.set(t.id, i + 1));
  return numbers;
}

/** The day's chosen targets first, then every other target in list order. */
export function dayOrder(
  ids: readonly string[] | undefined | null,
  targets: readonly Target[],
): Target[] {
  const picked = pickTargets(ids, targets);
  const seen = new Set(picked.map((t) => t.id));
  return [...picked, ...targets.filter((t) => !seen.has(t.id))];
}
