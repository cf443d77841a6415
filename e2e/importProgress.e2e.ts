/*
 * Imports a backup of 100,000 records through the settings screen and follows it from the progress
 * text to the confirmation, the new total and a reload. The file is built in a temporary folder,
 * while the page starts with a single record of its own, which shows whether the import replaces
 * or adds.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { record, target } from './pages/ledger';
import { SettingsPage } from './pages/settings';

const app = browserSession();
const count = 100_000;

describe('importing a large backup file', () => {
  it('shows how far the reading is, then holds every record of the file', async () => {
    const targets = [target('a', '당구대', 0), target('b', '룸A', 1)];
    // Ids are the index in base 36, padded to six places, so they stay distinct: 99,999 gives
    // 'i00255r'. Starts run from 0 to 1399 and ends reach at most 1429, which keeps each record
    // inside its day of 1440 minutes.
    const records = Array.from({ length: count }, (_, i) =>
      record(
        `i${i.toString(36).padStart(6, '0')}`,
        i % 2 ? 'a' : 'b',
        '2024-05-01',
        i % 1400,
        (i % 1400) + 30,
      ),
    );
    const dir = await mkdtemp(join(tmpdir(), 'dusk-large-'));
    const file = join(dir, 'large.json');
    await writeFile(
      file,
      JSON.stringify({ app: 'dusk-tally', version: 1, data: { targets, records } }),
    );
    const page = await app.open({
      storage: ledgerStorage({ targets, records: [record('here', 'a', '2025-03-07', 600, 660)] }),
      time: '2025-03-07T21:10:00+09:00',
    });
    const settings = new SettingsPage(page);
    await settings.open();
    const row = settings.row('백업 불러오기');
    await settings.chooseBackup(file);
    // The row tells the reading's progress while the file is read and checked.
    await row.filter({ hasText: /불러오는 중… \d+%/ }).waitFor();
    await expect.poll(() => row.getAttribute('aria-busy')).toBe('true');
    const dialog = settings.dialog('백업 불러오기');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(`기록 ${count}건, 대상 2개를 불러와요`);
    expect(await row.innerText()).toContain('.json 백업 파일 선택');
    await dialog.getByRole('button', { name: '불러오기', exact: true }).click();
    await expect.poll(() => settings.toast().innerText()).toBe('백업을 불러왔어요');
    const exportRow = () => settings.row('전체 기간 엑셀 내보내기').innerText();
    // The total equals the file's count, so the record 'here' is gone; adding to it would give
    // 100001.
    await expect.poll(exportRow).toContain(`기록 ${count}건`);
    // The harness seeds storage once per tab, marked in sessionStorage, so this reload reads what
    // the import saved and not the starting record.
    await page.reload();
    await settings.open();
    await expect.poll(exportRow, { timeout: 30_000 }).toContain(`기록 ${count}건`);
    await rm(dir, { recursive: true, force: true });
  });
});
