/*
 * Writes a real workbook from the fixture records, reads its bytes back and checks what a
 * spreadsheet would find in it: totals that agree with their cached results and follow a filter,
 * empty values left blank, and file properties that name the app. The first three tests share a
 * request covering two months. The last one takes the default fixture request, because the title
 * it expects spells out that request's period.
 */
import { describe, expect, it } from 'vitest';
import {
  evaluateSubtotal,
  filePart,
  formulaCells,
  readBack,
  sheetOf,
} from '../testing/workbookFile';
import { fixtureRecords, fixtureRequest } from './reportFixture';
import { writeWorkbook } from './workbook';

/**
 * Months count from zero in this constructor, so this is 5 March 2025, 10:02:03 in the local time
 * zone.
 */
const now = new Date(2025, 2, 5, 10, 2, 3).getTime();
const april = {
  ...fixtureRecords[0],
  id: 'april',
  date: '2025-04-02',
  status: 'done' as const,
} as (typeof fixtureRecords)[number];
// Two months, so the summary's monthly block has its totals row too.
const request = fixtureRequest({ end: '2025-04-30', records: [...fixtureRecords, april] });

describe('totals that behave in a spreadsheet', () => {
  it('gives every total a SUBTOTAL whose evaluation over the read-back cells is its cached result', async () => {
    const book = await readBack(await writeWorkbook(request, now));
    let seen = 0;
    for (const ws of book.worksheets) {
      for (const { address, formula, result } of formulaCells(ws)) {
        // The hours total of 대상별 is recomputed from the record sheet's minutes.
        if (formula.startsWith('ROUND(')) continue;
        // The reader drops a cached 0 that the file holds as <v>0</v>.
        expect(evaluateSubtotal(ws, formula), `${ws.name}!${address}`).toBeCloseTo(
          (result as number | undefined) ?? 0,
          6,
        );
        seen += 1;
      }
    }
    // Without this floor the test would pass on a workbook with no SUBTOTAL at all, since the loop
    // would then check nothing.
    expect(seen).toBeGreaterThan(50);
  });

  it('narrows a total to the rows a filter leaves', async () => {
    const book = await readBack(await writeWorkbook(request, now));
    const ws = sheetOf(book, '전체 기록');
    // Slot 0 of a row's values is unused, so the index found here is already the column number
    // getCell takes, with no +1.
    const head = ws.getRow(1).values as unknown[];
    const payment = head.indexOf('결제수단');
    const sale = head.indexOf('판매액(원)');
    const last = ws.rowCount;
    expect(ws.getRow(last).getCell(1).value).toBe('합계');
    // Filtering on 카드 hides every other record row.
    let cardSales = 0;
    // Row 1 is the header and the last row the total, so both stay out of the sum and neither is
    // hidden.
    for (let r = 2; r < last; r++) {
      const row = ws.getRow(r);
      if (row.getCell(payment).value === '카드') cardSales += row.getCell(sale).value as number;
      else row.hidden = true;
    }
    const total = ws.getRow(last).getCell(sale).value as { formula: string; result: number };
    expect(cardSales).toBeGreaterThan(0);
    expect(evaluateSubtotal(ws, total.formula)).toBe(cardSales);
    // The cached result was written before any row was hidden. Being larger than the card sales,
    // it proves the filter really removed something.
    expect(total.result).toBeGreaterThan(cardSales);
  });

  it('leaves empty values as blank cells, not as empty text', async () => {
    const bytes = await writeWorkbook(request, now);
    const ws = sheetOf(await readBack(bytes), '전체 기록');
    // The first record has no linked target, vendor or memo.
    expect(['C2', 'Q2', 'R2'].map((a) => ws.getCell(a).value)).toEqual([null, null, null]);
    // Rules out both spellings of an empty shared string, the self-closing and the open-and-close
    // one, in the whole workbook and not just the three cells above.
    const strings = await filePart(bytes, 'xl/sharedStrings.xml');
    expect(strings).not.toMatch(/<si><t\/><\/si>|<si><t><\/t><\/si>/);
  });

  it('names this app and the report in the file properties', async () => {
    const bytes = await writeWorkbook(fixtureRequest(), now);
    const app = await filePart(bytes, 'docProps/app.xml');
    expect(app).toContain('<Application>노을셈터</Application>');
    expect(app).not.toMatch(/Microsoft|AppVersion/);
    const core = await filePart(bytes, 'docProps/core.xml');
    expect(core).toContain('<dc:title>노을셈터 정산 리포트 2025-03-01 ~ 2025-03-31</dc:title>');
  });
});
