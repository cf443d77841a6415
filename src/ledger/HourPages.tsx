import { useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { haptic } from '../platform';
import {
  currentPage,
  pageLabel,
  pageNote,
  pageOffset,
  type HourPage,
  type Span,
} from './timelineRules';
import type { GridScroll, Signal } from './viewHooks';

export interface HourPagesProps {
  pages: readonly HourPage[];
  firstHour: number;
  cell: number;
  largest: number;
  now: number;
  records: readonly Span[];
  share: Signal<number>;
  scroll: GridScroll;
}

/** Buttons that jump the grid by four hours; the page in view is pressed. */
/** A label that may wrap after its tilde when large text does not fit ("18~" over "22시"). */
function breakable(label: string) {
  const [from, to] = label.split('~');
  return to === undefined ? (
    label
  ) : (
    <>
      {from}~<wbr />
      {to}
    </>
  );
}

export function HourPages({
  pages,
  firstHour,
  cell,
  largest,
  now,
  records,
  share,
  scroll,
}: HourPagesProps) {
  // Only the pressed page is followed, so scrolling redraws the buttons only when it changes.
  const readCurrent = () => currentPage(share.get(), largest, cell, pages.length);
  const current = useSyncExternalStore(share.subscribe, readCurrent, readCurrent);
  const notes = useMemo(
    () => pages.map((page) => pageNote(page, now, records)),
    [pages, now, records],
  );
  if (pages.length < 2) return null;
  const go = (page: HourPage) => {
    haptic();
    scroll.to(pageOffset(page, firstHour, cell), true);
  };
  return (
    <div
      className="tt-pages"
      role="group"
      aria-label="시간대로 이동"
      style={
        {
          '--page-count': pages.length,
          '--page-cols': pages.length <= 4 ? pages.length : Math.ceil(pages.length / 2),
        } as CSSProperties
      }
    >
      {pages.map((page, i) => (
        <button
          key={page.start}
          type="button"
          className="tt-page"
          aria-pressed={i === current}
          onClick={() => go(page)}
        >
          <strong className="num">{breakable(pageLabel(page))}</strong>
          <small className={notes[i] === '지금' ? 'tt-page-note tt-page-now' : 'tt-page-note'}>
            {notes[i] === '지금' ? <span className="tt-page-dot" aria-hidden="true" /> : null}
            {notes[i]}
          </small>
        </button>
      ))}
    </div>
  );
}
