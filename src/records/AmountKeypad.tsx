/*
 * Shows a modal number pad for an amount in won or a length in minutes and hands the result to its
 * parent. Screen keys, quick chips and a hardware keyboard all change one local entry through the
 * functions of keypadRules, and the display is drawn from that entry. Nothing reaches the parent
 * until a confirm passes the entry's value to onConfirm. The quick amounts are different: they are
 * read from the ledger settings and written back at once, whether or not the pad is confirmed.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Delete, X } from 'lucide-react';
import { formatDuration, formatWon, type Won } from '../core';
import { haptic } from '../platform';
import { useLedgerStore } from '../platform';
import { modalStart, useModal } from '../ui';
import {
  addQuick,
  backspace,
  canAddQuick,
  clearEntry,
  groupKey,
  openEntry,
  pressKey,
  quickAdd,
  quickValues,
  removeQuick,
  type KeypadMode,
} from './keypadRules';
import './keypad.css';

export interface AmountKeypadProps {
  title: string;
  /** The value shown at opening; the first key replaces it, a quick button adds to it. */
  value: number;
  /**
   * Won when left out. It decides the display, the group key and the quick chips, and only won
   * mode offers editing of those chips.
   */
  mode?: KeypadMode;
  /**
   * Gets the shown number. The keypad does not close itself afterwards, so the parent must take it
   * away.
   */
  onConfirm: (value: number) => void;
  onClose: () => void;
}

const digitRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The on-screen number pad. It is drawn into the page body so that it lies
 * above the sheet and the toast whatever the sheet's own stacking, while it
 * stays part of the sheet that renders it and goes when that sheet goes.
 */
export function AmountKeypad({
  title,
  value,
  mode = 'won',
  onConfirm,
  onClose,
}: AmountKeypadProps) {
  // The initial value is read at mount only. A later change of the prop does not touch the entry,
  // so a parent that wants another start value has to mount the keypad anew.
  const [entry, setEntry] = useState(() => openEntry(value));
  const [editing, setEditing] = useState(false);
  // Read by subscription, so a chip added or deleted below appears as soon as the settings change.
  const stored = useLedgerStore((s) => s.settings.quickAmounts);
  const setSettings = useLedgerStore((s) => s.setSettings);
  const quicks = quickValues(mode, stored);
  const layer = useRef<HTMLDivElement>(null);
  // Escape closes only the keypad, as its close button does; the sheet stays.
  useModal(layer, onClose);

  // Shared by the screen keys and the hardware digits. The updater form builds each press on the
  // latest entry, so two quick presses before a redraw both count.
  const key = (k: string) => {
    haptic();
    setEntry((e) => pressKey(e, k, mode));
  };
  // Replaces the whole stored list and leaves the entry alone: after 25,000 is made into a button,
  // the display still says 25,000.
  const saveQuicks = (list: Won[]) => setSettings({ quickAmounts: list });

  // Minutes get a readable duration from 60 upwards: 90 is shown with 1시간 30분 beside it, while 45
  // stands alone.
  const display =
    mode === 'won' ? (
      <>{formatWon(entry.value)}원</>
    ) : (
      <>
        {entry.value}분
        {entry.value >= 60 ? (
          <small className="keypad-duration">{formatDuration(entry.value)}</small>
        ) : null}
      </>
    );

  // A portal moves only the DOM nodes. React events still bubble to the component that renders the
  // keypad, so a click in here can reach handlers of the sheet around it.
  return createPortal(
    <div ref={layer} className="keypad-layer">
      <div className="keypad-backdrop" data-testid="keypad-backdrop" onClick={onClose} />
      <div
        className="keypad"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onKeyDown={(e) => {
          // A hardware keyboard types as the keys do; Enter confirms unless a button has focus.
          if (e.ctrlKey || e.metaKey || e.altKey) return;
          // The pattern takes exactly one digit, so names such as F1 do not type a 1.
          if (/^[0-9]$/.test(e.key)) key(e.key);
          else if (e.key === 'Backspace') setEntry(backspace);
          else if (e.key === 'Enter' && !(e.target instanceof HTMLButtonElement))
            onConfirm(entry.value);
          else return;
          // Reached only by the keys handled above. The others have returned already, so Tab keeps
          // moving the focus and Enter on a button still presses that button.
          e.preventDefault();
        }}
      >
        <div className="keypad-head">
          <h2 className="keypad-title" {...modalStart}>
            {title}
          </h2>
          <button type="button" className="keypad-close" aria-label="닫기" onClick={onClose}>
            <X size={20} />
          </button>
        </div>
        <div className="keypad-display num" aria-live="polite">
          {display}
        </div>
        <div className="keypad-chips">
          {editing
            ? quicks.map((q) => (
                <button
                  key={q}
                  type="button"
                  className="chip keypad-quick-edit"
                  aria-label={`${formatWon(q)} 버튼 삭제`}
                  onClick={() => saveQuicks(removeQuick(quicks, q))}
                >
                  {formatWon(q)}
                  <X size={13} aria-hidden="true" />
                </button>
              ))
            : quicks.map((q) => (
                <button
                  key={q}
                  type="button"
                  className="chip"
                  onClick={() => {
                    haptic();
                    // q is added to whatever the entry holds at that moment: 500 and then +10,000
                    // gives 10,500.
                    setEntry((e) => quickAdd(e, q, mode));
                  }}
                >
                  {mode === 'won' ? `+${formatWon(q)}` : `+${q}분`}
                </button>
              ))}
          {mode === 'won' && editing ? (
            <>
              <button
                type="button"
                className="chip chip-accent"
                disabled={!canAddQuick(quicks, entry.value)}
                onClick={() => saveQuicks(addQuick(quicks, entry.value))}
              >
                + {formatWon(entry.value)} 버튼 만들기
              </button>
              <button type="button" className="chip" onClick={() => setEditing(false)}>
                편집 끝
              </button>
            </>
          ) : null}
          {mode === 'won' && !editing ? (
            <button
              type="button"
              className="chip keypad-edit-chip"
              onClick={() => setEditing(true)}
            >
              간편 금액 편집
            </button>
          ) : null}
        </div>
        <div className="keypad-keys">
          {digitRows.flat().map((d) => (
            <button key={d} type="button" className="keypad-key num" onClick={() => key(d)}>
              {d}
            </button>
          ))}
          <button type="button" className="keypad-key num" onClick={() => key(groupKey[mode])}>
            {groupKey[mode]}
          </button>
          <button type="button" className="keypad-key num" onClick={() => key('0')}>
            0
          </button>
          <button
            type="button"
            className="keypad-key"
            aria-label="한 자리 지우기"
            onClick={() => {
              // The backspace rule itself serves as the state updater, so React calls it with the
              // current entry.
              haptic();
              setEntry(backspace);
            }}
          >
            <Delete size={24} aria-hidden="true" />
          </button>
        </div>
        <div className="keypad-foot">
          <button type="button" className="btn" onClick={() => setEntry(clearEntry())}>
            지우기
          </button>
          <button
            type="button"
            className="btn btn-primary btn-wide"
            onClick={() => onConfirm(entry.value)}
          >
            확인
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
