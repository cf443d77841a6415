import {
  memo,
  useEffect,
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
import { haptic } from '../platform';
import { useUiStore } from '../platform';
import { openPay } from './ledgerCommands';
import { RecordBlock } from './RecordBlock';
import {
  blockBox,
  dragTo,
  edgePush,
  exactMinutes,
  keyEnter,
  keyMove,
  type KeyCursor,
  pressBounds,
  releaseSpan,
  settleChipFor,
  slotAt,
  stepOffset,
  type EdgeTravel,
  type GridFrame,
  type Selection,
} from './timelineRules';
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

type Drag = Selection & { pointerId: number; edge: EdgeTravel };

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
  const [marked, setMarked] = useState<{ lo: number; hi: number } | null>(null);
  const running = records.some((r) => r.running);

  const slotOf = (e: PointerEvent<HTMLDivElement>) =>
    slotAt(e.clientX - e.currentTarget.getBoundingClientRect().left, cell, frame.slots);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the first finger or the main mouse button draws, one selection at a time.
    if (e.button !== 0 || !e.isPrimary || drag.current) return;
    if ((e.target as Element).closest('.tt-block, .tt-settle')) return;
    const anchor = slotOf(e);
    const bounds = pressBounds(anchor, records, frame.origin, frame.slots);
    if (!bounds) return;
    // A finger's press makes no mouse events of its own: they would land on
    // the editor that the release opens, and focus one of its fields.
    if (e.pointerType !== 'mouse') e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const next: Drag = {
      ...bounds,
      current: anchor,
      moved: false,
      pointerId: e.pointerId,
      edge: { x: e.clientX, travel: 0 },
    };
    drag.current = next;
    setMarked(releaseSpan(next));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const box = scroll.box();
    const push = box
      ? edgePush(d.edge, e.clientX, box.left, box.right, nameWidth, cell)
      : { next: { x: e.clientX, travel: 0 }, step: 0 as const };
    // A step moves the cells under a finger that stays put, so the slot is read after it.
    if (push.step) scroll.to(stepOffset(scroll.offset(), cell, push.step));
    const next = dragTo(d, slotOf(e));
    drag.current = { ...next, pointerId: d.pointerId, edge: push.next };
    if (next !== d) {
      setMarked(releaseSpan(next));
      haptic();
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    haptic(true);
    if (e.pointerType !== 'mouse') swallowCompatClick();
    const { lo, hi } = releaseSpan(d);
    // The release's own task ends first; the editor opens in the next one,
    // and the marked cells stay until then so nothing flickers.
    setTimeout(() => {
      setMarked(null);
      onCreate(target.id, frame.origin + lo * 30, frame.origin + hi * 30);
    }, 0);
  };

  // The keyboard's way to book: arrows walk the row's cells, Shift+arrows stretch, Enter opens.
  const cursor = useRef<KeyCursor | null>(null);
  const [keyed, setKeyed] = useState<string>('');
  const showCursor = (c: KeyCursor) => {
    cursor.current = c;
    const lo = Math.min(c.anchor, c.end);
    const hi = Math.max(c.anchor, c.end) + 1;
    setMarked({ lo, hi });
    setKeyed(formatSpan({ start: frame.origin + lo * 30, end: frame.origin + hi * 30 }));
    // Keep the cursor in view beside the names.
    const view = scroll.box();
    if (!view) return;
    const width = view.width - nameWidth;
    const left = scroll.offset();
    const x = c.end * cell;
    if (x < left) scroll.to(x);
    else if (x + cell > left + width) scroll.to(x + cell - width);
  };
  const onCellsKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const c = cursor.current ?? { anchor: 0, end: 0 };
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      const dir = e.key === 'ArrowRight' ? 1 : -1;
      showCursor(keyMove(c, dir, e.shiftKey, records, frame.origin, frame.slots));
    } else if (e.key === 'Enter' && cursor.current) {
      e.preventDefault();
      const done = keyEnter(cursor.current, records, frame.origin, frame.slots);
      if ('open' in done) onOpen(done.open.id);
      else onCreate(target.id, frame.origin + done.lo * 30, frame.origin + done.hi * 30);
    } else if (e.key === 'Escape' && cursor.current) {
      cursor.current = null;
      setMarked(null);
    }
  };
  const onCellsFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !e.currentTarget.matches(':focus-visible')) return;
    // The cursor starts at the present, or at the first cell in view.
    const first = Math.ceil(scroll.offset() / cell - 0.01);
    const at = now >= frame.origin ? Math.floor((now - frame.origin) / 30) : first;
    const start = Math.min(frame.slots - 1, Math.max(0, at < first ? first : at));
    showCursor({ anchor: start, end: start });
  };
  const onCellsBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || !cursor.current) return;
    cursor.current = null;
    setKeyed('');
    if (!drag.current) setMarked(null);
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

  const onCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    setMarked(null);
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
