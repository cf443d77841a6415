import { useEffect, useRef } from 'react';
import type { GridScroll, Signal } from './viewHooks';

export interface TimelineFootProps {
  largest: number;
  share: Signal<number>;
  scroll: GridScroll;
}

export const timelineHint = '이름 = 입실/퇴실 · 칸 = 1시간 · 끌어서 구간 · 아래 바 = 시간 이동';

/** The slider that moves the grid sideways, and the hint line. */
export function TimelineFoot({ largest, share, scroll }: TimelineFootProps) {
  // The slider follows every scroll without a redraw of its own.
  const slider = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const follow = () => {
      if (slider.current) slider.current.value = String(share.get());
    };
    follow();
    return share.subscribe(follow);
  }, [share]);
  return (
    <div className="tt-foot">
      <input
        type="range"
        className="tt-slider"
        min={0}
        max={100}
        step={0.5}
        ref={slider}
        defaultValue={share.get()}
        aria-label="시간표 좌우 이동"
        onChange={(e) => {
          const value = Number(e.currentTarget.value);
          share.set(value);
          scroll.to((value / 100) * largest);
        }}
      />
      <p className="tt-hint">{timelineHint}</p>
    </div>
  );
}
