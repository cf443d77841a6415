/*
 * Runs the app in a browser on seeded ledgers and checks that a record's money agrees wherever it
 * is shown. The tests share one session, but each opens its own page with its own storage, at an
 * hour of the same fixed day. They act through the ledger first and then follow the amount to the
 * settlement tab, the exported workbook or the payment sheet. Seeded starts and ends are minutes
 * from midnight, so 600 is 10:00.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ledgerStorage } from './pages/app';
import { browserSession } from './harness';
import { LedgerPage, record, target } from './pages/ledger';
import { SettlePage } from './pages/settle';

const app = browserSession();
const date = '2025-03-07';

/** The value beside a label in the workbook's summary sheet. */
function summaryValue(book: ExcelJS.Workbook, label: string): unknown {
  // The first match wins, even if the label recurs further down. A missing sheet or label leaves
  // this undefined, which fails the caller's `toBe`.
  let value: unknown;
  book.getWorksheet('요약')?.eachRow((row) => {
    row.eachCell((cell, n) => {
      if (cell.value === label && value === undefined) value = row.getCell(n + 1).value;
    });
  });
  return value;
}

async function exportedBook(page: Page, settle: SettlePage): Promise<ExcelJS.Workbook> {
  // The wait is registered before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    settle.exportButton().click(),
  ]);
  const dir = await mkdtemp(join(tmpdir(), 'sales-'));
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  const bytes = await readFile(file);
  await rm(dir, { recursive: true });
  const book = new ExcelJS.Workbook();
  // The copy gives a buffer of exactly the file's length; a Node Buffer can be a view into a
  // larger one.
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  return book;
}

describe('one sale per record', () => {
  it('keeps a record marked done and then lengthened at one sale in the ledger, settlement and workbook', async () => {
    const storage = ledgerStorage({
      targets: [{ ...target('a', '당구대', 0), rate: 18000 }],
    });
    const page = await app.open({ storage, time: `${date}T12:00:00+09:00` });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();

    await page.getByRole('button', { name: '새 장부 작성' }).click();
    const editor = page.getByRole('dialog', { name: '새 장부' });
    // At 18,000 an hour, one hour makes 18,000 and the later three hours 54,000. Counting both
    // would show 72,000.
    await editor.getByRole('button', { name: '1시간', exact: true }).click();
    await editor.getByRole('button', { name: '✔ 완료', exact: true }).click();
    await editor.getByRole('button', { name: '3시간', exact: true }).click();
    await expect
      .poll(() => ledger.toast().innerText())
      .toBe('완료된 기록의 금액이 18,000원에서 54,000원으로 바뀌었어요');
    await editor.getByRole('button', { name: '저장', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    const sale = page.getByRole('region', { name: '판매 요약' }).locator('.ledger-sale-amount');
    await expect.poll(() => sale.innerText()).toBe('54,000원');

    const settle = new SettlePage(page);
    await settle.open();
    // 실매출 above, the time records' 판매액 below.
    const figures = page.locator('.settle-main .big-amount');
    // With one finished sale and no purchases, both figures must be the same 54,000.
    await expect.poll(() => figures.allInnerTexts()).toEqual(['54,000원', '54,000원']);

    const book = await exportedBook(page, settle);
    expect(summaryValue(book, '판매액')).toBe(54000);
    expect(summaryValue(book, '실매출 (완료 매출 − 매입)')).toBe(54000);
  });
});

describe('what is owed', () => {
  // At 19:40 the four records differ in state: `owed` ended at 11:00, `run` began at 19:00,
  // `later` starts at 21:00, and `out` is money to pay. One hour at 12,000 makes `owed` 12,000,
  // while `out` carries its own amount of 7,000.
  const storage = () =>
    ledgerStorage({
      targets: [target('a', '당구대', 0), target('b', '3번 대대', 1), target('c', '룸', 2)],
      records: [
        record('owed', 'a', date, 600, 660, { memo: '김사장 외상' }),
        record('run', 'b', date, 1140, 1200, { running: true }),
        record('later', 'c', date, 1260, 1320),
        record('out', 'a', date, 700, 760, { status: 'payable', amount: 7000 }),
      ],
    });

  it('lists only the ended 미수 use under 받을 돈, the payout apart, and names the rest as in use or booked', async () => {
    const page = await app.open({ storage: storage(), time: `${date}T19:40:00+09:00` });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    expect(await page.getByRole('button', { name: /^3번 대대 .*이용 중 19:00 – / }).count()).toBe(
      1,
    );
    expect(await page.getByRole('button', { name: /^룸 .*예약 21:00 – 22:00$/ }).count()).toBe(1);
    const tiles = page.getByRole('region', { name: '판매 요약' }).locator('.stat-tile');
    // The summary below the timeline is drawn a few frames after the first screen.
    await expect.poll(() => tiles.first().innerText()).toContain('12,000');

    const settle = new SettlePage(page);
    await settle.open();
    const owed = page.getByRole('region', { name: '받을 돈' });
    expect(await owed.locator('.receivables-head').innerText()).toMatch(/1건 · 12,000원/);
    // The memo is looked for only after the group of today is pressed.
    await owed.getByRole('button', { name: /^오늘/ }).click();
    expect(await owed.innerText()).toContain('김사장 외상');
    expect(await owed.getByRole('button', { name: /받음$/ }).count()).toBe(1);
    const payables = page.getByRole('region', { name: '줄 돈' });
    expect(await payables.locator('.receivables-head').innerText()).toMatch(/1건 · 7,000원/);
  });
});

describe('정산 within reach', () => {
  it('keeps a held toast, then a 정산 beside the ended use’s block and row until it is paid', async () => {
    const storage = ledgerStorage({
      targets: [target('a', '당구대', 0)],
      records: [record('r', 'a', date, 1200, 1201, { running: true })],
    });
    // The start time goes in as `clock` here, because the test moves time on itself with
    // `page.clock`.
    const page = await app.open({ storage, clock: `${date}T21:00:00+09:00` });
    const ledger = new LedgerPage(page);
    // The use has been running since 20:00 (1200), so pressing its name at 21:00 ends it and the
    // stored end of 1201 gives way to 21:00.
    await ledger.nameButton('당구대').click();
    const toast = page.getByTestId('toast');
    await expect.poll(() => toast.innerText()).toContain('당구대 퇴실 21:00');
    // Focus on the toast's button keeps it past its time.
    await toast.getByRole('button', { name: '정산' }).focus();
    await page.clock.runFor(10_000);
    expect(await toast.count()).toBe(1);
    // Once focus is gone, five more seconds are enough for the toast to leave.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.clock.runFor(5000);
    expect(await toast.count()).toBe(0);

    const chip = page.getByRole('button', { name: '당구대 20:00 – 21:00 정산' });
    // Only the timeline block's button shows at first; opening the group adds the row's, which the
    // test then presses as the second match.
    expect(await chip.count()).toBe(1);
    await page.locator('.ledger-group-head').first().click();
    expect(await chip.count()).toBe(2);
    await chip.nth(1).click();
    const pay = page.getByRole('dialog', { name: '정산' });
    await pay.getByRole('button', { name: '카드' }).click();
    await pay.waitFor({ state: 'detached' });
    // Paying through one button must remove both, since they stand for the same record.
    expect(await chip.count()).toBe(0);
  });
});
