/*
 * Runs Drive backup and restore between browser pages acting as phones and one emulated Google
 * account. A test works the backup sheet as the owner would, then compares three places: what the
 * sheet says, what the page has stored and what the emulator holds as Drive files. The tests of
 * the two-phone group build on one another and must run in the order written. The emulator
 * outlives a group, so later groups that depend on its contents reset it first. Sign-in answers
 * and faults are set on the emulator before the tap that meets them.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import {
  BackupSheetPage,
  openTwoPhones,
  LabSheetPage,
  storedKey,
  storedSnapshot,
} from './pages/backup';
import { exclusiveGoogle } from './pages/google';
import { LedgerPage, record, target } from './pages/ledger';
import { OnboardingPage } from './pages/onboarding';
import { refuseCommits } from './pages/quota';

const session = browserSession();
const google = exclusiveGoogle();

const day = '2026-03-02';
const nextDay = '2026-03-03';
/**
 * Ten past nine in the evening, after the records of both ledgers have ended; the latest of them
 * ends at minute 1200, which is 20:00.
 */
const start = `${day}T21:10:00+09:00`;

/**
 * Times are minutes from midnight: r1 runs from 1140 to 1200, 19:00 to 20:00, and r2 from 1080 to
 * 1200, 18:00 to 20:00.
 */
const ledgerA = ledgerStorage({
  targets: [target('a', '당구대', 0), target('b', '룸', 1)],
  records: [record('r1', 'a', day, 1140, 1200), record('r2', 'b', day, 1080, 1200)],
});
/**
 * Shares no target or record id with ledger A, so a restore that merged the two or did nothing
 * would show in the comparison.
 */
const ledgerB = ledgerStorage({
  targets: [target('c', '노래방', 0)],
  records: [record('x1', 'c', day, 1020, 1080)],
});

const latestName = '복구파일_최신.json';
const pointName = (date: string) => `복구시점_${date}.json`;

/**
 * Finds a file by name and replaces the need to parse it by adding its data part. Gives undefined
 * when no file has the name; a file without content gets undefined data instead of a parse error.
 */
async function driveFile(name: string) {
  const file = (await google.files()).find((f) => f.name === name);
  return file && { ...file, data: JSON.parse(file.content ?? '{}').data };
}

/**
 * Falls back to an empty object when nothing is stored, so a test can read lastAt or error before
 * the first backup and get undefined.
 */
const storedBackup = async (page: Page) =>
  (await storedKey(page, 'dusk-tally:backup'))?.state ?? {};

/** Moves the end of a target's first block by a quarter of an hour, through the record editor. */
/** The old phone, with ledger A, connected to Drive and backed up once. */
async function backedUpOldPhone(): Promise<Page> {
  const old = await session.open({ path: inject('googleAppUrl'), storage: ledgerA, clock: start });
  await google.asPhone(old.context(), 'old');
  const sheet = new BackupSheetPage(old);
  await sheet.open();
  await sheet.button('구글 드라이브 연결하고 백업 시작').click();
  // Waiting for the toast means the backup has finished before the page is handed on, so a second
  // phone that connects next will find it.
  await expect.poll(() => sheet.toast().innerText()).toBe('구글 드라이브에 백업했어요');
  return old;
}

/**
 * Goes through the ledger tab because the block is drawn there. Typing 20:15 stores 20 × 60 + 15 =
 * 1215, a value no record of ledger A starts with, so the poll can tell when the edit has reached
 * storage. Closing the editor before that could let a caller read the old snapshot.
 */
async function changeRecord(page: Page, targetId: string) {
  await new AppFrame(page).tab('장부').click();
  await new LedgerPage(page).blocks(targetId).first().click();
  const editor = page.getByRole('dialog', { name: '기록 수정' });
  const end = editor.getByRole('textbox', { name: '종료' });
  await end.fill('20:15');
  await end.press('Enter');
  await expect
    .poll(async () =>
      (await storedSnapshot(page)).records.some((r: { end: number }) => r.end === 1215),
    )
    .toBe(true);
  await editor.getByRole('button', { name: '닫기' }).click();
}

