import type { Cell, Workbook, Worksheet } from 'exceljs';
import JSZip from 'jszip';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LedgerRecord, Target } from '../core';
import { buildReport } from './report';
import { fixtureRecords, fixtureRequest } from './reportFixture';
import { loadExcel, writeWorkbook } from './workbook';

// Written in the device zone: the serials must not move with it.
const now = new Date(2025, 2, 5, 10, 2, 3).getTime();

async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const excel = await loadExcel();
  const wb = new excel.Workbook();
  await wb.xlsx.load(new Uint8Array(bytes).buffer);
  return wb;
}

async function written(request = fixtureRequest()): Promise<Workbook> {
  return readBack(await writeWorkbook(request, now));
}

function sheetOf(wb: Workbook, name: string): Worksheet {
  const ws = wb.getWorksheet(name);
  if (!ws) throw new Error(`no sheet ${name}`);
  return ws;
}

/** Days since 1899-12-30 with the time as a fraction, as the file holds it. */
function serialOf(cell: Cell): number {
  const value = cell.value;
  if (!(value instanceof Date)) throw new Error(`${cell.address} holds no date`);
  return 25569 + value.getTime() / 86_400_000;
}

const rowValues = (ws: Worksheet, row: number, count: number): unknown[] =>
  Array.from({ length: count }, (_, i) => ws.getRow(row).getCell(i + 1).value);

