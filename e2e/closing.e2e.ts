/*
 * Books three uses on the ledger, closes the day in two stages and checks that the calendar keeps
 * the closing figures when the records are settled later. The checks alternate between the screen
 * and two stored keys: the ledger, whose records go on changing, and the history, where the
 * closing must stay as it was. The steps build on one another, from the booked hours through the
 * closing to the settlement.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { LedgerPage, target } from './pages/ledger';
import { storedKey } from './pages/books';

const app = browserSession();
const date = '2025-03-07';
const dayLabel = '2025.03.07 (금)';

/**
 * Reads both keys in one go and replaces a missing one with an empty object, so a poll that starts
 * before the first write sees undefined instead of throwing.
 */
function stored(page: Page) {
  return Promise.all([
    storedKey(page, 'dusk-tally:ledger'),
    storedKey(page, 'dusk-tally:history'),
  ]).then(([ledger, history]) => ({
    ledger: ledger ?? {},
    history: history ?? {},
  }));
}

/** Drags out a span on a target's row and saves it from the editor as it opens. */
async function book(ledger: LedgerPage, targetId: string, first: number, last: number) {
  const { page } = ledger;
  // Both points are measured before the button goes down, while the row is still at rest.
  const from = await ledger.cellPoint(targetId, first);
  const to = await ledger.cellPoint(targetId, last);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moving in four steps sends intermediate mouse moves, as a real drag does, instead of one jump.
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();
  const editor = page.getByRole('dialog', { name: '새 장부' });
  await editor.getByRole('button', { name: '저장', exact: true }).click();
  // The dialog must be gone before the next span is dragged, or it would lie over the row.
  await editor.waitFor({ state: 'detached' });
}

describe('closing a day and reading it in the calendar', () => {
  it('keeps the closing figures in the calendar after a record changes', async () => {
    const storage = ledgerStorage({ targets: [target('a', '당구대', 0), target('b', '2번방', 1)] });
    // Before the spans, so none of the new records is in use.
    const page = await app.open({ storage, time: `${date}T18:10:00+09:00` });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();

    // Night defaults: cell 0 is 18:00.
    await book(ledger, 'a', 2, 3); // 19:00–20:00
    await book(ledger, 'b', 2, 5); // 19:00–21:00
    await book(ledger, 'a', 6, 7); // 21:00–22:00
    expect((await stored(page)).ledger.records).toHaveLength(3);

    await page.getByRole('button', { name: '마감', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: '장부 마감' });
    // Clears the selection first, so that checking 2번방 leaves exactly one target to close, which
    // the button confirms with its (1).
    await sheet.getByRole('button', { name: '선택 해제' }).click();
    await sheet.getByRole('checkbox', { name: '2번방 선택' }).check();
    await sheet.getByRole('button', { name: '선택 마감 (1)' }).click();
    // A partial closing stores the target under its date; the totals of the day are read only
    // after the full closing.
    await expect
      .poll(async () => (await stored(page)).history.closedTargets)
      .toEqual({
        [date]: ['b'],
      });

    await sheet.getByRole('button', { name: '전체 마감', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await ledger.toast().innerText()).toContain(`${dayLabel} 전체 마감 · 판매 48,000원`);
    const closing = (await stored(page)).history.closings[date];
    // The uses last 1, 2 and 1 hours. Four hours for 48,000 makes 12,000 an hour, and with no cost
    // the profit equals the sale.
    expect(closing).toMatchObject({ sale: 48000, cost: 0, profit: 48000, count: 3 });

    // The night's uses are over by the time the calendar is read, so their money is owed.
    await page.clock.setFixedTime(`${date}T22:30:00+09:00`);
    const frame = new AppFrame(page);
    await frame.tab('달력').click();
    const day = page.getByRole('button', { name: /^3월 7일 금요일/ });
    expect(await day.getAttribute('aria-label')).toBe(
      '3월 7일 금요일, 판매 48,000원, 지출 0원, 수익 48,000원, 마감',
    );
    const cell = page.locator('.cal-cell').filter({ has: day });
    // Kept as text for the comparison after the settlement. Amounts are shown in units of 만, ten
    // thousand, so 48,000 reads 4.8만.
    const shown = await cell.innerText();
    expect(shown).toContain('판 4.8만');
    expect(shown).toContain('지 0');
    expect(shown).toContain('수 4.8만');
    const panel = page.getByRole('region', { name: dayLabel });
    expect(await panel.innerText()).toMatch(/미수\s*48,000/);

    // Completing the records afterwards changes them, not the stored closing.
    await frame.tab('정산').click();
    await page.getByRole('button', { name: '✔ 미정산 2건 모두 완료 처리' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '완료 처리' }).click();
    // Only the two uses of target a become done. The two-hour use of 2번방 stays receivable, which
    // leaves 48,000 − 2 × 12,000 = 24,000 owed.
    await expect
      .poll(async () =>
        (await stored(page)).ledger.records.map((r: { status: string }) => r.status),
      )
      .toEqual(['done', 'receivable', 'done']);

    await frame.tab('달력').click();
    expect(await cell.innerText()).toBe(shown);
    // The day panel reads the records as they are now: only 2번방's use is still owed.
    expect(await panel.innerText()).toMatch(/미수\s*24,000/);
    // The stored closing is compared whole with the copy taken before the settlement, so a change
    // in any of its fields would fail here.
    expect((await stored(page)).history.closings[date]).toEqual(closing);
  });
});
