/*
 * Draws the settings for the ledger's hours: the day and night timetables, the cutoff of the
 * 24-hour ledger and the 12-hour notation. A picked hour leaves HourSelect as a number, becomes a
 * whole range in the row or through hourRules, and reaches the store through setRange. The new
 * range then comes back as a prop, so no row holds a state of its own.
 */
import { modeLabel, type HourRange, type Settings } from '../core';
import { Switch, useLater } from '../ui';
import { useLedgerStore } from '../platform';
import { HourSelect } from './HourSelect';
import {
  cutoffLabel,
  cutoffRange,
  endHours,
  hourOptionLabel,
  startHours,
  withStart,
} from './hourRules';
import { ControlRow } from './SettingRows';

/**
 * The full range is missing on purpose: it is edited as a single cutoff hour, not as a start and
 * an end.
 */
type Timetable = 'day' | 'night';

/**
 * Mapping over Timetable makes the compiler ask for a line when a timetable is added.
 */
const timetableLine: { [M in Timetable]: string } = {
  day: '낮 영업',
  night: '자정을 넘기는 영업',
};

interface TimetableRowProps {
  mode: Timetable;
  range: HourRange;
  /**
   * Receives the complete range even when one end changed, so the receiver can store it as it
   * comes.
   */
  onChange: (mode: Timetable, range: HourRange) => void;
}

/**
 * The two selectors are not symmetrical. A new start passes through withStart together with the
 * old range, while a new end keeps the start as it is. The hours offered for the end depend on the
 * current start.
 */
function TimetableRow({ mode, range, onChange }: TimetableRowProps) {
  const title = `${modeLabel[mode]} 시간표`;
  return (
    <ControlRow title={title} line={timetableLine[mode]}>
      <span className="set-span">
        <HourSelect
          label={`${title} 시작`}
          value={range.start}
          hours={startHours}
          format={hourOptionLabel}
          onChange={(start) => onChange(mode, withStart(range, start))}
        />
        <span aria-hidden="true">~</span>
        <HourSelect
          label={`${title} 종료`}
          value={range.end}
          hours={endHours(range.start)}
          format={hourOptionLabel}
          onChange={(end) => onChange(mode, { start: range.start, end })}
        />
      </span>
    </ControlRow>
  );
}

export function HoursSection() {
  const later = useLater<HTMLElement>();
  const ranges = useLedgerStore((s) => s.settings.ranges);
  const hour12 = useLedgerStore((s) => s.settings.hour12);
  const setSettings = useLedgerStore((s) => s.setSettings);
  // The spread carries the other ranges along: a change to night hands day and full back
  // untouched. The mode is wider than Timetable so that the cutoff row can store full here too.
  const setRange = (mode: keyof Settings['ranges'], range: HourRange) =>
    setSettings({ ranges: { ...ranges, [mode]: range } });
  return (
    <section ref={later} aria-labelledby="set-hours">
      <h2 id="set-hours" className="section-label">
        장부 시간
      </h2>
      <div className="card set-card">
        <TimetableRow mode="day" range={ranges.day} onChange={setRange} />
        <TimetableRow mode="night" range={ranges.night} onChange={setRange} />
        <ControlRow title="새벽 컷오프 (24시간)" line="이 시각을 기준으로 하루 장부가 바뀌어요">
          <HourSelect
            label="새벽 컷오프 (24시간)"
            value={ranges.full.start}
            hours={startHours}
            format={cutoffLabel}
            onChange={(hour) => setRange('full', cutoffRange(hour))}
          />
        </ControlRow>
        <ControlRow title="12시간 표기" line="22시 대신 10시처럼 표시해요">
          <Switch label="12시간 표기" on={hour12} onChange={(on) => setSettings({ hour12: on })} />
        </ControlRow>
      </div>
    </section>
  );
}
