import { dayEndMinute, endCollides, endingAt, staleUses, type DateText } from '../core';
import { ledgerStore, uiStore } from '../platform';
import { checkOutMsg } from './tapRules';

export const collideMessage = '다른 기록과 시간이 겹쳐요';

/** Ends one use at the given minute; false (with a toast) when it would overlap a neighbour. */
export function endUseAt(id: string, minute: number): boolean {
  const ledger = ledgerStore.getState();
  const record = ledger.records.find((r) => r.id === id);
  if (!record) return false;
  const end = endingAt(record, minute);
  if (endCollides(ledger.records, record, end)) {
    uiStore.getState().notify(collideMessage);
    return false;
  }
  ledger.updateRecord(id, { end, running: undefined, clockStop: undefined });
  const name = ledger.targets.find((t) => t.id === record.targetId)?.name ?? '기록';
  uiStore
    .getState()
    .notify(checkOutMsg(name, { start: record.start, end }, ledger.settings.hour12));
  return true;
}

/** "모두 마감 시각으로 퇴실": every earlier day's use ends at its day's cut-off, in one change. */
export function endAllAtCutoff(today: DateText): void {
  const ledger = ledgerStore.getState();
  const cutoff = dayEndMinute(ledger.settings);
  const changes: [string, { end: number; running: undefined; clockStop: undefined }][] = [];
  let skipped = 0;
  for (const record of staleUses(ledger.records, today)) {
    const end = endingAt(record, cutoff);
    if (endCollides(ledger.records, record, end)) skipped += 1;
    else changes.push([record.id, { end, running: undefined, clockStop: undefined }]);
  }
  if (changes.length > 0) ledger.updateRecords(changes);
  const done = `${changes.length}건을 퇴실 처리했어요`;
  uiStore
    .getState()
    .notify(skipped > 0 ? `${done} · ${skipped}건은 다른 기록과 겹쳐서 남겨 뒀어요` : done);
}
