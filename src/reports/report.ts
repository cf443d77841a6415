import {
  addDays,
  dateParts,
  daysInMonth,
  formatWon,
  itemsTotal,
  paymentLabel,
  splitAmounts,
  statusLabel,
  summarizeDay,
  timeAmount,
  unitLabel,
  weekdayNames,
  weekdayOf,
} from '../core';
import type {
  DateText,
  AmountSplit,
  Purchase,
  LedgerRecord,
  Minutes,
  Target,
  Timestamp,
} from '../core';
import { periodTotals, type PeriodTotals } from './period';
import {
  dailyColumns,
  purchaseColumns,
  itemColumns,
  recordColumns,
  sheet,
  targetColumns,
} from './reportColumns';
import type { CellValue, ReportSheet, WallClock } from './reportTypes';
import { vatTables } from './reportVat';

export type { CellValue, NumberFormat, ReportSheet, SheetTotal, WallClock } from './reportTypes';

/** What an export is given; records and purchases outside the range are left out. */
export interface ReportRequest {
  start: DateText;
  end: DateText;
  records: readonly LedgerRecord[];
  expenses: readonly Purchase[];
  targets: readonly Target[];
  closedDays: readonly DateText[];
  businessName: string;
}

export interface SummaryLine {
  label: string;
  value: number;
}

/**
 * Month (YYYY-MM), count, sale, cost, profit, recv, completed sales and their
 * cash, card and transfer parts, purchases, real sales.
 */
export type MonthlyRow = [
  month: string,
  count: number,
  sale: number,
  cost: number,
  profit: number,
  recv: number,
  sales: number,
  cash: number,
  card: number,
  transfer: number,
  purchase: number,
  margin: number,
];

export interface ReportData {
  summary: SummaryLine[];
  monthly: MonthlyRow[];
  /** The VAT sheet's tables, month by month. */
  vat: { sales: ReportSheet; purchases: ReportSheet };
  sheets: ReportSheet[];
}

export const isWallClock = (value: CellValue): value is WallClock =>
  typeof value === 'object' && value !== null;

/** The date at 00:00 plus that many minutes; 1440 and more roll into the next day. */
export function sheetDate(date: DateText, minutes: Minutes = 0): WallClock {
  const dayShift = Math.floor(minutes / 1440);
  const inDay = minutes - dayShift * 1440;
  const [year, month, day] = dateParts(dayShift === 0 ? date : addDays(date, dayShift));
  return {
    year,
    month,
    day,
    hour: Math.floor(inDay / 60),
    minute: Math.floor(inDay % 60),
    second: 0,
    millisecond: 0,
  };
}

/** The calendar date, at 00:00, on which a time of the business day falls. */
export function calendarDate(date: DateText, minutes: Minutes): WallClock {
  return { ...sheetDate(date, minutes), hour: 0, minute: 0 };
}

/** The local date and time of a timestamp on this device. */
export function localStamp(timestamp: Timestamp): WallClock {
  const at = new Date(timestamp);
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    second: at.getSeconds(),
    millisecond: at.getMilliseconds(),
  };
}

/** Two decimals: ×100, nearest whole number with halves upward, ÷100. */
export const round2 = (value: number): number => Math.round(value * 100) / 100;

export const deletedTargetName = '(삭제된 대상)';

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const splitFigures = (s: AmountSplit): number[] => [s.sale, s.cost, s.profit, s.recv];
const moneyFigures = (p: PeriodTotals): number[] => [
  p.sales,
  p.pay.cash,
  p.pay.card,
  p.pay.transfer,
  p.purchase,
  p.margin,
];

