import type { Won } from '../core';
import { sheet, vatPurchaseColumns, vatSalesColumns } from './reportColumns';
import type { CellValue, ReportSheet } from './reportTypes';

/** One month's completed sales by payment method and its purchases, all VAT-inclusive. */
export interface VatMonth {
  month: string;
  cash: Won;
  card: Won;
  transfer: Won;
  purchase: Won;
}

export interface VatSplit {
  supply: Won;
  vat: Won;
}

/**
 * An amount taken as VAT-inclusive at 10 %: the tax is a eleventh of it,
 * rounded to whole won with halves upward, and the supply value the rest.
 */
export function splitVat(amount: Won): VatSplit {
  const vat = Math.round(amount / 11);
  return { supply: amount - vat, vat };
}

export const vatNote =
  '※ 금액은 부가세 포함으로 보고 나눴어요: 부가세 = 금액 ÷ 11 (원 단위 반올림), 공급가액 = 금액 − 부가세.';

/**
 * The VAT sheet's tables, one row per month. Each payment method is split on
 * its own, and the month's totals add those splits up, so every row adds up
 * across and the totals row down.
 */
export function vatTables(months: readonly VatMonth[]): {
  sales: ReportSheet;
  purchases: ReportSheet;
} {
  const salesRows = months.map((m): CellValue[] => {
    const parts = [m.cash, m.card, m.transfer].map(splitVat);
    const supply = parts.reduce((n, p) => n + p.supply, 0);
    const vat = parts.reduce((n, p) => n + p.vat, 0);
    return [m.month, ...parts.flatMap((p) => [p.supply, p.vat]), supply, vat, supply + vat];
  });
  const purchaseRows = months.map((m): CellValue[] => {
    const { supply, vat } = splitVat(m.purchase);
    return [m.month, m.purchase, supply, vat];
  });
  return {
    sales: sheet('완료 매출', vatSalesColumns, salesRows),
    purchases: sheet('매입', vatPurchaseColumns, purchaseRows),
  };
}
