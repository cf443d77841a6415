/*
 * Turns the purchases of a period into a plain table, keeping the order the context gives them in.
 */
import { evidenceLabel, evidenceMissingLabel } from '../core';
import { localStamp, sheetDate } from './reportCells';
import { purchaseColumns, sheet } from './reportColumns';
import type { PeriodContext } from './reportContext';
import type { CellValue, ReportSheet } from './reportTypes';

/** 매입 내역: one row per purchase, by date and then entry time. */
export function purchaseSheet({ purchases }: PeriodContext): ReportSheet {
  // Cells go by position, so their order must match `purchaseColumns`. A purchase without a
  // `taxFree` mark counts as taxed.
  const rows = purchases.map((e): CellValue[] => [
    sheetDate(e.date),
    e.desc,
    e.vendor ?? '',
    e.evidence ? evidenceLabel[e.evidence] : evidenceMissingLabel,
    e.taxFree ? '면세' : '과세',
    e.amount,
    localStamp(e.createdAt),
  ]);
  return sheet('매입 내역', purchaseColumns, rows);
}
