import { describe, expect, it } from 'vitest';
import type { Evidence, LedgerRecord, Payment, Purchase, Status } from '../core';
import { makeTarget } from '../testing/fixtures';
import { readBack, rowValues, sheetOf } from '../testing/workbookFile';
import { buildReport, type CellValue, type ReportRequest } from './report';
import { periodRange } from './period';
import { splitVat, vatNotes } from './reportVat';
import { writeWorkbook } from './workbook';

describe('splitVat', () => {
  // Each row is amount, supply, VAT. 41500 / 11 is 3772.7, so the VAT is 3773 and the supply the
  // remaining 37727. At the small end 10 / 11 rounds up to 1, while 5 / 11 rounds down to 0 and
  // leaves the whole amount as supply.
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
  status: Status,
  payment?: Payment,
  extra: Partial<LedgerRecord> = {},
): LedgerRecord => ({
  id,
  date,
  targetId: 't',
  start: 600,
  end: 660,
  status,
  ...(payment ? { payment } : {}),
  amount,
  createdAt: 0,
  updatedAt: 0,
  ...extra,
});

const buy = (
  id: string,
  date: string,
  amount: number,
  extra: Partial<Purchase> = {},
): Purchase => ({
  id,
  date,
  desc: id,
  amount,
  createdAt: 0,
  ...extra,
});
const evidence = (kind: Evidence): Partial<Purchase> => ({ evidence: kind });
const night: Partial<LedgerRecord> = { start: 1380, end: 1530 };

// A first half-year with every status, every payment with and without a cash
// receipt, purchases of every evidence, a night from 31 December into
// January and one from 30 June into July.
const records: LedgerRecord[] = [
  rec('dec-night', '2024-12-31', 5500, 'done', 'cash', night),
  rec('cash', '2025-03-03', 11000, 'done', 'cash'),
  rec('cash-receipt', '2025-03-04', 22000, 'done', undefined, { cashReceipt: true }),
  rec('card', '2025-03-10', 33000, 'done', 'card'),
  rec('transfer', '2025-04-05', 5500, 'done', 'transfer'),
  rec('transfer-receipt', '2025-04-06', 16500, 'done', 'transfer', { cashReceipt: true }),
  // Open records are sales of their period too, on the line without evidence.
  rec('receivable', '2025-04-20', 9900, 'receivable', 'card'),
  rec('payable', '2025-05-02', 4400, 'payable'),
  rec('collect', '2025-05-03', 7700, 'collect', 'cash', { cashReceipt: true }),
  // Completed at 30,000 and then given a profit of 25,000: its sale is 25,000 everywhere.
  rec('typed', '2025-05-10', 30000, 'done', 'card', { cost: 0, profit: 25000 }),
  rec('june-night', '2025-06-30', 16500, 'done', 'card', night),
  rec('july', '2025-07-02', 1100, 'done', 'cash'),
];
const purchases: Purchase[] = [
  buy('invoice', '2025-03-05', 110000, evidence('invoice')),
  buy('card', '2025-03-06', 22000, evidence('card')),
  buy('cash-receipt', '2025-04-07', 3300, evidence('cashReceipt')),
  buy('none', '2025-04-08', 5500, evidence('none')),
  buy('tax-free', '2025-05-09', 8800, { evidence: 'card', taxFree: true }),
  buy('older', '2025-05-10', 2200),
  buy('july', '2025-07-03', 11000, evidence('invoice')),
];

const request = (start: string, end: string, list: LedgerRecord[] = records): ReportRequest => ({
  start,
  end,
  records: list,
  expenses: purchases,
  targets: [makeTarget('t', '룸A')],
  closedDays: [],
  businessName: '',
});

const first = periodRange('half', '2025-03-01');
const tablesOf = (req: ReportRequest) =>
  Object.fromEntries((buildReport(req).vat?.tables ?? []).map((t) => [t.title, t.table]));

// Worked by hand: each month's line amounts, each split on its own.
// 월, 건수, card·receipt supply, VAT, other supply, VAT, supply, VAT, sales, settled, open
const firstHalfSales: CellValue[][] = [
  // The night of 31 December ends on 1 January: 5,500 without evidence.
  ['2025-01', 1, 0, 0, 5000, 500, 5000, 500, 5500, 5500, 0],
  // 22,000 + 33,000 with evidence; 11,000 without.
  ['2025-03', 3, 50000, 5000, 10000, 1000, 60000, 6000, 66000, 66000, 0],
  // 16,500 with a receipt; 5,500 and the open 9,900 without.
  ['2025-04', 3, 15000, 1500, 14000, 1400, 29000, 2900, 31900, 22000, 9900],
  // The typed 25,000 by card; the open 4,400 and 7,700 without (a receipt on an open record counts for nothing yet).
  ['2025-05', 3, 22727, 2273, 11000, 1100, 33727, 3373, 37100, 25000, 12100],
];
// 월, invoice supply, VAT, card·receipt supply, VAT, deductible, tax-free, no evidence, not entered, all
const firstHalfPurchases: CellValue[][] = [
  ['2025-03', 100000, 10000, 20000, 2000, 12000, 0, 0, 0, 132000],
  ['2025-04', 0, 0, 3000, 300, 300, 0, 5500, 0, 8800],
  ['2025-05', 0, 0, 0, 0, 0, 8800, 0, 2200, 11000],
];

describe('the VAT sheet of a general taxpayer', () => {
  it('counts every status by the calendar date the use ended, on the return lines, worked by hand', () => {
    const tables = tablesOf(request(first.start, first.end));
    expect(tables['매출 (공급 시기별)']?.rows).toEqual(firstHalfSales);
    expect(tables['매입']?.rows).toEqual(firstHalfPurchases);
    expect(tables['납부세액']?.rows).toEqual([
      ['매출세액', 12773],
      ['공제받을 매입세액', 12300],
      ['납부할 세액 (환급이면 −)', 473],
    ]);
  });

  it('puts the night of 30 June into July, in the second half', () => {
    const second = periodRange('half', '2025-07-01');
    const tables = tablesOf(request(second.start, second.end));
    expect(tables['매출 (공급 시기별)']?.rows).toEqual([
      ['2025-07', 2, 15000, 1500, 1000, 100, 16000, 1600, 17600, 17600, 0],
    ]);
  });

  it('keeps a closed period’s return lines when an old receivable is paid later', () => {
    const paid = records.map((r) =>
      r.id === 'receivable' ? { ...r, status: 'done' as const, payment: 'transfer' as const } : r,
    );
    const before = tablesOf(request(first.start, first.end))['매출 (공급 시기별)']?.rows ?? [];
    const after = tablesOf(request(first.start, first.end, paid))['매출 (공급 시기별)']?.rows ?? [];
    // Every column up to the sales total is unchanged; only the settled and open parts move.
    expect(after.map((row) => row.slice(0, 9))).toEqual(before.map((row) => row.slice(0, 9)));
    expect(after[2]?.slice(9)).toEqual([31900, 0]);
  });

  it('gives a record one sale in the summary, the record sheet and the VAT sheet', () => {
    const may = buildReport(request('2025-05-10', '2025-05-10'));
    const line = (label: string) => may.summary.find((l) => l.label === label)?.value;
    expect([line('판매액'), line('완료(정산) 매출'), line('  카드')]).toEqual([
      25000, 25000, 25000,
    ]);
    expect(may.vat?.tables[0]?.table.rows[0]?.slice(2, 4)).toEqual([22727, 2273]);
  });

  it('writes the notes, each table under its title, and the empty line for an empty period', async () => {
    const ws = sheetOf(
      await readBack(await writeWorkbook(request(first.start, first.end))),
      '부가세',
    );
    expect(rowValues(ws, 1, 1)).toEqual([vatNotes[0]]);
    const top = vatNotes.length + 2;
    expect(rowValues(ws, top, 1)).toEqual(['매출 (공급 시기별)']);
    expect(rowValues(ws, top + 1, 3)).toEqual(['월', '건수', '카드·현금영수증 공급가액(원)']);
    expect(rowValues(ws, top + 2, 11)).toEqual(firstHalfSales[0]);
    expect(ws.getCell(`I${top + 6}`).value).toMatchObject({ result: 140500 });
    expect(ws.getCell(`A${top + 8}`).value).toBe('매입');
    expect(ws.getCell(`F${top + 13}`).value).toMatchObject({ result: 12300 });
    expect(rowValues(ws, top + 19, 2)).toEqual(['납부할 세액 (환급이면 −)', 473]);

    const empty = sheetOf(
      await readBack(await writeWorkbook(request('2025-02-01', '2025-02-28'))),
      '부가세',
    );
    expect(empty.getCell(`A${top + 2}`).value).toBe('이 기간에는 내역이 없어요');
  });
});

describe('the card-day sheet', () => {
  it('lists done card sales per calendar day of their end, as the card company dates them', async () => {
    // A card night from 9 March is approved on 10 March, beside that day's card sale.
    const withNight = [...records, rec('card-night', '2025-03-09', 11000, 'done', 'card', night)];
    const req = request(first.start, first.end, withNight);
    const data = buildReport(req);
    const at = (month: number, day: number) => ({
      year: 2025,
      month,
      day,
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
    });
    // The open record stored with a card, and the card night ending in July, are left out.
    expect(data.cardDays.rows).toEqual([
      [at(3, 10), '월', 2, 44000],
      [at(5, 10), '토', 1, 25000],
    ]);
    // The business-day sheet keeps the night on 9 March, the day it began.
    const daily = data.sheets.find((sh) => sh.name === '일별');
    const card = daily?.head.indexOf('카드(원)') ?? -1;
    const cardOn = (day: number) =>
      daily?.rows.find((row) => JSON.stringify(row[0]) === JSON.stringify(at(3, day)))?.[card];
    expect([cardOn(9), cardOn(10)]).toEqual([11000, 33000]);

    const ws = sheetOf(await readBack(await writeWorkbook(req)), '카드 매출 (승인일)');
    expect(rowValues(ws, 1, 4)).toEqual(['승인일', '요일', '건수', '카드 매출(원)']);
    expect(ws.getCell('D4').value).toMatchObject({ result: 69000 });
    expect(ws.autoFilter).toBe('A1:D3');
  });
});

describe('the tax types', () => {
  const year = (taxType: ReportRequest['taxType'], start = '2025-01-01', end = '2025-12-31') => ({
    ...request(start, end),
    ...(taxType ? { taxType } : {}),
  });

  it('gives a simplified taxpayer the VAT-inclusive totals of the calendar year', () => {
    const data = buildReport(year('simple'));
    const tables = Object.fromEntries((data.vat?.tables ?? []).map((t) => [t.title, t.table]));
    expect(tables['매출 (공급 시기별)']?.rows).toEqual([
      ['2025-01', 1, 0, 5500, 5500, 5500, 0],
      ['2025-03', 3, 55000, 11000, 66000, 66000, 0],
      ['2025-04', 3, 16500, 15400, 31900, 22000, 9900],
      ['2025-05', 3, 25000, 12100, 37100, 25000, 12100],
      ['2025-07', 2, 16500, 1100, 17600, 17600, 0],
    ]);
    expect(tables['매입']?.rows).toEqual([
      ['2025-03', 132000, 0, 0, 0, 132000],
      ['2025-04', 3300, 0, 5500, 0, 8800],
      ['2025-05', 0, 8800, 0, 2200, 11000],
      ['2025-07', 11000, 0, 0, 0, 11000],
    ]);
    expect(Object.keys(tables)).toEqual(['매출 (공급 시기별)', '매입']);
    expect(data.vat?.notes.join('\n')).toContain('업종별 부가가치율');
    expect(data.vat?.notes.join('\n')).not.toContain('과세기간(1~12월)과 달라요');
    // A half-year is not the simplified taxpayer's period, and the sheet says so.
    const half = buildReport(year('simple', first.start, first.end));
    expect(half.vat?.notes.at(-1)).toBe(
      '※ 이 파일의 기간(2025-01-01 ~ 2025-06-30)은 과세기간(1~12월)과 달라요.',
    );
  });

  it.each([
    [undefined, true],
    ['general', true],
    ['simple', true],
    ['exempt', false],
  ] as const)(
    '%s: a VAT sheet %s, and the summary says why when there is none',
    async (taxType, hasVat) => {
      const book = await readBack(await writeWorkbook(year(taxType)));
      expect(book.worksheets.some((ws) => ws.name === '부가세')).toBe(hasVat);
      const summary = sheetOf(book, '요약');
      const notes = [20, 21, 22].map((row) => summary.getCell(`A${row}`).value);
      expect(
        notes.includes(
          '※ 면세사업자라 부가세 시트는 만들지 않았어요. 사업장현황신고에는 판매액과 매입 합계를 써요.',
        ),
      ).toBe(!hasVat);
      // The monthly block follows the notes a line apart.
      expect(summary.getCell(`A${hasVat ? 23 : 24}`).value).toBe('월별 합계');
    },
  );
});
