/*
 * Starts the app with damaged storage, damaged backups, forced faults and badly timed reloads, and
 * checks that the owner still reaches the ledger. What can be read is kept; what cannot goes to
 * one of two places: single entries to the rejected list, and whole texts that do not parse to a
 * copy under a key ending in broken. A test seeds storage before the page opens, looks for the
 * ledger's target button as the sign of a working start, then reads the screen and the stored
 * keys.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { SetAsidePage } from './pages/setAside';
import { savedCopy, SettingsPage } from './pages/settings';
import { storedKey } from './pages/books';

const app = browserSession();
const day = '2025-03-07';
/**
 * Months count from zero here, so 2 is March. The time is 21:00 on the day the records use.
 */
const time = new Date(2025, 2, 7, 21, 0);
const targets = [target('a', '1번대', 0)];

const stored = (page: Page, key: string) => storedKey(page, key);

describe('damaged data', () => {
  it('a damaged ledger on the device still opens on the ledger, with what cannot be drawn set aside', async () => {
    // Later keys win in an object literal, so the damaged settings and ledger replace the sound
    // ones that ledgerStorage built.
    const storage = {
      ...ledgerStorage({ targets, records: [record('ok', 'a', day, 1200, 1260)] }),
      // An unknown mode, ranges without full, a null and a dateless record, an end of 10⁹ minutes.
      'dusk-tally:settings': JSON.stringify({ onboarded: true, mode: 'evening', ranges: {} }),
      'dusk-tally:ledger': JSON.stringify({
        records: [
          record('ok', 'a', day, 1200, 1260),
          null,
          { ...record('nodate', 'a', day, 600, 660), date: undefined },
          record('long', 'a', day, 1300, 1_000_000_000),
        ],
        expenses: [],
        dayTargets: {},
      }),
    };
    const page = await app.open({ storage, time });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('1번대').waitFor();
    // The sound record and the overlong one are both drawn. The latter is not set aside: its block
    // says that it runs past the end of the timetable.
    expect(await ledger.blocks('a').count()).toBe(2);
    await ledger.page.getByRole('button', { name: /시간표 끝 너머까지$/ }).waitFor();
    const shelf: { kind: string; key?: string; value: { id?: string } | null }[] = await stored(
      page,
      'dusk-tally:rejected',
    );
    // Reduces an entry to its kind and one identifier: the key if it has one, else the id of the
    // value, else null. The null record has neither, hence the null in the second row.
    expect(shelf.map((e) => [e.kind, e.key ?? e.value?.id ?? null])).toEqual([
      ['settings', 'mode'],
      ['record', null],
      ['record', 'nodate'],
    ]);
  });

  it('importing a damaged backup names what is set aside, and the reloaded app shows the ledger', async () => {
    // The import reads a real file, so the damaged backup is written to a fresh temporary folder
    // that no other run shares.
    const dir = await mkdtemp(join(tmpdir(), 'dusk-tally-'));
    const path = join(dir, 'damaged.json');
    // Mixes sound and damaged entries in each list: a numeric name, a null record, a status that
    // is also a property name of every plain object, and a closed day that is no date.
    const data = {
      settings: { mode: 'evening', ranges: null },
      targets: [...targets, { id: 'b', name: 7 }],
      records: [
        record('ok', 'a', day, 1200, 1260),
        null,
        record('proto', 'a', day, 600, 660, { status: '__proto__' }),
      ],
      closedDays: [day, 'soon'],
    };
    await writeFile(path, JSON.stringify({ app: 'dusk-tally', version: 1, data }));

    const page = await app.open({ storage: ledgerStorage({}), time });
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.chooseBackup(path);
    const ask = settings.dialog('백업 불러오기');
    // The counts of 3 records and 2 targets are the lengths of the lists in the file, damaged
    // entries included; the last line then says how many entries are set aside.
    expect(await ask.innerText()).toContain(
      '기록 3건, 대상 2개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.\n읽을 수 없는 기록 4건은 따로 보관해요',
    );
    await ask.getByRole('button', { name: '불러오기' }).click();
    await expect.poll(() => settings.toast().innerText()).toBe('백업을 불러왔어요');

    // After the reload the app has just its storage to go by, so this checks what the import saved
    // and not what was left in memory.
    await page.reload();
    const ledger = new LedgerPage(page);
    await ledger.nameButton('1번대').waitFor();
    expect(await ledger.blocks('a').count()).toBe(1);
    // The four, and the mode no screen knows.
    expect(await stored(page, 'dusk-tally:rejected')).toHaveLength(5);
  });
});

