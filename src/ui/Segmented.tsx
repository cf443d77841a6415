/*
 * Draws a group of buttons in which the one matching the given value is marked as pressed; the
 * choice itself is held by the parent.
 */
import './segmented.css';

export interface SegmentOption<V extends string> {
  /**
   * Doubles as the React key, so it must be unique within one list.
   */
  value: V;
  label: string;
}

export interface SegmentedProps<V extends string> {
  value: V;
  options: readonly SegmentOption<V>[];
  /**
   * Also called with the unchanged value when the pressed option is tapped again.
   */
  onChange: (value: V) => void;
  small?: boolean;
  label?: string;
  disabled?: boolean;
}

export function Segmented<V extends string>({
  value,
  options,
  onChange,
  small = false,
  label,
  disabled = false,
}: SegmentedProps<V>) {
  return (
    <div
      role="group"
      aria-label={label}
      className={small ? 'segmented segmented-small' : 'segmented'}
    >
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          aria-pressed={o.value === value}
          disabled={disabled}
          onClick={() => onChange(o.value)}
        >
          {o.label}
        </button>
      ))}
    </div>
  );
}