describe('two phones with one Google account', () => {
  let a: Page;
  let b: Page;
  let sheetA: BackupSheetPage;
  let sheetB: BackupSheetPage;

  // The phones are opened once for the whole group. A later test therefore starts with the Drive
  // files, clocks, grants and open sheets that the one before it left behind.
  beforeAll(async () => {
    ({ a, b, sheetA, sheetB } = await openTwoPhones(
      (options) => session.open(options),
      google,
      { a: ledgerA, b: ledgerB },
      start,
    ));
  });

  it('phone A connects and backs up its ledger, a restore point and the sheet copy', async () => {
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'A' });
    await sheetA.open();
    expect(await sheetA.banner().innerText()).toBe('연결 안 됨');
    await sheetA.button('구글 드라이브 연결하고 백업 시작').click();
    await expect.poll(() => sheetA.toast().innerText()).toBe('구글 드라이브에 백업했어요');
    expect(await sheetA.banner().innerText()).toBe('✅ 자동 백업 중 · 마지막 백업 방금 전');

    // Both sides are sorted because the order in which the emulator lists files carries no meaning
    // here.
    expect((await google.files()).map((f) => f.name).sort()).toEqual(
      ['노을셈터 백업', '노을셈터 장부 (자동 백업)', pointName(day), latestName].sort(),
    );
    const latest = await driveFile(latestName);
    // The file must hold exactly what the phone has stored, and the device mark on it must be this
    // phone's. That mark is what the later tests use to tell whose backup is on Drive.
    expect(latest?.data).toEqual(await storedSnapshot(a));
    expect(latest?.appProperties.device).toBe((await storedBackup(a)).device);
    expect((await driveFile(pointName(day)))?.content).toBe(latest?.content);
    const copy = await driveFile('노을셈터 장부 (자동 백업)');
    expect((await google.sheet(copy?.id ?? ''))?.values).toHaveLength(3);
  });

  it('phone B, with a ledger of its own, is asked to choose and restores A’s backup', async () => {
    const before = await google.files();
    // Marks the current end of the request log, so the slice below holds just what phone B sends
    // from here on.
    const logged = (await google.log()).length;
    await sheetB.open();
    await sheetB.button('구글 드라이브 연결하고 백업 시작').click();
    await expect
      .poll(() => sheetB.toast().innerText())
      .toBe('드라이브에 이전 백업이 있어요. 복구할 시점을 골라 주세요');
    await sheetB.restoreRows().first().waitFor();
    // The order of the rows matters: the latest backup comes first and the restore point of the
    // day second, and the restores below pick the first row.
    const rows = await sheetB.restoreRows().allInnerTexts();
    expect(rows[0]).toMatch(/^가장 최근 · \d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(rows[1]).toMatch(new RegExp(`^${day} 하루 마지막 백업 · `));
    // Reads are allowed, and so are the sign-in requests under /gsi; anything else would mean that
    // connecting wrote to Drive before the owner had chosen.
    const writes = (await google.log())
      .slice(logged)
      .filter((r) => r.method !== 'GET' && !r.path.startsWith('/gsi'));
    expect(writes).toEqual([]);
    expect(await google.files()).toEqual(before);

    // Taken before the restore replaces it. The same ledger must turn up under the before-restore
    // key afterwards, so the owner's own records are not lost.
    const own = await storedSnapshot(b);
    await sheetB.restoreRows().first().click();
    await sheetB.confirm('이 시점으로 복구할까요?', '복구');
    await expect.poll(() => sheetB.toast().innerText()).toBe('복구했어요 · 기록 2건');
    expect(await sheetB.restoreRows().count()).toBe(0);
    expect(await storedSnapshot(b)).toEqual((await driveFile(latestName))?.data);
    expect(await storedKey(b, 'dusk-tally:before-restore')).toEqual(own);
  });

  it('B’s change becomes the latest; A meets the conflict and overwrites it', async () => {
    await sheetB.close();
    // Target a exists on phone B because the restore brought ledger A over. The edit makes B's
    // ledger differ from the backup on Drive.
    await changeRecord(b, 'a');
    // Runs are spaced ten minutes after the last backup (here the one B restored).
    await b.clock.fastForward('10:30');
    const deviceB = (await storedBackup(b)).device;
    await expect
      .poll(async () => (await driveFile(latestName))?.appProperties.device)
      .toBe(deviceB);
    // B's run ends with the sheet copy; it is done once B has stored its new backup time.
    await expect
      .poll(async () => (await storedBackup(b)).lastAt)
      .toBe(Number((await driveFile(latestName))?.appProperties.at));
    expect((await driveFile(latestName))?.data).toEqual(await storedSnapshot(b));

    // A works on the next day, so its overwrite leaves B's restore point of the day alone.
    await sheetA.close();
    // The page and the emulator keep separate clocks, so both are moved by a day. If just one
    // moved, the age of the token and the date of the restore point would no longer agree.
    await a.clock.fastForward('24:00:00');
    await google.setClock({ advance: 24 * 3_600_000 });
    // Listed before A's edit, so that the comparison after the conflict proves that the refused
    // run left Drive as it was.
    const before = await google.files();
    await changeRecord(a, 'b');
    // A's token ran out overnight: "지금 백업" is the tap that renews it.
    await sheetA.open();
    await sheetA.button('지금 백업').click();
    await expect.poll(async () => (await storedBackup(a)).error).toBe('conflict');
    expect(await google.files()).toEqual(before);

    // The escape spells out the invisible variation selector that follows the warning sign;
    // without it the strings would look alike and still differ.
    expect(await sheetA.banner().innerText()).toBe('⚠\uFE0F 다른 기기에서 더 최근에 백업했어요');
    expect(await sheetA.message().innerText()).toBe('다른 기기에서 더 최근에 백업했어요');
    await sheetA.button('이 폰 기록으로 덮어쓰기').click();
    await sheetA.confirm('이 폰 기록으로 덮어쓸까요?', '덮어쓰기');
    await expect
      .poll(() => sheetA.banner().innerText())
      .toBe('✅ 자동 백업 중 · 마지막 백업 방금 전');
    const latest = await driveFile(latestName);
    expect(latest?.appProperties.device).toBe((await storedBackup(a)).device);
    expect(latest?.data).toEqual(await storedSnapshot(a));
    // Yesterday's restore point still bears B's device mark, while the overwrite has made a new
    // point for the next day with the same content as the latest file.
    expect((await driveFile(pointName(day)))?.appProperties.device).toBe(deviceB);
    expect((await driveFile(pointName(nextDay)))?.content).toBe(latest?.content);
  });
  it('turning off keeps the Drive files, and connecting again finds the same folder', async () => {
    const before = await google.files();
    await sheetA.button('자동 백업 끄기').click();
    await sheetA.confirm('자동 백업 끄기', '끄기');
    await expect.poll(() => sheetA.toast().innerText()).toBe('자동 백업을 껐어요');
    expect(await sheetA.banner().innerText()).toBe('연결 안 됨');
    expect(await google.files()).toEqual(before);

    await sheetA.button('구글 드라이브 연결하고 백업 시작').click();
    await expect.poll(() => sheetA.toast().innerText()).toBe('구글 드라이브에 백업했어요');
    const folders = (await google.files()).filter((f) => f.name === '노을셈터 백업');
    // Comparing ids, not just names, catches a second folder of the same name being created on
    // reconnecting.
    expect(folders.map((f) => f.id)).toEqual(
      before.filter((f) => f.name === '노을셈터 백업').map((f) => f.id),
    );
  });
});

