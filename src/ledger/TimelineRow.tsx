import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import {
  formatCompactWon,
  formatDuration,
  formatSpan,
  phaseAt,
  unitShortLabel,
  type LedgerRecord,
  type Target,
} from '../core';
import { NumberBadge } from '../ui';
import { swallowCompatClick } from '../ui';
import { useUiStore } from '../platform';
import { openPay } from './ledgerCommands';
import { RecordBlock } from './RecordBlock';
import { withGestures } from './gestures';
import type { KeyCursor } from './gestureRules';
import type * as RowGesturesModule from './rowGestures';
import type { Drag, Marked, RowContext } from './rowGestures';
import { blockBox, exactMinutes, settleChipFor, type GridFrame } from './timelineRules';
import type { GridScroll } from './viewHooks';

export interface TimelineRowProps {
  target: Target;
  /** The target's day number, when the day has a list that holds it. */
  number: number | undefined;
  closed: boolean;
  /** The target's records of the day, in start order. */
  records: readonly LedgerRecord[];
  names: ReadonlyMap<string, string>;
  frame: GridFrame;
  cell: number;
  nameWidth: number;
  date: string;
  /** The present, in minutes of the date, as of the grid's last refresh. */
  now: number;
  /** The wall clock: a row drawn for a change of its records reads the time afresh. */
  clock: () => number;
  scroll: GridScroll;
  onToggle: (targetId: string) => void;
  onOpen: (recordId: string) => void;
  onCreate: (targetId: string, start: number, end: number) => void;
}

function rateText(target: Target): string {
  if (!target.rate) return '단가 미설정';
  return `${unitShortLabel[target.unit]} ${formatCompactWon(target.rate)}`;
}

const settleChipWidth = 44;

type Gestures = typeof RowGesturesModule;

/**
 * One target's row. The selection being dragged lives here, so a drag
 * redraws this row only.
 */
