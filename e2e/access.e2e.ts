/*
 * Walks the app's main screens and sheets in each look, auditing every stop for accessibility and
 * measuring the contrast of coloured texts. The looks run at the same time, and each test opens a
 * page of its own with seeded storage and a fixed time, so they share no app state. Within a test
 * the steps depend on each other: a sheet is opened, waited for, checked and closed before the
 * next control is used. Findings are judged at the end of the walk.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame } from './pages/app';
import { auditStorage, auditTime, looks } from './pages/audit';
import { auditor } from './pages/auditor';
import { measureInks, type Ink } from './pages/inks';
import { LedgerPage } from './pages/ledger';

const app = browserSession();

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Waits until the sheet has left the DOM, so the next step cannot click into one that is still
 * closing. Stacked sheets are closed from the top, the keypad before the editor beneath it.
 */
async function closeSheet(page: Page, name: string) {
  const sheet = dialog(page, name);
  await sheet.getByRole('button', { name: '닫기', exact: true }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

describe.concurrent.each(looks)(
  'accessibility audit in $name',
  // Four looks share the machine at once.
  { timeout: 60_000 },
  (look) => {
    it('finds no WCAG A or AA violation on the main screens and sheets', async () => {
      const page = await app.open({ storage: auditStorage(look), time: auditTime });
      const ledger = new LedgerPage(page);
      const frame = new AppFrame(page);
      // A missing element fails its step after five seconds, well inside the test's sixty, and the
      // error then names the step.
      page.setDefaultTimeout(5000);
      // Both come from the same call, so expectClean at the end answers for the screens handed to
      // `check` on the way.
      const { check, expectClean } = auditor(page);

      await ledger.nameButton('당구대').waitFor();
      await check('ledger');

      await page.getByRole('button', { name: /^2번방 미수/ }).click();
      await dialog(page, '기록 수정').waitFor();
      await check('record editor (edit)');
      await dialog(page, '기록 수정')
        .getByRole('button', { name: '직접 입력', exact: true })
        .click();
      await dialog(page, '시간 금액 직접 입력').waitFor();
      await check('keypad');
      await closeSheet(page, '시간 금액 직접 입력');
      await closeSheet(page, '기록 수정');

      // The point must lie on an unoccupied part of the row or column of t0, since the click has
      // to open the sheet for a new record and not an existing one.
      const free = await ledger.cellPoint('t0', 5);
      await page.mouse.click(free.x, free.y);
      await dialog(page, '새 장부').waitFor();
      await check('record editor (new)');
      await closeSheet(page, '새 장부');

      await page.getByRole('button', { name: '마감', exact: true }).click();
      await dialog(page, '장부 마감').waitFor();
      await check('closing sheet');
      await closeSheet(page, '장부 마감');

      await page.getByRole('button', { name: '대상 추가', exact: true }).click();
      await dialog(page, '대상 추가').waitFor();
      await check('target editor');
      await closeSheet(page, '대상 추가');

      await page.getByRole('button', { name: '음성으로 기록' }).click();
      await dialog(page, '음성으로 기록').waitFor();
      await check('voice sheet');
      await closeSheet(page, '음성으로 기록');

      await frame.tab('달력').click();
      await page.locator('.cal-grid').first().waitFor();
      await check('calendar');

      await frame.tab('정산').click();
      await page.getByRole('group', { name: '정산 기간' }).waitFor();
      await check('settlement');

      await frame.tab('설정').click();
      await page.getByRole('button', { name: /모든 데이터 삭제/ }).waitFor();
      await check('settings');
      // The confirmation is opened for the audit but never accepted, so the data stays.
      await page.getByRole('button', { name: /모든 데이터 삭제/ }).click();
      await page.getByRole('alertdialog', { name: '모든 데이터 삭제' }).waitFor();
      await check('confirmation');

      expectClean();
    });

    it('draws status, badge and button texts at 4.5:1 on their own fills', async () => {
      const page = await app.open({ storage: auditStorage(look), time: auditTime });
      const low: Ink[] = [];
      // Gathers the failures instead of stopping at the first, so the final comparison lists each
      // faint text. A ratio of 4.5 passes and 4.49 is kept.
      const keep = (inks: Ink[]) => low.push(...inks.filter((i) => i.ratio < 4.5));
      await new LedgerPage(page).nameButton('당구대').waitFor();
      keep(
        await measureInks(page, [
          '.badge-num',
          '.status-badge',
          '.btn-primary',
          '.chip[aria-pressed="true"]',
          '.segmented > button[aria-pressed="true"]',
          '.tt-block',
        ]),
      );
      // Selectors that match nothing would leave `low` empty and the test green. Asking for at
      // least five badges shows that the measuring found something.
      const counted = (await measureInks(page, ['.badge-num', '.status-badge'])).length;
      expect(counted).toBeGreaterThan(4);

      await page.getByRole('button', { name: /^2번방 미수/ }).click();
      const editor = dialog(page, '기록 수정');
      await editor.waitFor();
      // The pressed button is what gets measured, so each status is pressed in turn. The last is
      // the one the record was opened with.
      for (const status of ['✔ 완료', '⏳ 지출', '⏳ 수익', '⏳ 미수']) {
        await editor.getByRole('button', { name: status, exact: true }).click();
        keep(
          await measureInks(page, [
            '.status-choice[aria-pressed="true"]',
            '.btn-primary',
            '.btn-danger',
          ]),
        );
      }
      await closeSheet(page, '기록 수정');

      await new AppFrame(page).tab('설정').click();
      await page.getByRole('button', { name: /모든 데이터 삭제/ }).click();
      await page.getByRole('alertdialog', { name: '모든 데이터 삭제' }).waitFor();
      keep(await measureInks(page, ['.btn-danger', '.btn-primary']));
      expect(low).toEqual([]);
    });
  },
);
