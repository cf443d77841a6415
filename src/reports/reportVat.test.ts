import { describe, expect, it } from 'vitest';
import type { Purchase, LedgerRecord, Payment, Status } from '../core';
import { makeTarget } from '../testing/fixtures';
import { readBack, rowValues, serialOf, sheetOf } from '../testing/workbookFile';
import { buildReport, type ReportRequest } from './report';
import { periodRange } from './period';
import { splitVat, vatNote } from './reportVat';
import { writeWorkbook } from './workbook';

describe('splitVat', () => {
  it.each([
    [11000, 10000, 1000],
    [0, 0, 0],
    // 454.5 rounds up to 455.
    [5000, 4545, 455],
    [41500, 37727, 3773],
    [10, 9, 1],
    [5, 5, 0],
  ])('%i won is %i supply and %i VAT', (amount, supply, vat) => {
    expect(splitVat(amount)).toEqual({ supply, vat });
  });
});

const rec = (
  id: string,
  date: string,
  amount: number,
  payment: Payment,
  status: Status = 'done',
  span: [number, number] = [600, 660],
): LedgerRecord => ({
  id,
  date,
  targetId: 't',
  start: span[0],
  end: span[1],
  status,
  payment,
  amount,
  createdAt: 0,
  updatedAt: 0,
});

const buy = (id: string, date: string, amount: number): Purchase => ({
  id,
  date,
  desc: id,
  amount,
  createdAt: 0,
});

// June has all three payment methods, an open record that is no sale yet,
// and the card sale of 30 June 23:00 to 01:30, which ends on 1 July.
const records = [
  rec('cash', '2025-06-03', 11000, 'cash'),
  rec('card', '2025-06-10', 25000, 'card'),
  rec('transfer', '2025-06-20', 5000, 'transfer'),
  rec('open', '2025-06-21', 9999, 'card', 'receivable'),
  rec('night', '2025-06-30', 16500, 'card', 'done', [1380, 1530]),
  rec('july', '2025-07-01', 5500, 'cash'),
];
const expenses = [buy('june', '2025-06-12', 10000), buy('july', '2025-07-02', 33000)];

const request = (start: string, end: string): ReportRequest => ({
  start,
  end,
  records,
  expenses,
  targets: [makeTarget('t', '룸A')],
  closedDays: [],
  businessName: '',
});

const salesHead = [
  '월',
  '현금 공급가액',
  '현금 부가세',
  '카드 공급가액',
  '카드 부가세',
  '이체 공급가액',
  '이체 부가세',
  '공급가액 합계',
  '부가세 합계',
  '완료 매출',
];

describe('the VAT sheet', () => {
  it('splits each month by payment, worked by hand, and the purchases below', async () => {
    const ws = sheetOf(
      await readBack(await writeWorkbook(request('2025-06-01', '2025-07-31'))),
      '부가세',
    );
    expect(ws.getCell('A1').value).toBe(vatNote);
    expect(rowValues(ws, 2, 10)).toEqual(salesHead);
    expect(rowValues(ws, 3, 10)).toEqual([
      '2025-06',
      10000,
      1000,
      37727,
      3773,
      4545,
      455,
      52272,
      5228,
      57500,
    ]);
    expect(rowValues(ws, 4, 10)).toEqual(['2025-07', 5000, 500, 0, 0, 0, 0, 5000, 500, 5500]);
    expect(rowValues(ws, 5, 3)).toEqual([
      '합계',
      { formula: 'SUM(B3:B4)', result: 15000 },
      { formula: 'SUM(C3:C4)', result: 1500 },
    ]);
    expect(ws.getCell('J5').value).toEqual({ formula: 'SUM(J3:J4)', result: 63000 });
    expect(ws.getCell('J5').font?.bold).toBe(true);

    expect(ws.getRow(6).cellCount).toBe(0);
    expect(rowValues(ws, 7, 4)).toEqual(['월', '매입 금액', '매입 공급가액', '매입 부가세']);
    expect(rowValues(ws, 8, 4)).toEqual(['2025-06', 10000, 9091, 909]);
    expect(rowValues(ws, 9, 4)).toEqual(['2025-07', 33000, 30000, 3000]);
    expect(rowValues(ws, 10, 4)).toEqual([
      '합계',
      { formula: 'SUM(B8:B9)', result: 43000 },
      { formula: 'SUM(C8:C9)', result: 39091 },
      { formula: 'SUM(D8:D9)', result: 3909 },
    ]);
    expect(ws.getCell('B3').numFmt).toBe('#,##0');
  });

  it('keeps the record past midnight of 30 June in the first half, dated 1 July by the calendar', async () => {
    const first = periodRange('half', '2025-06-30');
    const data = buildReport(request(first.start, first.end));
    expect(data.vat.sales.rows).toEqual([
      ['2025-06', 10000, 1000, 37727, 3773, 4545, 455, 52272, 5228, 57500],
    ]);
    const book = await readBack(await writeWorkbook(request(first.start, first.end)));
    const all = sheetOf(book, '전체 기록');
    expect(rowValues(all, 1, 6)).toEqual([
      '작업일',
      '대상',
      '함께 배정',
      '시작',
      '종료',
      '달력 날짜',
    ]);
    // The night record is the last of June; 1 July 2025 is serial 45839.
    expect(serialOf(all.getCell('A6'))).toBe(45838);
    expect(serialOf(all.getCell('F6'))).toBe(45839);
    expect(all.getCell('A7').value).toBe('합계');

    const second = periodRange('half', '2025-07-01');
    expect(buildReport(request(second.start, second.end)).vat.sales.rows).toEqual([
      ['2025-07', 5000, 500, 0, 0, 0, 0, 5000, 500, 5500],
    ]);
  });

  it('shows the empty line in both tables when nothing falls in the range', async () => {
    const ws = sheetOf(
      await readBack(await writeWorkbook(request('2025-01-01', '2025-01-31'))),
      '부가세',
    );
    expect(rowValues(ws, 2, 2)).toEqual(['월', '현금 공급가액']);
    expect(ws.getCell('A3').value).toBe('이 기간에는 내역이 없어요');
    expect(rowValues(ws, 5, 2)).toEqual(['월', '매입 금액']);
    expect(ws.getCell('A6').value).toBe('이 기간에는 내역이 없어요');
  });
});
