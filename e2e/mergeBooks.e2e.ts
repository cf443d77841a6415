/*
 * Takes two phones with the same seeded books through a backup conflict and its merge, over one
 * shared Google Drive. The phones are opened once and keep their state between the tests, so the
 * order matters: the first test gives both a common backup, and the second builds on it. There
 * each phone adds a record, B uploads first, A meets the conflict and merges, and B then meets A's
 * merged backup and merges in turn. Results are checked on the phones and in the files on Drive.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import type { BackupSheetPage } from './pages/backup';
import { openTwoPhones, storedKey, storedSnapshot } from './pages/backup';
import { exclusiveGoogle } from './pages/google';
import { LedgerPage, record, target } from './pages/ledger';

const session = browserSession();
const google = exclusiveGoogle();

const day = '2026-03-02';
const start = `${day}T21:10:00+09:00`;
/**
 * Both records end at 20:00, before the clock starts at 21:10, so the later check-ins do not run
 * into them.
 */
const books = ledgerStorage({
  targets: [target('a', '당구대', 0), target('b', '룸', 1)],
  records: [record('r1', 'a', day, 1140, 1200), record('r2', 'b', day, 1080, 1200)],
});
const latestName = '복구파일_최신.json';

/**
 * Sorted, because the comparisons between phones and with Drive are about which records exist, not
 * the order they are stored in.
 */
const recordIds = async (page: Page) =>
  ((await storedSnapshot(page)).records as { id: string }[]).map((r) => r.id).sort();
const device = async (page: Page) => (await storedKey(page, 'dusk-tally:backup'))?.state.device;

/** Checks a target in from its name on the ledger tab. */
async function checkIn(page: Page, name: string) {
  await new AppFrame(page).tab('장부').click();
  // Counted before the tap, so the poll below waits until the new record is really stored. A
  // backup started earlier could go out without it.
  const before = (await recordIds(page)).length;
  await new LedgerPage(page).nameButton(name).click();
  await expect.poll(async () => (await recordIds(page)).length).toBe(before + 1);
}

