import type { Sub, Won } from '../core';

export const targetNameLimit = 8;

/**
 * A target's entry with a new price: its own (custom) price when it differs
 * from the pool's, otherwise a plain entry that follows the pool again.
 */
export function pricedEntry(pool: readonly Sub[], entry: Sub, price: Won): Sub {
  const pooled = pool.find((p) => p.id === entry.id);
  return pooled && pooled.price !== price
    ? { id: entry.id, name: entry.name, price, custom: true }
    : { id: entry.id, name: entry.name, price };
}

/** The picker's ids as entries: the target's own entry first (custom price kept), else the pool's. */
export function pickedEntries(
  ids: readonly string[],
  current: readonly Sub[],
  pool: readonly Sub[],
): Sub[] {
  const out: Sub[] = [];
  for (const id of ids) {
    const entry = current.find((s) => s.id === id) ?? pool.find((s) => s.id === id);
    if (entry) out.push(entry);
  }
  return out;
}

export function targetDeleteBody(records: number): string {
  return records > 0
    ? `이 대상의 기록 ${records}건도 함께 삭제돼요.\n되돌릴 수 없어요.`
    : '되돌릴 수 없어요.';
}

/** The line added when deleting would take records of closed days with it. */
export function closedRecordsLine(count: number): string {
  return `마감된 날의 기록 ${count}건이 있어요. 보관하면 기록과 마감 금액이 그대로 남아요.`;
}

export function subDeleteBody(targets: number): string {
  return `대상 ${targets}곳의 선택에서도 빠져요.\n이미 저장한 기록은 그대로 남아요.`;
}

export function randomColor(palette: readonly string[], random: () => number = Math.random) {
  return palette[Math.floor(random() * palette.length)] ?? palette[0] ?? '#3b82f6';
}
