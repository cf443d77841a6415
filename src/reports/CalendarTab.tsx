import { useMemo, useState } from 'react';
import { ChevronLeft, ChevronRight, Lock } from 'lucide-react';
import {
  businessDate,
  formatCompactWon,
  formatDayLabel,
  formatDuration,
  formatWon,
  openStatuses,
  sortTargets,
  statusShort,
  summarizeDay,
  weekdayNames,
  type Closing,
  type DaySummary,
  type LedgerRecord,
  type Target,
} from '../core';
import { StatTile, targetFill } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import { dayCellName, groupMonth, monthCells, monthTitle, stepMonth } from './calendarRules';
import './calendar.css';

interface DayFigures {
  records: LedgerRecord[];
  summary: DaySummary;
}

/** The month view: day cells with compact sales, closed days with their stored figures. */
export function CalendarTab() {
  const date = useUiStore((s) => s.date);
  const [month, setMonth] = useState(() => date.slice(0, 7));
  const records = useLedgerStore((s) => s.records);
  const targets = useLedgerStore((s) => s.targets);
  const closedDays = useLedgerStore((s) => s.closedDays);
  const closings = useLedgerStore((s) => s.closings);
  const settings = useLedgerStore((s) => s.settings);

  const sorted = useMemo(() => sortTargets(targets), [targets]);
  const days = useMemo(() => {
    const out = new Map<string, DayFigures>();
    for (const [day, group] of groupMonth(records, month)) {
      out.set(day, { records: group, summary: summarizeDay(group, sorted) });
    }
    return out;
  }, [records, month, sorted]);
  const monthRecords = useMemo(() => [...days.values()].flatMap((d) => d.records), [days]);
  const monthSummary = useMemo(() => summarizeDay(monthRecords, sorted), [monthRecords, sorted]);
  const closed = useMemo(() => new Set(closedDays), [closedDays]);

  const today = businessDate(settings);
  const selected = date.startsWith(`${month}-`) ? date : null;

  return (
    <main className="page calendar">
      <header className="top-bar">
        <button
          type="button"
          className="icon-btn"
          aria-label="이전 달"
          onClick={() => setMonth(stepMonth(month, -1))}
        >
          <ChevronLeft size={22} />
        </button>
        <h1 className="top-title">{monthTitle(month)}</h1>
        <button
          type="button"
          className="icon-btn"
          aria-label="다음 달"
          onClick={() => setMonth(stepMonth(month, 1))}
        >
          <ChevronRight size={22} />
        </button>
      </header>

      <section className="card cal-month">
        <div>
          <div className="faint">이번 달 판매액</div>
          <div className="big-amount num">{formatWon(monthSummary.sale)}원</div>
        </div>
        <div className="cal-month-side num">
          <div>지출 {formatWon(monthSummary.cost)}</div>
          <div>
            수익 <strong className="tone-collect-text">{formatWon(monthSummary.profit)}</strong>
          </div>
        </div>
      </section>

      <MonthGrid
        month={month}
        days={days}
        closed={closed}
        closings={closings}
        today={today}
        selected={selected}
      />

      {selected ? (
        <DayPanel
          date={selected}
          figures={days.get(selected)}
          closing={closed.has(selected) ? closings[selected] : undefined}
          closed={closed.has(selected)}
          targets={sorted}
        />
      ) : null}

      <UsageCard month={month} days={days} targets={sorted} />
    </main>
  );
}

interface MonthGridProps {
  month: string;
  days: Map<string, DayFigures>;
  closed: Set<string>;
  closings: Record<string, Closing>;
  today: string;
  selected: string | null;
}

function MonthGrid({ month, days, closed, closings, today, selected }: MonthGridProps) {
  const setDate = useUiStore((s) => s.setDate);
  const cells = useMemo(() => monthCells(month), [month]);
  return (
    <section className="card cal-card">
      <div className="cal-grid cal-head" aria-hidden="true">
        {weekdayNames.map((w, i) => (
          <span key={w} className={i === 0 ? 'sun' : i === 6 ? 'sat' : ''}>
            {w}
          </span>
        ))}
      </div>
      <div className="cal-grid">
        {cells.map((day, i) =>
          day ? (
            <DayCell
              key={day}
              day={day}
              weekday={i % 7}
              figures={days.get(day)}
              closed={closed.has(day)}
              closing={closings[day]}
              today={day === today}
              selected={day === selected}
              onPick={setDate}
            />
          ) : (
            <span key={`empty-${i}`} className="cal-cell cal-empty" />
          ),
        )}
      </div>
      <div className="cal-legend">
        {openStatuses.map((s) => (
          <span key={s} className={`tone-${s}`}>
            <i className="sq" /> {statusShort[s]}
          </span>
        ))}
        <span className="tone-done">
          <i className="sq" /> 🔒 마감: 판매·지출·수익
        </span>
      </div>
    </section>
  );
}

interface DayCellProps {
  day: string;
  weekday: number;
  figures: DayFigures | undefined;
  closed: boolean;
  closing: Closing | undefined;
  today: boolean;
  selected: boolean;
  onPick: (day: string) => void;
}

