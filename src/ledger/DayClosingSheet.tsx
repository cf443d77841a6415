/*
 * Shows one day's figures and a row for each target with records, and lets the user lock or unlock
 * the day or single targets. useClosingRows derives the rows and totals from the ledger store and
 * the clock, so they follow every change while the sheet is open. The ticks are the sheet's own
 * state and may lag behind the rows, so closeSelected filters them again before it acts. When the
 * ticks cover every open row it hands over to closeWholeDay, and otherwise it locks just those
 * targets.
 */
import { useMemo, useState } from 'react';
import { Lock, LockOpen } from 'lucide-react';
import {
  dayNumbers,
  inUse,
  recordsOn,
  formatDayLabel,
  formatWon,
  sortTargets,
  summarizeDay,
  type DaySummary,
  type Target,
} from '../core';
import { NumberBadge, useClock } from '../ui';
import { SheetFrame } from '../ui';
import type { SheetScreenProps } from '../ui';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import './dayClosing.css';

interface Row {
  target: Target;
  /**
   * Undefined when the target has no number that day, and the row is then drawn without a badge.
   */
  number: number | undefined;
  summary: DaySummary;
  /**
   * True as soon as one of the target's records that day is running. Such a row cannot be ticked,
   * and it blocks closing the whole day.
   */
  inUse: boolean;
  /**
   * True for a target closed on its own and for every row of a closed day.
   */
  closed: boolean;
}

function useClosingRows(date: string) {
  const records = useLedgerStore((s) => s.records);
  const targets = useLedgerStore((s) => s.targets);
  // This and closedIds are undefined for a date without an entry, so the code below has to cope
  // with both.
  const dayList = useLedgerStore((s) => s.dayTargets[date]);
  const closedIds = useLedgerStore((s) => s.closedTargets[date]);
  const dayClosed = useLedgerStore((s) => s.closedDays.includes(date));
  // A use still running or booked for later is owed nothing yet.
  const now = useClock();
  return useMemo(() => {
    const dayRecords = recordsOn(records, date);
    // Numbers are worked out from inUse(targets), but the loop below walks the full sorted list,
    // so a target that inUse leaves out still gets its row if it has records.
    const numbers = dayNumbers(dayList, inUse(targets));
    const rows: Row[] = [];
    for (const target of sortTargets(targets)) {
      const own = dayRecords.filter((r) => r.targetId === target.id);
      // Targets without records get no row, so an empty rows array means there is nothing to close
      // by target.
      if (own.length === 0) continue;
      rows.push({
        target,
        number: numbers.get(target.id),
        summary: summarizeDay(own, targets, now),
        inUse: own.some((r) => r.running),
        closed: dayClosed || (closedIds?.includes(target.id) ?? false),
      });
    }
    // The totals are taken from all of the day's records rather than by adding up the rows.
    return { dayRecords, summary: summarizeDay(dayRecords, targets, now), rows, dayClosed };
  }, [records, targets, dayList, closedIds, dayClosed, date, now]);
}

