/*
 * Edits the start and end of one record by steppers, typed times, "now" buttons and durations.
 * Nearly all of these meet in ask, which checks the wanted span against the neighbouring records
 * and either sets the result or shows why it was refused. The in-use switch writes its patch
 * directly, and checking out a running record is left to onEndNow. Times are minutes from the
 * start of the record's day and may run into the next one.
 */
import { Minus, Plus } from 'lucide-react';
import { formatDayLabel, formatDuration, type LedgerRecord, type RecordPatch } from '../core';
import { haptic } from '../platform';
import { useUiStore } from '../platform';
import { changeSpan, isRefusal, spanWindow, typedSpan, type EditedRecord } from './editorRules';
import { DurationChips } from './DurationChips';
import { TimeField } from './TimeField';
import type { KeypadRequest } from './useKeypad';
import { untypedSection } from './typedFields';

export interface TimeSectionProps {
  record: EditedRecord;
  /**
   * Other records that go into the window a new span is checked against.
   */
  neighbours: LedgerRecord[];
  now: number;
  set: (patch: RecordPatch) => void;
  openKeypad: (request: KeypadRequest) => void;
  /** Ends the use now (check-out of a running record). */
  onEndNow: () => void;
}

/**
 * Minutes counted from the start; a pick moves the end and leaves the start in place.
 */
const durations = [30, 60, 90, 120, 180];

/** Start and end with their steppers, the now row, the in-use switch and the duration chips. */
export const TimeSection = untypedSection(function TimeSection({
  record,
  neighbours,
  now,
  set,
  openKeypad,
  onEndNow,
}: TimeSectionProps) {
  const notify = useUiStore((s) => s.notify);
  // Also used when the start jumps to now, so the length is kept: a record from 600 to 690 moved
  // to 700 asks for 700 to 790.
  const duration = record.end - record.start;
  // Accepts the record's day and the day after, 0 to 2879. Outside that range the "now" row and
  // the in-use switch are hidden.
  const nowUsable = now >= 0 && now < 2880;

  // Takes the whole wanted span, even when one side stays the same. A refusal shows its message
  // and leaves the record untouched, without the haptic tick.
  const ask = (s: number, e: number) => {
    const result = changeSpan(s, e, spanWindow(record, neighbours));
    if (isRefusal(result)) {
      notify(result.refused);
      return;
    }
    haptic();
    // The accepted result is used as the patch as it stands, so it is changeSpan that decides the
    // final values.
    set(result);
  };
  // Binds the field first and returns the handler for its text. If typedSpan yields nothing the
  // entry is ignored; otherwise the pair takes the same check as the buttons.
  const typed = (field: 'start' | 'end') => (text: string) => {
    const span = typedSpan(text, field, record);
    if (span) ask(span[0], span[1]);
  };

  // The next-day captions differ on purpose of meaning: a start of 1440 is already the next day,
  // while an end of exactly 1440 still closes the record's own day.
  return (
    <section className="editor-section">
      <div className="editor-label">
        {formatDayLabel(record.date)} · {formatDuration(duration)}
      </div>
      <div className="time-steppers">
        <Stepper
          caption={`시작${record.start >= 1440 ? ' (다음날)' : ''}`}
          value={record.start}
          field="시작"
          minus={() => ask(record.start - 1, record.end)}
          plus={() => ask(record.start + 1, record.end)}
          minusLabel="시작 1분 앞당기기"
          plusLabel="시작 1분 늦추기"
          onTyped={typed('start')}
        />
        <Stepper
          caption={`종료${record.end > 1440 ? ' (다음날)' : ''}`}
          value={record.end}
          field="종료"
          minus={() => ask(record.start, record.end - 1)}
          plus={() => ask(record.start, record.end + 1)}
          minusLabel="종료 1분 앞당기기"
          plusLabel="종료 1분 늦추기"
          onTyped={typed('end')}
        />
      </div>
      {nowUsable ? (
        <div className="now-row">
          <button type="button" className="chip" onClick={() => ask(now, now + duration)}>
            시작 = 지금
          </button>
          {record.running ? (
            <button type="button" className="chip chip-running" onClick={onEndNow}>
              ● 이용 중 · 지금 퇴실
            </button>
          ) : (
            <button
              type="button"
              className="chip"
              onClick={() => ask(record.start, Math.max(now, record.start + 1))}
            >
              종료 = 지금
            </button>
          )}
        </div>
      ) : null}
      {nowUsable && record.start <= now ? (
        <label className="in-use">
          <input
            type="checkbox"
            checked={!!record.running}
            onChange={(e) => {
              haptic();
              // Ticking only marks the record as running. Unticking clears the mark and pulls the
              // end back to now: with start 600, end 720 and now 650 the end becomes 650. An end
              // already before now stays, and the lower bound of start + 1 keeps a minute when now
              // equals the start.
              if (e.target.checked) set({ running: true });
              else
                set({
                  running: undefined,
                  end: Math.max(record.start + 1, Math.min(record.end, now)),
                });
            }}
          />
          이용 중 (퇴실 전) <span className="faint">· 끄면 지금 시각으로 종료돼요</span>
        </label>
      ) : null}
      <div className="editor-label">이용 시간 (누르면 종료 시각이 바뀌어요)</div>
      <div className="chip-row">
        <DurationChips
          minutes={durations}
          current={duration}
          onPick={(m) => ask(record.start, record.start + m)}
        />
        <button
          type="button"
          className="chip"
          onClick={() =>
            openKeypad({
              title: '이용 시간 (분)',
              value: duration,
              mode: 'min',
              // An entry of 0 counts as one minute; the span then still goes through the check in
              // ask.
              onConfirm: (n) => ask(record.start, record.start + Math.max(1, n)),
            })
          }
        >
          ⌨ 직접 (분)
        </button>
      </div>
    </section>
  );
});

interface StepperProps {
  caption: string;
  value: number;
  field: string;
  minus: () => void;
  plus: () => void;
  minusLabel: string;
  plusLabel: string;
  /**
   * Called with HH:MM text once the field is left or Enter is pressed, and only if the time
   * differs from the one shown.
   */
  onTyped: (text: string) => void;
}

/**
 * Knows no limits of its own. The buttons stay enabled at the edge of the window, and a step too
 * far is answered by the message from ask.
 */
function Stepper({
  caption,
  value,
  field,
  minus,
  plus,
  minusLabel,
  plusLabel,
  onTyped,
}: StepperProps) {
  return (
    <div className="stepper">
      <span className="stepper-caption">{caption}</span>
      <div className="stepper-row">
        <button type="button" className="stepper-btn" aria-label={minusLabel} onClick={minus}>
          <Minus size={18} />
        </button>
        <TimeField value={value} label={field} onCommit={onTyped} />
        <button type="button" className="stepper-btn" aria-label={plusLabel} onClick={plus}>
          <Plus size={18} />
        </button>
      </div>
    </div>
  );
}
