import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  dayNumbers,
  inUse,
  type DateText,
  type LedgerRecord,
  type Settings,
  type Target,
} from '../core';
import { useLedgerStore } from '../platform';
import { fetchGesturesWhenIdle } from './gestures';
import { HourPages } from './HourPages';
import { TimelineFoot } from './TimelineFoot';
import { TimelineHeader } from './TimelineHeader';
import { TimelineRow } from './TimelineRow';
import type { Groups } from './stableLists';
import {
  cellWidth,
  exactMinutes,
  gridFrame,
  headerHeight,
  hourPages,
  initialOffset,
  largestOffset,
  nameWidth,
  nowVisible,
  rowHeight,
  scrollShare,
  type GridFrame,
  type Span,
} from './timelineRules';
import { createSignal, useElementWidth, useGridScroll, useWide } from './viewHooks';
import './timeline.css';

export const nowRefreshMs = 30_000;

export interface TimelineGridProps {
  date: DateText;
  /** The targets to show, in order. */
  targets: readonly Target[];
  /** The day's records, sorted by start. */
  records: readonly LedgerRecord[];
  /** The same records by target; a target whose records did not change keeps its list. */
  groups: Groups;
  settings: Settings;
  onCreate: (targetId: string, start: number, end: number) => void;
  onOpen: (recordId: string) => void;
  onToggle: (targetId: string) => void;
  /** The wall clock, for tests. */
  clock?: () => number;
}

const noRecords: readonly LedgerRecord[] = [];

/**
 * The lines of every row's half-hour cells and the tint from midnight on,
 * drawn once behind all rows: a busy grid would otherwise carry thousands
 * of cell elements through every scroll.
 */
function CellLines({ frame, cell }: { frame: GridFrame; cell: number }) {
  const nextDay = Math.max(0, (24 - frame.firstHour) * 2 * cell);
  return (
    <div className="tt-lines" aria-hidden="true" style={{ width: frame.slots * cell }}>
      {frame.lastHour > 24 ? (
        <div className="tt-lines-next" data-testid="next-day" style={{ left: nextDay }} />
      ) : null}
    </div>
  );
}

/**
 * The day's timeline: a row per target, a column per half hour, the records
 * as blocks and a line at the present. It scrolls sideways by its page
 * buttons, its slider, the header row and a selection near the edges.
 */
