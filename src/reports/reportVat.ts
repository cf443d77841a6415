import { addDays, splitAmounts } from '../core';
import type { DateText, LedgerRecord, Purchase, Target, Won } from '../core';
import {
  sheet,
  simplePurchaseColumns,
  simpleSalesColumns,
  vatDueColumns,
  vatPurchaseColumns,
  vatSalesColumns,
} from './reportColumns';
import type { PeriodContext } from './reportContext';
import type { CellValue, ReportSheet } from './reportTypes';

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

/** The calendar date on which a record's use ended; a night past midnight ends the next day. */
export function endDate(record: Pick<LedgerRecord, 'date' | 'end'>): DateText {
  const days = Math.floor(record.end / 1440);
  return days === 0 ? record.date : addDays(record.date, days);
}

/** The record's sale, the one figure every sheet gives it. */
export const saleOf = (record: LedgerRecord, target: Target | undefined): Won =>
  splitAmounts(record, target).sale;

/** Card sales, and cash or transfer with a cash receipt: the return's first sales line. */
export function withEvidence(record: LedgerRecord): boolean {
  // An open record has no payment yet, so no slip or receipt either.
  if (record.status !== 'done') return false;
  return record.payment === 'card' || record.cashReceipt === true;
}

export type PurchaseClass = 'invoice' | 'card' | 'taxFree' | 'none' | 'unknown';

