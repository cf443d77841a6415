/*
 * Drives the app in Chromium and checks what its database holds after a page closed mid-write, a
 * move out of localStorage, a failed open, an import and a killed browser process. The tests seed
 * the older key-value layout with `ledgerStorage`, let the app start on it, act through the page
 * objects and read the result back from the screen or with `storedRecords`. Reads are polled where
 * a write may still be under way, since a click returns before its effects are done. Reopening
 * uses the same browser context or profile folder, because that is what carries stored data from
 * one page to the next.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { storedKey, storedRecords } from './pages/books';
import { LedgerPage, record, target } from './pages/ledger';
import { SettingsPage } from './pages/settings';
import { SettlePage } from './pages/settle';
import { stuckDatabase } from './pages/quota';

const app = browserSession();
const date = '2025-03-07';
const time = `${date}T21:10:00+09:00`;
const targets = [target('a', '당구대', 0), target('b', '룸A', 1)];
/**
 * The localStorage names that must be gone once the app has moved the books into the database. A
 * name left out of this list would go unchecked.
 */
const layoutKeys = [
  'dusk-tally:settings',
  'dusk-tally:targets',
  'dusk-tally:subs',
  'dusk-tally:ledger',
  'dusk-tally:history',
  'dusk-tally',
];

/**
 * The names go in as an argument because the function runs inside the page, where this module's
 * constants do not exist. `getItem` gives null for an absent key alone, so a key holding an empty
 * text still counts as left.
 */
const keysLeft = (page: Page) =>
  page.evaluate((names) => names.filter((k) => localStorage.getItem(k) !== null), layoutKeys);

describe('the books in the database', () => {
  it('holds all of an action or none of it when the page is closed while it is written', async () => {
    // Padding keeps the ids in creation order when sorted as text: 35 becomes `w0000z` and 36
    // becomes `w00010`.
    const records = Array.from({ length: 3_000 }, (_, i) =>
      record(`w${i.toString(36).padStart(5, '0')}`, 'a', date, 600, 660),
    );
    // Collapses the statuses of all records into the distinct ones, so a half-written action shows
    // up as two values.
    const statuses = async (page: Page) =>
      new Set((await storedRecords<{ status: string }>(page)).map((r) => r.status));
    // Each delay catches the write at another moment; 0 skips the timer, so the page closes
    // straight after the click.
    for (const wait of [0, 5, 40]) {
      const page = await app.open({ storage: ledgerStorage({ targets, records }), time });
      await new LedgerPage(page).nameButton('당구대').waitFor();
      // The seeded records must be in the database first, or the close could interrupt the move
      // from localStorage instead of the action being tested.
      await expect.poll(async () => (await storedRecords(page)).length).toBe(3_000);
      await new SettlePage(page).open();
      await page.getByRole('button', { name: /^✔ 미정산 [\d,]+건 모두 완료 처리$/ }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '완료 처리' }).click();
      // Closed while the 3,000 changed entries are on their way to the disk.
      if (wait) await new Promise((r) => setTimeout(r, wait));
      // Taken before the close, because the next page has to open in the same context to see the
      // same stored data.
      const context = page.context();
      await page.close({ runBeforeUnload: false });
      const again = await context.newPage();
      await again.goto(new URL('', inject('baseUrl')).href);
      await new LedgerPage(again).nameButton('당구대').waitFor();
      const seen = await statuses(again);
      // Both outcomes are right, all changed or none. A mix gives two statuses and an empty
      // database gives none, and neither matches a one-element list.
      expect([['done'], ['receivable']], `closed after ${wait} ms`).toContainEqual([...seen]);
    }
  });

  it('moves 15,000 records in from the key-value layout; they survive two reloads with the keys gone', async () => {
    // Starts cycle through 0 to 1399 with ends one minute later, so the latest end is 1400, still
    // within the 1440 minutes of a day.
    const records = Array.from({ length: 15_000 }, (_, i) =>
      record(`m${i.toString(36).padStart(6, '0')}`, 'a', '2025-01-15', i % 1400, (i % 1400) + 1, {
        memo: '단체 예약 손님',
      }),
    );
    const page = await app.open({ storage: ledgerStorage({ targets, records }), time });
    const settings = new SettingsPage(page);
    for (const start of ['first', 'second', 'third']) {
      if (start !== 'first') await page.reload();
      await settings.open();
      await expect
        .poll(() => settings.row('전체 기간 엑셀 내보내기').innerText(), { message: start })
        .toContain('기록 15000건');
      // Read once, not polled: the old keys have to be gone by the time the record count shows.
      expect(await keysLeft(page)).toEqual([]);
    }
    const stored = await storedRecords<{ id: string }>(page);
    // An ordered comparison of all ids, which finds a lost, doubled or reordered record that the
    // count on screen could hide.
    expect(stored.map((r) => r.id)).toEqual(records.map((r) => r.id));
  });

  it('keeps an unreadable ledger text whole in the database', async () => {
    // The array and the object are never closed, so this cannot be parsed as JSON. It is about
    // 460,000 characters long: 20,000 pieces of 23 after a 12-character start.
    const unreadable = `{"records":[${'{"id":"r","memo":"단골"},'.repeat(20_000)}`;
    const page = await app.open({
      storage: { ...ledgerStorage({ targets }), 'dusk-tally:ledger': unreadable },
      time,
    });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').click();
    // The one record is the check-in just clicked; nothing was picked out of the unreadable text.
    await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
    expect(await storedKey(page, 'dusk-tally:ledger:broken')).toBe(unreadable);
    expect(await keysLeft(page)).toEqual([]);
  });

  it('keeps its books over a layout an older build wrote beside them, and tells the owner', async () => {
    const page = await app.open({ storage: ledgerStorage({ targets }), time });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').click();
    await expect.poll(async () => (await storedRecords(page)).length).toBe(1);
    // The older layout has a record for `b` while the database has one for `a`, so the target id
    // tells which books were kept.
    const older = ledgerStorage({ targets, records: [record('old', 'b', date, 600, 660)] });
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, older);
    await page.reload();
    await expect.poll(() => ledger.toast().innerText()).toContain('따로 보관했어요');
    expect((await storedRecords<{ targetId: string }>(page)).map((r) => r.targetId)).toEqual(['a']);
    expect(await keysLeft(page)).toEqual([]);
  });
});

