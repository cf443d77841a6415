import { weekdayNames, weekdayOf } from '../core';
import type { DateText } from '../core';
import { sheetDate } from './reportCells';
import { cardDayColumns, sheet } from './reportColumns';
import type { PeriodContext } from './reportContext';
import type { CellValue, ReportSheet } from './reportTypes';
import { endDate, saleOf } from './reportVat';

export const cardDaySheetName = '카드 매출 (승인일)';

/**
 * Card sales per calendar day, as the card company dates them by approval:
 * a night that ends after midnight is a sale of the day it ended on, the
 * same day that decides its VAT month.
 */
export function cardDaySheet({ request, targetOf }: PeriodContext): ReportSheet {
  const days = new Map<DateText, { count: number; amount: number }>();
  for (const record of request.records) {
    if (record.status !== 'done' || record.payment !== 'card') continue;
    const day = endDate(record);
    if (day < request.start || day > request.end) continue;
    let entry = days.get(day);
    if (!entry) days.set(day, (entry = { count: 0, amount: 0 }));
    entry.count += 1;
    entry.amount += saleOf(record, targetOf(record.targetId));
  }
  const rows = [...days.keys()].sort().map((day): CellValue[] => {
    const { count, amount } = days.get(day) ?? { count: 0, amount: 0 };
    return [sheetDate(day), weekdayNames[weekdayOf(day)] ?? '', count, amount];
  });
  return sheet(cardDaySheetName, cardDayColumns, rows);
}
