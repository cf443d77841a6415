/*
 * Turns a period's context into the contents of the summary sheet: labelled values, monthly rows
 * and closing notes. The labelled values are taken from figures already worked out for the whole
 * period, while the monthly rows group records and purchases by month and compute each group
 * again. The results are plain data; no cell is written here.
 */
import { dateParts, daysInMonth, summarizeDay } from '../core';
import type { DateText, Won } from '../core';
import { periodTotals } from './period';
import { round2 } from './reportCells';
import { groupBy, type PeriodContext } from './reportContext';
import { exemptNote } from './reportVat';

export interface SummaryLine {
  label: string;
  value: number;
}

/** One month of the summary's monthly block. */
export interface MonthlyRow {
  /** YYYY-MM. */
  month: string;
  count: number;
  sale: Won;
  cost: Won;
  profit: Won;
  recv: Won;
  /** Completed sales and their cash, card and transfer parts. */
  sales: Won;
  cash: Won;
  card: Won;
  transfer: Won;
  purchase: Won;
  /** Real sales: completed sales less purchases. */
  margin: Won;
}

/**
 * The order here is the row order on the sheet. The workbook test finds lines by position: with
 * the first on row 7, the record count lands on row 17 and the hours on row 18.
 */
export function summaryLines({ whole, money }: PeriodContext): SummaryLine[] {
  return [
    { label: '판매액', value: whole.sale },
    { label: '지출', value: whole.cost },
    { label: '수익', value: whole.profit },
    { label: '미수', value: whole.recv },
    { label: '완료(정산) 매출', value: money.sales },
    { label: '  현금', value: money.pay.cash },
    { label: '  카드', value: money.pay.card },
    { label: '  이체', value: money.pay.transfer },
    { label: '매입', value: money.purchase },
    { label: '실매출 (완료 매출 − 매입)', value: money.margin },
    { label: '기록 건수', value: whole.count },
    { label: '이용 시간 (시간)', value: round2(whole.minutes / 60) },
  ];
}

/**
 * '2025-03-07' gives '2025-03'. Year and month have fixed widths, so sorting these keys as text
 * sorts them by time.
 */
const monthOf = (item: { date: DateText }) => item.date.slice(0, 7);

/** One row per month that has a record or a purchase, ascending. */
export function monthlyRows({ records, purchases, targets, request }: PeriodContext): MonthlyRow[] {
  const recordsByMonth = groupBy(records, monthOf);
  const purchasesByMonth = groupBy(purchases, monthOf);
  // Keys come from both maps, so a month with purchases but no records still gets its row, with an
  // empty record list.
  const months = [...new Set([...recordsByMonth.keys(), ...purchasesByMonth.keys()])].sort();
  return months.map((month) => {
    // The day count completes the month's last date, as in '2025-02-28'. It has two digits in any
    // month, so it needs no padding.
    const [y, m] = dateParts(`${month}-01`);
    const mr = recordsByMonth.get(month) ?? [];
    const s = summarizeDay(mr, targets, request.now);
    const p = periodTotals(
      `${month}-01`,
      `${month}-${daysInMonth(y, m)}`,
      mr,
      purchasesByMonth.get(month) ?? [],
      targets,
    );
    return {
      month,
      count: s.count,
      sale: s.sale,
      cost: s.cost,
      profit: s.profit,
      recv: s.recv,
      sales: p.sales,
      ...p.pay,
      purchase: p.purchase,
      margin: p.margin,
    };
  });
}

const notes = [
  '※ 판매액·지출·수익·미수는 기록의 입력 금액 기준, 완료 매출은 정산 완료된 기록 기준이에요.',
  '※ 세무 신고 시 카드 매출은 카드사·홈택스 자료와 대조해 주세요.',
];

/**
 * The exempt case builds a new array and leaves the shared one as it was. Otherwise the shared
 * array itself is returned, so a caller must not modify it.
 */
export function summaryNotes({ request }: PeriodContext): string[] {
  return request.taxType === 'exempt' ? [...notes, exemptNote] : notes;
}
