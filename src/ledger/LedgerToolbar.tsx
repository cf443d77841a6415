/*
 * Draws the controls above the timeline and keeps no state of its own: what it shows comes in as
 * props. The mode control writes to the ledger's settings, three of the buttons ask the UI store
 * to open a sheet, and the last runs the copy command.
 */
import { Copy, ListChecks, Lock, UserPlus } from '../ui';
import { modeLabel, shiftModes, type DateText, type ShiftMode } from '../core';
import { Segmented } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import { copyPreviousDay } from './ledgerCommands';

export interface LedgerToolbarProps {
  date: DateText;
  mode: ShiftMode;
  /**
   * True when the date has its own list of targets; it changes the button's accent, not what the
   * button opens.
   */
  hasDayList: boolean;
  shownCount: number;
  /**
   * Affects the look of the lock alone. The button stays usable on a closed day, because closing
   * is also lifted in that sheet.
   */
  dayClosed: boolean;
  /**
   * Zero hides the copy button. Above zero it appears even on a closed day, and the command does
   * the refusing.
   */
  prevCount: number;
}

/**
 * Built once when the module loads, so the control gets the same array on every draw, in the order
 * of shiftModes.
 */
const modeOptions = shiftModes.map((value) => ({ value, label: modeLabel[value] }));

/** The mode control and the day's tools above the timeline. */
export function LedgerToolbar({
  date,
  mode,
  hasDayList,
  shownCount,
  dayClosed,
  prevCount,
}: LedgerToolbarProps) {
  const setSettings = useLedgerStore((s) => s.setSettings);
  const open = useUiStore((s) => s.open);
  return (
    <div className="ledger-tools">
      <Segmented
        small
        label="영업 시간대"
        value={mode}
        options={modeOptions}
        onChange={(value) => setSettings({ mode: value })}
      />
      <div className="ledger-tool-icons">
        <button
          type="button"
          className="ledger-icon"
          aria-label="대상 추가"
          onClick={() => open({ kind: 'target', id: '' })}
        >
          <UserPlus size={19} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={hasDayList ? 'ledger-icon ledger-icon-accent' : 'ledger-icon'}
          aria-label={`이 날 표시할 대상: ${shownCount}`}
          onClick={() => open({ kind: 'dayTargets', date })}
        >
          <ListChecks size={19} aria-hidden="true" />
          <span className="ledger-icon-badge num" data-testid="shown-count">
            {shownCount}
          </span>
        </button>
        <button
          type="button"
          className={dayClosed ? 'ledger-icon ledger-icon-closed' : 'ledger-icon'}
          aria-label="마감"
          onClick={() => open({ kind: 'close', date })}
        >
          <Lock size={19} aria-hidden="true" />
        </button>
        {prevCount > 0 ? (
          <button
            type="button"
            className="ledger-icon"
            aria-label="전날 기록 복사"
            onClick={copyPreviousDay}
          >
            <Copy size={19} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
