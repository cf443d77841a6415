/*
 * Follows the settlement tab's export from the button to the contents of the downloaded workbook.
 * openMonthly opens the app on a fixed day with the march ledger, and exported taps the button and
 * returns the file as bytes, as a zip and as an ExcelJS workbook. The tests can thus check cells,
 * XML parts or the packed bytes of the same download. The month's file is also compared with one
 * that the writer makes in the test process from the same data, and periods without entries must
 * leave the button disabled.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ledgerStorage } from './pages/app';
import { emptyLedger, type LedgerRecord, type LedgerSnapshot } from '../src/core';
import { browserSession } from './harness';
import { SettlePage } from './pages/settle';
import { writeWorkbook } from '../src/reports/workbook';

const app = browserSession();

/**
 * A finished card record from 19:00 to 21:00 on target t1. The extra fields are spread last, so
 * they win over these defaults.
 */
const record = (id: string, date: string, extra: Partial<LedgerRecord> = {}): LedgerRecord => ({
  id,
  date,
  targetId: 't1',
  start: 1140,
  end: 1260,
  status: 'done',
  payment: 'card',
  createdAt: 1,
  updatedAt: 1,
  ...extra,
});

/**
 * Builds a fresh snapshot on each call. The first test relies on two calls giving equal data: one
 * seeds the browser and the other feeds the writer it is compared with.
 */
function march(): LedgerSnapshot {
  const data = emptyLedger();
  // The slash is there for the file name, where both it and the space must turn into underscores:
  // 노을_당구장_본점.
  data.settings = { ...data.settings, onboarded: true, businessName: '노을 당구장/본점' };
  data.targets = [
    {
      id: 't1',
      name: '당구1',
      type: 'table',
      rate: 12000,
      unit: 'hour',
      color: '#3b82f6',
      order: 0,
    },
    { id: 't2', name: '룸A', type: 'room', rate: 20000, unit: 'hour', color: '#10b981', order: 1 },
  ];
  // The dates sit on the edges of the periods under test. r3 is the first day after March and r5
  // the first day after the half-year, while r4 starts inside the half-year and its end, 1530, is
  // 90 minutes past midnight.
  data.records = [
    record('r1', '2025-03-03'),
    record('r2', '2025-03-14', { targetId: 't2', status: 'receivable' }),
    record('r3', '2025-04-01'),
    // 23:00 to 01:30 on the last night of the first half.
    record('r4', '2025-06-30', { start: 1380, end: 1530, payment: 'cash' }),
    record('r5', '2025-07-01'),
  ];
  data.expenses = [{ id: 'e1', date: '2025-03-14', desc: '숯', amount: 12000, createdAt: 1 }];
  return data;
}

const pinned = new Date('2025-03-14T12:00:00+09:00');

/** The settlement tab of the seeded phone on 14 March, showing the month. */
async function openMonthly(): Promise<SettlePage> {
  const page = await app.open({
    storage: ledgerStorage(march()),
    time: pinned,
  });
  const settle = new SettlePage(page);
  await settle.open();
  await settle.kind('월별').click();
  return settle;
}

/** Taps the export button and reads the downloaded file back. */
async function exported(page: Page, button: ReturnType<SettlePage['exportButton']>) {
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // The browser runs as a server, so the file is copied over rather than read in place.
  const dir = await mkdtemp(join(tmpdir(), 'settle-'));
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const bytes = await readFile(file);
  // The bytes are in memory by now and everything returned is built from them, so the folder can
  // go.
  await rm(dir, { recursive: true });
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  return { name: download.suggestedFilename(), book, zip: await JSZip.loadAsync(bytes), bytes };
}

/**
 * Columns count from 1. ExcelJS passes over rows without values here, so a position in the result
 * need not match a row number. A sheet that does not exist gives an empty list.
 */
const columnOf = (book: ExcelJS.Workbook, sheet: string, n: number) => {
  const values: unknown[] = [];
  book.getWorksheet(sheet)?.eachRow((row) => values.push(row.getCell(n).value));
  return values;
};

