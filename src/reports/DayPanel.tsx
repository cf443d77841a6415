/*
 * Draws the details of one day from the figures its parent has already worked out, and computes no
 * money itself. A closed day mixes two sources: sales, cost and profit come from the closing,
 * while the count, the duration and the unpaid amount stay live. Its two buttons only change the
 * UI store, one opening the closing sheet for this date and the other switching to the ledger tab,
 * which needs no date passed.
 */
import { Lock } from 'lucide-react';
import { formatDayLabel, formatDuration, formatWon, type Closing, type Target } from '../core';
import { StatTile } from '../ui';
import { useUiStore } from '../platform';
import type { DayFigures } from './calendarRules';

interface DayPanelProps {
  date: string;
  /**
   * Undefined for a day without figures; the panel then shows its empty text, even if the day is
   * closed.
   */
  figures: DayFigures | undefined;
  closing: Closing | undefined;
  closed: boolean;
  /**
   * Expected in display order, since the chips keep the order of this list.
   */
  targets: Target[];
}

/** The picked day: its targets, its four figures and the ways into its closing and ledger. */
export function DayPanel({ date, figures, closing, closed, targets }: DayPanelProps) {
  const open = useUiStore((s) => s.open);
  const setTab = useUiStore((s) => s.setTab);
  const summary = figures?.summary;
  // Filtering the targets rather than the records gives one chip per target, however many uses it
  // had that day.
  const used = figures
    ? targets.filter((t) => figures.records.some((r) => r.targetId === t.id))
    : [];
  // Falls back to the live summary when a day is marked closed but no closing came with it.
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