describe('a database that does not open', () => {
  it.each([
    [true, '노을셈터가 다른 탭에서도 열려 있어'],
    [false, '장부를 열지 못하고 있어요'],
  ])('says so (blocked: %s) and runs nothing beside the books', async (blocked, said) => {
    // A first page creates the database with one record, so the page under test has existing books
    // it fails to open.
    const first = await app.open({ storage: ledgerStorage({ targets }), time });
    await new LedgerPage(first).nameButton('당구대').click();
    await expect.poll(async () => (await storedRecords(first)).length).toBe(1);
    const context = first.context();
    await first.close();
    const page = await context.newPage();
    // Has to come before `goto`, so that the app meets the stuck database on its very first start.
    await stuckDatabase(page, blocked);
    await page.goto(new URL('', inject('baseUrl')).href);
    const line = page.locator('#root > .opening');
    await expect.poll(() => line.innerText(), { timeout: 15_000 }).toContain(said);
    // The retry button belongs to the unblocked case alone. Its count is read once, which works
    // because the line of text has already appeared.
    expect(await page.getByRole('button', { name: '다시 시도' }).count()).toBe(blocked ? 0 : 1);
    // No key-value engine started in place of the books: the app did not open.
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(await page.getByRole('button', { name: '당구대' }).count()).toBe(0);
  });
});

