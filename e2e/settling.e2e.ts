/*
 * Follows records from the ledger to their settled state: ending uses, paying from the toast or
 * the list of money owed, and viewing a closed day. Each test seeds records at a set clock time,
 * works through the page objects, then checks the screen, and where a record changes, its stored
 * form as well. Times are minutes from the record's midnight, and amounts follow from the 12,000
 * won hourly rate that `target` sets.
 */
import { describe, expect, it } from 'vitest';
import type { ledgerStorage } from './pages/app';
import { browserSession } from './harness';
import { openLedger as openPage, record, target } from './pages/ledger';
import { OpenUses } from './pages/openUses';
import { PaySheet } from './pages/paySheet';
import { SettlePage } from './pages/settle';

const app = browserSession();
const date = '2025-03-07';
/**
 * The first target must keep the name 당구대, because the shared `openLedger` waits for that button
 * before it returns.
 */
const targets = [target('a', '당구대', 0), target('b', '2번방', 1)];

const openLedger = (time: string, data: Parameters<typeof ledgerStorage>[0]) =>
  openPage(app, time, data);

describe('what the owner settles after a night', () => {
  it('warns at start of a use left running since yesterday and ends it at the cut-off', async () => {
    const ledger = await openLedger(`${date}T15:00:00+09:00`, {
      targets,
      records: [record('r1', 'a', '2025-03-06', 1260, 1261, { running: true })],
    });
    const uses = new OpenUses(ledger.page);
    await expect
      .poll(() => uses.banner().innerText())
      .toContain('이용 중인 기록이 1건 남아 있어요');
    await uses.open();
    await expect.poll(() => uses.sheet().innerText()).toContain('2025.03.06 (목) · 21:00 시작');
    await uses.endAll().click();
    await expect.poll(() => uses.banner().count()).toBe(0);
    const [stored] = await ledger.storedRecords();
    // 1800 is 30 hours, so 06:00 on the morning after the record's date.
    expect(stored).toMatchObject({ end: 1800 });
    expect(stored).not.toHaveProperty('running');
  });

  it('settles a check-out by card from its toast', async () => {
    const ledger = await openLedger(`${date}T21:30:00+09:00`, {
      targets,
      records: [record('r1', 'a', date, 1200, 1201, { running: true })],
    });
    // Pressing the name of a target in use checks it out at the current time, 21:30.
    await ledger.nameButton('당구대').click();
    await ledger.toast().getByRole('button', { name: '정산' }).click();
    const pay = new PaySheet(ledger.page);
    // 20:00 to 21:30 is 90 minutes, and 1.5 × 12,000 is 18,000.
    await expect.poll(() => pay.amount().innerText()).toBe('18,000원 ⌨');
    await pay.method('카드').click();
    await expect.poll(() => ledger.toast().innerText()).toContain('당구대 18,000원 카드 완료');
    // Read only after the toast has confirmed the payment, so the stored record is the settled
    // one.
    const [stored] = await ledger.storedRecords();
    expect(stored).toMatchObject({ status: 'done', payment: 'card', end: 1290 });
  });

  it('keeps a retired target out of the day and its picker, but its closed day stays whole', async () => {
    const closed = '2025-03-05';
    const ledger = await openLedger(`${date}T20:00:00+09:00`, {
      targets: [...targets, { ...target('r', '영희', 2), retired: true }],
      records: [record('r1', 'r', closed, 1200, 1320)],
      closedDays: [closed],
      closings: { [closed]: { sale: 24000, cost: 0, profit: 24000, count: 1, at: 1 } },
    });
    const { page } = ledger;
    expect(await ledger.nameButton('2번방').count()).toBe(1);
    expect(await ledger.nameButton('영희').count()).toBe(0);
    await page.getByRole('button', { name: /^이 날 표시할 대상/ }).click();
    const picker = page.getByRole('dialog', { name: '이 날 표시할 대상' });
    // Waits for a target that should be listed, so the count of 0 below is not just a picker still
    // loading.
    await picker.getByText('2번방').waitFor();
    expect(await picker.getByText('영희').count()).toBe(0);
    await picker.getByRole('button', { name: '닫기' }).click();

    // Two steps back from 7 March reach the closed day, 5 March.
    await page.getByRole('button', { name: '이전 날' }).click();
    await page.getByRole('button', { name: '이전 날' }).click();
    await ledger.nameButton('영희').waitFor();
    await expect
      .poll(() => page.getByText('이날 판매액').locator('..').innerText())
      .toContain('24,000');

    await page.getByRole('navigation').getByRole('button', { name: '달력', exact: true }).click();
    const day = page.getByRole('button', { name: /^3월 5일 수요일/ });
    const cell = page.locator('.cal-cell').filter({ has: day });
    // 24,000 in units of 만 (10,000) is 2.4.
    await expect.poll(() => cell.innerText()).toContain('판 2.4만');
  });

  it('lists a three-week-old receivable under 그 이전, and 받음 completes it', async () => {
    // 21 days before the clock's date: 14 to the end of February and 7 in March.
    const old = '2025-02-14';
    const ledger = await openLedger(`${date}T20:00:00+09:00`, {
      targets,
      records: [record('r1', 'b', old, 1200, 1260)],
    });
    const settle = new SettlePage(ledger.page);
    await settle.open();
    const owed = ledger.page.getByRole('region', { name: '받을 돈' });
    const older = owed.getByRole('button', { name: /^그 이전/ });
    // `\s*` allows for the line breaks `innerText` may put between the label, the count and the
    // amount.
    await expect.poll(() => older.innerText()).toMatch(/그 이전\s*1건\s*12,000원/);
    await older.click();
    await owed.getByRole('button', { name: '2번방 2/14(금) 받음' }).click();
    await new PaySheet(ledger.page).method('현금').click();
    await expect.poll(() => owed.innerText()).toContain('받을 돈이 없어요.');
    const [stored] = await ledger.storedRecords();
    // `status` is what changes here; the seeded record already carries `cash`.
    expect(stored).toMatchObject({ status: 'done', payment: 'cash' });
  });
});