/** Turns a request into the plain tables of the report; never fails on unknown target ids. */
export function buildReport(request: ReportRequest): ReportData {
  const { start, end, targets } = request;
  const inRange = (date: DateText) => date >= start && date <= end;
  const byId = new Map<string, Target>();
  for (const t of targets) byId.set(t.id, t);
  const nameOf = (id: string): string => byId.get(id)?.name ?? deletedTargetName;

  // Array sort is stable, so ties keep the input order.
  const records = request.records
    .filter((r) => inRange(r.date))
    .sort((a, b) => compareText(a.date, b.date) || a.start - b.start);
  const expenses = request.expenses
    .filter((e) => inRange(e.date))
    .sort((a, b) => compareText(a.date, b.date) || a.createdAt - b.createdAt);

  const whole = summarizeDay(records, targets);
  const money = periodTotals(start, end, records, expenses, targets);
  const summary: SummaryLine[] = [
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

  const monthOf = (item: { date: DateText }) => item.date.slice(0, 7);
  const recordsByMonth = groupBy(records, monthOf);
  const purchasesByMonth = groupBy(expenses, monthOf);
  const months = [...new Set([...recordsByMonth.keys(), ...purchasesByMonth.keys()])].sort();
  const monthly = months.map((month): MonthlyRow => {
    const [y, m] = dateParts(`${month}-01`);
    const mr = recordsByMonth.get(month) ?? [];
    const me = purchasesByMonth.get(month) ?? [];
    const s = summarizeDay(mr, targets);
    const p = periodTotals(`${month}-01`, `${month}-${daysInMonth(y, m)}`, mr, me, targets);
    const { cash, card, transfer } = p.pay;
    return [
      month,
      s.count,
      s.sale,
      s.cost,
      s.profit,
      s.recv,
      p.sales,
      cash,
      card,
      transfer,
      p.purchase,
      p.margin,
    ];
  });
  const vat = vatTables(
    monthly.map(([month, , , , , , , cash, card, transfer, purchase]) => ({
      month,
      cash,
      card,
      transfer,
      purchase,
    })),
  );

  const recordsByDate = groupBy(records, (r) => r.date);
  const purchasesByDate = groupBy(expenses, (e) => e.date);
  const dates = [...new Set([...recordsByDate.keys(), ...purchasesByDate.keys()])].sort();
  const closed = new Set(request.closedDays);
  const dailyRows = dates.map((date): CellValue[] => {
    const dr = recordsByDate.get(date) ?? [];
    const s = summarizeDay(dr, targets);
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

  // Map keys keep the order of first appearance; the sort is stable.
  const recordsByTarget = groupBy(records, (r) => r.targetId);
  const rank = (id: string) => byId.get(id)?.order ?? Number.POSITIVE_INFINITY;
  const targetIds = [...recordsByTarget.keys()].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
  const targetRows = targetIds.map((id): CellValue[] => {
    const s = summarizeDay(recordsByTarget.get(id) ?? [], targets);
    return [nameOf(id), s.count, round2(s.minutes / 60), ...splitFigures(s)];
  });

  const recordRows = records.map((r): CellValue[] => {
    const target = byId.get(r.targetId);
    const split = splitAmounts(r, target);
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
      ...splitFigures(split),
      statusText(r),
      paymentLabel[r.payment ?? 'cash'] ?? paymentLabel.cash,
      r.vendor ?? '',
      r.memo ?? '',
      localStamp(r.createdAt),
    ];
  });

  const itemRows = records.flatMap((r) =>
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

  const purchaseRows = expenses.map((e): CellValue[] => [
    sheetDate(e.date),
    e.desc,
    e.amount,
    localStamp(e.createdAt),
  ]);

  // Each row's hours are rounded, so their sum can miss the whole by 0.01;
  // the total is taken from the minutes, as the summary's, and its formula
  // recomputes it from the record sheet's minutes column.
  const minutesCol = columnLetter(recordColumns.findIndex((c) => c.head === '이용(분)'));
  const targetSheet = sheet('대상별', targetColumns, targetRows);
  targetSheet.totalOf = {
    [targetColumns.findIndex((c) => c.head === '이용 시간(시간)')]: {
      formula: `ROUND(SUM('전체 기록'!${minutesCol}2:${minutesCol}${records.length + 1})/60,2)`,
      result: round2(whole.minutes / 60),
    },
  };

  return {
    summary,
    monthly,
    vat,
    sheets: [
      sheet('일별', dailyColumns, dailyRows),
      targetSheet,
      sheet('전체 기록', recordColumns, recordRows),
      sheet('하위 대상 내역', itemColumns, itemRows),
      sheet('매입 내역', purchaseColumns, purchaseRows),
    ],
  };
}

/** Column letter of a zero-based index: 0 → A, 25 → Z, 26 → AA. */
export function columnLetter(index: number): string {
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

function rateBasis(record: LedgerRecord, target: Target | undefined): string {
  if (record.amount != null) return '직접 입력';
  if (target?.rate) return `${unitLabel[target.unit] ?? unitLabel.hour} ${formatWon(target.rate)}`;
  return '단가 없음';
}

function statusText(record: LedgerRecord): string {
  const label = statusLabel[record.status] ?? String(record.status);
  return record.running ? `${label} (이용 중)` : label;
}