describe('the recovery screen', () => {
  it('stands in for a screen that throws, writes the backup file and opens the app again', async () => {
    const storage = ledgerStorage({ targets, records: [record('ok', 'a', day, 1200, 1260)] });
    // The fault in the address makes the settlement screen throw. The ledger still opens, so the
    // error appears only on the change of tab.
    const page = await app.open({ storage, time, path: '?fault=settle' });
    const frame = new AppFrame(page);
    await frame.tab('정산').click();
    const heading = page.getByRole('heading', { name: '화면을 열지 못했어요' });
    await heading.waitFor();

    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '백업 파일 만들기' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('노을셈터_백업_20250307.json');
    await page.getByText('백업 파일을 만들었어요').waitFor();

    await page.getByRole('button', { name: '다시 열기' }).click();
    await new LedgerPage(page).nameButton('1번대').waitFor();
    // Opening again leads to the ledger and not back to the screen that threw, so the heading does
    // not return.
    expect(await heading.count()).toBe(0);
  });
});

describe('what was set aside', () => {
  // A ledger cut off inside its third record: the first two are still whole.
  const whole = JSON.stringify({
    records: [
      record('r1', 'a', day, 1140, 1200),
      record('r2', 'a', day, 1230, 1260),
      record('r3', 'a', day, 1300, 1320),
    ],
    expenses: [],
    dayTargets: {},
  });
  // Ends just before the id of the third record, so the text no longer parses as JSON while the
  // objects of r1 and r2 are complete.
  const cut = whole.slice(0, whole.indexOf('"r3"'));

  it('an empty ledger says a copy exists; the list salvages its readable records and deletes it after a question', async () => {
    const storage = { ...ledgerStorage({ targets }), 'dusk-tally:ledger': cut };
    const page = await app.open({ storage, time });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('1번대').waitFor();
    const notice = page.getByRole('note', {
      name: '장부는 비어 있지만 따로 보관한 데이터가 있어요',
    });
    await notice.getByRole('button', { name: '따로 보관한 데이터 보기' }).click();

    const list = new SetAsidePage(page);
    await list.sheet().waitFor();
    // The whole cut text counts as one copy, whatever number of records can be read from it.
    expect(await list.items().count()).toBe(1);
    const item = list.items().first();
    expect(await item.innerText()).toContain('장부 기록 사본');
    expect(await item.innerText()).toContain('2025-03-07 21:00');
    expect(await item.innerText()).toContain('읽을 수 있는 것: 기록 2건');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      list.button('장부 기록 사본', '파일로 저장').click(),
    ]);
    const file = JSON.parse(await readFile(await savedCopy(download), 'utf8'));
    // The saved file carries both forms: the two salvaged records as normal backup data, and the
    // cut text unchanged under its storage key, so nothing is lost by the salvage.
    expect([
      file.app,
      file.data.records.length,
      file.unreadable['dusk-tally:ledger:broken'],
    ]).toEqual(['dusk-tally', 2, cut]);

    await list.button('장부 기록 사본', '되살리기').click();
    const ask = list.dialog('따로 보관한 데이터 되살리기');
    expect(await ask.innerText()).toContain('기록 2건, 대상 0개, 매입 0건을 지금 장부에 더해요');
    await ask.getByRole('button', { name: '되살리기' }).click();
    await expect.poll(() => ledger.toast().innerText()).toContain('되살린 기록을 장부에 더했어요');
    // Salvaging adds the records to the ledger and leaves the copy in the list; removing it is a
    // separate step with its own question.
    expect((await ledger.storedRecords()).map((r) => r.id)).toEqual(['r1', 'r2']);

    await list.button('장부 기록 사본', '삭제').click();
    await list.dialog('따로 보관한 데이터 삭제').getByRole('button', { name: '삭제' }).click();
    await list.sheet().getByText('따로 보관한 데이터가 없어요.').waitFor();
    expect(await stored(page, 'dusk-tally:ledger:broken')).toBeNull();

    await page.keyboard.press('Escape');
    // With two records on the ledger and no copy left, both reasons for the notice are gone.
    expect(await ledger.blocks('a').count()).toBe(2);
    expect(await notice.count()).toBe(0);
  });

  it('the settings row lists every copy and opens the list', async () => {
    // Two kinds of damage: the history is cut off and does not parse, while 42 is valid JSON of
    // the wrong shape. Both count as unreadable.
    const storage = {
      ...ledgerStorage({ targets, records: [record('ok', 'a', day, 1200, 1260)] }),
      'dusk-tally:history': '{"closedDays":[',
      'dusk-tally:subs': '42',
    };
    const page = await app.open({ storage, time });
    const settings = new SettingsPage(page);
    await settings.open();
    expect(await settings.row('따로 보관한 데이터').innerText()).toContain(
      '읽지 못한 데이터 2개 보관 중',
    );
    await settings.row('따로 보관한 데이터').click();
    const list = new SetAsidePage(page);
    await list.sheet().waitFor();
    // The comparison fixes the order too: the copy of the sub-targets comes before that of the
    // closings, although the storage above names them the other way round.
    expect(await list.items().allInnerTexts()).toEqual([
      expect.stringContaining('하위 대상 사본'),
      expect.stringContaining('마감 기록 사본'),
    ]);
  });
});

