/*
 * Draws one target's share of the period from a group worked out beforehand, with the rows shown
 * only while the parent says it is expanded. Completing all its open records goes through the
 * shared confirm dialog, then the ledger store, then a toast that offers an undo. There are two
 * ways to complete: with a chosen payment whole records are updated, and without one only the
 * status changes. Each way keeps what its own undo needs before the toast is shown.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ChevronRight } from 'lucide-react';
import {
  formatDuration,
  formatWon,
  paymentLabel,
  payments,
  type Payment,
  type Status,
  type Target,
  withParticle,
} from '../core';
import { RecordRow } from '../ledger';
import { StatusBadge, targetFill, useLater } from '../ui';
import { ledgerStore, useUiStore } from '../platform';
import { completeWith, formerStatuses, datedOrder, type TargetGroup } from './settleFigures';
import { statusAmounts } from './period';

/**
 * A fixed order, so a status keeps its place in the bar from group to group whatever the amounts
 * are.
 */
const barOrder: readonly Status[] = ['done', 'receivable', 'payable', 'collect'];

export interface SettleGroupProps {
  group: TargetGroup;
  expanded: boolean;
  /**
   * Takes the id so that the parent can hand the same function to every group, which lets the memo
   * skip groups that didn't change.
   */
  onToggle: (targetId: string) => void;
  /**
   * Needed only to name the target a record is linked to, which may lie outside this group.
   */
  targetsById: ReadonlyMap<string, Target>;
  hour12: boolean;
  now: number;
}

/** One target's records of the period: figures, status bar, bulk completion and its rows. */
export const SettleGroup = memo(function SettleGroup({
  group,
  expanded,
  onToggle,
  targetsById,
  hour12,
  now,
}: SettleGroupProps) {
  const { target, summary, openIds } = group;
  const open = useUiStore((s) => s.open);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  // Sorting waits until the group is opened; a collapsed group costs nothing here, and an open one
  // sorts again only when its records change.
  const rows = useMemo(
    () => (expanded ? datedOrder(group.records) : []),
    [expanded, group.records],
  );
  // Kept stable so that each row gets the same handler on every render.
  const openRecord = useCallback((id: string) => open({ kind: 'record', id }), [open]);
  // Divisor for the bar's widths: 10,000 out of 40,000 takes 25%. The floor of 1 keeps a group
  // with a total of 0 from dividing by zero.
  const whole = Math.max(1, summary.total);
  // Empty: each record keeps the payment it has.
  const [payment, setPayment] = useState<Payment | ''>('');

  // Only asks; nothing is written until the dialog is confirmed.
  const completeAll = () => {
    // The ids and the payment are fixed when the question is put, so what gets confirmed is what
    // the text said, even if the group or the select changes meanwhile.
    const ids = openIds;
    const chosen = payment;
    const body = `${target.name}의 미정산 ${ids.length}건을 모두 ✔ 완료로 바꿀까요?`;
    ask({
      title: '정산 완료 처리',
      body: chosen
        ? `${body}\n결제수단은 ${withParticle(paymentLabel[chosen], '으로/로')} 기록돼요.`
        : body,
      ok: '완료 처리',
      // Reads the ledger at the time of the confirmation, not of the click, so the records worked
      // on and the undo data are the current ones.
      run: () => {
        const ledger = ledgerStore.getState();
        if (chosen) {
          // Both lists are made from the same records before anything is written: one with the
          // completed versions, the other to put them back. The toast counts the records actually
          // changed, which need not equal the number asked about.
          const { done, undo } = completeWith(ledger.records, ids, chosen);
          ledger.updateRecords(done);
          notify(`${done.length}건 완료 처리했어요`, {
            label: '되돌리기',
            // Goes back to the store for the update, since the undo may be pressed well after this
            // function has ended.
            run: () => ledgerStore.getState().updateRecords(undo),
          });
          // The payment way has set the status as well, so the status-only way below must not run
          // on top of it.
          return;
        }
        // Noted before the change, so the undo can give each record its own status back.
        const former = formerStatuses(ledger.records, ids);
        // The pairs of status and ids are flattened into one list, because completing gives every
        // record the same status in a single call.
        const changed = former.flatMap(([, list]) => list);
        ledger.setStatusMany(changed, 'done');
        notify(`${changed.length}건 완료 처리했어요`, {
          label: '되돌리기',
          // Going back takes one call per former status, so records that came from two statuses
          // are restored in two calls. A status that had no records is skipped.
          run: () => {
            for (const [status, list] of former) {
              if (list.length > 0) ledgerStore.getState().setStatusMany(list, status);
            }
          },
        });
      },
    });
  };

  const later = useLater<HTMLElement>();
  return (
    <section ref={later} className="card settle-group">
      <button
        type="button"
        className="settle-group-head"
        aria-expanded={expanded}
        onClick={() => onToggle(target.id)}
      >
        <ChevronRight size={18} className="settle-chevron" aria-hidden="true" />
        <span className="avatar" style={targetFill(target.color)}>
          {target.name.slice(0, 1)}
        </span>
        <span className="settle-group-name">
          <strong>{target.name}</strong>
          <small className="faint num">
            {[
              `${summary.count}건`,
              formatDuration(summary.minutes),
              `지출 ${formatWon(summary.cost)}`,
              `수익 ${formatWon(summary.profit)}`,
            ].map((part, i) => (
              // Each figure stays whole when the line wraps.
              <span key={i}>
                {i > 0 ? ' · ' : ''}
                <span className="settle-nowrap">{part}</span>
              </span>
            ))}
          </small>
        </span>
        <strong className="settle-group-sale num">{formatWon(summary.sale)}</strong>
      </button>
      <div className="settle-bar" aria-hidden="true">
        {barOrder
          .filter((s) => summary.by[s].amount !== 0)
          .map((s) => (
            <i
              key={s}
              className={`tone-${s}`}
              style={{ width: `${(summary.by[s].amount / whole) * 100}%` }}
            />
          ))}
      </div>
      <div className="settle-badges">
        {statusAmounts(summary)
          .filter((p) => p.amount !== 0)
          .map((p) => (
            <StatusBadge key={p.status} status={p.status} extra={formatWon(p.amount)} />
          ))}
      </div>
      {openIds.length > 0 ? (
        <div className="settle-complete-row">
          <button type="button" className="btn btn-small settle-complete" onClick={completeAll}>
            ✔ 미정산 {openIds.length}건 모두 완료 처리
          </button>
          <select
            className="field settle-complete-pay"
            aria-label="완료 처리할 결제수단"
            value={payment}
            onChange={(e) => setPayment(e.target.value as Payment | '')}
          >
            <option value="">결제수단 그대로</option>
            {payments.map((p) => (
              <option key={p} value={p}>
                {paymentLabel[p]}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      {expanded ? (
        <div className="settle-rows">
          {rows.map((r) => (
            <RecordRow
              key={r.id}
              record={r}
              target={target}
              linkedName={r.linkId ? targetsById.get(r.linkId)?.name : undefined}
              hour12={hour12}
              now={now}
              withDate
              onOpen={openRecord}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
});
