export interface HourSelectProps {
  label: string;
  value: number;
  hours: readonly number[];
  format: (hour: number) => string;
  onChange: (hour: number) => void;
}

/** An hour selector that always shows the stored hour, even one outside its offered list. */
export function HourSelect({ label, value, hours, format, onChange }: HourSelectProps) {
  const offered = hours.includes(value) ? hours : [...hours, value].sort((a, b) => a - b);
  return (
    <select
      className="field set-hour num"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
    >
      {offered.map((h) => (
        <option key={h} value={h}>
          {format(h)}
        </option>
      ))}
    </select>
  );
}
