/*
 * Draws the two lists of open money, what is owed to the owner and what the owner pays out, from
 * one shared component told apart by its kind. The outer part waits until the kept figures of
 * every date are ready, and only then mounts the inner part that builds the list. The list comes
 * grouped by age, each group folding open on its own. Rows change no record themselves: they ask
 * the UI store for the record's sheet or the payment sheet.
 */
import { memo, useMemo } from 'react';
import { ChevronRight } from 'lucide-react';
import {
  ageLabel,
  businessDate,
  dateParts,
  formatSpan,
  formatWon,
  receivables,
  weekdayNames,
  weekdayOf,
  type Age,
  type OpenMoney,
  type Receivable,
  type Target,
} from '../core';
import { StatusBadge, useClock, useLater } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import { useToggleSet } from './useToggleSet';
import { lastCall } from './lastCall';
import { sortedTargetsOf } from './sortedTargets';
import { useKeptDays } from './useKeptDays';
import './receivables.css';

/**
 * Typed over every kind of open money, so a new kind won't compile until it has its texts.
 */
const heads: { [K in OpenMoney]: { title: string; none: string } } = {
  owed: { title: '받을 돈', none: '받을 돈이 없어요.' },
  payable: { title: '줄 돈', none: '줄 돈이 없어요.' },
};

// Each list is put together from every date's kept figures: it is kept while
// the books and the clock stay the same, and on a new visit of the tab it is
// worked out in a pass of its own after the period's figures are drawn.
const listOf: { [K in OpenMoney]: typeof receivables } = {
  owed: lastCall(receivables),
  payable: lastCall(receivables),
};

/** "받을 돈": the ended 미수 uses over all dates, by how long they have been open. */
export function Receivables() {
  return <OpenMoneyList kind="owed" />;
}

/** "줄 돈": the ended 지출 uses, money the owner pays out, kept apart from what is owed. */
export function Payables() {
  return <OpenMoneyList kind="payable" />;
}

/**
 * The wait is a component of its own so that the costly list call below isn't reached before the
 * figures are ready. Until then nothing is drawn, not even the heading, so the empty text can't
 * flash up too early.
 */
function OpenMoneyList({ kind }: { kind: OpenMoney }) {
  const records = useLedgerStore((s) => s.records);
  // Retired targets stay in, since money may still be open on them.
  const targets = sortedTargetsOf(useLedgerStore((s) => s.targets));
  // Every date's figures are worked out in short tasks before the list first shows.
  const ready = useKeptDays('open', records, targets, '0000-01-01', '9999-12-31');
  return ready ? <OpenMoneyItems kind={kind} /> : null;
}

function OpenMoneyItems({ kind }: { kind: OpenMoney }) {
  const records = useLedgerStore((s) => s.records);
  const targets = useLedgerStore((s) => s.targets);
  const settings = useLedgerStore((s) => s.settings);
  const now = useClock();
  // Uses the same moment as the list call below, so the age groups and the test for ended uses
  // can't disagree around the change of day.
  const today = businessDate(settings, now);
  // The kind picks the kept function as well as being passed to it. With one function for both,
  // the two lists on the page would keep pushing out each other's result.
  const list = listOf[kind](records, sortedTargetsOf(targets), today, now, kind);
  // Built from all targets, so a lookup fails only when a record's target no longer exists; the
  // row then shows a substitute name.
  const byId = useMemo(() => new Map(targets.map((t) => [t.id, t])), [targets]);
  // Held by age and not by record, so a group stays open while its rows come and go, as when one
  // is settled.
  const [expanded, toggle] = useToggleSet<Age>();
  const head = heads[kind];
  // Both lists can be on the page at once, so the id carries the kind to stay unique; the section
  // takes its accessible name from it.
  const headId = `${kind}-head`;

  const later = useLater<HTMLElement>();
  return (
    <section ref={later} className="receivables" aria-labelledby={headId}>
      <div className="receivables-head">
        <h2 id={headId} className="section-label">
          {head.title}
        </h2>
        {list.count > 0 ? (
          <span className="muted num">
            {list.count}건 · {formatWon(list.sum)}원
          </span>
        ) : null}
      </div>
      {list.groups.length === 0 ? (
        <p className="card faint receivables-none">{head.none}</p>
      ) : (
        list.groups.map((g) => (
          <div key={g.age} className="card receivables-group">
            <button
              type="button"
              className="receivables-group-head"
              aria-expanded={expanded.has(g.age)}
              onClick={() => toggle(g.age)}
            >
              <ChevronRight size={18} className="settle-chevron" aria-hidden="true" />
              <strong className="receivables-age">{ageLabel[g.age]}</strong>
              <span className="muted num">{g.count}건</span>
              <strong className="receivables-sum num">{formatWon(g.sum)}원</strong>
            </button>
            {expanded.has(g.age) ? (
              <ul className="receivables-rows">
                {g.rows.map((row) => (
                  <ReceivableRow
                    key={row.record.id}
                    row={row}
                    target={byId.get(row.record.targetId)}
                    hour12={settings.hour12}
                    paid={kind === 'owed'}
                  />
                ))}
              </ul>
            ) : null}
          </div>
        ))
      )}
    </section>
  );
}

interface ReceivableRowProps {
  row: Receivable;
  /**
   * Undefined when the record outlived its target.
   */
  target: Target | undefined;
  hour12: boolean;
  /** Whether the row offers "받음". */
  paid: boolean;
}

/**
 * Turns "2025-03-16" into "3/16(일)". The year is left out, in the 그 이전 group as well.
 */
function dayLead(date: string): string {
  const [, m, d] = dateParts(date);
  return `${m}/${d}(${weekdayNames[weekdayOf(date)]})`;
}

/**
 * Memoised so that folding one group or a tick of the clock leaves alone the rows whose props are
 * the same.
 */
const ReceivableRow = memo(function ReceivableRow({
  row,
  target,
  hour12,
  paid,
}: ReceivableRowProps) {
  const open = useUiStore((s) => s.open);
  const { record, amount } = row;
  const name = target?.name ?? '삭제된 대상';
  // Date and time always lead; vendor and memo join only when filled in, so no stray separators
  // appear. A full line reads "3/19(수) · 10:00 – 11:00 · 한빛상사 · 김사장 외상".
  const details = [dayLead(record.date), formatSpan(record, hour12)];
  if (record.vendor) details.push(record.vendor);
  if (record.memo) details.push(record.memo);
  return (
    <li className="receivable">
      <button
        type="button"
        className="receivable-open"
        onClick={() => open({ kind: 'record', id: record.id })}
      >
        <span className="receivable-main">
          <strong>{name}</strong>
          <small className="muted num">{details.join(' · ')}</small>
        </span>
        <span className="receivable-side">
          <strong className="num">{formatWon(amount)}원</strong>
          <StatusBadge status={record.status} />
        </span>
      </button>
      {paid ? (
        <button
          type="button"
          className="btn btn-small receivable-paid"
          aria-label={`${name} ${dayLead(record.date)} 받음`}
          onClick={() => open({ kind: 'pay', id: record.id })}
        >
          받음
        </button>
      ) : null}
    </li>
  );
});