export function TimelineGrid({
  date,
  targets,
  records,
  groups,
  settings,
  onCreate,
  onOpen,
  onToggle,
  clock = Date.now,
}: TimelineGridProps) {
  const allTargets = useLedgerStore((s) => s.targets);
  const dayList = useLedgerStore((s) => s.dayTargets[date]);
  const closedIds = useLedgerStore((s) => s.closedTargets[date]);
  const numbers = useMemo(() => dayNumbers(dayList, inUse(allTargets)), [dayList, allTargets]);
  const names = useMemo(() => new Map(allTargets.map((t) => [t.id, t.name])), [allTargets]);
  const closed = useMemo(() => new Set(closedIds ?? []), [closedIds]);

  useEffect(fetchGesturesWhenIdle, []);
  const scroller = useRef<HTMLDivElement>(null);
  const scroll = useGridScroll(scroller);
  const wide = useWide();
  const width = useElementWidth(scroller);
  const nameW = nameWidth(wide);
  const cell = cellWidth(width, nameW);

  const range = settings.ranges[settings.mode];
  const raw = gridFrame(range, records);
  const frame: GridFrame = useMemo(
    () => ({
      firstHour: raw.firstHour,
      lastHour: raw.lastHour,
      origin: raw.origin,
      slots: raw.slots,
    }),
    [raw.firstHour, raw.lastHour, raw.origin, raw.slots],
  );
  const pages = useMemo(() => hourPages(frame), [frame]);
  const largest = largestOffset(frame.slots, cell);

  // The present moment, refreshed every 30 seconds and whenever the date changes.
  const [tick, setTick] = useState(() => ({ date, at: clock() }));
  if (tick.date !== date) setTick({ date, at: clock() });
  useEffect(() => {
    const timer = setInterval(() => setTick({ date, at: clock() }), nowRefreshMs);
    return () => clearInterval(timer);
  }, [date, clock]);
  const now = exactMinutes(date, tick.at);
  const showNow = nowVisible(now, frame);

  const [share] = useState(() => createSignal(0));
  // The position is read once a frame, after the browser has laid the page out
  // for it: read in the scroll event, it forced a layout of its own.
  const reading = useRef<number | undefined>(undefined);
  const keepShare = () => {
    if (reading.current !== undefined) return;
    reading.current = requestAnimationFrame(() => {
      reading.current = undefined;
      const el = scroller.current;
      if (el) share.set(scrollShare(el.scrollLeft, largest));
    });
  };
  useEffect(
    () => () => {
      if (reading.current !== undefined) cancelAnimationFrame(reading.current);
    },
    [],
  );

  // The opening position, again on another date, mode, frame or cell size.
  const latest = useRef({ now, records: records as readonly Span[] });
  useLayoutEffect(() => {
    latest.current = { now, records };
  });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Written, never read back: the share follows from the offset itself.
    const largestNow = largestOffset(frame.slots, cell);
    const offset = Math.min(
      largestNow,
      Math.max(0, initialOffset(frame, latest.current.now, latest.current.records, cell)),
    );
    share.set(scrollShare(offset, largestNow));
    // Written in the next frame's own work, before it paints: written here it
    // forced the whole page's layout inside the commit.
    const writing = requestAnimationFrame(() => {
      el.scrollLeft = offset;
    });
    return () => cancelAnimationFrame(writing);
  }, [date, settings.mode, frame, cell, share]);

  const rowH = rowHeight(wide);
  const canvas = {
    width: nameW + frame.slots * cell,
    '--tt-name': `${nameW}px`,
    '--tt-row': `${rowH}px`,
    '--tt-head': `${headerHeight}px`,
    '--tt-cell': `${cell}px`,
  } as CSSProperties;

  // A keyboard reaches any row's cells in two keys, not through every row before it.
  const skipTo = (id: string) => {
    const rows = scroller.current?.querySelectorAll<HTMLElement>('.tt-row') ?? [];
    const row = [...rows].find((r) => r.dataset.target === id);
    row?.querySelector<HTMLElement>('.tt-cells')?.focus();
  };

  return (
    <div className="tt">
      <div className="tt-skip" role="group" aria-label="시간표 대상으로 건너뛰기">
        {targets.map((t) => (
          <button key={t.id} type="button" className="chip" onClick={() => skipTo(t.id)}>
            {t.name}
          </button>
        ))}
      </div>
      <HourPages
        pages={pages}
        firstHour={frame.firstHour}
        cell={cell}
        largest={largest}
        now={now}
        records={records}
        share={share}
        scroll={scroll}
      />
      <div className="tt-scroller" ref={scroller} onScroll={keepShare} data-testid="timeline">
        <div className="tt-canvas" style={canvas}>
          <TimelineHeader
            firstHour={frame.firstHour}
            lastHour={frame.lastHour}
            cell={cell}
            hour12={settings.hour12}
            nowHour={showNow ? Math.floor(now / 60) : null}
          />
          <CellLines frame={frame} cell={cell} />
          {targets.map((t) => {
            const own = groups.get(t.id) ?? noRecords;
            return (
              <TimelineRow
                key={t.id}
                target={t}
                number={numbers.get(t.id)}
                closed={closed.has(t.id)}
                records={own}
                names={names}
                frame={frame}
                cell={cell}
                nameWidth={nameW}
                date={date}
                now={now}
                clock={clock}
                scroll={scroll}
                onToggle={onToggle}
                onOpen={onOpen}
                onCreate={onCreate}
              />
            );
          })}
          {showNow ? (
            <div
              className="tt-now"
              aria-hidden="true"
              data-testid="now-line"
              style={{ left: nameW + ((now - frame.origin) / 30) * cell, top: headerHeight }}
            />
          ) : null}
        </div>
      </div>
      <TimelineFoot largest={largest} share={share} scroll={scroll} />
    </div>
  );
}
