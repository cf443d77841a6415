import {
  cashReceiptLabel,
  formatWon,
  paymentLabel,
  type LedgerRecord,
  type Payment,
  type Won,
} from '../core';
import { ledgerStore, uiStore } from '../platform';

/** The fields settling changes, as they were, so the undo can put them back. */
function former(record: LedgerRecord) {
  return {
    status: record.status,
    payment: record.payment ?? undefined,
    cashReceipt: record.cashReceipt ?? undefined,
    amount: record.amount ?? undefined,
  };
}

/**
 * Marks a record done with the way it was paid. A typed total becomes the
 * time amount beside the add-on items; a cash receipt is marked only on cash
 * and transfer; the toast offers to undo all of it.
 */
export function settleRecord(
  id: string,
  payment: Payment,
  settled: { total: Won; typedAmount?: Won; cashReceipt?: boolean },
): void {
  const ledger = ledgerStore.getState();
  const record = ledger.records.find((r) => r.id === id);
  if (!record) return;
  const target = ledger.targets.find((t) => t.id === record.targetId);
  const before = former(record);
  const receipt = settled.cashReceipt === true && payment !== 'card';
  ledger.updateRecord(id, {
    status: 'done',
    payment,
    cashReceipt: receipt ? true : undefined,
    ...(settled.typedAmount !== undefined ? { amount: settled.typedAmount } : {}),
  });
  uiStore
    .getState()
    .notify(
      `${target?.name ?? '기록'} ${formatWon(settled.total)}원 ${paymentLabel[payment]}${receipt ? `·${cashReceiptLabel}` : ''} 완료`,
      {
        label: '되돌리기',
        run: () => ledgerStore.getState().updateRecord(id, before),
      },
    );
}
