/*
 * Lays out period figures that were worked out beforehand; the code here formats them and sums
 * nothing. Both components are memoized and compare their one prop by reference. A parent that
 * redraws while someone types must therefore pass the same totals or summary object, or the tiles
 * are drawn again.
 */
import { memo } from 'react';
import {
  formatWon,
  paymentIcon,
  paymentLabel,
  payments,
  statusIcon,
  statusLabel,
  type DaySummary,
} from '../core';
import { StatTile } from '../ui';
import { statusAmounts, type PeriodTotals } from './period';

export interface MoneySummaryProps {
  totals: PeriodTotals;
}

/** Money actually taken: real sales, completed sales by payment method, purchases. */
export const MoneySummary = memo(function MoneySummary({ totals }: MoneySummaryProps) {
  // The margin is printed as given and can be negative, as with purchases and no sales. Each
  // payment method gets a tile, even at 0, and purchases appear both beside the margin and as the
  // last tile.
  return (
    <>
      <section className="card settle-main">
        <div>
          <div className="faint">실매출 (완료 매출 − 매입)</div>
          <div className="big-amount num">{formatWon(totals.margin)}원</div>
        </div>
        <div className="settle-main-side num">
          <div>매출 {formatWon(totals.sales)}</div>
          <div>매입 {formatWon(totals.purchase)}</div>
        </div>
      </section>
      <div className="tiles">
        {payments.map((p) => (
          <StatTile
            key={p}
            tone="done"
            title={`${paymentIcon[p]} ${paymentLabel[p]}`}
            amount={formatWon(totals.pay[p])}
          />
        ))}
        <StatTile tone="receivable" title="매입" amount={formatWon(totals.purchase)} />
      </div>
    </>
  );
});

export interface TimeSummaryProps {
  summary: DaySummary;
}

/** The period's time records by status. */
export const TimeSummary = memo(function TimeSummary({ summary }: TimeSummaryProps) {
  // Which statuses get a tile, and in what order, is up to statusAmounts. The record count is
  // spread in for done alone, so the other tiles receive no extra prop at all.
  return (
    <>
      <section className="card settle-main">
        <div>
          <div className="faint">판매액</div>
          <div className="big-amount num">{formatWon(summary.sale)}원</div>
        </div>
        <div className="settle-main-side num">
          <div>지출 {formatWon(summary.cost)}</div>
          <div>수익 {formatWon(summary.profit)}</div>
        </div>
      </section>
      <div className="tiles">
        {statusAmounts(summary).map(({ status, amount }) => (
          <StatTile
            key={status}
            tone={status}
            icon={statusIcon[status]}
            title={statusLabel[status]}
            amount={formatWon(amount)}
            {...(status === 'done' ? { extra: `${summary.by.done.count}건` } : {})}
          />
        ))}
      </div>
    </>
  );
});
