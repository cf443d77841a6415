/*
 * Builds the two tables that go down to single records and their items. Both take records already
 * chosen and sorted by the period context and map them without sorting again, and the small text
 * helpers below settle what a cell says when a value is missing or not known.
 */
import {
  cashReceiptLabel,
  formatWon,
  itemsTotal,
  paymentLabel,
  splitAmounts,
  statusLabel,
  timeAmount,
  unitLabel,
} from '../core';
import type { LedgerRecord, Target } from '../core';
import { splitFigures } from './dailySheet';
import { calendarDate, localStamp, sheetDate } from './reportCells';
import { itemColumns, recordColumns, sheet } from './reportColumns';
import type { PeriodContext } from './reportContext';
import type { CellValue, ReportSheet } from './reportTypes';

/** 전체 기록: one row per record, in date and start order. */
export function recordSheet({ records, targetOf, nameOf }: PeriodContext): ReportSheet {
  const rows = records.map((r): CellValue[] => {
    // Undefined for a deleted target; the row is still written, with `nameOf` giving the name.
    const target = targetOf(r.targetId);
    // Cells go by position and must match `recordColumns`. Times are minutes from midnight of the
    // record's date, so an end of 1530 shows as 01:30 on the next day.
    return [
      sheetDate(r.date),
      nameOf(r.targetId),
      r.linkId != null ? nameOf(r.linkId) : '',
      sheetDate(r.date, r.start),
      sheetDate(r.date, r.end),
      calendarDate(r.date, r.end),
      r.end - r.start,
      rateBasis(r, target),
      timeAmount(r, target),
      itemsTotal(r),
      ...splitFigures(splitAmounts(r, target)),
      statusText(r),
      paymentText(r),
      r.vendor ?? '',
      r.memo ?? '',
      localStamp(r.createdAt),
    ];
  });
  return sheet('전체 기록', recordColumns, rows);
}

/** 하위 대상 내역: every add-on line of the records, in their order. */
export function itemSheet({ records, nameOf }: PeriodContext): ReportSheet {
  const rows = records.flatMap((r) =>
    (r.items ?? []).map((item): CellValue[] => [
      sheetDate(r.date),
      nameOf(r.targetId),
      item.name,
      item.price,
      item.qty,
      item.price * item.qty,
      item.start != null ? sheetDate(r.date, item.start) : null,
    ]),
  );
  return sheet('하위 대상 내역', itemColumns, rows);
}

function rateBasis(record: LedgerRecord, target: Target | undefined): string {
  // A typed amount comes first, since it replaces the rate even where the target has one.
  if (record.amount != null) return '직접 입력';
  // A rate of 0 falls through to the text for no rate.
  if (target?.rate) return `${unitLabel[target.unit] ?? unitLabel.hour} ${formatWon(target.rate)}`;
  return '단가 없음';
}

/** Unsettled records have no payment yet, whatever method was stored beforehand. */
function paymentText(record: LedgerRecord): string {
  if (record.status !== 'done') return '미정';
  const method = record.payment ?? 'cash';
  const label = paymentLabel[method] ?? paymentLabel.cash;
  // The receipt mark is shown for cash and transfer only.
  return record.cashReceipt && method !== 'card' ? `${label} (${cashReceiptLabel})` : label;
}

function statusText(record: LedgerRecord): string {
  const label = statusLabel[record.status] ?? String(record.status);
  return record.running ? `${label} (이용 중)` : label;
}
