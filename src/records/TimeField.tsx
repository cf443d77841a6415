import { useRef } from 'react';
import { formatClock } from '../core';
import { useUiStore } from '../platform';

export interface TimeFieldProps {
  value: number;
  label: string;
  /** Receives the typed time as HH:MM; an emptied field is never handed over. */
  onCommit: (text: string) => void;
  className?: string;
}

/** "930", "0930", "9:30" and "09:30" all read as 09:30; anything else is null. */
export function readTypedClock(text: string): string | null {
  const trimmed = text.trim();
  const match = /^(\d{1,2}):?(\d{2})$/.exec(trimmed);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

/**
 * A time-of-day field, always in 24-hour form whatever the device's locale
 * (a native time input would follow the locale). The typed time is taken when
 * the field is left or Enter is pressed, so half-typed hours never move the
 * record on their way.
 */
export function TimeField({ value, label, onCommit, className }: TimeFieldProps) {
  const notify = useUiStore((s) => s.notify);
  const pending = useRef<string | null>(null);
  const shown = formatClock(value);
  const commit = (input: HTMLInputElement) => {
    const text = pending.current;
    pending.current = null;
    if (text === null || text.trim() === '') {
      input.value = shown;
      return;
    }
    const clock = readTypedClock(text);
    if (clock === null) {
      input.value = shown;
      notify('시각은 00:00부터 23:59 사이로 입력해 주세요');
      return;
    }
    if (clock !== shown) onCommit(clock);
  };
  return (
    <input
      key={shown}
      type="text"
      inputMode="numeric"
      maxLength={5}
      autoComplete="off"
      className={className ?? 'field time-field num'}
      aria-label={label}
      defaultValue={shown}
      onChange={(e) => {
        pending.current = e.target.value;
      }}
      onFocus={(e) => e.target.select()}
      onBlur={(e) => commit(e.currentTarget)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') commit(e.currentTarget);
      }}
    />
  );
}
