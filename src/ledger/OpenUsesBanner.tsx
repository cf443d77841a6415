import { useMemo } from 'react';
import { recordsMemo, staleCount, type DateText } from '../core';
import { useLedgerStore, useUiStore } from '../platform';

export interface OpenUsesBannerProps {
  today: DateText;
}

/** Uses of earlier business days still running: a forgotten check-out keeps billing. */
export function OpenUsesBanner({ today }: OpenUsesBannerProps) {
  // Counted again only when a record's date or end state changes, not per keystroke;
  // a number, so the 20-second tick redraws nothing while it stays the same.
  const countIn = useMemo(
    () =>
      recordsMemo(
        (records) => staleCount(records, today),
        (a, b) => a.running !== b.running || a.clockStop !== b.clockStop || a.date !== b.date,
      ),
    [today],
  );
  const count = useLedgerStore((s) => countIn(s.records));
  const open = useUiStore((s) => s.open);
  if (count === 0) return null;
  return (
    <div className="open-uses-banner" role="note">
      <span>이용 중인 기록이 {count}건 남아 있어요</span>
      <button type="button" className="btn btn-small" onClick={() => open({ kind: 'openUses' })}>
        퇴실 처리
      </button>
    </div>
  );
}