describe('two phones that both changed the books', () => {
  let a: Page;
  let b: Page;
  let sheetA: BackupSheetPage;
  let sheetB: BackupSheetPage;

  beforeAll(async () => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ a, b, sheetA, sheetB } = await openTwoPhones(
      (options) => session.open(options),
      google,
      { a: books, b: books },
      start,
    ));
  });

  it('start from one backup: A backs up, B takes it', async () => {
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'A' });
    await sheetA.open();
    await sheetA.button('구글 드라이브 연결하고 백업 시작').click();
    // A's upload must be finished before B connects, since B is to find that backup and be offered
    // its restore point.
    await expect.poll(() => sheetA.toast().innerText()).toBe('구글 드라이브에 백업했어요');
    await sheetA.close();
    await google.scriptSignIn({ outcome: 'grant', when: 'interactive', phone: 'B' });
    await sheetB.open();
    await sheetB.button('구글 드라이브 연결하고 백업 시작').click();
    await sheetB.restoreRows().first().click();
    await sheetB.confirm('이 시점으로 복구할까요?', '복구');
    await expect.poll(() => sheetB.toast().innerText()).toBe('복구했어요 · 기록 2건');
    await sheetB.close();
    expect(await recordIds(b)).toEqual(await recordIds(a));
  });

  it('merges on the phone that meets the conflict, and the other phone merges in turn', async () => {
    // Each phone checks a different target in; B backs up first.
    await checkIn(b, '룸');
    await sheetB.open();
    await sheetB.button('지금 백업').click();
    // Waits until the latest file on Drive carries B's device id. If A started its backup sooner,
    // it might find nothing newer there and no conflict would arise.
    await expect
      .poll(async () => (await google.files()).find((f) => f.name === latestName)?.appProperties)
      .toMatchObject({ device: await device(b) });
    await sheetB.close();
    await checkIn(a, '당구대');
    await sheetA.open();
    await sheetA.button('지금 백업').click();
    await expect
      .poll(() => sheetA.banner().innerText())
      .toBe('⚠\uFE0F 다른 기기에서 더 최근에 백업했어요');

    // The card compares both sides before anything is chosen.
    await expect
      .poll(() => sheetA.sides().allInnerTexts())
      .toEqual([
        expect.stringMatching(/^기록 3건 · 매입 0건 · 마지막 변경 2026-03-02 21:\d\d$/),
        expect.stringMatching(/^기록 3건 · 매입 0건 · 마지막 변경 2026-03-02 21:\d\d$/),
      ]);
    // Each side shows three records, the two shared ones plus its own check-in. This listing is
    // kept to prove that the preview writes nothing and that the merge leaves the day's restore
    // point alone.
    const filesBefore = await google.files();
    await sheetA.button('두 기기 기록 합치기').click();
    const counts = sheetA.mergePreview().locator('.bk-merge-counts li');
    expect(await counts.allInnerTexts()).toEqual([
      '이 폰에만 있는 기록 1건 · 매입 0건',
      '다른 폰에만 있는 기록 1건 · 매입 0건',
      '양쪽에서 고친 것 0건',
      '지우는 기록 0건 · 매입 0건',
      '마감이 다른 날 0일',
    ]);
    // Nothing is written before the owner merges.
    expect(await google.files()).toEqual(filesBefore);
    // The exact name matters, because "합치기" is also the end of the longer button name that opened
    // the preview.
    await sheetA.mergePreview().getByRole('button', { name: '합치기', exact: true }).click();
    // Two shared records and one new one from each phone make four.
    await expect.poll(() => sheetA.toast().innerText()).toBe('두 기기 기록을 합쳤어요 · 기록 4건');
    expect(await sheetA.banner().innerText()).toBe('✅ 자동 백업 중 · 마지막 백업 방금 전');
    const everyRecord = await recordIds(a);
    expect(everyRecord).toHaveLength(4);

    // On Drive: the merged books are the latest, and both sides' books before it are kept.
    const files = await google.files();
    const latest = files.find((f) => f.name === latestName);
    expect(latest?.appProperties.device).toBe(await device(a));
    const onDrive = JSON.parse(latest?.content ?? '{}').data.records as { id: string }[];
    expect(onDrive.map((r) => r.id).sort()).toEqual(everyRecord);
    // The merge keeps one copy of the earlier books for each phone, told apart by the device id in
    // the file name.
    expect(
      files
        .map((f) => f.name)
        .filter((n) => n.includes('합치기전'))
        .sort(),
    ).toEqual(
      [
        `복구시점_${day}_합치기전_${await device(a)}.json`,
        `복구시점_${day}_합치기전_${await device(b)}.json`,
      ].sort(),
    );
    // The day's ordinary restore point must have the same content as before the merge.
    const dayPoint = (name: string) => files.find((f) => f.name === name)?.content;
    expect(dayPoint(`복구시점_${day}.json`)).toBe(
      filesBefore.find((f) => f.name === `복구시점_${day}.json`)?.content,
    );

    // B meets the conflict in turn and merges: both phones hold every record.
    await sheetB.open();
    // B still holds its own three records while the latest file is now A's, so the same warning
    // comes up here.
    await sheetB.button('지금 백업').click();
    await expect
      .poll(() => sheetB.banner().innerText())
      .toBe('⚠\uFE0F 다른 기기에서 더 최근에 백업했어요');
    await sheetB.button('두 기기 기록 합치기').click();
    await sheetB.mergePreview().getByRole('button', { name: '합치기', exact: true }).click();
    // B's three records are all among A's four, so this merge adds A's check-in and nothing is
    // counted twice.
    await expect.poll(() => sheetB.toast().innerText()).toBe('두 기기 기록을 합쳤어요 · 기록 4건');
    expect(await recordIds(b)).toEqual(everyRecord);
    await sheetB.close();
    await new AppFrame(b).tab('장부').click();
    const ledger = new LedgerPage(b);
    // Row a shows r1 and A's check-in, row b shows r2 and B's check-in.
    expect(await ledger.blocks('a').count()).toBe(2);
    expect(await ledger.blocks('b').count()).toBe(2);
  });
});
