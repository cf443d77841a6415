/*
 * Writes workbooks and reads their bytes back, so the checks are on what a file really holds.
 * Cells, styles and page setup are read through exceljs, while fonts, filter names and forbidden
 * characters are looked up in the raw XML parts. One workbook made from the fixture request is
 * shared by the tests that just read it; tests needing other records, dates or names write their
 * own. Expected values are partly literal and partly taken from buildReport, which ties the
 * written sheets to the report's data.
 */
import type { Cell, Workbook } from 'exceljs';
import JSZip from 'jszip';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LedgerRecord, Target } from '../core';
import { filePart, readBack, rowValues, serialOf, sheetOf } from '../testing/workbookFile';
import { buildReport } from './report';
import { fixtureRecords, fixtureRequest } from './reportFixture';
import { writeWorkbook } from './workbook';
import { lineHeight, wrappedLines } from './workbookStyle';

// Written in the device zone: the serials must not move with it.
const now = new Date(2025, 2, 5, 10, 2, 3).getTime();

/**
 * The default is evaluated at each call, so a test that passes nothing gets a newly made fixture
 * request.
 */
async function written(request = fixtureRequest()): Promise<Workbook> {
  return readBack(await writeWorkbook(request, now));
}

/**
 * These are in workbook order, since the sheet order test spreads them after the first three
 * names.
 */
const dataSheets = ['일별', '대상별', '전체 기록', '하위 대상 내역', '매입 내역'];