function DayCell({
  day,
  weekday,
  figures,
  closed,
  closing,
  today,
  selected,
  onPick,
}: DayCellProps) {
  const number = Number(day.slice(8));
  const shown = closed ? (closing ?? figures?.summary) : undefined;
  const classes = ['cal-cell'];
  if (closed) classes.push('cal-closed');
  if (selected) classes.push('cal-selected');
  if (weekday === 0) classes.push('sun');
  if (weekday === 6) classes.push('sat');
  const sale = !closed && figures ? figures.summary.sale : undefined;
  // The button covers the cell and speaks for it: its name gives the date,
  // the sales and the closing in words, so what the cell shows (the day's
  // number, compact figures) is drawn beside it rather than inside it.
  return (
    <div className={classes.join(' ')}>
      <button
        type="button"
        className="cal-hit"
        aria-label={dayCellName(day, { shown, sale, closed })}
        aria-pressed={selected}
        {...(today ? { 'aria-current': 'date' as const } : {})}
        onClick={() => onPick(day)}
      />
      <span className={today ? 'cal-num cal-today' : 'cal-num'} aria-hidden="true">
        {number}
      </span>
      {shown ? (
        <span className="cal-figs num" aria-hidden="true">
          <span>판 {formatCompactWon(shown.sale)}</span>
          <span className="tone-payable-text">지 {formatCompactWon(shown.cost)}</span>
          <span className="tone-collect-text">수 {formatCompactWon(shown.profit)}</span>
        </span>
      ) : sale !== undefined && figures ? (
        <span className="cal-figs-open" aria-hidden="true">
          <span className="cal-sale num">{formatCompactWon(sale)}</span>
          <span className="cal-dots">
            {openStatuses
              .filter((s) => figures.summary.by[s].count > 0)
              .map((s) => (
                <i key={s} className={`dot tone-${s}`} />
              ))}
          </span>
        </span>
      ) : null}
    </div>
  );
}

interface DayPanelProps {
  date: string;
  figures: DayFigures | undefined;
  closing: Closing | undefined;
  closed: boolean;
  targets: Target[];
}

function DayPanel({ date, figures, closing, closed, targets }: DayPanelProps) {
  const open = useUiStore((s) => s.open);
  const setTab = useUiStore((s) => s.setTab);
  const summary = figures?.summary;
  const used = figures
    ? targets.filter((t) => figures.records.some((r) => r.targetId === t.id))
    : [];
  const frozen = closed && closing ? closing : summary;
  return (
    <section className="card cal-panel" aria-label={formatDayLabel(date)}>
      <div className="cal-panel-head">
        <strong>
          {formatDayLabel(date)}
          {closed ? ' 🔒' : ''}
        </strong>
        <span className="faint">
          {summary?.count ?? 0}건 · {formatDuration(summary?.minutes ?? 0)}
        </span>
      </div>
      {figures && summary && frozen ? (
        <>
          <div className="cal-chips">
            {used.map((t) => (
              <span key={t.id} className="cal-chip">
                <i className="dot" style={{ background: t.color }} />
                {t.name}
              </span>
            ))}
          </div>
          <div className="tiles">
            <StatTile tone="done" title="판매액" amount={formatWon(frozen.sale)} />
            <StatTile tone="payable" title="지출" amount={formatWon(frozen.cost)} />
            <StatTile tone="collect" title="수익" amount={formatWon(frozen.profit)} />
            <StatTile tone="receivable" title="미수" amount={formatWon(summary.recv)} />
          </div>
        </>
      ) : (
        <p className="muted cal-none">이 날은 기록이 없어요.</p>
      )}
      <div className="cal-panel-buttons">
        <button type="button" className="btn" onClick={() => open({ kind: 'close', date })}>
          <Lock size={16} /> 마감 창
        </button>
        <button type="button" className="btn btn-primary btn-wide" onClick={() => setTab('ledger')}>
          이 날 장부 열기
        </button>
      </div>
    </section>
  );
}

interface UsageCardProps {
  month: string;
  days: Map<string, DayFigures>;
  targets: Target[];
}

function UsageCard({ month, days, targets }: UsageCardProps) {
  const rows = useMemo(() => {
    const byTarget = new Map<string, { records: LedgerRecord[]; days: Set<string> }>();
    for (const [day, { records }] of days) {
      for (const r of records) {
        let entry = byTarget.get(r.targetId);
        if (!entry) byTarget.set(r.targetId, (entry = { records: [], days: new Set() }));
        entry.records.push(r);
        entry.days.add(day);
      }
    }
    return targets.flatMap((t) => {
      const entry = byTarget.get(t.id);
      return entry
        ? [{ target: t, days: entry.days.size, summary: summarizeDay(entry.records, targets) }]
        : [];
    });
  }, [days, targets]);
  if (rows.length === 0) return null;
  return (
    <section className="card cal-usage">
      <div className="cal-usage-head">
        <strong>대상별 사용 일수</strong>
        <span className="faint">{Number(month.slice(5))}월</span>
      </div>
      {rows.map(({ target, days: count, summary }) => (
        <div key={target.id} className="cal-usage-row">
          <span className="avatar" style={targetFill(target.color)}>
            {target.name.slice(0, 1)}
          </span>
          <span className="cal-usage-name">
            <strong>{target.name}</strong>
            <small className="faint num">
              판매 {formatWon(summary.sale)} · 수익 {formatWon(summary.profit)}
            </small>
          </span>
          <strong className="num">{count}일</strong>
        </div>
      ))}
    </section>
  );
}
