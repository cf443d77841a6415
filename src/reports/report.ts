import { cardDaySheet } from './cardDaySheet';
import { dailySheet } from './dailySheet';
import { purchaseSheet } from './purchaseSheet';
import { periodContext, type ReportRequest } from './reportContext';
import type { ReportSheet } from './reportTypes';
import { vatSheet, type VatSheet } from './reportVat';
import { itemSheet, recordSheet } from './recordSheets';
import {
  monthlyRows,
  summaryLines,
  summaryNotes,
  type MonthlyRow,
  type SummaryLine,
} from './summarySheet';
import { targetSheet } from './targetSheet';

export type { CellValue, NumberFormat, ReportSheet, SheetTotal, WallClock } from './reportTypes';
export {
  calendarDate,
  columnLetter,
  isWallClock,
  localStamp,
  round2,
  sheetDate,
} from './reportCells';
export { deletedTargetName, type ReportRequest } from './reportContext';
export type { MonthlyRow, SummaryLine } from './summarySheet';

export interface ReportData {
  summary: SummaryLine[];
  monthly: MonthlyRow[];
  /** The VAT sheet's notes and tables; none for a tax-exempt business. */
  vat: VatSheet | null;
  /** The summary sheet's notes under its figures. */
  notes: string[];
  /** Card sales per calendar day, written beside the VAT sheet. */
  cardDays: ReportSheet;
  sheets: ReportSheet[];
}

/** Turns a request into the plain tables of the report; never fails on unknown target ids. */
export function buildReport(request: ReportRequest): ReportData {
  const context = periodContext(request);
  const monthly = monthlyRows(context);
  return {
    summary: summaryLines(context),
    notes: summaryNotes(context),
    monthly,
    vat: vatSheet(context),
    cardDays: cardDaySheet(context),
    sheets: [
      dailySheet(context),
      targetSheet(context),
      recordSheet(context),
      itemSheet(context),
      purchaseSheet(context),
    ],
  };
}
