/*
 * Draws a bottom sheet with head, body and optional foot, and lets a pointer pull it shut by the
 * head. A press stores a Pull in a ref, moves update its offset and place writes that to the sheet
 * and backdrop, and finish clears it and either calls onClose or slides the sheet back. The
 * backdrop and close button call onClose directly, while Escape goes through the UI store.
 * AutoSaveBadge stands apart and switches its text on the save status.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { backdropOpacity, pullCloses } from './pull';
import { uiStore, useSaveStatus } from '../platform';
import { modalStart } from './modalMarks';
import { useModal } from './useModal';
import { unsavedMark } from './saveMarks';
import './sheet.css';

export interface SheetFrameProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
  foot?: ReactNode;
  /** Placed in the head between the title and the close button. */
  action?: ReactNode;
}

/**
 * y and at are the position and time of the press; offset is the distance at the last move, never
 * below 0.
 */
interface Pull {
  pointerId: number;
  y: number;
  at: number;
  offset: number;
}

/**
 * A press on or inside one of these belongs to the control; starting a pull there would capture
 * the pointer and could take the click from the close button.
 */
const noPull = 'button, input, textarea, select, a, label, [contenteditable="true"]';

/**
 * The bottom sheet every secondary screen lives in. Pulling the head down
 * moves the sheet by hand (styles set directly, so a pull never redraws the
 * sheet's content) and closes it past the threshold.
 */
export function SheetFrame({ title, onClose, children, foot, action }: SheetFrameProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  // Escape is the keyboard's back gesture.
  useModal(layerRef, () => uiStore.getState().handleBack());

  const place = (offset: number, animate: boolean) => {
    const sheet = sheetRef.current;
    const backdrop = backdropRef.current;
    if (!sheet || !backdrop) return;
    // No transition during a pull, or the sheet would trail the pointer by 0.2 s; only the slide
    // back is animated.
    sheet.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    backdrop.style.transition = animate ? 'opacity 0.2s ease-out' : 'none';
    sheet.style.transform = offset ? `translateY(${offset}px)` : '';
    backdrop.style.opacity = String(backdropOpacity(offset));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if ((e.target as Element).closest(noPull)) return;
    pull.current = { pointerId: e.pointerId, y: e.clientY, at: e.timeStamp, offset: 0 };
    // Capture keeps the moves coming after the pointer leaves the head. The optional call skips it
    // where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    // Ignores a second finger while the first one holds the pull.
    if (!p || p.pointerId !== e.pointerId) return;
    // Pressed at 100, a move to 300 gives 200 and a move to 60 gives 0.
    p.offset = Math.max(0, e.clientY - p.y);
    place(p.offset, false);
  };

  const finish = (e: PointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Must be cleared before anything else: the release is followed by a lost capture event that
    // also lands here, and the empty ref stops it from calling onClose twice.
    pull.current = null;
    // Uses the offset of the last move and the time since the press: over 1000 ms, 111 px closes
    // and 100 px does not. A cancelled pointer is judged by the same rule.
    if (pullCloses(p.offset, e.timeStamp - p.at)) onClose();
    else place(0, true);
  };

  return (
    <div ref={layerRef} className="sheet-layer">
      <div
        ref={backdropRef}
        className="sheet-backdrop"
        onClick={onClose}
        data-testid="sheet-backdrop"
      />
      <div ref={sheetRef} className="sheet" role="dialog" aria-modal="true" aria-label={title}>
        <div
          className="sheet-drag"
          data-testid="sheet-drag"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={finish}
          onPointerCancel={finish}
          onLostPointerCapture={finish}
        >
          <div className="sheet-grip" aria-hidden="true" />
          <div className="sheet-head">
            <h2 className="sheet-title" {...modalStart}>
              {title}
            </h2>
            {action ? <div className="sheet-action">{action}</div> : null}
            <button type="button" className="sheet-close" aria-label="닫기" onClick={onClose}>
              <X size={20} />
            </button>
          </div>
        </div>
        <div className="sheet-body">{children}</div>
        {foot ? <div className="sheet-foot">{foot}</div> : null}
      </div>
    </div>
  );
}

export function AutoSaveBadge() {
  const failed = useSaveStatus((s) => s.failed);
  return (
    <span className={failed ? 'autosave autosave-failed' : 'autosave'}>
      <span className="autosave-dot" aria-hidden="true" />
      {failed ? unsavedMark : '자동 저장'}
    </span>
  );
}
