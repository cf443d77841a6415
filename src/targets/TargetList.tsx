/*
 * Lists the targets in sorted order, active ones as rows that open the editor and retired ones in
 * a folded group below. The list subscribes to the ledger's targets and derives both groups from
 * them, so a change made in the editor or by the reuse button moves a row without further wiring.
 * Rows open the editor with `fromList`, which brings the user back here afterwards.
 */
import { memo, useMemo, useState } from 'react';
import { ChevronRight, Plus } from 'lucide-react';
import { formatWon, isRetired, sortTargets, unitLabel, type Target } from '../core';
import { targetFill } from '../ui';
import { SheetFrame } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import './targetList.css';

/** Every target in list order, with the way to the editor and to the sub-target master. */
export function TargetList() {
  const targets = useLedgerStore((s) => s.targets);
  const open = useUiStore((s) => s.open);
  const close = useUiStore((s) => s.close);
  // Sorted again only when the targets change. Both groups are filtered from this result and so
  // keep its order.
  const sorted = useMemo(() => sortTargets(targets), [targets]);
  const active = useMemo(() => sorted.filter((t) => !isRetired(t)), [sorted]);
  const retired = useMemo(() => sorted.filter(isRetired), [sorted]);

  // The empty state goes by all targets, so a ledger with only retired ones shows their group
  // instead.
  return (
    <SheetFrame
      title="대상 관리"
      onClose={close}
      foot={
        <>
          <button type="button" className="btn tl-master" onClick={() => open({ kind: 'subs' })}>
            하위 대상 마스터
          </button>
          <button
            type="button"
            className="btn btn-primary btn-wide"
            onClick={() => open({ kind: 'target', id: '', fromList: true })}
          >
            <Plus size={18} aria-hidden="true" />
            대상 추가
          </button>
        </>
      }
    >
      <p className="muted tl-lead">
        사람·장비·공간과 단가를 한 번만 등록해 두면, 현장에서는 터치만으로 기록할 수 있어요.
      </p>
      {sorted.length === 0 ? (
        <div className="card empty-state">
          <div className="emoji" aria-hidden="true">
            👥
          </div>
          <h3>등록된 대상이 없어요</h3>
          <p>직원, 장비, 방(공간) 등을 추가해 보세요.</p>
        </div>
      ) : (
        <ul className="tl-list">
          {active.map((t) => (
            <TargetRow key={t.id} target={t} onOpen={open} />
          ))}
        </ul>
      )}
      {retired.length > 0 ? <RetiredGroup targets={retired} /> : null}
    </SheetFrame>
  );
}

/**
 * A rate of 25000 per half hour with two subs gives "30분당 25,000원 · 하위 2개". A rate of 0 shows as
 * unset, and the count is left off when there are no subs.
 */
function targetSummary(target: Target): string {
  const rate =
    target.rate > 0 ? `${unitLabel[target.unit]} ${formatWon(target.rate)}원` : '단가 미설정';
  const count = target.subs?.length ?? 0;
  return count > 0 ? `${rate} · 하위 ${count}개` : rate;
}

/** The avatar tile, the name and the rate line of a target. */
function TargetFace({ target }: { target: Target }) {
  // Array.from splits the name by code points, so a leading emoji outside the basic plane is not
  // cut in half as `name[0]` would cut it. An empty name leaves the tile blank.
  return (
    <>
      <span className="tl-avatar" style={targetFill(target.color)} aria-hidden="true">
        {Array.from(target.name)[0] ?? ''}
      </span>
      <span className="tl-text">
        <strong className="tl-name">{target.name}</strong>
        <span className="tl-sub num">{targetSummary(target)}</span>
      </span>
    </>
  );
}

interface TargetRowProps {
  target: Target;
  onOpen: (sheet: { kind: 'target'; id: string; fromList: true }) => void;
}

/**
 * The memo helps only while both props keep their identity, so the list hands over `open` itself
 * and the row builds the sheet from its own target.
 */
const TargetRow = memo(function TargetRow({ target, onOpen }: TargetRowProps) {
  return (
    <li>
      <button
        type="button"
        className="tl-row"
        onClick={() => onOpen({ kind: 'target', id: target.id, fromList: true })}
      >
        <TargetFace target={target} />
      </button>
    </li>
  );
});

interface RetiredGroupProps {
  targets: readonly Target[];
}

/** Retired targets, folded away: their records stay, and each can come back. */
function RetiredGroup({ targets }: RetiredGroupProps) {
  // Lives as long as the group is mounted: once the last retired target is back in use, the group
  // goes away and a later one starts folded.
  const [unfolded, setUnfolded] = useState(false);
  const setRetired = useLedgerStore((s) => s.setRetired);
  const notify = useUiStore((s) => s.notify);
  return (
    <section className="tl-retired">
      <button
        type="button"
        className="tl-retired-head"
        aria-expanded={unfolded}
        onClick={() => setUnfolded((u) => !u)}
      >
        <ChevronRight size={18} className="tl-chevron" aria-hidden="true" />
        보관된 대상 {targets.length}
      </button>
      {unfolded ? (
        <ul className="tl-list">
          {targets.map((t) => (
            <li key={t.id} className="tl-retired-row">
              <TargetFace target={t} />
              <button
                type="button"
                className="btn btn-small tl-reuse"
                aria-label={`${t.name} 다시 사용`}
                onClick={() => {
                  // The store change alone moves the row to the active list, as the parent filters
                  // again.
                  setRetired(t.id, false);
                  notify(`${t.name} 다시 사용해요`);
                }}
              >
                다시 사용
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
