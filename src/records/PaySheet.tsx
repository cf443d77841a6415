/*
 * Shows the amount due for one stored record and settles it with one tap on a payment method. The
 * record and its target are read live from the ledger store, while a typed total and the receipt
 * switch live in the component until a payment button hands them to settleRecord. Closing the
 * sheet without paying drops both.
 */
import { useState } from 'react';
import {
  cashReceiptLabel,
  formatDayLabel,
  formatSpan,
  formatWon,
  itemsTotal,
  paymentIcon,
  paymentLabel,
  payments,
  recordTotal,
} from '../core';
import { haptic } from '../platform';
import { SheetFrame } from '../ui';
import type { SheetScreenProps } from '../ui';
import { useLedgerStore, useUiStore } from '../platform';
import { settleRecord } from './settleRecord';
import { useKeypad } from './useKeypad';
import './paySheet.css';

/** Settling one record on the spot: its amount, and how the customer paid. */
export function PaySheet({ sheet }: SheetScreenProps<'pay'>) {
  const record = useLedgerStore((s) => s.records.find((r) => r.id === sheet.id));
  const target = useLedgerStore((s) =>
    record ? s.targets.find((t) => t.id === record.targetId) : undefined,
  );
  const hour12 = useLedgerStore((s) => s.settings.hour12);
  const close = useUiStore((s) => s.close);
  const [typed, setTyped] = useState<number | undefined>(undefined);
  const [receipt, setReceipt] = useState(false);
  const { keypad, openKeypad } = useKeypad();
  // The record can vanish from the store while the sheet is open. The check stands below the hooks
  // because React needs them called in the same order on each render.
  if (!record) return null;

  const items = itemsTotal(record);
  // Until a total is typed, this follows the store. ?? keeps a typed 0 as a real total.
  const total = typed ?? recordTotal(record, target);
  const pay = (payment: (typeof payments)[number]) => {
    haptic(true);
    close();
    // Without a typed total, typedAmount is left out. Typed 15,000 with 2,000 of items gives
    // 13,000; typed 1,000 gives 0, not a negative amount.
    settleRecord(record.id, payment, {
      total,
      cashReceipt: receipt,
      // The items keep their own value; the rest of the typed total is the time amount.
      ...(typed !== undefined ? { typedAmount: Math.max(0, typed - items) } : {}),
    });
  };

  return (
    <SheetFrame title="정산" onClose={close}>
      <p className="pay-sheet-what">
        <strong>{target?.name ?? '대상 없음'}</strong>
        <span className="muted num">
          {formatDayLabel(record.date)} · {formatSpan(record, hour12)}
        </span>
      </p>
      <button
        type="button"
        className="pay-sheet-amount num"
        aria-label={`정산 금액 ${formatWon(total)}원, 눌러서 입력`}
        onClick={() => openKeypad({ title: '정산 금액', value: total, onConfirm: setTyped })}
      >
        {formatWon(total)}원 ⌨
      </button>
      <button
        type="button"
        className="chip pay-sheet-receipt"
        aria-pressed={receipt}
        onClick={() => setReceipt(!receipt)}
      >
        🧾 {cashReceiptLabel} 발행 (현금·이체)
      </button>
      <div className="pay-sheet-methods">
        {payments.map((p) => (
          <button
            key={p}
            type="button"
            className={`pay-sheet-method pay-${p}`}
            aria-label={paymentLabel[p]}
            onClick={() => pay(p)}
          >
            <span aria-hidden="true">{paymentIcon[p]}</span>
            {paymentLabel[p]}
          </button>
        ))}
      </div>
      {keypad}
    </SheetFrame>
  );
}
