/*
 * Works the record editor as a user would, with mouse, keypad and dialogs, and checks both the
 * screen and the stored records. One test creates a record by dragging over free cells and filling
 * in the form; the other edits, deletes and restores an existing one. Times are typed and shown as
 * clock times but stored as minutes from midnight, so 19:00 is 1140. Dialogs are waited for until
 * they are detached before the next step relies on the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ledgerStorage } from './pages/app';
import { browserSession } from './harness';
import { LedgerPage, record, target } from './pages/ledger';
import { storedRecords as storedRecordsOf } from './pages/books';

const app = browserSession();
const date = '2025-03-07';
const drink = { id: 's1', name: '음료', price: 2000 };
const snack = { id: 's2', name: '과자', price: 1500 };

function storedRecords(page: Page) {
  return storedRecordsOf(page);
}

/**
 * Each entry in `keys` is a button label, so `['2', '5', '000']` is three presses that give 25000.
 * Names must match exactly, because a plain name match accepts parts of a label and `0` would also
 * fit `000`.
 */
async function keypad(page: Page, title: string, keys: string[]) {
  const pad = page.getByRole('dialog', { name: title });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
  await pad.getByRole('button', { name: '확인', exact: true }).click();
  await pad.waitFor({ state: 'detached' });
}

describe('the record editor in the browser', () => {
  it('books a dragged span with a status, a typed amount and two items', async () => {
    const storage = ledgerStorage({
      targets: [{ ...target('a', '당구대', 0), subs: [drink, snack] }],
    });
    // The two items are stored under this key as well as in the target's own `subs`.
    storage['dusk-tally:subs'] = JSON.stringify([drink, snack]);
    // Before the span starts, so the new record is not in use yet.
    const page = await app.open({ storage, time: `${date}T18:10:00+09:00` });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();

    // Night defaults: cell 0 is 18:00, so cells 2 to 4 run from 19:00 to 20:30.
    const from = await ledger.cellPoint('a', 2);
    // Cells are half an hour long and the last one is included: cell 4 starts at 20:00, so the
    // span ends at 20:30.
    const to = await ledger.cellPoint('a', 4);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several steps send moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();

    const editor = page.getByRole('dialog', { name: '새 장부' });
    await editor.waitFor();
    expect(await editor.getByRole('textbox', { name: '시작' }).inputValue()).toBe('19:00');
    expect(await editor.getByRole('textbox', { name: '종료' }).inputValue()).toBe('20:30');

    await editor.getByRole('button', { name: '⏳ 미수', exact: true }).click();
    await editor.getByRole('button', { name: '직접 입력', exact: true }).click();
    await keypad(page, '시간 금액 직접 입력', ['2', '5', '000']);
    await editor.getByRole('button', { name: '+ 음료 2,000' }).click();
    await editor.getByRole('button', { name: '+ 과자 1,500' }).click();
    // 25,000 for the time plus 2,000 and 1,500 for the items.
    expect(await editor.getByText('합계 28,500원').isVisible()).toBe(true);
    await editor.getByRole('button', { name: '저장', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    expect(await ledger.toast().innerText()).toContain('장부에 저장했어요');
    const summary = page.getByRole('region', { name: '판매 요약' });
    expect(await summary.innerText()).toContain('28,500');
    // Fields not named here, such as the id, are ignored, but the list must hold exactly one
    // record. `amount` is the time charge alone, 25000; the items keep their own prices and are
    // not added into it.
    expect(await storedRecords(page)).toMatchObject([
      {
        targetId: 'a',
        date,
        start: 1140,
        end: 1230,
        status: 'receivable',
        amount: 25000,
        items: [
          { subId: 's1', name: '음료', price: 2000, qty: 1 },
          { subId: 's2', name: '과자', price: 1500, qty: 1 },
        ],
      },
    ]);
  });

  it('changes the end of a block, deletes it and brings the same record back', async () => {
    const storage = ledgerStorage({
      targets: [target('a', '당구대', 0)],
      records: [record('r1', 'a', date, 1140, 1200, { memo: '단골' })],
    });
    const page = await app.open({ storage, time: `${date}T21:10:00+09:00` });
    const ledger = new LedgerPage(page);
    await ledger.blocks('a').first().click();

    const editor = page.getByRole('dialog', { name: '기록 수정' });
    await editor.waitFor();
    const end = editor.getByRole('textbox', { name: '종료' });
    await end.fill('20:15');
    // The edit is stored without pressing a save button: 20:15 is 20 × 60 + 15 = 1215.
    await end.press('Enter');
    await expect.poll(async () => (await storedRecords(page))[0]?.end).toBe(1215);
    // Kept whole, after the edit, to compare with what the undo brings back.
    const changed = (await storedRecords(page))[0];

    await editor.getByRole('button', { name: '삭제', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: '기록 삭제' })
      .getByRole('button', { name: '삭제', exact: true })
      .click();
    await editor.waitFor({ state: 'detached' });
    // Not polled: the deletion has to be stored by the time the editor is gone.
    expect(await storedRecords(page)).toEqual([]);
    expect(await ledger.blocks('a').count()).toBe(0);

    await ledger.toast().getByRole('button', { name: '되돌리기' }).click();
    // Compares every field, so a new record with a fresh id or the old end of 1200 would fail.
    await expect.poll(() => storedRecords(page)).toEqual([changed]);
    // Makes sure the record used for the comparison was the edited one, with its id and memo
    // intact.
    expect(changed).toMatchObject({ id: 'r1', start: 1140, end: 1215, memo: '단골' });
    await ledger.blocks('a').first().waitFor();
  });
});