describe('a new phone at its first run', () => {
  // Clears what the two phones left on the shared emulator, so the backup offered below is the one
  // this group's old phone makes.
  beforeAll(() => google.reset());

  it('restores the old phone’s Drive backup from the first-run screen', async () => {
    const old = await backedUpOldPhone();

    // Opened without stored data, which is what brings up the first-run screen.
    const page = await session.open({ path: inject('googleAppUrl'), clock: start });
    await google.asPhone(page.context(), 'new');
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'new' });
    const firstRun = new OnboardingPage(page);
    await firstRun.heading().waitFor();
    const logged = (await google.log()).length;
    await firstRun.restoreFromDrive();
    // Only the emulator is watched until Drive is called with the new grant: any
    // call into the page would count as a fresh tap, and Google's window needs the owner's own.
    await expect
      .poll(async () => (await google.log()).length, { timeout: 5000 })
      .toBeGreaterThan(logged);
    const sheet = new BackupSheetPage(page);
    await expect
      .poll(() => sheet.toast().innerText())
      .toBe('드라이브에 이전 백업이 있어요. 복구할 시점을 골라 주세요');
    await sheet.restoreRows().first().click();
    await sheet.confirm('이 시점으로 복구할까요?', '복구');

    await expect.poll(() => sheet.toast().innerText()).toBe('복구했어요 · 기록 2건');
    // A finished restore closes the sheet and skips the rest of the first run, leaving the owner
    // on the ledger with one block for each of the two targets.
    expect(await sheet.sheet().count()).toBe(0);
    expect(await firstRun.start().count()).toBe(0);
    expect(await new AppFrame(page).tab('장부').getAttribute('aria-current')).toBe('page');
    const ledger = new LedgerPage(page);
    expect(await ledger.blocks('a').count()).toBe(1);
    expect(await ledger.blocks('b').count()).toBe(1);
    expect((await storedSnapshot(page)).records).toEqual((await storedSnapshot(old)).records);
  });
});