describe('an entry that cannot be drawn', () => {
  it('a target colour nothing can draw opens the app with its palette colour, the old text set aside', async () => {
    const storage = ledgerStorage({
      targets: [
        { ...target('a', '1번대', 0), color: 'red' },
        { ...target('b', '룸', 1), color: '' },
      ],
      records: [record('ok', 'a', day, 1200, 1260)],
    });
    const page = await app.open({ storage, time });
    const ledger = new LedgerPage(page);
    await ledger.nameButton('1번대').waitFor();
    await ledger.nameButton('룸').waitFor();
    expect(await page.getByRole('heading', { name: '화면을 열지 못했어요' }).count()).toBe(0);
    const shelf: { kind: string; key?: string; value: unknown }[] = await stored(
      page,
      'dusk-tally:rejected',
    );
    // The entry keeps the id of the target as its key and the old colour text as its value. CSS
    // knows red as a colour, yet the app does not accept it in this field.
    expect(shelf.map((e) => [e.kind, e.key, e.value])).toEqual([
      ['color', 'a', 'red'],
      ['color', 'b', ''],
    ]);
  });

  it('the recovery screen sets the entry a screen could not draw aside and opens the app', async () => {
    const storage = ledgerStorage({
      targets: [target('a', '1번대', 0), target('b', '룸', 1)],
      records: [record('ok', 'a', day, 1200, 1260)],
    });
    // This fault is tied to one target and strikes at the start, so the recovery screen comes up
    // before the ledger and can name an entry to remove.
    const page = await app.open({ storage, time, path: '?fault=target:b' });
    await page.getByRole('heading', { name: '화면을 열지 못했어요' }).waitFor();
    await page.getByRole('button', { name: '문제가 된 항목 따로 보관하고 열기' }).click();
    const ledger = new LedgerPage(page);
    await ledger.nameButton('1번대').waitFor();
    expect(await ledger.nameButton('룸').count()).toBe(0);
    const shelf: { kind: string; value: { id?: string } }[] = await stored(
      page,
      'dusk-tally:rejected',
    );
    // The target is moved to the rejected list as a whole, so it can still be found there after it
    // has left the ledger.
    expect(shelf.map((e) => [e.kind, e.value.id])).toEqual([['target', 'b']]);
    // The next start opens straight into the app.
    await page.reload();
    // Passing this wait after a reload shows that the removal was stored and did not just hold for
    // the running page.
    await ledger.nameButton('1번대').waitFor();
  });
});

describe('a reload while a sheet is open', () => {
  // Returns straight after the click without waiting for the sheet, because the tests need to
  // reload while it may still be loading.
  const opened = async () => {
    const page = await app.open({ storage: ledgerStorage({ targets }), time });
    await new LedgerPage(page).nameButton('1번대').waitFor();
    await page.getByRole('button', { name: '새 장부 작성' }).click();
    return page;
  };

  // The reload lands at once, while the sheet's screen still loads, and once it is up.
  it.each([0, 30, 150, 600])('%i ms after the sheet opened stays in the app', async (wait) => {
    const page = await opened();
    if (wait) await page.waitForTimeout(wait);
    // Resolves as soon as the navigation is committed, without waiting for the page to load, so
    // the next reload can interrupt the start of the app.
    await page.reload({ waitUntil: 'commit' });
    // A second reload at once, as when the app is restarted twice in a row. The
    // browser may still be swapping the page that the first one committed, which
    // the driver reports as a detached page: that reload is sent again.
    await page.reload().catch(async (error: unknown) => {
      // Any other failure is a real one and is thrown on.
      if (!String(error).includes('Not attached to an active page')) throw error;
      await page.reload();
    });
    const frame = new AppFrame(page);
    // Changing the tab and going back must end on the ledger. A history entry left over from the
    // sheet could send the step back elsewhere, even out of the app, which the address check would
    // show.
    await frame.tab('달력').click();
    expect(page.url()).toContain('127.0.0.1');
    await frame.back();
    await expect.poll(() => frame.currentTab()).toBe('장부');
    expect(page.url()).toContain('127.0.0.1');
  });

  it('never steps back from a marked entry it finds at start, whatever lies before it', async () => {
    // A restored tab may hold only its last entry: the one the sheet had marked.
    const page = await app.open({ storage: ledgerStorage({ targets }), time });
    // Replaces the current history entry instead of adding one, so no app entry lies before it and
    // a step back would leave the app.
    await page.evaluate(() => history.replaceState({ duskTallyBack: true }, ''));
    await page.reload();
    await new LedgerPage(page).nameButton('1번대').waitFor();
    expect(page.url()).toContain('127.0.0.1');
    // The mark has been cleared from the entry, so a later start will not take it for an open
    // sheet.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });
});