describe('the settlement export', () => {
  it('downloads the month as a workbook named after the business and the period', async () => {
    const settle = await openMonthly();
    const { page } = settle;
    await expect.poll(() => settle.title().innerText()).toBe('2025년 3월');

    const workers: string[] = [];
    // The listener is attached before the tap, since a worker started earlier would not be
    // reported.
    page.on('worker', (worker) => workers.push(worker.url()));
    const { name, book, bytes, zip } = await exported(page, settle.exportButton());
    expect(name).toBe('노을셈터_노을_당구장_본점_2025-03-01_2025-03-31.xlsx');
    // Written by a worker, whose parts are exactly what the writer gives here
    // (the two engines' deflate may pack them differently).
    expect(workers.some((url) => /workbookWorker/.test(url))).toBe(true);
    const data = march();
    // The writer gets all five records and picks the month by start and end, as the app's export
    // must. Its time is the instant the page was opened at, because a different one could change
    // the parts that carry a time.
    const here = await JSZip.loadAsync(
      await writeWorkbook(
        {
          start: '2025-03-01',
          end: '2025-03-31',
          records: data.records,
          expenses: data.expenses,
          targets: data.targets,
          closedDays: data.closedDays,
          businessName: data.settings.businessName,
          now: pinned.getTime(),
        },
        pinned.getTime(),
      ),
    );
    const parts = Object.keys(zip.files);
    // The names of the parts and their order in the archive must match before the contents are
    // compared one by one.
    expect(parts).toEqual(Object.keys(here.files));
    for (const part of parts) {
      // The part's name is passed as the message, so a failure tells which XML file differs.
      expect(await zip.file(part)?.async('string'), part).toBe(
        await here.file(part)?.async('string'),
      );
    }
    // Without a worker the page writes the file itself: the same bytes.
    await page.evaluate(() => {
      (window as { Worker?: unknown }).Worker = undefined;
    });
    const onPage = await exported(page, settle.exportButton());
    // Both files were packed by the browser's own engine, so here the compressed bytes can be
    // compared and not just the unpacked parts.
    expect(Buffer.from(onPage.bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(book.worksheets.map((s) => s.name)).toEqual([
      '요약',
      '부가세',
      '카드 매출 (승인일)',
      '일별',
      '대상별',
      '전체 기록',
      '하위 대상 내역',
      '매입 내역',
    ]);
    // The April record stays out; the sheet ends with its total row.
    expect(columnOf(book, '전체 기록', 2)).toEqual(['대상', '당구1', '룸A', null]);
    expect(await settle.toast().innerText()).toBe(`다운로드 폴더에 저장했어요 · ${name}`);
  });

  it('exports the first VAT half-year, the night of 30 June left to July', async () => {
    const settle = await openMonthly();
    const { page } = settle;
    await settle.kind('반기').click();
    // Waiting for the new title makes sure that the export runs for the half-year and not for the
    // month shown before.
    await expect.poll(() => settle.title().innerText()).toBe('2025년 1기 (1~6월)');
    const { name, book, zip } = await exported(page, settle.exportButton());
    expect(name).toBe('노을셈터_노을_당구장_본점_2025-01-01_2025-06-30.xlsx');
    // Every status counts, the receivable of 14 March too, and the night of 30 June ends in July.
    const vatColumn = columnOf(book, '부가세', 1);
    const salesAt = vatColumn.indexOf('매출 (공급 시기별)');
    // A missing heading would give -1 and a heading in the first row 0. Both fail, since the block
    // has to stand below other rows.
    expect(salesAt).toBeGreaterThan(0);
    expect(vatColumn.slice(salesAt, salesAt + 5)).toEqual([
      '매출 (공급 시기별)',
      '월',
      '2025-03',
      '2025-04',
      '합계',
    ]);
    const records = book.getWorksheet('전체 기록');
    // Six rows are the heading, r1 to r4 and the total. The night of 30 June stays in this list by
    // its start date, although the VAT sheet leaves it to July, and it is the record in row 5.
    expect(columnOf(book, '전체 기록', 1)).toHaveLength(6);
    // The night ends on 1 July by the calendar.
    expect(records?.getCell('F5').value).toEqual(new Date(Date.UTC(2025, 6, 1)));
    // The writer's own steps are wrapped; this is the build the owner runs.
    const workbookXml = (await zip.file('xl/workbook.xml')?.async('string')) ?? '';
    // localSheetId counts from 0, so 5 is the sixth sheet, 전체 기록. The filter covers the heading
    // and the four records in rows 1 to 5 and leaves out the total in row 6, which would otherwise
    // be sorted and filtered with them.
    expect(workbookXml).toContain(
      `<definedName name="_xlnm._FilterDatabase" localSheetId="5" hidden="1">'전체 기록'!$A$1:$S$5</definedName>`,
    );
    const styles = (await zip.file('xl/styles.xml')?.async('string')) ?? '';
    // Calibri is the font ExcelJS puts into its default styles, so finding it would mean that a
    // default was left in the file.
    expect(styles).not.toContain('Calibri');

    await page.getByRole('button', { name: '이전' }).click();
    await expect.poll(() => settle.title().innerText()).toBe('2024년 2기 (7~12월)');
    // Nothing in the ledger is dated before March 2025, so the half-year before has neither
    // records nor purchases.
    expect(await settle.exportButton().isDisabled()).toBe(true);
  });

  it('keeps the button disabled for a period without records or purchases', async () => {
    const settle = await openMonthly();
    const { page } = settle;
    await page.getByRole('button', { name: '이전' }).click();
    // The title is awaited first, as the button belongs to March, which can be exported, until the
    // month has changed.
    await expect.poll(() => settle.title().innerText()).toBe('2025년 2월');
    expect(await settle.exportButton().isDisabled()).toBe(true);
  });
});
