/*
 * Draws an on/off switch, a button that steps through the payment kinds, and a row of choices.
 * None of them keeps state: they show the value in their props and report the wanted one through
 * `onChange`, so the picture changes once the parent passes the new value back.
 */
import { nextPayment, paymentIcon, paymentLabel, withParticle, type Payment } from '../core';
import './controls.css';

export interface SwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
  disabled?: boolean;
}

export function Switch({ on, onChange, label, disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="switch"
      disabled={disabled}
      onClick={() => onChange(!on)}
    >
      <span className="switch-knob" />
    </button>
  );
}

export interface PaymentButtonProps {
  payment: Payment | undefined;
  onChange: (payment: Payment) => void;
  disabled?: boolean;
}

export function PaymentButton({ payment, onChange, disabled = false }: PaymentButtonProps) {
  // A missing payment is drawn as cash, so the first press reports the kind that follows cash, not
  // cash itself.
  const current = payment ?? 'cash';
  const next = nextPayment(current);
  return (
    <button
      type="button"
      className={`pay-button pay-${current}`}
      aria-label={`결제수단 ${paymentLabel[current]}, 눌러서 변경`}
      disabled={disabled}
      onClick={() => onChange(next)}
    >
      <span aria-hidden="true">{paymentIcon[current]}</span>
      <span className="pay-label">{paymentLabel[current]}</span>
      <span className="pay-next">{withParticle(paymentLabel[next], '으로/로')} 바꾸기 ›</span>
    </button>
  );
}

export interface SegmentOption<V extends string> {
  value: V;
  label: string;
}

export interface SegmentedProps<V extends string> {
  value: V;
  options: readonly SegmentOption<V>[];
  onChange: (value: V) => void;
  small?: boolean;
  label?: string;
  disabled?: boolean;
}

/**
 * Option values serve as React keys, so they must be unique. A `value` that matches no option
 * leaves every button unpressed, and pressing the chosen option reports it again.
 */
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
