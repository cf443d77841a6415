import type { CellValue, NumberFormat, ReportSheet } from './reportTypes';

// The five data sheets' columns: header, width, number format and whether the
// totals row sums them. The order here is the column order of the workbook.

export interface Column {
  head: string;
  width: number;
  fmt: NumberFormat | null;
  total: boolean;
}

const won = '#,##0';
const dayFmt = 'yyyy-mm-dd';
const stampFmt = 'yyyy-mm-dd hh:mm';

const col = (
  head: string,
  width: number,
  fmt: NumberFormat | null = null,
  total = false,
): Column => ({
  head,
  width,
  fmt,
  total,
});
const sum = (head: string, width: number, fmt: NumberFormat = won): Column =>
  col(head, width, fmt, true);
/** A column of won, its unit in the header. */
const money = (head: string, width: number, total = true): Column =>
  col(`${head}(원)`, width, won, total);

export const dailyColumns: Column[] = [
  col('날짜', 12, dayFmt),
  col('요일', 6),
  col('건수', 7, null, true),
  money('판매액', 13),
  money('지출', 12),
  money('수익', 12),
  money('미수', 12),
  money('완료 매출', 13),
  money('현금', 12),
  money('카드', 12),
  money('이체', 12),
  money('매입', 12),
  money('실매출', 13),
  col('마감', 7),
];

export const targetColumns: Column[] = [
  col('대상', 14),
  col('건수', 7, null, true),
  sum('이용 시간(시간)', 15, '0.00'),
  money('판매액', 13),
  money('지출', 12),
  money('수익', 12),
  money('미수', 12),
];

export const recordColumns: Column[] = [
  col('작업일', 12, dayFmt),
  col('대상', 12),
  col('함께 배정', 12),
  col('시작', 17, stampFmt),
  col('종료', 17, stampFmt),
  // The calendar date of the end, which a card statement goes by.
  col('달력 날짜', 12, dayFmt),
  sum('이용(분)', 9),
  col('단가 기준', 16),
  money('시간 금액', 12),
  money('하위 대상 금액', 16),
  money('판매액', 12),
  money('지출', 12),
  money('수익', 12),
  money('미수', 12),
  col('정산 상태', 14),
  col('결제수단', 9),
  col('업체명', 14),
  col('메모', 24),
  col('기록 일시', 17, stampFmt),
];

export const itemColumns: Column[] = [
  col('작업일', 12, dayFmt),
  col('대상', 12),
  col('항목', 16),
  money('단가', 11, false),
  sum('수량', 7),
  money('금액', 12),
  col('시작 시각', 17, stampFmt),
];

export const purchaseColumns: Column[] = [
  col('날짜', 12, dayFmt),
  col('내역', 20),
  col('거래처', 12),
  col('증빙', 10),
  col('과세 구분', 9),
  money('금액', 12),
  col('기록 일시', 17, stampFmt),
];

// The VAT sheet's tables, on the lines of the return: sales by the month their
// use ended, purchases by evidence, then the tax due.
export const vatSalesColumns: Column[] = [
  col('월', 9),
  sum('건수', 7),
  sum('카드·현금영수증 공급가액(원)', 15),
  sum('카드·현금영수증 부가세(원)', 15),
  sum('기타 공급가액(원)', 14),
  sum('기타 부가세(원)', 13),
  sum('공급가액 합계(원)', 14),
  sum('부가세 합계(원)', 13),
  sum('매출 합계(원)', 14),
  sum('정산 완료(원)', 13),
  sum('미정산(원)', 13),
];

export const vatPurchaseColumns: Column[] = [
  col('월', 9),
  sum('세금계산서 공급가액(원)', 15),
  sum('세금계산서 부가세(원)', 15),
  sum('카드·현금영수증 공급가액(원)', 15),
  sum('카드·현금영수증 부가세(원)', 15),
  sum('공제 매입세액(원)', 14),
  sum('면세 매입(원)', 13),
  sum('증빙 없음(원)', 13),
  sum('증빙 미입력(원)', 14),
  sum('매입 합계(원)', 14),
];

// A simplified taxpayer files VAT-inclusive amounts (공급대가).
export const simpleSalesColumns: Column[] = [
  col('월', 9),
  sum('건수', 7),
  sum('카드·현금영수증 공급대가(원)', 16),
  sum('기타 공급대가(원)', 14),
  sum('공급대가 합계(원)', 14),
  sum('정산 완료(원)', 13),
  sum('미정산(원)', 13),
];

export const simplePurchaseColumns: Column[] = [
  col('월', 9),
  sum('세금계산서 등 수취 공급대가(원)', 15),
  sum('면세 매입(원)', 13),
  sum('증빙 없음(원)', 13),
  sum('증빙 미입력(원)', 14),
  sum('매입 합계(원)', 14),
];

export const cardDayColumns: Column[] = [
  col('승인일', 12, dayFmt),
  col('요일', 6),
  col('건수', 7, null, true),
  sum('카드 매출(원)', 14),
];

export const vatDueColumns: Column[] = [col('항목', 24), col('금액(원)', 16, won)];

/**
 * Does not check row lengths against the columns.
 */
export function sheet(name: string, columns: readonly Column[], rows: CellValue[][]): ReportSheet {
  return {
    name,
    head: columns.map((c) => c.head),
    rows,
    fmt: columns.map((c) => c.fmt),
    width: columns.map((c) => c.width),
    sumCols: columns.flatMap((c, i) => (c.total ? [i] : [])),
  };
}