function expectHeaderStyle(cell: Cell): void {
  expect(cell.font?.bold).toBe(true);
  expect(cell.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
  expect(cell.fill).toMatchObject({
    type: 'pattern',
    pattern: 'solid',
    fgColor: { argb: 'FFEDE6D8' },
  });
  expect(cell.border?.bottom).toMatchObject({ style: 'thin', color: { argb: 'FF9A8A70' } });
}

describe('writeWorkbook', () => {
  let wb: Workbook;
  beforeAll(async () => {
    wb = await written();
  });

  it('puts the summary first, then the five sheets, and names its maker and time', () => {
    expect(wb.worksheets.map((ws) => ws.name)).toEqual([
      '요약',
      '일별',
      '대상별',
      '전체 기록',
      '하위 대상 내역',
      '매입 내역',
    ]);
    expect(wb.creator).toBe('노을셈터');
    expect(wb.created.getTime()).toBe(now);
  });

  it('lays out the summary sheet', () => {
    const ws = sheetOf(wb, '요약');
    expect(ws.views[0]?.showGridLines).toBe(false);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((c) => ws.getColumn(c).width)).toEqual([
      28, 18, 13, 13, 13, 13, 13, 13, 13,
    ]);
    expect(ws.getCell('A1').value).toBe('노을셈터 정산 리포트');
    expect(ws.getCell('A1').font).toMatchObject({ bold: true, size: 15 });
    expect(rowValues(ws, 2, 2)).toEqual(['사업장', '노을 당구장']);
    expect(rowValues(ws, 3, 2)).toEqual(['기간', '2025-03-01 ~ 2025-03-31']);
    expect(ws.getCell('A4').value).toBe('작성 일시');
    expect(serialOf(ws.getCell('B4'))).toBeCloseTo(45721 + (10 * 3600 + 2 * 60 + 3) / 86400, 9);
    expect(ws.getCell('B4').numFmt).toBe('yyyy-mm-dd hh:mm');
    expect(rowValues(ws, 6, 2)).toEqual(['항목', '금액']);
    expectHeaderStyle(ws.getCell('A6'));
    expectHeaderStyle(ws.getCell('B6'));

    const summary = buildReport(fixtureRequest()).summary;
    summary.forEach(({ label, value }, i) => {
      expect(rowValues(ws, 7 + i, 2)).toEqual([label, value]);
    });
    expect(ws.getCell('B18').numFmt).toBe('0.00');
    expect(ws.getCell('B17').numFmt).toBe('#,##0');
    const bold = (row: number) => ws.getCell(`B${row}`).font?.bold === true;
    expect([7, 8, 16].map(bold)).toEqual([true, false, true]);

    expect(ws.getCell('A20').value).toBe(
      '※ 판매액·지출·수익·미수는 기록의 입력 금액 기준, 완료 매출은 정산 완료된 기록 기준이에요.',
    );
    expect(ws.getCell('A21').value).toBe(
      '※ 세무 신고 시 카드 매출은 카드사·홈택스 자료와 대조해 주세요.',
    );
    expect(ws.getCell('A21').font).toMatchObject({ size: 9, color: { argb: 'FF777777' } });
    // Everything falls in March: no monthly block.
    expect(ws.rowCount).toBe(21);
  });

  it('adds the monthly block when the data spans two months', async () => {
    const april: LedgerRecord = {
      id: 'april',
      date: '2025-04-02',
      targetId: 'a',
      start: 600,
      end: 660,
      status: 'done',
      createdAt: now,
      updatedAt: now,
    };
    const request = fixtureRequest({ end: '2025-04-30', businessName: '' });
    const ws = sheetOf(await written({ ...request, records: [...request.records, april] }), '요약');
    expect(ws.getCell('B2').value).toBe('-');
    expect(ws.getCell('A23').value).toBe('월별 합계');
    expect(ws.getCell('A23').font?.bold).toBe(true);
    expect(rowValues(ws, 24, 9)).toEqual([
      '월',
      '건수',
      '판매액',
      '지출',
      '수익',
      '미수',
      '완료 매출',
      '매입',
      '실매출',
    ]);
    expectHeaderStyle(ws.getCell('I24'));
    expect(rowValues(ws, 25, 9)).toEqual([
      '2025-03',
      4,
      71000,
      5000,
      66000,
      5000,
      46000,
      17000,
      29000,
    ]);
    expect(rowValues(ws, 26, 9)).toEqual(['2025-04', 1, 10000, 0, 10000, 0, 10000, 0, 10000]);
    expect(['A', 'B', 'C', 'I'].map((c) => ws.getCell(`${c}26`).numFmt ?? null)).toEqual([
      null,
      null,
      '#,##0',
      '#,##0',
    ]);
  });

  it.each([
    ['일별', 'A1:N1', [12, 6, 7, 13, 12, 12, 12, 13, 12, 12, 12, 12, 13, 7]],
    ['대상별', 'A1:G1', [14, 7, 15, 13, 12, 12, 12]],
    ['전체 기록', 'A1:R1', [12, 12, 12, 17, 17, 9, 16, 12, 14, 12, 12, 12, 12, 14, 9, 14, 24, 17]],
    ['하위 대상 내역', 'A1:G1', [12, 12, 16, 11, 7, 12, 17]],
    ['매입 내역', 'A1:D1', [12, 24, 12, 17]],
  ])(
    'writes %s with its header, frozen row, filter, widths and formats',
    (name, filter, widths) => {
      const ws = sheetOf(wb, name);
      const sheet = buildReport(fixtureRequest()).sheets.find((s) => s.name === name);
      expect(rowValues(ws, 1, widths.length)).toEqual(sheet?.head);
      for (let c = 1; c <= widths.length; c++) expectHeaderStyle(ws.getRow(1).getCell(c));
      expect(ws.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(ws.autoFilter).toBe(filter);
      expect(widths.map((_, i) => ws.getColumn(i + 1).width)).toEqual(widths);
      expect(widths.map((_, i) => ws.getCell(2, i + 1).numFmt ?? null)).toEqual(sheet?.fmt);
    },
  );

  it('writes wall-clock date cells as their exact serials', () => {
    const ws = sheetOf(wb, '전체 기록');
    // The record from 23:00 to 01:30 the next morning, created at 22:58.
    expect(ws.getCell('F4').value).toBe(150);
    expect(serialOf(ws.getCell('A4'))).toBe(45717);
    expect(serialOf(ws.getCell('D4'))).toBeCloseTo(45717 + 23 / 24, 9);
    expect(serialOf(ws.getCell('E4'))).toBeCloseTo(45718 + 1.5 / 24, 9);
    expect(serialOf(ws.getCell('R4'))).toBeCloseTo(45717 + (22 * 60 + 58) / 1440, 9);
    const items = sheetOf(wb, '하위 대상 내역');
    expect(serialOf(items.getCell('G3'))).toBeCloseTo(45717 + (23 * 60 + 20) / 1440, 9);
    expect(items.getCell('G2').text).toBe('');
  });

  it('ends a sheet with a bold totals row of SUM formulas and their results', () => {
    const ws = sheetOf(wb, '대상별');
    expect(ws.rowCount).toBe(5);
    const totals = ws.getRow(5);
    expect(totals.getCell(1).value).toBe('합계');
    expect(totals.getCell(2).value).toEqual({ formula: 'SUM(B2:B4)', result: 4 });
    expect(totals.getCell(3).value).toEqual({ formula: 'SUM(C2:C4)', result: 5 });
    expect(totals.getCell(7).value).toEqual({ formula: 'SUM(G2:G4)', result: 5000 });
    expect([2, 3, 4].map((c) => totals.getCell(c).numFmt)).toEqual(['#,##0', '0.00', '#,##0']);
    for (const c of [1, 2, 3, 7]) {
      expect(totals.getCell(c).font?.bold).toBe(true);
      expect(totals.getCell(c).border?.top?.style).toBe('thin');
    }

    const records = sheetOf(wb, '전체 기록').getRow(6);
    expect(records.getCell(1).value).toBe('합계');
    expect(records.getCell(6).value).toEqual({ formula: 'SUM(F2:F5)', result: 300 });
    expect(records.getCell(8).value).toEqual({ formula: 'SUM(H2:H5)', result: 55000 });
    expect(records.getCell(7).value).toBeNull();
    expect(records.getCell(18).value).toBeNull();
  });

  it('rounds a cached total to two decimals', async () => {
    // Three 20-minute uses: each shows 0.33 hours.
    const targets = [0, 1, 2].map((i): Target => ({
      id: `t${i}`,
      name: '룸A',
      type: 'person',
      rate: 0,
      unit: 'hour',
      color: '#3b82f6',
      order: i,
    }));
    const records = targets.map((t, i): LedgerRecord => ({
      id: `r${i}`,
      date: '2025-03-01',
      targetId: t.id,
      start: 600,
      end: 620,
      status: 'done',
      createdAt: now,
      updatedAt: now,
    }));
    const ws = sheetOf(await written(fixtureRequest({ records, targets, expenses: [] })), '대상별');
    expect(rowValues(ws, 2, 3)).toEqual(['룸A', 1, 0.33]);
    expect(ws.getCell('C5').value).toEqual({ formula: 'SUM(C2:C4)', result: 0.99 });
  });

  it('writes the empty-sheet line instead of rows and totals', async () => {
    const only = await written(fixtureRequest({ start: '2025-03-02', end: '2025-03-02' }));
    for (const name of ['대상별', '전체 기록', '하위 대상 내역']) {
      const ws = sheetOf(only, name);
      expect(ws.getCell('A2').value).toBe('이 기간에는 내역이 없어요');
      expect(ws.rowCount).toBe(2);
      expect(ws.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(typeof ws.autoFilter).toBe('string');
      expectHeaderStyle(ws.getCell('A1'));
    }
    const expenses = sheetOf(only, '매입 내역');
    expect(rowValues(expenses, 3, 3)).toEqual([
      '합계',
      null,
      { formula: 'SUM(C2:C2)', result: 12000 },
    ]);
  });

  it('drops the characters XML forbids from the written text, and only there', async () => {
    const typed = 'a\u0001b\u001fc\ufffe\uffffd\te\nf';
    const records = fixtureRecords.map((r) => (r.id === 'night' ? { ...r, memo: typed } : r));
    const request = fixtureRequest({ records, businessName: '노을\u0007당구장' });
    const bytes = await writeWorkbook(request, now);

    const zip = await JSZip.loadAsync(bytes);
    const parts = Object.keys(zip.files).filter((name) => name.endsWith('.xml'));
    for (const name of parts) {
      const xml = (await zip.file(name)?.async('string')) ?? '';
      // eslint-disable-next-line no-control-regex -- the characters a strict reader refuses
      expect(xml, name).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/);
    }
    const wb = await readBack(bytes);
    const memos = sheetOf(wb, '전체 기록').getColumn(17).values;
    expect(memos).toContain('abcd\te\nf');
    expect(sheetOf(wb, '요약').getCell('B2').value).toBe('노을당구장');
    expect(records.find((r) => r.id === 'night')?.memo).toBe(typed);
  });
});