describe('a restore the phone cannot store', () => {
  beforeAll(() => google.reset());

  it('is not reported done nor recorded; the phone keeps its ledger and can try again', async () => {
    const old = await backedUpOldPhone();

    const page = await session.open({
      path: inject('googleAppUrl'),
      storage: ledgerB,
      clock: start,
    });
    await google.asPhone(page.context(), 'full');
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'full' });
    const sheet = new BackupSheetPage(page);
    await sheet.open();
    await sheet.button('구글 드라이브 연결하고 백업 시작').click();
    await sheet.restoreRows().first().waitFor();
    // Phone and Drive hold different ledgers at this point, so an unchanged snapshot proves that
    // the failed restore touched nothing.
    const own = await storedSnapshot(page);

    // From here the page's storage commits are refused until the returned function is called.
    const giveRoom = await refuseCommits(page);
    await sheet.restoreRows().first().click();
    await sheet.confirm('이 시점으로 복구할까요?', '복구');
    await expect.poll(() => sheet.toast().innerText()).toBe('저장 공간이 부족해 불러오지 못했어요');
    // The list has to stay open for a second attempt, and lastAt has to stay unset: a time there
    // would claim a backup state this phone never reached.
    expect(await sheet.restoreRows().count()).toBeGreaterThan(0);
    expect((await storedBackup(page)).lastAt).toBeUndefined();
    expect(await storedSnapshot(page)).toEqual(own);

    // With room again, the same row restores without reconnecting, and now the time is recorded
    // too.
    await giveRoom();
    await sheet.restoreRows().first().click();
    await sheet.confirm('이 시점으로 복구할까요?', '복구');
    await expect.poll(() => sheet.toast().innerText()).toBe('복구했어요 · 기록 2건');
    expect((await storedBackup(page)).lastAt).toBeGreaterThan(0);
    expect((await storedSnapshot(page)).records).toEqual((await storedSnapshot(old)).records);
  });
});

