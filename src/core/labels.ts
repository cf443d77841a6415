import type { Evidence, Payment, RateUnit, Status, TaxType } from './types';
import { payments } from './vocabulary';

// The words of the sheets and screens after the first; the first screen's are in vocabulary.ts.

export const openStatuses: readonly Status[] = ['receivable', 'payable', 'collect'];

export const paymentLabel: { [P in Payment]: string } = {
  cash: '현금',
  card: '카드',
  transfer: '이체',
};
export const paymentIcon: { [P in Payment]: string } = {
  cash: '💵',
  card: '💳',
  transfer: '🏦',
};

export const cashReceiptLabel = '현금영수증';

export const evidenceLabel: { [E in Evidence]: string } = {
  invoice: '세금계산서',
  card: '카드',
  cashReceipt: '현금영수증',
  none: '없음',
};
/** What a purchase from before evidence was asked shows. */
export const evidenceMissingLabel = '증빙 미입력';

export const taxTypeLabel: { [T in TaxType]: string } = {
  general: '일반과세자',
  simple: '간이과세자',
  exempt: '면세사업자',
};

export const unitLabel: { [U in RateUnit]: string } = {
  hour: '시간당',
  half: '30분당',
  fixed: '건당',
};

export function nextPayment(payment: Payment | undefined | null): Payment {
  const at = payments.indexOf(payment ?? 'cash');
  return payments[(at + 1) % payments.length] ?? 'cash';
}