/** Closes one business day, whole or target by target, and opens it again. */
export function DayClosingSheet({ sheet }: SheetScreenProps<'close'>) {
  const { date } = sheet;
  const { dayRecords, summary, rows, dayClosed } = useClosingRows(date);
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  // Empty while the day is closed, because every row then counts as closed.
  const openRows = rows.filter((r) => !r.closed);
  const selectable = openRows.filter((r) => !r.inUse);
  const inUseCount = openRows.filter((r) => r.inUse).length;
  // The selection starts with every open row not in use and is not refreshed afterwards.
  const [selected, setSelected] = useState<ReadonlySet<string>>(
    () => new Set(selectable.map((r) => r.target.id)),
  );
  const label = formatDayLabel(date);

  const toggle = (id: string) =>
    setSelected((old) => {
      // The set is copied because React skips the redraw when the state stays the same object.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const closeWholeDay = () => {
    // The whole-day button is already disabled in this case; the check keeps the rule in the
    // handler too.
    if (inUseCount > 0) {
      notify(`이용 중 ${inUseCount}건을 먼저 퇴실하세요`);
      return;
    }
    // toggleClosed flips the day, so this may run only while the day is open. The foot offers this
    // handler and closeSelected only in that state.
    ledgerStore.getState().toggleClosed(date);
    close();
    notify(`${label} 전체 마감 · 판매 ${formatWon(summary.sale)}원`);
  };

  const closeSelected = () => {
    // A ticked target may have come into use or been closed since the sheet opened, so only those
    // still selectable go through.
    const usable = selectable.filter((r) => selected.has(r.target.id)).map((r) => r.target.id);
    // The button goes by the number of ticks, so it can be enabled while none of the ticked
    // targets is usable any more.
    if (usable.length === 0) {
      notify('마감할 대상을 골라 주세요');
      return;
    }
    // Targets already closed on their own don't count here. With a and b ticked and c in use, 2 of
    // 3 open rows are chosen and only those two are locked. With a already closed and b and c
    // ticked, 2 of 2 closes the whole day.
    if (usable.length === openRows.length) {
      closeWholeDay();
      return;
    }
    ledgerStore.getState().closeTargets(date, usable);
    // The sheet stays open and these rows are now locked, so their ticks must go or the button
    // would still count them.
    setSelected(new Set());
    notify(`${usable.length}개 대상 마감`);
  };

  // Flips the day back and keeps the sheet open. Targets closed on their own stay closed. If the
  // sheet was opened on a closed day, no row was selectable at that time, so the ticks start out
  // empty after reopening.
  const reopenDay = () => {
    ledgerStore.getState().toggleClosed(date);
    notify('전체 마감을 해제했어요');
  };

  const reopenTarget = (target: Target) => {
    ledgerStore.getState().reopenTarget(date, target.id);
    notify(`${target.name} 마감 해제`);
  };

  // A closed day offers only reopening. An open day offers both ways of closing; the whole-day
  // button ignores the ticks and needs at least one row and nothing in use.
  const foot = dayClosed ? (
    <button type="button" className="btn btn-wide" onClick={reopenDay}>
      <LockOpen size={17} /> 전체 마감 해제
    </button>
  ) : (
    <>
      <button type="button" className="btn" disabled={selected.size === 0} onClick={closeSelected}>
        선택 마감 ({selected.size})
      </button>
      <button
        type="button"
        className="btn btn-primary btn-wide"
        disabled={inUseCount > 0 || rows.length === 0}
        onClick={closeWholeDay}
      >
        <Lock size={17} />
        {inUseCount > 0 ? `이용 중 ${inUseCount}건 퇴실 필요` : '전체 마감'}
      </button>
    </>
  );

  // The link above the rows clears the ticks if there are any and otherwise ticks every selectable
  // row. A row's own reopen link is hidden while the day is closed, because lifting the single
  // lock would not open the row then.
  return (
    <SheetFrame title={dayClosed ? '마감된 장부' : '장부 마감'} onClose={close} foot={foot}>
      <p className="faint closing-label">
        {label} · 기록 {dayRecords.length}건
      </p>
      <div className="closing-money num">
        <MoneyRow label="판매액" amount={summary.sale} />
        <MoneyRow label="지출" amount={summary.cost} tone="payable" />
        <MoneyRow label="수익" amount={summary.profit} tone="collect" />
        {summary.recv > 0 ? (
          <MoneyRow label="남은 미수" amount={summary.recv} tone="receivable" />
        ) : null}
      </div>
      {rows.length > 0 ? (
        <>
          <div className="closing-rows-head">
            <span className="section-label">대상별 마감</span>
            {!dayClosed && openRows.length > 0 ? (
              <button
                type="button"
                className="link"
                onClick={() =>
                  setSelected(
                    selected.size > 0 ? new Set() : new Set(selectable.map((r) => r.target.id)),
                  )
                }
              >
                {selected.size > 0 ? '선택 해제' : '전체 선택'}
              </button>
            ) : null}
          </div>
          <ul className="closing-rows">
            {rows.map((row) => (
              <li key={row.target.id} className="closing-row">
                {row.closed ? (
                  <Lock
                    size={20}
                    className="tone-receivable-text closing-lock"
                    aria-label="마감됨"
                  />
                ) : (
                  <label className="closing-tick-hit">
                    <input
                      type="checkbox"
                      className="closing-tick"
                      aria-label={`${row.target.name} 선택`}
                      checked={selected.has(row.target.id)}
                      disabled={row.inUse}
                      onChange={() => toggle(row.target.id)}
                    />
                  </label>
                )}
                {row.number ? <NumberBadge n={row.number} color={row.target.color} /> : null}
                <span className="closing-name">
                  <strong>{row.target.name}</strong>
                  <small className="faint num">
                    {row.inUse ? '● 이용 중 · ' : row.closed ? '마감됨 · ' : ''}
                    지출 {formatWon(row.summary.cost)} · 수익 {formatWon(row.summary.profit)}
                  </small>
                </span>
                <strong className="num">{formatWon(row.summary.sale)}</strong>
                {row.closed && !dayClosed ? (
                  <button type="button" className="link" onClick={() => reopenTarget(row.target)}>
                    해제
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        </>
      ) : null}
      <p className="faint closing-note">
        마감한 대상의 기록은 잠겨서 수정할 수 없어요. 전체 마감하면 달력에 판매액·지출·수익이
        표시돼요. 언제든 해제할 수 있어요.
      </p>
    </SheetFrame>
  );
}

interface MoneyRowProps {
  label: string;
  amount: number;
  /**
   * Becomes part of the class name, tone-payable-text for example. Without it the row keeps the
   * plain text colour.
   */
  tone?: 'payable' | 'collect' | 'receivable';
}

function MoneyRow({ label, amount, tone }: MoneyRowProps) {
  return (
    <div className={tone ? `closing-money-row tone-${tone}-text` : 'closing-money-row'}>
      <span>{label}</span>
      <strong>{formatWon(amount)}원</strong>
    </div>
  );
}
