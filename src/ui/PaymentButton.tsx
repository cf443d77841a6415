/*
 * Shows the current payment method and, beside it, the one a tap will switch to. It keeps no
 * state: a tap hands the next method to onChange, and the display changes only once the parent
 * passes it back.
 */
import { nextPayment, paymentIcon, paymentLabel, withParticle, type Payment } from '../core';
import './paymentButton.css';

export interface PaymentButtonProps {
  payment: Payment | undefined;
  onChange: (payment: Payment) => void;
  disabled?: boolean;
}

export function PaymentButton({ payment, onChange, disabled = false }: PaymentButtonProps) {
  // An unset payment is shown and stepped as cash, so the first tap reports the method after cash.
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