describe('the copy before an import', () => {
  it('keeps 20,000 records before a backup file replaces them, and the way back brings them back', async () => {
    const records = Array.from({ length: 20_000 }, (_, i) =>
      record(`k${i.toString(36).padStart(6, '0')}`, 'a', '2025-02-01', i % 1400, (i % 1400) + 1),
    );
    const page = await app.open({ storage: ledgerStorage({ targets, records }), time });
    const settings = new SettingsPage(page);
    await settings.open();
    // A function, so that each poll reads the row afresh.
    const exportRow = () => settings.row('전체 기간 엑셀 내보내기').innerText();
    await expect.poll(exportRow).toContain('기록 20000건');
    expect(await page.getByRole('button', { name: /^불러오기 전으로 되돌리기/ }).count()).toBe(0);

    const dir = await mkdtemp(join(tmpdir(), 'dusk-file-'));
    const file = join(dir, 'small.json');
    // One record against 20,000 makes a replacement visible: merged books would show 20,001.
    const data = {
      targets: [target('x', '딴대상', 0)],
      records: [record('x1', 'x', date, 600, 660)],
    };
    await writeFile(file, JSON.stringify({ app: 'dusk-tally', version: 1, data }));
    await settings.chooseBackup(file);
    await settings.dialog('백업 불러오기').getByRole('button', { name: '불러오기' }).click();
    await expect.poll(() => settings.toast().innerText()).toBe('백업을 불러왔어요');
    await expect.poll(exportRow).toContain('기록 1건');

    // After a reload nothing is left in the page's memory, so the way back must work from a stored
    // copy.
    await page.reload();
    await settings.open();
    await page.getByRole('button', { name: /^불러오기 전으로 되돌리기/ }).click();
    await settings
      .dialog('불러오기 전으로 되돌리기')
      .getByRole('button', { name: '되돌리기' })
      .click();
    await expect.poll(() => settings.toast().innerText()).toBe('불러오기 전 장부로 되돌렸어요');
    await expect.poll(exportRow).toContain('기록 20000건');
    // Reloads once more to show that the restored books were stored and not just displayed.
    await page.reload();
    await settings.open();
    await expect.poll(exportRow).toContain('기록 20000건');
    await rm(dir, { recursive: true, force: true });
  });
});

/** A Chromium of our own, on a profile that outlives it, so it can be killed outright. */
async function ownBrowser(profile: string): Promise<{ browser: Browser; kill: () => void }> {
  // Port 0 lets the system pick a free port, so the address is known only from what Chromium
  // prints on stderr. That is why stderr is the one stream piped.
  const child = spawn(
    process.env.CHROMIUM_PATH ?? 'chromium',
    [
      '--headless=new',
      '--no-first-run',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Gathers stderr until the address appears. An exit before that rejects with the gathered text;
  // the exit caused by a later `kill` changes nothing, as the promise is already settled.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\S+)/.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`Chromium ended early: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // SIGKILL cannot be handled by the process, so Chromium gets no chance to flush or tidy up as it
  // would on a normal close.
  return { browser, kill: () => child.kill('SIGKILL') };
}

/**
 * The default context is the one that stores its data in the profile folder. A context made with
 * `newContext` would be separate from it and gone with the browser.
 */
function defaultContext(browser: Browser) {
  const [context] = browser.contexts();
  if (!context) throw new Error('no default context');
  return context;
}

describe('a browser killed right after an action', () => {
  it('keeps the check-in whose toast showed', async () => {
    const profile = await mkdtemp(join(tmpdir(), 'dusk-kill-'));
    const url = new URL('', inject('baseUrl')).href;
    try {
      const first = await ownBrowser(profile);
      const page = await defaultContext(first.browser).newPage();
      await page.goto(url);
      // localStorage belongs to an origin, so the app's address is visited first, then seeded,
      // then reloaded to make the app start on the seeded books.
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, ledgerStorage({ targets }));
      await page.reload();
      const ledger = new LedgerPage(page);
      await ledger.nameButton('당구대').click();
      await ledger.toast().waitFor();
      // Nothing is waited for between the toast and the kill: once the toast shows, the record
      // must already survive the loss of the process.
      first.kill();

      const second = await ownBrowser(profile);
      const again = await defaultContext(second.browser).newPage();
      await again.goto(url);
      await new LedgerPage(again).nameButton('당구대').waitFor();
      expect((await storedRecords<{ targetId: string }>(again)).map((r) => r.targetId)).toEqual([
        'a',
      ]);
      second.kill();
    } finally {
      // A killed browser's helpers may still be writing its cache for a moment.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    }
  });
});
