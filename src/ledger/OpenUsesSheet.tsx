/*
 * Draws a sheet of the uses that staleUses finds for today, with a row for each and a button that
 * ends them together. The sheet reads records, targets and settings from the ledger store and
 * derives the list and the cut-off; a row keeps nothing but its typed time. Ending goes through
 * the commands, and the list is derived again from the store's records instead of being edited
 * here, so a row leaves once its record no longer counts as stale.
 */
import { useMemo, useState } from 'react';
import {
  businessDate,
  dayEndMinute,
  formatClock,
  formatDayLabel,
  formatDuration,
  isOverlong,
  staleUses,
  typedEnd,
  type LedgerRecord,
} from '../core';
import { SheetFrame } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import { endAllAtCutoff, endUseAt } from './openUseCommands';
import './openUses.css';

/** The uses of earlier days still running, each ended at its day's cut-off or a typed time. */
export function OpenUsesSheet() {
  const settings = useLedgerStore((s) => s.settings);
  const records = useLedgerStore((s) => s.records);
  const targets = useLedgerStore((s) => s.targets);
  const close = useUiStore((s) => s.close);
  const today = businessDate(settings);
  const open = useMemo(() => staleUses(records, today), [records, today]);
  // Comes from the settings alone, so rows of different dates show and send the same number.
  const cutoff = dayEndMinute(settings);

  // The command gets the day, not the list on screen, so it picks the records to end by itself.
  const all = () => {
    endAllAtCutoff(today);
    close();
  };

  return (
    <SheetFrame
      title="이용 중인 기록"
      onClose={close}
      foot={
        open.length > 0 ? (
          <button type="button" className="btn btn-primary btn-wide" onClick={all}>
            모두 마감 시각으로 퇴실
          </button>
        ) : undefined
      }
    >
      {open.length === 0 ? (
        <p className="muted">남아 있는 이용 중 기록이 없어요.</p>
      ) : (
        <ul className="open-uses">
          {open.map((r) => (
            <OpenUseRow
              key={r.id}
              record={r}
              name={targets.find((t) => t.id === r.targetId)?.name ?? '삭제된 대상'}
              cutoff={cutoff}
              hour12={settings.hour12}
            />
          ))}
        </ul>
      )}
    </SheetFrame>
  );
}

interface OpenUseRowProps {
  record: LedgerRecord;
  name: string;
  cutoff: number;
  hour12: boolean;
}

/**
 * Both buttons lead to endUseAt and differ only in where the minute comes from. Neither closes the
 * sheet, so several uses can be ended in turn.
 */
function OpenUseRow({ record, name, cutoff, hour12 }: OpenUseRowProps) {
  const notify = useUiStore((s) => s.notify);
  // The raw text of the field, turned into a minute only on the button's press, so typing raises
  // no message.
  const [time, setTime] = useState('');
  const endTyped = () => {
    // On null the record is left as it was and the typed text stays in the field to be corrected.
    const end = typedEnd(record, time);
    if (end === null) notify('퇴실 시각은 시작보다 늦게, 다음날 안으로 입력해 주세요');
    else endUseAt(record.id, end);
  };
  // The same controls repeat in each row, so the name and day tell them apart for a screen reader.
  const label = `${name} ${formatDayLabel(record.date)}`;
  return (
    <li className="card open-use">
      <div className="open-use-what">
        <strong>{name}</strong>
        <span className="muted num">
          {formatDayLabel(record.date)} · {formatClock(record.start, hour12)} 시작 ·{' '}
          {formatDuration(record.end - record.start)}
        </span>
        {isOverlong(record) ? <span className="overlong-mark">⚠ 24시간 넘게 이용 중</span> : null}
      </div>
      <div className="open-use-actions">
        <button
          type="button"
          className="btn btn-small"
          aria-label={`${label} 마감 시각 ${formatClock(cutoff, hour12)} 퇴실`}
          onClick={() => endUseAt(record.id, cutoff)}
        >
          마감 시각 {formatClock(cutoff, hour12)} 퇴실
        </button>
        <input
          type="time"
          className="field open-use-time"
          aria-label={`${label} 퇴실 시각`}
          value={time}
          onChange={(e) => setTime(e.target.value)}
        />
        <button
          type="button"
          className="btn btn-small"
          aria-label={`${label} 입력한 시각으로 퇴실`}
          disabled={time === ''}
          onClick={endTyped}
        >
          퇴실
        </button>
      </div>
    </li>
  );
}