/**
 * Colours are ARGB, with the leading FF meaning opaque. toMatchObject leaves room for further
 * style properties that are not named here.
 */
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
  let bytes: Uint8Array;
  let wb: Workbook;
  beforeAll(async () => {
    // The raw bytes are kept beside the parsed workbook because some tests unzip single XML parts
    // from them.
    bytes = await writeWorkbook(fixtureRequest(), now);
    wb = await readBack(bytes);
  });

  it('puts the summary, the VAT sheet and the card days first, then the five sheets, and names its maker', () => {
    expect(wb.worksheets.map((ws) => ws.name)).toEqual([
      '요약',
      '부가세',
      '카드 매출 (승인일)',
      ...dataSheets,
    ]);
    expect(wb.creator).toBe('노을셈터');
    expect(wb.lastModifiedBy).toBe('노을셈터');
    expect(wb.created.getTime()).toBe(now);
  });

  it('names every font of the file, the default one included, as a sans-serif face', async () => {
    const styles = await filePart(bytes, 'xl/styles.xml');
    // The lazy match ends at the nearest closing tag, so fonts are taken one by one, and the s
    // flag lets an entry run over line breaks.
    const fonts = styles.match(/<font>.*?<\/font>/gs) ?? [];
    // Plain, bold, title, note and the default.
    expect(fonts.length).toBeGreaterThanOrEqual(4);
    for (const font of fonts) {
      expect(font).toContain('<name val="맑은 고딕"/>');
      expect(font).toContain('<family val="2"/>');
    }
    // Calibri is the face exceljs gives its default font, so finding it would mean the default had
    // not been replaced.
    expect(styles).not.toContain('Calibri');
  });

  it('gives every filtered sheet its hidden filter name over the filter range', async () => {
    const book = await filePart(bytes, 'xl/workbook.xml');
    const names = [...book.matchAll(/<definedName ([^>]*)>([^<]*)<\/definedName>/g)]
      .filter(([, attrs]) => attrs?.includes('_xlnm._FilterDatabase'))
      .map(([, attrs, range]) => [attrs, range]);
    // localSheetId counts sheets from zero. 요약 is 0 and 부가세 is 1, neither with a filter, so the
    // first filtered sheet has 2.
    const hidden = (sheet: number) =>
      `name="_xlnm._FilterDatabase" localSheetId="${sheet}" hidden="1"`;
    // The ranges are absolute and leave out the totals row: 일별 has its header on row 1 and data on
    // rows 2 to 4, so its range ends at row 4.
    expect(names).toEqual([
      [hidden(2), "'카드 매출 (승인일)'!$A$1:$D$2"],
      [hidden(3), "'일별'!$A$1:$N$4"],
      [hidden(4), "'대상별'!$A$1:$G$4"],
      [hidden(5), "'전체 기록'!$A$1:$S$5"],
      [hidden(6), "'하위 대상 내역'!$A$1:$G$4"],
      [hidden(7), "'매입 내역'!$A$1:$G$4"],
    ]);
  });

  it.each([
    ['요약', 'portrait', undefined],
    ['부가세', 'landscape', undefined],
    ['카드 매출 (승인일)', 'portrait', '1:1'],
    ['일별', 'landscape', '1:1'],
    ['대상별', 'portrait', '1:1'],
    ['전체 기록', 'landscape', '1:1'],
    ['하위 대상 내역', 'portrait', '1:1'],
    ['매입 내역', 'portrait', '1:1'],
  ])(
    'prints %s on A4 %s, pages wide as it needs, with its titles and page numbers',
    (name, orientation, titles) => {
      const ws = sheetOf(wb, name);
      // 전체 기록 alone is too wide for one page at a readable size: two, its
      // date and target columns repeated on the second.
      const twoPages = name === '전체 기록';
      // Paper size 9 is A4. A fitToHeight of 0 sets no limit on the pages downwards, so a long
      // sheet is scaled to its width alone.
      expect(ws.pageSetup).toMatchObject({
        paperSize: 9,
        orientation,
        fitToPage: true,
        fitToWidth: twoPages ? 2 : 1,
        fitToHeight: 0,
      });
      expect(ws.pageSetup.printTitlesRow).toBe(titles);
      expect(ws.pageSetup.printTitlesColumn).toBe(twoPages ? 'A:B' : undefined);
      // In these codes &L, &C and &R choose the left, centre and right part, &P is the page
      // number, &N the page count and &A the sheet's name.
      expect(ws.headerFooter.oddFooter).toBe('&C&P / &N');
      expect(ws.headerFooter.oddHeader).toBe('&L&A&R2025-03-01 ~ 2025-03-31');
    },
  );

  it('wraps the memo column, so every line of a memo shows', () => {
    const ws = sheetOf(wb, '전체 기록');
    const memo = ws.getCell('R5');
    expect(ws.getCell('R1').value).toBe('메모');
    expect(memo.value).toBe('단체\n2층 창가');
    expect(memo.alignment).toMatchObject({ wrapText: true });
    // The neighbouring column stays unwrapped, which shows that wrapping is set for the memo
    // column and not for the whole row.
    expect(ws.getCell('Q5').alignment?.wrapText).toBeUndefined();
    // Not every app grows the row on opening: two lines are set as two.
    expect(ws.getRow(5).height).toBe(2 * lineHeight);
    // Row 4 gets no height of its own, so the spreadsheet app's default applies there.
    expect(ws.getRow(4).height).toBeUndefined();
  });

  it.each([
    ['단체', 1],
    ['단체\n2층 창가', 2],
    ['a\r\nb\rc', 3],
    // 12 Korean characters fill a column of 24 units less its padding.
    ['가'.repeat(11), 1],
    ['가'.repeat(12), 2],
    ['x'.repeat(46), 2],
  ])('counts %j as %i lines in a column of 24', (text, lines) => {
    // A Korean character counts as two units: eleven take 22 and fit, twelve take 24 and no longer
    // fit beside the padding. A CR LF pair is one break, so 'a\r\nb\rc' has two breaks and three
    // lines.
    expect(wrappedLines(text, 24)).toBe(lines);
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
    // 45721 is the day serial of 2025-03-05, and the fraction is 10:02:03 as seconds of a day.
    // Nine decimals of a day are far finer than one second, so a zone shift would show.
    expect(serialOf(ws.getCell('B4'))).toBeCloseTo(45721 + (10 * 3600 + 2 * 60 + 3) / 86400, 9);
    expect(ws.getCell('B4').numFmt).toBe('yyyy-mm-dd hh:mm');
    expect(rowValues(ws, 6, 2)).toEqual(['항목', '금액(원)']);
    expectHeaderStyle(ws.getCell('A6'));
    expectHeaderStyle(ws.getCell('B6'));

    const summary = buildReport(fixtureRequest()).summary;
    // The header is on row 6, so line i stands on row 7 + i. Twelve lines end on row 18, row 19
    // stays blank and the notes follow on rows 20 and 21. A line added to the summary moves the
    // fixed cell addresses below.
    summary.forEach(({ label, value }, i) => {
      expect(rowValues(ws, 7 + i, 2)).toEqual([label, value]);
    });
    // Row 18 holds the hours, which need two decimals; row 17 holds the record count, a whole
    // number.
    expect(ws.getCell('B18').numFmt).toBe('0.00');
    expect(ws.getCell('B17').numFmt).toBe('#,##0');
    const bold = (row: number) => ws.getCell(`B${row}`).font?.bold === true;
    // Rows 7 and 16 are the sales total and the real sales, which stand out in bold; row 8, the
    // cost, is an ordinary line.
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

  it('adds the monthly block, with the payment split, when the data spans two months', async () => {
    // The record names no payment. The expected April row below puts its 10,000 under cash, so a
    // completed record without a payment counts as cash.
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
    // The records are spread into a new array, so the request's own list is not extended.
    const two = await written({ ...request, records: [...request.records, april] });
    const ws = sheetOf(two, '요약');
    // Wide with its months, but one page: only data sheets print two pages wide.
    expect(ws.pageSetup).toMatchObject({ orientation: 'landscape', fitToWidth: 1 });
    expect(ws.getCell('B2').value).toBe('-');
    expect(ws.getCell('A23').value).toBe('월별 합계');
    expect(ws.getCell('A23').font?.bold).toBe(true);
    expect(rowValues(ws, 24, 12)).toEqual([
      '월',
      '건수',
      '판매액(원)',
      '지출(원)',
      '수익(원)',
      '미수(원)',
      '완료 매출(원)',
      '현금(원)',
      '카드(원)',
      '이체(원)',
      '매입(원)',
      '실매출(원)',
    ]);
    expectHeaderStyle(ws.getCell('L24'));
    // The row agrees with itself: 71,000 less 5,000 cost is 66,000 profit, completed sales of
    // 46,000 are 10,000 cash plus 36,000 card, and less 17,000 of purchases they leave 29,000.
    expect(rowValues(ws, 25, 12)).toEqual([
      '2025-03',
      4,
      71000,
      5000,
      66000,
      5000,
      46000,
      10000,
      36000,
      0,
      17000,
      29000,
    ]);
    expect(rowValues(ws, 26, 12)).toEqual([
      '2025-04',
      1,
      10000,
      0,
      10000,
      0,
      10000,
      10000,
      0,
      0,
      0,
      10000,
    ]);
    // Month and count carry no number format, while the amounts from column C on have thousands
    // separators. A missing format is read as null so that the arrays compare.
    expect(['A', 'B', 'C', 'L'].map((c) => ws.getCell(`${c}26`).numFmt ?? null)).toEqual([
      null,
      null,
      '#,##0',
      '#,##0',
    ]);
    expect(ws.getColumn(12).width).toBe(13);
    // The block ends with its totals row.
    expect(ws.getCell('A27').value).toBe('합계');
    // Function 109 sums visible rows only, so the total follows a filter or hidden rows. The
    // stored result is for all rows, here 4 + 1 = 5, and lets a reader show a value before
    // recalculating.
    expect(ws.getCell('B27').value).toEqual({ formula: 'SUBTOTAL(109,B25:B26)', result: 5 });
    // 29,000 for March and 10,000 for April make 39,000.
    expect(ws.getCell('L27').value).toEqual({
      formula: 'SUBTOTAL(109,L25:L26)',
      result: 39000,
    });
    expect(ws.getCell('L27').font?.bold).toBe(true);
  });

  it.each([
    // The filter covers the data rows and stops above the totals row.
    ['일별', 'A1:N4', [12, 6, 7, 13, 12, 12, 12, 13, 12, 12, 12, 12, 13, 7]],
    ['대상별', 'A1:G4', [14, 7, 15, 13, 12, 12, 12]],
    [
      '전체 기록',
      'A1:S5',
      [12, 12, 12, 17, 17, 12, 9, 16, 12, 16, 12, 12, 12, 12, 14, 9, 14, 24, 17],
    ],
    ['하위 대상 내역', 'A1:G4', [12, 12, 16, 11, 7, 12, 17]],
    ['매입 내역', 'A1:G4', [12, 20, 12, 10, 9, 12, 17]],
  ])(
    'writes %s with its header, frozen row, filter, widths and formats',
    (name, filter, widths) => {
      const ws = sheetOf(wb, name);
      const sheet = buildReport(fixtureRequest()).sheets.find((s) => s.name === name);
      // Header and formats are compared with the report's own sheet, so a renamed column needs no
      // change here, but the widths and filter ranges are literal and must be kept in step by
      // hand.
      expect(rowValues(ws, 1, widths.length)).toEqual(sheet?.head);
      for (let c = 1; c <= widths.length; c++) expectHeaderStyle(ws.getRow(1).getCell(c));
      expect(ws.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(ws.autoFilter).toBe(filter);
      expect(widths.map((_, i) => ws.getColumn(i + 1).width)).toEqual(widths);
      // Row 2 is the first data row. Columns without a format read as null, the same mark the
      // report's format list uses.
      expect(widths.map((_, i) => ws.getCell(2, i + 1).numFmt ?? null)).toEqual(sheet?.fmt);
    },
  );

  it('writes wall-clock date cells as their exact serials', () => {
    const ws = sheetOf(wb, '전체 기록');
    // The record from 23:00 to 01:30 the next morning, created at 22:58:
    // its calendar date is the morning's.
    expect(ws.getCell('G4').value).toBe(150);
    // 45717 is the serial of 2025-03-01, the date the record is kept under. Its start is 23/24 of
    // that day, its end is 1.5/24 of the next, and between them lie the 150 minutes of G4.
    expect(serialOf(ws.getCell('A4'))).toBe(45717);
    expect(serialOf(ws.getCell('D4'))).toBeCloseTo(45717 + 23 / 24, 9);
    expect(serialOf(ws.getCell('E4'))).toBeCloseTo(45718 + 1.5 / 24, 9);
    expect(ws.getCell('F1').value).toBe('달력 날짜');
    expect(serialOf(ws.getCell('F4'))).toBe(45718);
    expect(ws.getCell('F4').numFmt).toBe('yyyy-mm-dd');
    // The creation time is 22:58 as minutes of a day's 1440, so it falls two minutes before the
    // use starts.
    expect(serialOf(ws.getCell('S4'))).toBeCloseTo(45717 + (22 * 60 + 58) / 1440, 9);
    const items = sheetOf(wb, '하위 대상 내역');
    expect(serialOf(items.getCell('G3'))).toBeCloseTo(45717 + (23 * 60 + 20) / 1440, 9);
    expect(items.getCell('G2').text).toBe('');
  });

  it('ends a sheet with a bold totals row of SUBTOTAL formulas and their results', () => {
    const ws = sheetOf(wb, '대상별');
    // One header, three targets and the totals row.
    expect(ws.rowCount).toBe(5);
    const totals = ws.getRow(5);
    expect(totals.getCell(1).value).toBe('합계');
    expect(totals.getCell(2).value).toEqual({ formula: 'SUBTOTAL(109,B2:B4)', result: 4 });
    // The hours are the one total here that does not add up its own column. It goes back to the
    // minutes on the record sheet: 300 / 60 = 5.
    expect(totals.getCell(3).value).toEqual({
      formula: "ROUND(SUM('전체 기록'!G2:G5)/60,2)",
      result: 5,
    });
    expect(totals.getCell(7).value).toEqual({ formula: 'SUBTOTAL(109,G2:G4)', result: 5000 });
    expect([2, 3, 4].map((c) => totals.getCell(c).numFmt)).toEqual(['#,##0', '0.00', '#,##0']);
    for (const c of [1, 2, 3, 7]) {
      expect(totals.getCell(c).font?.bold).toBe(true);
      expect(totals.getCell(c).border?.top?.style).toBe('thin');
    }

    const records = sheetOf(wb, '전체 기록').getRow(6);
    expect(records.getCell(1).value).toBe('합계');
    expect(records.getCell(7).value).toEqual({ formula: 'SUBTOTAL(109,G2:G5)', result: 300 });
    expect(records.getCell(9).value).toEqual({ formula: 'SUBTOTAL(109,I2:I5)', result: 55000 });
    // Columns that are not totalled stay empty in the totals row instead of showing a zero.
    expect(records.getCell(8).value).toBeNull();
    expect(records.getCell(19).value).toBeNull();
  });

  it('totals the hours from the minutes, as the summary does, not from the rounded rows', async () => {
    // Three 20-minute uses: each shows 0.33 hours, and together they make one.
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
    // The three targets share one name but have different ids, so they stay three rows and the
    // totals land on row 5. No purchases are passed, as they have no part in the hours.
    const book = await written(fixtureRequest({ records, targets, expenses: [] }));
    const ws = sheetOf(book, '대상별');
    expect(rowValues(ws, 2, 3)).toEqual(['룸A', 1, 0.33]);
    // Adding the rounded rows would give 0.99. The minutes give 60 / 60 = 1, the figure the
    // summary shows too.
    expect(ws.getCell('C5').value).toEqual({
      formula: "ROUND(SUM('전체 기록'!G2:G4)/60,2)",
      result: 1,
    });
    expect(rowValues(sheetOf(book, '요약'), 18, 2)).toEqual(['이용 시간 (시간)', 1]);
    expect(sheetOf(book, '전체 기록').getCell('G5').value).toEqual({
      formula: 'SUBTOTAL(109,G2:G4)',
      result: 60,
    });
  });

  it.each([
    // Truncating would give 0.66, 0.16 and 0.01.
    [40, 0.67],
    [10, 0.17],
    [1, 0.02],
  ])('rounds a %i-minute use to %s hours in 대상별 and 요약', async (minutes, hours) => {
    // With a single record the target's row, the totals row and the summary all describe the same
    // minutes, so the three must show the same rounded hours: 40 / 60 is 0.666…, shown as 0.67.
    const records: LedgerRecord[] = [
      {
        id: 'short',
        date: '2025-03-01',
        targetId: 'a',
        start: 600,
        end: 600 + minutes,
        status: 'done',
        createdAt: now,
        updatedAt: now,
      },
    ];
    const book = await written(fixtureRequest({ records, expenses: [] }));
    const targets = sheetOf(book, '대상별');
    expect(rowValues(targets, 2, 3)).toEqual(['룸A', 1, hours]);
    expect(targets.getCell('C3').value).toMatchObject({ result: hours });
    expect(rowValues(sheetOf(book, '요약'), 18, 2)).toEqual(['이용 시간 (시간)', hours]);
  });

  it('writes the empty-sheet line instead of rows and totals', async () => {
    // On this date the fixture has a purchase but no records, so one workbook shows both the empty
    // sheets and a filled one.
    const only = await written(fixtureRequest({ start: '2025-03-02', end: '2025-03-02' }));
    for (const [name, filter] of [
      ['대상별', 'A1:G1'],
      ['전체 기록', 'A1:S1'],
      ['하위 대상 내역', 'A1:G1'],
    ] as const) {
      const ws = sheetOf(only, name);
      expect(ws.getCell('A2').value).toBe('이 기간에는 내역이 없어요');
      // Two rows mean the header and the message: an empty sheet gets no totals row, and its
      // filter covers the header alone.
      expect(ws.rowCount).toBe(2);
      expect(ws.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(ws.autoFilter).toBe(filter);
      expectHeaderStyle(ws.getCell('A1'));
    }
    const expenses = sheetOf(only, '매입 내역');
    // The purchase sheet has its one row on row 2 and so keeps its totals on row 3, over a range
    // of a single cell.
    expect(rowValues(expenses, 3, 6)).toEqual([
      '합계',
      null,
      null,
      null,
      null,
      { formula: 'SUBTOTAL(109,F2:F2)', result: 12000 },
    ]);
  });

  it('drops the characters XML forbids from the written text, and only there', async () => {
    // Four of these characters are forbidden in XML 1.0: U+0001, U+001F, U+FFFE and U+FFFF. Tab
    // and line feed are allowed, so 'abcd\te\nf' should remain.
    const typed = 'a\u0001b\u001fc\ufffe\uffffd\te\nf';
    const records = fixtureRecords.map((r) => (r.id === 'night' ? { ...r, memo: typed } : r));
    const request = fixtureRequest({ records, businessName: '노을\u0007당구장' });
    const bytes = await writeWorkbook(request, now);

    const zip = await JSZip.loadAsync(bytes);
    const parts = Object.keys(zip.files).filter((name) => name.endsWith('.xml'));
    // The XML parts are searched one after another, since typed text may end up in other parts
    // than the sheet it belongs to. The part's name is passed along so that a failure tells where
    // it was found.
    for (const name of parts) {
      const xml = (await zip.file(name)?.async('string')) ?? '';
      // eslint-disable-next-line no-control-regex -- the characters a strict reader refuses
      expect(xml, name).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/);
    }
    const wb = await readBack(bytes);
    const all = sheetOf(wb, '전체 기록');
    // exceljs row values start at index 1, so the index found is already the column number. A
    // missing heading would give -1, which the next check catches.
    const memoColumn = (all.getRow(1).values as unknown[]).indexOf('메모');
    expect(memoColumn).toBeGreaterThan(0);
    const memos = all.getColumn(memoColumn).values;
    expect(memos).toContain('abcd\te\nf');
    expect(sheetOf(wb, '요약').getCell('B2').value).toBe('노을당구장');
    // The request's own record still holds the text as typed; the characters are dropped on the
    // way into the file and not from the ledger's data.
    expect(records.find((r) => r.id === 'night')?.memo).toBe(typed);
  });
});