describe('the backup sheet when Google fails', () => {
  beforeAll(() => google.reset());

  it('shows a refused backup in the banner until "구글 다시 연결" gets a good grant', async () => {
    const page = await session.open({ path: inject('googleAppUrl'), storage: ledgerA });
    await google.asPhone(page.context(), 'C');
    const sheet = new BackupSheetPage(page);
    await sheet.open();
    await sheet.button('구글 드라이브 연결하고 백업 시작').click();
    await expect.poll(() => sheet.toast().innerText()).toBe('구글 드라이브에 백업했어요');

    // The fault stays until it is cleared, so a retry inside the app cannot hide it. The first
    // backup ran before it was set, which leaves the phone connected with a grant that Drive now
    // refuses.
    await google.fault({ path: '/drive/v3/files', kind: 'status', status: 401, times: 'always' });
    await sheet.button('지금 백업').click();
    await expect
      .poll(() => sheet.banner().innerText())
      .toBe('⚠\uFE0F 백업 실패 · 구글을 다시 연결해 주세요');
    expect(await sheet.message().innerText()).toBe(
      '구글 연결이 끊겼어요. 구글을 다시 연결해 주세요',
    );

    // The fault must go before the reconnect, or the new grant would be refused just like the old
    // one.
    await google.clearFaults();
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'C' });
    await sheet.button('구글 다시 연결').click();
    await expect
      .poll(() => sheet.banner().innerText())
      .toBe('✅ 자동 백업 중 · 마지막 백업 방금 전');
    expect(await sheet.message().count()).toBe(0);
    expect(await sheet.button('구글 다시 연결').count()).toBe(0);
  });

  it('says so when the owner closes the Google window', async () => {
    const page = await session.open({ path: inject('googleAppUrl'), storage: ledgerB });
    await google.asPhone(page.context(), 'D');
    await google.scriptSignIn({ outcome: 'popup_closed', type: '', phone: 'D' });
    const sheet = new BackupSheetPage(page);
    await sheet.open();
    await sheet.button('구글 드라이브 연결하고 백업 시작').click();
    await expect
      .poll(() => sheet.toast().innerText())
      .toBe('구글 연결에 실패했어요: 구글 창이 닫혔어요');
    expect(await sheet.banner().innerText()).toBe('연결 안 됨');
    // A closed window must leave no trace of a connection, so the stored state is still empty.
    expect(await storedBackup(page)).toEqual({});
  });
});

describe('the connection test', () => {
  it('opens on five taps of the version card and passes all seven steps', async () => {
    const page = await session.open({ path: inject('googleAppUrl'), storage: ledgerA });
    // Reading the copied report back through navigator.clipboard needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const lab = new LabSheetPage(page);
    await lab.open();
    await lab.sheet().getByRole('button', { name: '연결 시험 시작' }).click();
    await expect.poll(() => lab.steps().count()).toBe(7);
    // Seven rows on screen do not yet say that the last step has its result, so the start button
    // is awaited as well before the texts are read.
    await lab.sheet().getByRole('button', { name: '연결 시험 시작' }).waitFor();
    const steps = await lab.steps().allInnerTexts();
    // The check mark is a single UTF-16 unit, so cutting one character takes it whole.
    expect(steps.map((s) => s.slice(0, 1))).toEqual(Array(7).fill('✅'));
    expect(steps[6]).toMatch(/7\. 권한 다시 받기 \(화면 없이\)\s+다시 받음 · \d+ms$/);

    await lab.sheet().getByRole('button', { name: '결과 복사 (카톡으로 보내 주세요)' }).click();
    await expect.poll(() => page.getByTestId('toast').innerText()).toBe('결과를 복사했어요');
    const report = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(report[0]).toBe(`플랫폼: ${await page.evaluate(() => navigator.userAgent)}`);
    // The first line names the platform. In the others, the text from the first opening bracket on
    // is cut away, which drops details that vary between runs and leaves result, number and step
    // name.
    expect(report.slice(1).map((l) => l.split(' (')[0])).toEqual([
      '성공 1. 구글 연결',
      '성공 2. 백업 폴더 찾기·만들기',
      '성공 3. 복구 파일 저장',
      '성공 4. 폴더 목록 읽기',
      '성공 5. 복구 파일 다시 읽기',
      '성공 6. 구글 시트 만들기·쓰기',
      '성공 7. 권한 다시 받기',
    ]);
  });
});
