/*
 * Runs the settings tab in a real browser: it makes and restores a backup, exports the whole
 * period as a workbook, deletes all data and opens a legal page. Each test starts from
 * settingsWith, which opens the app with seeded storage at a set time and hands back the page and
 * its settings tab. What the app did is then read from toasts, rows, downloaded files and stored
 * keys. The tests share one ledger constant, whose dates and counts decide the expected file names
 * and totals.
 */
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { target } from './pages/ledger';
import { OnboardingPage } from './pages/onboarding';
import { savedCopy, SettingsPage } from './pages/settings';
import { storedKey, storedRecords } from './pages/books';

const app = browserSession();
const time = '2025-03-07T10:00:00+09:00';
// How the restore question names the moment of that time.
const stamp = '2025.03.07 (금) 10:00';

/**
 * Times are minutes from midnight of the record's date and may pass 1440. With start 1380 the end
 * is 1470, which is 00:30 of the next day.
 */
const record = (id: string, targetId: string, date: string, start: number) => ({
  id,
  date,
  targetId,
  start,
  end: start + 90,
  status: 'done',
  payment: 'card',
  createdAt: 1_740_000_000_000,
  updatedAt: 1_740_000_000_000,
});
/**
 * The export's period follows from these dates: it starts with the earliest record, 2025-01-15,
 * and ends on 2025-03-07, which is both the day of the purchase and the day the clock shows.
 * Moving a date here changes the expected file name and the period cell.
 */
const ledger = {
  settings: { businessName: '노을 당구장' },
  targets: [target('t1', '1번대', 0), target('t2', '룸A', 1)],
  records: [
    record('r1', 't1', '2025-01-15', 1200),
    record('r2', 't2', '2025-02-20', 1260),
    record('r3', 't1', '2025-03-06', 1380),
  ],
  expenses: [
    { id: 'e1', date: '2025-03-07', desc: '음료', amount: 45000, createdAt: 1_741_300_000_000 },
  ],
  closedDays: ['2025-01-15'],
};

/**
 * The backup test calls this twice, once for the phone that writes the file and once for a phone
 * with other data that takes it in.
 */
async function settingsWith(storage: Record<string, string>) {
  const page = await app.open({ storage, time });
  const settings = new SettingsPage(page);
  await settings.open();
  return { page, settings };
}

