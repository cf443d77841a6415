/*
 * Draws one record as a button with its span, details, total and marks, plus a second button when
 * the caller passes onSettle. The phase comes from recordPhase if a time is given, otherwise from
 * the running flag, and it decides whether the row shows a phase mark or the stored status. Clicks
 * hand the record's id to the caller; the row changes nothing itself.
 */
import { memo } from 'react';
import {
  dateParts,
  formatClock,
  formatDuration,
  formatSpan,
  formatWon,
  isOverlong,
  paymentLabel,
  phaseIcon,
  phaseLabel,
  recordPhase,
  recordTotal,
  weekdayNames,
  weekdayOf,
  type LedgerRecord,
  type Target,
} from '../core';
import { StatusBadge } from '../ui';
import './recordRow.css';

export interface RecordRowProps {
  record: LedgerRecord;
  target: Target | undefined;
  linkedName?: string | undefined;
  hour12: boolean;
  withDate?: boolean;
  /** The time, so a use in progress or booked for later reads so; without it, the status. */
  now?: number;
  onOpen: (id: string) => void;
  /** Given for a use ended and not yet paid: a 정산 button beside the row. */
  onSettle?: ((id: string) => void) | undefined;
}

/**
 * Drops the year. The trailing space parts the date from the span that follows it directly.
 */
function dateLead(date: string): string {
  const [, m, d] = dateParts(date);
  return `${m}/${d}(${weekdayNames[weekdayOf(date)]}) `;
}

/** The one-line view of a record used in the ledger and settlement lists. */
export const RecordRow = memo(function RecordRow({
  record,
  target,
  linkedName,
  hour12,
  withDate = false,
  now,
  onOpen,
  onSettle,
}: RecordRowProps) {
  // Without a time a booking cannot be told from a finished use, so whatever is not running counts
  // as ended.
  const phase =
    now === undefined ? (record.running ? 'running' : 'ended') : recordPhase(record, now);
  // Swaps the status badge for a phase mark. A record already done keeps its badge even while it
  // is running or booked.
  const early = phase !== 'ended' && record.status !== 'done';
  // The duration comes first and is always there, so the line is never empty; absent parts are not
  // pushed and leave no stray separator.
  const details = [formatDuration(record.end - record.start)];
  if (linkedName) details.push(linkedName);
  if (record.vendor) details.push(record.vendor);
  if (record.memo) details.push(record.memo);
  // Items without a start are left out, and one without an end stops after the ~. Both are
  // compared with undefined because 0 is a valid minute.
  for (const item of record.items ?? []) {
    if (item.start === undefined) continue;
    const end = item.end === undefined ? '' : formatClock(item.end, hour12);
    details.push(`${item.name} ${formatClock(item.start, hour12)}~${end}`);
  }
  const row = (
    <button type="button" className="record-row" onClick={() => onOpen(record.id)}>
      <span className="record-row-main">
        <strong className="num">
          {withDate ? dateLead(record.date) : ''}
          {formatSpan(record, hour12)}
        </strong>
        <small>{details.join(' · ')}</small>
      </span>
      <span className="record-row-side">
        <strong className="num">{formatWon(recordTotal(record, target))}</strong>
        <span className="record-row-marks">
          {isOverlong(record) ? <span className="overlong-mark">⚠ 24시간 넘음</span> : null}
          {early ? (
            <span className={phase === 'running' ? 'running-mark' : 'booked-mark'}>
              {phaseIcon[phase]} {phaseLabel[phase]}
            </span>
          ) : record.running ? (
            <span className="running-mark">● 이용 중</span>
          ) : record.status === 'done' ? (
            <span className="paid-mark">{paymentLabel[record.payment ?? 'cash']}</span>
          ) : null}
          {early ? null : <StatusBadge status={record.status} />}
        </span>
      </span>
    </button>
  );
  // HTML does not allow a button inside a button, so this one sits beside the row, and pressing it
  // does not also open the record.
  if (!onSettle) return row;
  return (
    <div className="record-row-settle">
      {row}
      <button
        type="button"
        className="btn btn-small btn-primary"
        aria-label={`${target?.name ?? '기록'} ${formatSpan(record, hour12)} 정산`}
        onClick={() => onSettle(record.id)}
      >
        정산
      </button>
    </div>
  );
});
