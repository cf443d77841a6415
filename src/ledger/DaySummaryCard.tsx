/*
 * Draws the figures it is given for one day and works out no amounts itself. The caller supplies
 * the finished summary, the counts of early uses and two flags that change only the wording of the
 * sales label. Lines that would say zero are left out, while the four status tiles are always
 * drawn.
 */
import { formatDuration, formatWon, statusIcon, type DaySummary } from '../core';
import { StatTile, useLater } from '../ui';

export interface DaySummaryCardProps {
  /**
   * One summary feeds both the large sales figure and the tiles, so they agree with each other.
   */
  summary: DaySummary;
  /** Unsettled uses still going on and booked for later: they owe nothing yet. */
  early: { running: number; booked: number };
  /**
   * Chooses between "today" and "this day" in the label; the figures do not depend on it.
   */
  isToday: boolean;
  /**
   * Adds the lock mark to the label and nothing else; this card locks nothing.
   */
  dayClosed: boolean;
}

/** The day's sales with its time and count, and the four status tiles. */
export function DaySummaryCard({ summary, early, isToday, dayClosed }: DaySummaryCardProps) {
  const later = useLater<HTMLElement>();
  // The unpriced count appears only above zero, next to the record count. Running and booked uses
  // each get a line of their own under it, so a day with neither shows just the time and the
  // count.
  return (
    <section ref={later} className="ledger-summary" aria-label="판매 요약">
      <div className="card ledger-sale">
        <div className="ledger-sale-main">
          <div className="ledger-sale-label">
            {isToday ? '오늘 판매액' : '이날 판매액'}
            {dayClosed ? ' · 🔒 마감됨' : ''}
          </div>
          <div className="ledger-sale-amount num">
            {formatWon(summary.sale)}
            <span className="ledger-sale-unit">원</span>
          </div>
        </div>
        <div className="ledger-sale-side num">
          {formatDuration(summary.minutes)}
          <br />
          {summary.count}건{summary.unpriced > 0 ? ` · 단가 미설정 ${summary.unpriced}` : ''}
          {early.running ? (
            <>
              <br />
              <span className="ledger-sale-early">{`이용 중 ${early.running}건`}</span>
            </>
          ) : null}
          {early.booked ? (
            <>
              <br />
              <span className="ledger-sale-early">{`예약 ${early.booked}건`}</span>
            </>
          ) : null}
        </div>
      </div>
      <div className="tiles">
        <StatTile
          tone="receivable"
          icon={statusIcon.receivable}
          title="미수"
          amount={formatWon(summary.recv)}
        />
        <StatTile
          tone="payable"
          icon={statusIcon.payable}
          title="지출"
          amount={formatWon(summary.cost)}
        />
        <StatTile
          tone="collect"
          icon={statusIcon.collect}
          title="수익"
          amount={formatWon(summary.profit)}
        />
        <StatTile
          tone="done"
          icon={statusIcon.done}
          title={`완료 ${summary.by.done.count}건`}
          amount={formatWon(summary.by.done.amount)}
        />
      </div>
    </section>
  );
}