/** How a purchase enters the return: deductible by its evidence, or one of the kinds set apart. */
export function purchaseClass(purchase: Purchase): PurchaseClass {
  if (purchase.taxFree) return 'taxFree';
  switch (purchase.evidence) {
    case 'invoice':
      return 'invoice';
    case 'card':
    case 'cashReceipt':
      return 'card';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

const salesNote =
  '※ 매출은 이용이 끝난 달력 날짜(공급 시기)로 모아요. 정산 상태와 상관없이 모든 기록이 들어가요.';
const statusNote =
  '※ 정산 완료·미정산은 내보낸 때의 상태예요. 나중에 받은 미수는 이 기간의 매출을 바꾸지 않아요.';
const missingNote = '※ 증빙 미입력 매입은 정산 탭에서 증빙을 표시할 때까지 공제하지 않아요.';

export const vatNotes = [
  salesNote,
  '※ 금액은 부가세 포함으로 보고 나눴어요: 부가세 = 금액 ÷ 11 (원 단위 반올림), 공급가액 = 금액 − 부가세.',
  statusNote,
  '※ 신고서의 줄: 카드·현금영수증 = 신용카드·현금영수증 발행분, 기타 = 기타(정규영수증 외 매출분).',
  '※ 매입세액은 증빙(세금계산서·카드·현금영수증)이 있는 과세 매입만 공제해요. ' +
    missingNote.slice(2),
  '※ 신고서의 줄: 세금계산서 = 세금계산서 수취분, 카드·현금영수증 = 그 밖의 공제매입세액(신용카드매출전표등 수령명세서).',
];

export const simpleNotes = [
  '※ 간이과세자: 과세기간은 1월 1일부터 12월 31일까지예요. 금액은 부가세를 포함한 공급대가예요.',
  '※ 납부세액은 신고할 때 공급대가에 업종별 부가가치율과 10%를 곱해 계산해요.',
  salesNote,
  statusNote,
  '※ 매입은 세금계산서·카드·현금영수증을 받은 과세 매입의 공급대가를 따로 모았어요. ' +
    missingNote.slice(2),
];

/** Why the workbook of a tax-exempt business has no VAT sheet. */
export const exemptNote =
  '※ 면세사업자라 부가세 시트는 만들지 않았어요. 사업장현황신고에는 판매액과 매입 합계를 써요.';

export interface VatTable {
  title: string;
  table: ReportSheet;
}

export interface VatSheet {
  notes: string[];
  tables: VatTable[];
}

interface MonthSales {
  count: number;
  evidence: Won;
  other: Won;
  settled: Won;
  open: Won;
}

interface MonthPurchases {
  invoice: Won;
  card: Won;
  taxFree: Won;
  none: Won;
  unknown: Won;
}

const inRange = (date: DateText, { start, end }: { start: DateText; end: DateText }) =>
  date >= start && date <= end;

function salesByMonth(context: PeriodContext): Map<string, MonthSales> {
  const { request, targetOf } = context;
  const months = new Map<string, MonthSales>();
  for (const record of request.records) {
    const ended = endDate(record);
    if (!inRange(ended, request)) continue;
    const month = ended.slice(0, 7);
    let m = months.get(month);
    if (!m) months.set(month, (m = { count: 0, evidence: 0, other: 0, settled: 0, open: 0 }));
    const sale = saleOf(record, targetOf(record.targetId));
    m.count += 1;
    if (withEvidence(record)) m.evidence += sale;
    else m.other += sale;
    if (record.status === 'done') m.settled += sale;
    else m.open += sale;
  }
  return months;
}

function purchasesByMonth(purchases: readonly Purchase[]): Map<string, MonthPurchases> {
  const months = new Map<string, MonthPurchases>();
  for (const purchase of purchases) {
    const month = purchase.date.slice(0, 7);
    let m = months.get(month);
    if (!m) months.set(month, (m = { invoice: 0, card: 0, taxFree: 0, none: 0, unknown: 0 }));
    m[purchaseClass(purchase)] += purchase.amount;
  }
  return months;
}

const sum = (values: readonly number[]): number => values.reduce((n, v) => n + v, 0);

const rowsOf = <T>(months: Map<string, T>, row: (month: string, m: T) => CellValue[]) =>
  [...months.keys()].sort().map((month) => row(month, months.get(month) as T));

/** The VAT sheet the owner's tax type files with; none for a tax-exempt business. */
export function vatSheet(context: PeriodContext): VatSheet | null {
  switch (context.request.taxType ?? 'general') {
    case 'general':
      return generalSheet(context);
    case 'simple':
      return simpleSheet(context);
    case 'exempt':
      return null;
  }
}

/**
 * A general taxpayer's sheet: sales by the month their use ended, on the
 * return's two lines, then the deductible purchases by evidence and those
 * set apart, then the tax due. Each line is split month by month, and the
 * totals add those splits up, so every row adds up across and down.
 */
function generalSheet(context: PeriodContext): VatSheet {
  const salesRows = rowsOf(salesByMonth(context), (month, m) => {
    const evidence = splitVat(m.evidence);
    const other = splitVat(m.other);
    return [
      month,
      m.count,
      evidence.supply,
      evidence.vat,
      other.supply,
      other.vat,
      evidence.supply + other.supply,
      evidence.vat + other.vat,
      m.evidence + m.other,
      m.settled,
      m.open,
    ];
  });
  const purchaseRows = rowsOf(purchasesByMonth(context.purchases), (month, m) => {
    const invoice = splitVat(m.invoice);
    const card = splitVat(m.card);
    return [
      month,
      invoice.supply,
      invoice.vat,
      card.supply,
      card.vat,
      invoice.vat + card.vat,
      m.taxFree,
      m.none,
      m.unknown,
      m.invoice + m.card + m.taxFree + m.none + m.unknown,
    ];
  });

  const salesVat = sum(salesRows.map((row) => row[7] as number));
  const inputVat = sum(purchaseRows.map((row) => row[5] as number));
  const dueRows: CellValue[][] = [
    ['매출세액', salesVat],
    ['공제받을 매입세액', inputVat],
    ['납부할 세액 (환급이면 −)', salesVat - inputVat],
  ];

  return {
    notes: vatNotes,
    tables: [
      { title: '매출 (공급 시기별)', table: sheet('매출', vatSalesColumns, salesRows) },
      { title: '매입', table: sheet('매입', vatPurchaseColumns, purchaseRows) },
      { title: '납부세액', table: sheet('납부세액', vatDueColumns, dueRows) },
    ],
  };
}

/** A simplified taxpayer's sheet: the VAT-inclusive totals the return starts from. */
function simpleSheet(context: PeriodContext): VatSheet {
  const salesRows = rowsOf(salesByMonth(context), (month, m) => [
    month,
    m.count,
    m.evidence,
    m.other,
    m.evidence + m.other,
    m.settled,
    m.open,
  ]);
  const purchaseRows = rowsOf(purchasesByMonth(context.purchases), (month, m) => [
    month,
    m.invoice + m.card,
    m.taxFree,
    m.none,
    m.unknown,
    m.invoice + m.card + m.taxFree + m.none + m.unknown,
  ]);
  const { start, end } = context.request;
  const wholeYear =
    start.slice(0, 4) === end.slice(0, 4) && start.endsWith('-01-01') && end.endsWith('-12-31');
  const notes = wholeYear
    ? simpleNotes
    : [...simpleNotes, `※ 이 파일의 기간(${start} ~ ${end})은 과세기간(1~12월)과 달라요.`];
  return {
    notes,
    tables: [
      { title: '매출 (공급 시기별)', table: sheet('매출', simpleSalesColumns, salesRows) },
      { title: '매입', table: sheet('매입', simplePurchaseColumns, purchaseRows) },
    ],
  };
}