export const TimelineRow = memo(function TimelineRow({
  target,
  number,
  closed,
  records,
  names,
  frame,
  cell,
  nameWidth,
  date,
  now: refreshed,
  clock,
  scroll,
  onToggle,
  onOpen,
  onCreate,
}: TimelineRowProps) {
  // The open editor's record and the unsaved new one are read here, so that
  // opening an editor redraws only the row it concerns.
  const openId = useUiStore((s) => {
    const id = s.sheet?.kind === 'record' ? s.sheet.id : undefined;
    return id && records.some((r) => r.id === id) ? id : undefined;
  });
  const ghost = useUiStore((s) => {
    const d = s.sheet?.kind === 'draft' ? s.sheet.draft : undefined;
    return d && d.date === date && d.targetId === target.id ? d : undefined;
  });
  // A use checked out a moment ago reads as ended at once, not at the next refresh.
  const now = Math.max(refreshed, exactMinutes(date, clock()));
  const drag = useRef<Drag | null>(null);
  const cursor = useRef<KeyCursor | null>(null);
  const cellsRef = useRef<HTMLDivElement>(null);
  // The browser moves a finger's tap to the nearest element it knows to take
  // clicks; React's handlers sit on the root, so the cells say so themselves,
  // or a tap beside the names would land on the name's check-in button.
  useEffect(() => {
    const cells = cellsRef.current;
    if (!cells) return;
    const takesTaps = () => undefined;
    cells.addEventListener('click', takesTaps);
    return () => cells.removeEventListener('click', takesTaps);
  }, []);
  const [marked, setMarked] = useState<Marked>(null);
  const [keyed, setKeyed] = useState<string>('');
  const running = records.some((r) => r.running);

  // The gestures read the row as last drawn, also those carried out after their code arrives.
  const row = useRef<RowContext | null>(null);
  useLayoutEffect(() => {
    row.current = {
      targetId: target.id,
      records,
      frame,
      cell,
      nameWidth,
      now,
      scroll,
      drag,
      cursor,
      setMarked,
      setKeyed,
      onOpen,
      onCreate,
    };
  }, [target.id, records, frame, cell, nameWidth, now, scroll, onOpen, onCreate]);
  const on = (use: (g: Gestures, r: RowContext) => void, missed = false) =>
    withGestures((g) => {
      if (row.current) use(g, row.current);
    }, missed);
  // A press waiting for the gestures' code is held as one that started.
  const pressed = useRef<number | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the first finger or the main mouse button draws, one selection at a time.
    if (e.button !== 0 || !e.isPrimary || drag.current || pressed.current !== null) return;
    if ((e.target as Element).closest('.tt-block, .tt-settle')) return;
    const p = { pointerId: e.pointerId, clientX: e.clientX, cells: e.currentTarget };
    const started = withGestures((g) => (row.current ? g.down(row.current, p) : false), true);
    if (started === false) return;
    pressed.current = e.pointerId;
    // A finger's press makes no mouse events of its own: they would land on
    // the editor that the release opens, and focus one of its fields.
    if (e.pointerType !== 'mouse') e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current !== e.pointerId) return;
    const p = { pointerId: e.pointerId, clientX: e.clientX, cells: e.currentTarget };
    on((g, r) => g.move(r, p));
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    // Watched while the release's own click is still to come.
    if (e.pointerType !== 'mouse') swallowCompatClick();
    const p = { pointerId: e.pointerId };
    on((g, r) => g.up(r, p));
  };

  const onCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = null;
    const id = e.pointerId;
    on((g, r) => g.cancel(r, id));
  };

  const onCellsKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const k = { key: e.key, shiftKey: e.shiftKey };
    // The cells have no default action for Enter; the arrows would scroll the page.
    if (k.key === 'ArrowRight' || k.key === 'ArrowLeft' || k.key === 'Enter') e.preventDefault();
    if (k.key === 'ArrowRight' || k.key === 'ArrowLeft' || k.key === 'Enter' || k.key === 'Escape')
      on((g, r) => g.key(r, k), k.key === 'Enter');
  };
  const onCellsFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !e.currentTarget.matches(':focus-visible')) return;
    on((g, r) => g.focus(r));
  };
  const onCellsBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    on((g, r) => g.blur(r));
  };

  // A block reached by the keyboard is brought out from under the sticky names.
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    onCellsFocus(e);
    const view = scroll.box();
    const target = e.target as Element;
    // Only keyboard focus: a tap's block, given focus back when its editor closes, stays put.
    if (!view || !target.classList.contains('tt-block') || !target.matches(':focus-visible'))
      return;
    const block = target.getBoundingClientRect();
    const left = view.left + nameWidth;
    if (block.left < left) scroll.by(block.left - left - 4);
    else if (block.left < view.right && block.right > view.right)
      scroll.by(Math.min(block.right - view.right + 4, block.left - left - 4));
  };

  let note = rateText(target);
  let noteClass = 'tt-name-note';
  if (closed) note = '🔒 마감';
  else if (running) {
    note = '● 이용 중';
    noteClass += ' tt-name-running';
  }

  // Blocks flow one after another, each placed by its gap to the end of the one
  // before (negative where records overlap). Positioned blocks would each be a
  // layer that the browser walks on every press and every frame of a drag.
  const ends = [0];
  for (const r of records) {
    const box = blockBox(r, frame.origin, cell);
    ends.push(box.left + Math.max(0, box.width));
  }

  const ghostBox = ghost ? blockBox(ghost, frame.origin, cell) : null;

  // A use just ended and not yet paid keeps its 정산 within reach, after its block,
  // or over the block's end when the next use follows at once.
  const settleId = settleChipFor(records, now);
  const settling = settleId ? records.find((r) => r.id === settleId) : undefined;
  let settleLeft = 0;
  if (settling) {
    const box = blockBox(settling, frame.origin, cell);
    const next = records.find((r) => r.start >= settling.end && r.id !== settling.id);
    const room = next ? blockBox(next, frame.origin, cell).left - (box.left + box.width) : Infinity;
    settleLeft =
      room >= settleChipWidth + 4
        ? box.left + box.width + 2
        : box.left + box.width - settleChipWidth;
  }
  const markedBox = marked
    ? blockBox(
        { start: frame.origin + marked.lo * 30, end: frame.origin + marked.hi * 30 },
        frame.origin,
        cell,
      )
    : null;

  return (
    <div className="tt-row" data-target={target.id}>
      {/* The button holds the name alone, so its accessible name holds all
          its visible text; the number and the note sit beside it. */}
      <div className="tt-name">
        <span className="tt-name-line">
          {number ? <NumberBadge n={number} color={target.color} /> : null}
          <button
            type="button"
            className="tt-name-text tt-name-hit"
            aria-label={`${target.name} 입실/퇴실`}
            onClick={() => onToggle(target.id)}
          >
            {target.name}
          </button>
        </span>
        <span className={noteClass}>{note}</span>
      </div>
      <span id={`${target.id}-cells-help`} className="visually-hidden" aria-live="polite">
        {keyed ? `${keyed} · Enter로 입력` : '방향키로 칸 이동, Shift와 방향키로 늘리기'}
      </span>
      <div
        ref={cellsRef}
        className="tt-cells"
        style={{ width: frame.slots * cell }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onCancel}
        onLostPointerCapture={onCancel}
        onFocus={onFocus}
        onBlur={onCellsBlur}
        onKeyDown={onCellsKey}
        tabIndex={0}
        role="group"
        aria-label={`${target.name} 시간표`}
        aria-describedby={`${target.id}-cells-help`}
      >
        {records.map((r, i) => (
          <RecordBlock
            key={r.id}
            after={ends[i] ?? 0}
            record={r}
            targetName={target.name}
            linkedName={r.linkId ? names.get(r.linkId) : undefined}
            origin={frame.origin}
            cell={cell}
            open={r.id === openId}
            phase={phaseAt(r, now)}
            onOpen={onOpen}
          />
        ))}
        {settling ? (
          <button
            type="button"
            className="tt-settle"
            style={{ left: settleLeft }}
            aria-label={`${target.name} ${formatSpan(settling)} 정산`}
            onClick={() => openPay(settling.id)}
          >
            정산
          </button>
        ) : null}
        {ghostBox ? (
          <div
            className="tt-ghost tt-ghost-draft"
            style={{ left: ghostBox.left, width: ghostBox.width }}
          >
            저장 전
          </div>
        ) : null}
        {marked && markedBox ? (
          <div
            className="tt-ghost tt-ghost-select"
            data-testid="timeline-selection"
            style={{ left: markedBox.left, width: markedBox.width }}
          >
            {marked.hi - marked.lo >= 2 ? formatDuration((marked.hi - marked.lo) * 30) : ''}
          </div>
        ) : null}
      </div>
    </div>
  );
});
