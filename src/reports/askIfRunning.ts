import type { ConfirmRequest, LedgerRecord } from '../core';

/**
 * Runs the export at once, or first asks when some of its records are still
 * running, since their length is only counted up to now.
 */
export function askIfRunning(
  records: readonly LedgerRecord[],
  ask: (request: ConfirmRequest) => void,
  go: () => void,
): void {
  const running = records.filter((r) => r.running).length;
  if (running === 0) {
    go();
    return;
  }
  ask({ title: `이용 중 ${running}건은 지금 시각까지로 계산돼요`, ok: '그대로 내보내기', run: go });
}
