/*
 * Lets the user choose and number the targets shown on one date. The ticks are an ordered list of
 * ids held in the sheet, where the position gives the number, and the ledger store is written only
 * by save. Saved lists pass through pickTargets before they become ticks, both on opening and when
 * the previous day's list is taken over.
 */
import { useMemo, useState } from 'react';
import { addDays, formatDayLabel, inUse, pickTargets, sortTargets } from '../core';
import { NumberBadge } from '../ui';
import { SheetFrame } from '../ui';
import type { SheetScreenProps } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import './dayTargets.css';

const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);

/** Ticks the targets working on a date; the tick order gives their day numbers. */
export function DayTargetsSheet({ sheet }: SheetScreenProps<'dayTargets'>) {
  const { date } = sheet;
  const targets = useLedgerStore((s) => s.targets);
  const saved = useLedgerStore((s) => s.dayTargets[date]);
  // Undefined when the day before has no list, which also hides the button that copies it.
  const previous = useLedgerStore((s) => s.dayTargets[addDays(date, -1)]);
  const setDayTargets = useLedgerStore((s) => s.setDayTargets);
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  const open = useUiStore((s) => s.open);

  const ordered = useMemo(() => inUse(sortTargets(targets)), [targets]);
  // Read once on mount, so a later change to the saved list does not overwrite ticks in progress.
  // Ids without a target in the list are dropped here.
  const [ticked, setTicked] = useState<string[]>(() => ids(pickTargets(saved, ordered)));
  // The length check matters because every() is true for an empty list, and the button would then
  // offer to clear nothing.
  const everyTicked = ordered.length > 0 && ordered.every((t) => ticked.includes(t.id));

  // A new tick goes to the end and takes the next number. An untick closes the gap: c, a, b
  // without a becomes c, b, and b goes from 3 to 2.
  const flip = (id: string) =>
    setTicked((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const save = () => {
    // An empty choice is passed as undefined, which removes the date's entry, so the day goes back
    // to showing all targets without numbers.
    setDayTargets(date, ticked.length ? ticked : undefined);
    close();
    notify(
      ticked.length
        ? `${ticked.length}개 대상에 번호를 매겼어요`
        : '번호 없이 모든 대상을 보여줘요',
    );
  };

  // The number in the foot counts ticks against the listed targets. The link to the target list
  // opens another sheet in place of this one, and unsaved ticks are lost.
  return (
    <SheetFrame
      title="이 날 표시할 대상"
      onClose={close}
      foot={
        <button type="button" className="btn btn-primary btn-wide" onClick={save}>
          저장 ({ticked.length}/{ordered.length})
        </button>
      }
    >
      <p className="day-targets-label">
        {formatDayLabel(date)} · 체크한 순서대로 그날 번호가 매겨지고, 체크한 대상만 장부 시간표에
        보여요 (기록이 있는 대상은 항상 보여요)
      </p>
      <div className="day-targets-actions">
        <button
          type="button"
          className="btn btn-small"
          onClick={() => setTicked(everyTicked ? [] : ids(ordered))}
        >
          {everyTicked ? '전체 해제' : '전체 선택'}
        </button>
        {previous ? (
          <button
            type="button"
            className="btn btn-small"
            onClick={() => setTicked(ids(pickTargets(previous, ordered)))}
          >
            전날 설정 가져오기
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className="link day-targets-link"
        onClick={() => open({ kind: 'targets' })}
      >
        대상 추가·수정은 대상 관리에서 ›
      </button>
      <ul className="day-targets-list">
        {ordered.map((t) => {
          // The position in tick order, or -1 when unticked; the badge shows it counted from 1.
          const at = ticked.indexOf(t.id);
          return (
            <li key={t.id}>
              <label className="day-targets-row">
                <input type="checkbox" checked={at >= 0} onChange={() => flip(t.id)} />
                {at >= 0 ? <NumberBadge n={at + 1} color={t.color} /> : null}
                <span className="day-targets-name">{t.name}</span>
              </label>
            </li>
          );
        })}
      </ul>
    </SheetFrame>
  );
}
