/*
 * Builds the report's day-by-day sheet. Records and purchases are grouped by date, and each date
 * becomes a row joining two calculations over the same records: the day's summary and the totals
 * of a one-day period.
 */
import { summarizeDay, weekdayNames, weekdayOf } from '../core';
import type { AmountSplit } from '../core';
import { periodTotals, type PeriodTotals } from './period';
import { sheetDate } from './reportCells';
import { dailyColumns, sheet } from './reportColumns';
import { groupBy, type PeriodContext } from './reportContext';
import type { CellValue, ReportSheet } from './reportTypes';

/**
 * Callers spread these into a row without names, so their order has to match the sheet's columns.
 */
export const splitFigures = (s: AmountSplit): number[] => [s.sale, s.cost, s.profit, s.recv];

const moneyFigures = (p: PeriodTotals): number[] => [
  p.sales,
  p.pay.cash,
  p.pay.card,
  p.pay.transfer,
  p.purchase,
  p.margin,
];

/** 일별: one row per business date that has a record or a purchase. */
export function dailySheet({ records, purchases, targets, request }: PeriodContext): ReportSheet {
  const recordsByDate = groupBy(records, (r) => r.date);
  const purchasesByDate = groupBy(purchases, (e) => e.date);
  // The Set merges a date found in both groups into one row, and sorting YYYY-MM-DD text gives
  // calendar order.
  const dates = [...new Set([...recordsByDate.keys(), ...purchasesByDate.keys()])].sort();
  const closed = new Set(request.closedDays);
  const rows = dates.map((date): CellValue[] => {
    const dr = recordsByDate.get(date) ?? [];
    const s = summarizeDay(dr, targets, request.now);
    const p = periodTotals(date, date, dr, purchasesByDate.get(date) ?? [], targets);
    return [
      sheetDate(date),
      weekdayNames[weekdayOf(date)] ?? '',
      s.count,
      ...splitFigures(s),
      ...moneyFigures(p),
      closed.has(date) ? '마감' : '',
    ];
  });
  return sheet('일별', dailyColumns, rows);
}
