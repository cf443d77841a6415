/*
 * Tests what happens to the ledger when localStorage is full, cannot be read, holds an older
 * layout or is shared by two tabs. Most of the tests open the app with seeded storage, act on the
 * ledger page and then compare what the screen claims with what the browser has stored. The last
 * one builds its own browser context, because both tabs must see the same storage. Reloads are
 * used to drop the page's memory, so that what appears afterwards was really saved.
 */
import { readFile } from 'node:fs/promises';
import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { storedRecords as storedRecordsOf } from './pages/books';
import { fillStorage, withoutDatabase } from './pages/quota';
import { savedCopy, SettingsPage } from './pages/settings';

const app = browserSession();
const date = '2025-03-07';
const time = `${date}T21:10:00+09:00`;
const targets = [target('a', '당구대', 0), target('b', '룸A', 1)];

const storedRecords = (page: Page) => storedRecordsOf<{ targetId: string; memo?: string }>(page);

describe('storage in the browser', () => {
  it('keeps a full storage in view until a save gets through, and then stores everything', async () => {
    const page = await app.open({ storage: ledgerStorage({ targets }), time });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('당구대').waitFor();
    // The storage is filled only after the app has loaded, so the first save to fail is the
    // check-in below. The returned function frees the space again.
    const giveRoom = await fillStorage(page);

    await ledger.nameButton('당구대').click();
    const banner = page.getByRole('alert');
    await banner.waitFor();
    expect(await banner.innerText()).toContain('최근 변경 내용을 아직 저장하지 못했어요');
    // The check-in's own toast does not claim success.
    await expect
      .poll(() => ledger.toast().innerText())
      .toContain('저장 공간이 부족해 저장하지 못했어요');
    // The check-in exists in the page's memory only. An entry here would mean that the save had
    // gone through after all.
    expect(await storedRecords(page)).toEqual([]);
    expect(await page.getByText('저장 안 됨').isVisible()).toBe(true);
    // The backup file can be written from the banner at once.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      banner.getByRole('button', { name: '백업 파일 만들기' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('노을셈터_백업_20250307.json');

    // The test waits for no save after making room; it makes a second check-in. That save has to
    // carry the first one too, which is why both targets are expected below.
    await giveRoom();
    await ledger.nameButton('룸A').click();
    await banner.waitFor({ state: 'detached' });
    await page.getByText('자동 저장됨').waitFor();
    expect((await storedRecords(page)).map((r) => r.targetId).sort()).toEqual(['a', 'b']);
  });

  it('writes what was typed into a memo when the page goes away mid-word', async () => {
    const page = await app.open({
      storage: ledgerStorage({ targets, records: [record('r1', 'a', date, 1140, 1200)] }),
      time,
    });
    const ledger = new LedgerPage(page);
    await ledger.blocks('a').first().click();
    const editor = page.getByRole('dialog', { name: '기록 수정' });
    // The text is typed key by key and no save button is pressed, so the memo has to be stored
    // without the owner confirming it.
    await editor.getByRole('textbox', { name: '메모' }).pressSequentially('단골손님');
    await page.reload();
    // The block appears once the app has loaded its ledger again, and only then is the storage
    // read.
    await ledger.blocks('a').first().waitFor();
    expect((await storedRecords(page))[0]?.memo).toBe('단골손님');
  });

  it('keeps an unreadable ledger too large to copy until the owner has saved it to a file', async () => {
    // Cut off before its end, and too large for a copy beside it in the origin's quota.
    const unreadable = `{"records":[${'{"id":"r","memo":"단골"},'.repeat(120_000)}`;
    // The unreadable text is set last and replaces any ledger from the seed. It has 12 + 23 ×
    // 120,000 = 2,760,012 characters, so two copies would need 5,520,024, more than the quota of
    // 5,242,880.
    const storage = { ...ledgerStorage({ targets }), 'dusk-tally:ledger': unreadable };
    const page = await app.open({ storage, time, beforeLoad: withoutDatabase });
    const ledger = new LedgerPage(page);
    const banner = page.getByRole('alert');
    await banner.waitFor();
    expect(await banner.innerText()).toContain('읽지 못한 장부 데이터가 있어요');
    // Returns the raw string, because the text under this key is not valid JSON and parsing it
    // would throw.
    const storedLedger = () => page.evaluate(() => localStorage.getItem('dusk-tally:ledger'));

    // A check-in while the key is held is not confirmed as done: it could not be stored.
    await ledger.nameButton('당구대').click();
    await expect
      .poll(() => ledger.toast().innerText())
      .toMatch(/^저장 공간이 부족해 저장하지 못했어요/);
    // The text must be unchanged to the last character. It is the only copy, and a save of the new
    // check-in would have overwritten it.
    expect(await storedLedger()).toBe(unreadable);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      banner.getByRole('button', { name: '읽지 못한 장부 데이터 저장' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('노을셈터_읽지못한데이터_20250307.json');
    const file = JSON.parse(await readFile(await savedCopy(download), 'utf8'));
    // The whole text travels as one string inside the JSON file, under the name of its key, so
    // nothing is lost even where it could not be parsed.
    expect(file.unreadable['dusk-tally:ledger']).toBe(unreadable);
    // The file is a backup "백업 불러오기" takes: the ledger in memory with what the text still holds.
    expect(file.app).toBe('dusk-tally');
    // The repeated entries have an id and a memo but no target, date or times, and none of them
    // becomes a record. The check-in alone is left.
    expect(file.data.records.map((r: { targetId?: string }) => r.targetId)).toEqual(['a']);
    await banner.waitFor({ state: 'detached' });
    // The text is safe in the file: the key now holds the ledger in memory.
    expect((await storedRecords(page)).map((r) => r.targetId)).toEqual(['a']);
  });

  it('takes over an older single-key ledger of 11,000 records that leaves no room beside it', async () => {
    // The padded base-36 counter keeps the ids unique and in order, the last being m000008hj.
    // Start times repeat after 600 records, and the long memo is there to bring the text up to the
    // size needed.
    const records = Array.from({ length: 11_000 }, (_, i) =>
      record(
        `m${i.toString(36).padStart(8, '0')}`,
        'a',
        '2025-01-15',
        600 + (i % 600),
        601 + (i % 600),
        {
          payment: 'card',
          minAmount: 5000,
          memo: '단체 예약 손님입니다 · 생일 모임 · 케이크 반입',
          vendor: '동네마트',
          createdAt: 1_736_900_000_000 + i,
          updatedAt: 1_736_900_000_000 + i,
        },
      ),
    );
    // The older layout keeps everything under the single key dusk-tally, inside state, while the
    // present keys have a prefix and a part each, such as dusk-tally:ledger.
    const legacy = JSON.stringify({
      version: 2,
      state: { settings: { onboarded: true }, targets, records, menu: [] },
    });
    // Two copies of it would not fit into the origin's 5,242,880 units.
    expect(legacy.length * 2).toBeGreaterThan(5_242_880);
    const page = await app.open({ storage: { 'dusk-tally': legacy }, time });
    const settings = new SettingsPage(page);
    // The first pass shows that the records were taken over, the second that they were also
    // stored, since the reload leaves nothing in memory.
    for (const start of ['first', 'second']) {
      if (start === 'second') await page.reload();
      await settings.open();
      await expect
        .poll(() => settings.row('전체 기간 엑셀 내보내기').innerText(), { message: start })
        .toContain('기록 11000건');
    }
    // The old key is gone and yet the reloaded page counted 11,000 records, so they now live under
    // other keys.
    expect(await page.evaluate(() => localStorage.getItem('dusk-tally'))).toBeNull();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('keeps a check-in made in one tab when the other tab saves next', async () => {
    // The tabs need one common context, as localStorage and its change events are shared only
    // within it. Browser and context are therefore made by hand and closed at the end of the test.
    const browser = await chromium.connect(inject('wsEndpoint'));
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ko-KR',
      timezoneId: 'Asia/Seoul',
    });
    // Installed on the context before there are pages, so both tabs start with the same clock.
    await context.clock.install({ time });
    // An init script runs on every load of every tab. Without the seeded mark, the second tab or
    // the later reload would write the starting data over the check-ins.
    await context.addInitScript((entries) => {
      if (localStorage.getItem('seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      localStorage.setItem('seeded', '1');
    }, ledgerStorage({ targets }));
    const url = new URL('', inject('baseUrl')).href;
    const [a, b] = [await context.newPage(), await context.newPage()];
    await a.goto(url);
    await b.goto(url);
    const [inA, inB] = [new LedgerPage(a), new LedgerPage(b)];
    await inB.nameButton('룸A').waitFor();

    // Each tab in front while it is used, as the owner would switch tabs.
    await a.bringToFront();
    await inA.nameButton('당구대').click();
    await expect.poll(async () => (await storedRecords(a)).length).toBe(1);
    // B has made no entry yet, so this block shows that it took over what A saved. If it had not,
    // its next save would drop A's record.
    await inB.blocks('a').first().waitFor();
    // B saves its ledger next: a check-in of its own, then its tick.
    await b.bringToFront();
    await inB.nameButton('룸A').click();
    // A takes B's ledger in before the tick of both pages.
    await inA.blocks('b').first().waitFor();
    // Moves B's clock on so that timers due within 20 seconds run now, giving B the chance to save
    // once more over A's data.
    await b.clock.runFor(20_000);
    await a.bringToFront();
    // A already shows both blocks from memory. Only after a reload do they prove that both records
    // are in storage.
    await a.reload();
    await inA.blocks('a').first().waitFor();
    await inA.blocks('b').first().waitFor();
    expect((await storedRecords(a)).map((r) => r.targetId)).toEqual(['a', 'b']);
    await context.close();
    await browser.close();
  });
});