describe('the settings tab in Chromium', () => {
  it('writes a backup file and reads it back through the file chooser', async () => {
    const { settings: source } = await settingsWith(ledgerStorage(ledger));
    const download = await source.download('백업 파일 만들기');
    expect(download.suggestedFilename()).toBe('노을셈터_백업_20250307.json');
    // The toast is polled because the download event may reach the test before the text is drawn.
    await expect
      .poll(() => source.toast().innerText())
      .toBe('다운로드 폴더에 저장했어요 · 노을셈터_백업_20250307.json');
    const path = await savedCopy(download);
    const envelope = JSON.parse(await readFile(path, 'utf8'));
    // An array comparison also fixes the order of the keys, so a new or moved field in the
    // envelope fails here.
    expect(Object.keys(envelope)).toEqual(['app', 'version', 'exportedAt', 'data']);
    expect(envelope).toMatchObject({ app: 'dusk-tally', version: 1 });
    expect(envelope.data.records.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2', 'r3']);

    // Another phone with other data takes the file.
    const { page, settings } = await settingsWith(
      ledgerStorage({ targets: [target('x', '딴대상', 0)] }),
    );
    // The receiving phone starts with one target of its own, so the count of 2 after the import
    // can only come from the file.
    await expect.poll(() => settings.row('대상·단가 관리').innerText()).toContain('1개 등록됨');
    await settings.chooseBackup(path);
    const ask = settings.dialog('백업 불러오기');
    // The question counts what the file holds, 3 records and 2 targets, and dates it by the moment
    // of the backup.
    expect(await ask.innerText()).toContain(
      `${stamp}에 만든 백업이에요.\n기록 3건, 대상 2개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.`,
    );
    await ask.getByRole('button', { name: '불러오기' }).click();
    await expect.poll(() => settings.toast().innerText()).toBe('백업을 불러왔어요');
    expect(await settings.row('대상·단가 관리').innerText()).toContain('2개 등록됨');
    expect(await settings.row('전체 기간 엑셀 내보내기').innerText()).toContain('기록 3건');
    // Whole records are compared with those in the file, so a field lost or altered on the way in
    // would show, not just a wrong count.
    const stored = (await storedKey(page, 'dusk-tally:ledger')) as { records: unknown[] };
    expect(stored.records).toEqual(envelope.data.records);

    // The chooser was reset, so the same file starts a new import.
    await settings.chooseBackup(path);
    await settings.dialog('백업 불러오기').waitFor();
    await settings.dialog('백업 불러오기').getByRole('button', { name: '취소' }).click();
  });

  it('exports the whole period as a workbook named by the rule', async () => {
    const { settings } = await settingsWith(ledgerStorage(ledger));
    const download = await settings.download('전체 기간 엑셀 내보내기');
    // The space in the business name becomes an underscore, as 노을 당구장 turns into 노을_당구장.
    expect(download.suggestedFilename()).toBe('노을셈터_노을_당구장_2025-01-15_2025-03-07.xlsx');
    const workbook = new ExcelJS.Workbook();
    // A Node Buffer can be a view into a larger shared block of memory. Copying it into a new
    // Uint8Array gives a buffer that holds the file's bytes and nothing else.
    await workbook.xlsx.load(new Uint8Array(await readFile(await savedCopy(download))).buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual([
      '요약',
      '부가세',
      '카드 매출 (승인일)',
      '일별',
      '대상별',
      '전체 기록',
      '하위 대상 내역',
      '매입 내역',
    ]);
    expect(workbook.getWorksheet('요약')?.getCell('B3').value).toBe('2025-01-15 ~ 2025-03-07');
    const all = workbook.getWorksheet('전체 기록');
    // ExcelJS indexes column values by row number, from 1. Index 1 is the heading, so the slice
    // from 2 up to 5 takes rows 2 to 4, the three records by date.
    expect(all?.getColumn(2).values.slice(2, 5)).toEqual(['1번대', '룸A', '1번대']);
    // One heading row and three records put the total in row 5.
    expect(all?.getCell('A5').value).toBe('합계');
  });

  it('says so when there is nothing to export', async () => {
    // Targets alone give nothing to export. The row can still be tapped here and answers with a
    // toast instead of a download.
    const { settings } = await settingsWith(ledgerStorage({ targets: ledger.targets }));
    await settings.row('전체 기간 엑셀 내보내기').click();
    await expect.poll(() => settings.toast().innerText()).toBe('내보낼 기록이 없어요');
  });

  it('deletes everything after asking and shows the first-run screen under the toast', async () => {
    const { page, settings } = await settingsWith(ledgerStorage(ledger));
    await settings.row('모든 데이터 삭제').click();
    await settings.dialog('모든 데이터 삭제').getByRole('button', { name: '모두 삭제' }).click();
    // Once the first-run heading is there, the toast is read without polling, so it has to outlast
    // the change of screen.
    await new OnboardingPage(page).heading().waitFor();
    expect(await settings.toast().innerText()).toBe('모든 데이터를 삭제했어요');
    expect(await settings.toast().isVisible()).toBe(true);
    expect(await new AppFrame(page).storedSettings()).toMatchObject({ onboarded: false });
    expect(await storedRecords(page)).toEqual([]);
  });

  it('opens a legal page in a new window that cannot reach the app', async () => {
    const { page, settings } = await settingsWith(ledgerStorage({}));
    // The route is set on the context because the popup is a page of its own, which a route on the
    // first page would not cover. It must be in place before the click.
    await page
      .context()
      .route(/\/legal\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>약관</title>' }),
      );
    // The wait for the popup starts together with the click, so the event cannot pass before
    // anyone listens.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      settings.link('이용약관').click(),
    ]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/legal/terms');
    // With a null opener the new window holds no reference through which it could steer the app's
    // page.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(await settings.heading().isVisible()).toBe(true);
  });
});
