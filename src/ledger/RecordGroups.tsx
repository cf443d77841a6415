/*
 * Lists a day's records in folding groups, one per shown target that has a list, under a count and
 * the save state. RecordGroups holds which groups are open and reads the clock once, then passes
 * both down. A group sums its own records, picks one badge from their phases and draws its rows
 * only while open. The groups are memoized, so a list or callback rebuilt on each render would
 * redraw them all.
 */
import { memo, useCallback, useState } from 'react';
import { ChevronRight } from '../ui';
import {
  formatDuration,
  formatWon,
  nowMinutes,
  recordPhase,
  summarizeDay,
  type LedgerRecord,
  type Target,
} from '../core';
import { NumberBadge, useClock, useLater } from '../ui';
import { unsavedMark } from '../ui';
import { useSaveStatus } from '../platform';
import { RecordRow } from './RecordRow';
import { openPay, openRecord } from './ledgerCommands';
import { awaitsSettling } from './timelineRules';
import type { Groups } from './stableLists';
import './recordGroups.css';

export interface RecordGroupsProps {
  /** The shown targets, in shown order. */
  shown: readonly Target[];
  /**
   * Read only for the count in the heading. The rows come from groups, so both must be built from
   * the same records to agree.
   */
  dayRecords: readonly LedgerRecord[];
  groups: Groups;
  allTargets: readonly Target[];
  /**
   * A target without a number here gets no number badge.
   */
  numbers: ReadonlyMap<string, number>;
  dayClosed: boolean;
  /**
   * Locks just the targets it names, where dayClosed locks every group; undefined locks none.
   */
  closedIds: readonly string[] | undefined;
  hour12: boolean;
}

/** The day's records, one group per shown target; every group starts closed. */
export function RecordGroups({
  shown,
  dayRecords,
  groups,
  allTargets,
  numbers,
  dayClosed,
  closedIds,
  hour12,
}: RecordGroupsProps) {
  // Kept by id, so a group stays open while its records change or the targets are reordered.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const saveFailed = useSaveStatus((s) => s.failed);
  const now = useClock();
  // Stable, so that a tick redraws only the groups whose records moved.
  const flip = useCallback(
    (id: string) =>
      setOpened((old) => {
        // Copied first, because React skips the redraw when it gets the same Set back. delete
        // returns false for an absent id, so one call both closes an open group and tells when to
        // open a closed one: {a} flipped with a gives {}, flipped with b gives {a, b}.
        const next = new Set(old);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const later = useLater<HTMLElement>();
  return (
    <section ref={later} className="card ledger-records">
      <div className="ledger-records-head">
        <h3>기록 {dayRecords.length}건</h3>
        <span className={saveFailed ? 'ledger-autosaved ledger-unsaved' : 'ledger-autosaved'}>
          <span className="ledger-autosaved-dot" aria-hidden="true" />
          {saveFailed ? unsavedMark : '자동 저장됨'}
        </span>
      </div>
      {shown.map((t) => {
        // A target without a list gets no group. An empty list would pass this check and show as 0
        // records with the done badge.
        const records = groups.get(t.id);
        if (!records) return null;
        return (
          <RecordGroup
            key={t.id}
            target={t}
            number={numbers.get(t.id)}
            records={records}
            allTargets={allTargets}
            locked={dayClosed || !!closedIds?.includes(t.id)}
            open={opened.has(t.id)}
            hour12={hour12}
            now={now}
            onFlip={flip}
          />
        );
      })}
    </section>
  );
}

interface RecordGroupProps {
  target: Target;
  number: number | undefined;
  records: readonly LedgerRecord[];
  allTargets: readonly Target[];
  /**
   * Only adds the lock mark to the header; folding and the row handlers do not depend on it.
   */
  locked: boolean;
  open: boolean;
  hour12: boolean;
  now: number;
  onFlip: (targetId: string) => void;
}

const RecordGroup = memo(function RecordGroup({
  target,
  number,
  records,
  allTargets,
  locked,
  open,
  hour12,
  now,
  onFlip,
}: RecordGroupProps) {
  const sum = summarizeDay(records, allTargets, now);
  // In the same order as records, so phases[i] belongs to records[i]. Sorting or filtering one
  // alone would pair a record with another's phase.
  const phases = records.map((r) => recordPhase(r, now));
  // Open uses count as unsettled once they are over; until then they are in use or booked.
  const pending = records.filter((r, i) => r.status !== 'done' && phases[i] === 'ended').length;
  // One badge speaks for the group, and the first match wins: running, then ended but unsettled,
  // then booked, else done. With one running record and two unsettled ones it reads as in use, and
  // the count stays hidden.
  let badge = <span className="ledger-group-badge tone-done">✔ 완료</span>;
  if (phases.includes('running')) {
    badge = <span className="ledger-group-badge tone-payable">● 이용 중</span>;
  } else if (pending > 0) {
    badge = <span className="ledger-group-badge tone-receivable">⏳ {pending}건</span>;
  } else if (records.some((r, i) => r.status !== 'done' && phases[i] === 'booked')) {
    // Bookings already done do not count here, so a group of nothing else keeps the done badge.
    badge = <span className="ledger-group-badge tone-collect">○ 예약</span>;
  }
  // Searches all targets, not just the shown ones. No link and a link to a target missing from the
  // list both give undefined, and the row then leaves the name out.
  const nameOf = (id: string | undefined) =>
    id ? allTargets.find((t) => t.id === id)?.name : undefined;
  return (
    <div className={open ? 'ledger-group is-open' : 'ledger-group'}>
      <button
        type="button"
        className="ledger-group-head"
        aria-expanded={open}
        onClick={() => onFlip(target.id)}
      >
        <ChevronRight className="ledger-group-chevron" size={18} aria-hidden="true" />
        {number ? <NumberBadge n={number} color={target.color} /> : null}
        <span className="ledger-group-title">
          <strong>{target.name}</strong>
          <small>
            {records.length}건 · {formatDuration(sum.minutes)}
            {locked ? ' · 🔒 마감' : ''}
          </small>
        </span>
        <span className="ledger-group-side">
          <strong className="num">{formatWon(sum.sale)}</strong>
          {badge}
        </span>
      </button>
      {open ? (
        <div className="ledger-group-body">
          {records.map((r) => (
            <RecordRow
              key={r.id}
              record={r}
              target={target}
              linkedName={nameOf(r.linkId)}
              hour12={hour12}
              now={now}
              onOpen={openRecord}
              onSettle={awaitsSettling(r, nowMinutes(r.date, now)) ? openPay : undefined}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});
