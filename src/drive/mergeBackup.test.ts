/*
 * Runs the merge engine with two simulated phones that share one emulated Drive, and checks the
 * books, the backup state and the files on Drive afterwards. bothChanged brings the phones into a
 * conflict; a case then reads the latest backup, may set up a disturbance, and merges with what it
 * read. That order matters, because the merge compares the file it was given with the one on Drive
 * at that moment. Failures before the merged books are stored must leave the phone's books as they
 * were; later ones keep the merged books, and in both the conflict stays.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  beforeRestoreKey,
  createLedgerStoreOn,
  createMemoryStorage,
  formatDate,
  openDatabaseBooks,
} from '../core';
import { failCommits } from '../testing/failingCommits';
import { makePhone, sharedGoogleEmulator, type PhoneOptions, type TestPhone } from './driveTesting';
import { latestFileName, mergePointName, restoreList, restorePointLabel } from './backupRules';
import { fnvTag } from './fnvTag';
import { driveMessages } from './driveMessages';
import { mergeMessages } from './mergeBackup';

const emulator = sharedGoogleEmulator();

/**
 * Local time, with months counted from 0: 7 March 2025, 14:00. The minutes added below stay within
 * that day, so the file names keep one date.
 */
const start = new Date(2025, 2, 7, 14, 0).getTime();
const minute = 60_000;

const file = (name: string) => emulator.files().find((f) => f.name === name);
/**
 * A file that is absent, or has no content, gives null instead of a parse error.
 */
const content = (name: string) =>
  JSON.parse(file(name)?.content ?? 'null') as { data: { expenses: { desc: string }[] } } | null;
/**
 * Sorted, so a case does not depend on the order in which a merge puts the entries. Latin letters
 * come before Hangul, hence 'A만' before '공용'.
 */
const descs = (p: TestPhone) =>
  p.ledger
    .getState()
    .expenses.map((e) => e.desc)
    .sort();
const buy = (p: TestPhone, desc: string) =>
  p.ledger.getState().addPurchase('2025-03-07', desc, 1000);

async function latestOf(p: TestPhone) {
  const read = await p.merging.readLatest();
  if (!read) throw new Error('Drive holds no latest backup');
  return read;
}

/** Both phones on one Drive, both changed since; B backed up last, so A meets the conflict. */
async function bothChanged(aOptions: Partial<PhoneOptions> = {}) {
  // Each phone has its own clock. A connects at minute 0; B connects at 1, takes over A's books
  // and backs up its own change at 2; A tries at 3 and finds B's newer file. Without B's restore
  // the phones would share no entry, and the merge could not show that a common one is kept once.
  const a = makePhone(emulator, { at: start, ...aOptions });
  const b = makePhone(emulator, { at: start });
  buy(a, '공용');
  await a.engine.connectDrive();
  b.clock.at += minute;
  const offered = await b.engine.connectDrive();
  if (!offered) throw new Error('B should have been offered A’s backup');
  await b.engine.applyRestore(
    await b.engine.readBackupFile(offered.id),
    Number(offered.appProperties?.at),
  );
  buy(a, 'A만');
  buy(b, 'B만');
  b.clock.at += minute;
  await b.engine.runBackup();
  a.clock.at += 3 * minute;
  await a.engine.runBackup();
  expect(a.backup.getState().error).toBe('conflict');
  return { a, b };
}

describe('merging with the other phone’s latest backup', () => {
  it('keeps both phones’ books as restore points, stores the merge here and uploads it as the latest', async () => {
    const { a, b } = await bothChanged();
    const dayPoint = `복구시점_${formatDate(new Date(start))}.json`;
    const dayPointBefore = file(dayPoint);
    // Taken before the merge, which replaces these books; the copy kept on the phone is compared
    // with it below.
    const beforeA = a.ledger.getState().snapshot();
    const theirs = await latestOf(a);
    expect(theirs.books.expenses.map((e) => e.desc)).toEqual(['공용', 'B만']);
    await a.merging.mergeBackup(theirs, {});

    expect(descs(a)).toEqual(['A만', 'B만', '공용']);
    expect(a.backup.getState()).toMatchObject({ error: undefined, lastAt: a.clock.at });
    // The hash must belong to the books as stored after the merge, not to the ones mergeBackup
    // started from.
    expect(a.backup.getState().lastHash).toBe(
      fnvTag(JSON.stringify(a.ledger.getState().snapshot())),
    );
    expect(JSON.parse(a.storage.getItem(beforeRestoreKey) ?? 'null')).toEqual(beforeA);
    // The latest file is the merged books, written by A.
    expect(file(latestFileName)?.appProperties.device).toBe(a.backup.getState().device);
    expect(
      content(latestFileName)
        ?.data.expenses.map((e) => e.desc)
        .sort(),
    ).toEqual(['A만', 'B만', '공용']);
    // The day's regular point is left as it was, and each side's books before the merge are kept.
    expect(file(dayPoint)?.content).toBe(dayPointBefore?.content);
    // Both names use A's clock, also the one for B's books, so the device is what keeps the two
    // points apart.
    const aPoint = mergePointName(a.clock.at, a.backup.getState().device);
    const bPoint = mergePointName(a.clock.at, b.backup.getState().device);
    expect(content(aPoint)?.data.expenses.map((e) => e.desc)).toEqual(['공용', 'A만']);
    expect(content(bPoint)?.data.expenses.map((e) => e.desc)).toEqual(['공용', 'B만']);
    // B's books are uploaded by A but keep B's device, by which the labels below tell the two
    // phones apart.
    expect(file(bPoint)?.appProperties.device).toBe(b.backup.getState().device);
    // Both are offered for a restore, each saying whose books it holds.
    const labels = restoreList(emulator.files()).map((f) =>
      restorePointLabel(f, a.backup.getState().device),
    );
    expect(labels).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^2025-03-07 합치기 전 이 폰 기록 · /),
        expect.stringMatching(/^2025-03-07 합치기 전 다른 폰 기록 · /),
      ]),
    );

    // B then meets the conflict, merges too, and both hold every record.
    buy(b, 'B 나중');
    // B is now at minute 7, after A's merge at 3; A goes on to 13 further down. Each merge is thus
    // later than the backup it takes in.
    b.clock.at += 5 * minute;
    await b.engine.runBackup();
    expect(b.backup.getState().error).toBe('conflict');
    await b.merging.mergeBackup(await latestOf(b), {});
    expect(descs(b)).toEqual(['A만', 'B 나중', 'B만', '공용']);
    buy(a, 'A 나중');
    a.clock.at += 10 * minute;
    await a.engine.runBackup();
    expect(a.backup.getState().error).toBe('conflict');
    emulator.clearFaults();
    await a.merging.mergeBackup(await latestOf(a), {});
    expect(descs(a)).toEqual(['A 나중', 'A만', 'B 나중', 'B만', '공용']);
  });

  it('refuses, keeping the conflict, when another backup came in after the preview', async () => {
    const { a, b } = await bothChanged();
    const seen = await latestOf(a);
    buy(b, 'B 또');
    b.clock.at += minute;
    // B writes the latest file again, now at minute 3 instead of 2. The device is the same, so the
    // changed time is enough to tell that A's preview is out of date, and the merge stops before
    // any upload.
    await b.engine.runBackup(true);
    await expect(a.merging.mergeBackup(seen, {})).rejects.toThrow(mergeMessages.moved);
    expect(descs(a)).toEqual(['A만', '공용']);
    expect(a.backup.getState()).toMatchObject({ error: 'conflict', busy: false });
  });

  it('reports the race, not a merge, when the latest file read back is another phone’s', async () => {
    const { a } = await bothChanged();
    const seen = await latestOf(a);
    // Another phone's write lands between the upload and its read-back.
    emulator.fault({
      method: 'GET',
      path: `/drive/v3/files/${seen.file.id}`,
      kind: 'status',
      status: 200,
      body: JSON.stringify({ id: 'theirs', appProperties: { device: 'other', at: '1' } }),
    });
    await expect(a.merging.mergeBackup(seen, {})).rejects.toThrow(driveMessages.raced);
    expect(a.backup.getState()).toMatchObject({ error: 'conflict', busy: false });
  });

  it('changes nothing here when Drive keeps refusing the books before the merge', async () => {
    const { a } = await bothChanged();
    const seen = await latestOf(a);
    // This path is the one for creating files. The first restore point is a new file, so the merge
    // fails there, before it touches the books on this phone.
    emulator.fault({
      path: '/upload/drive/v3/files',
      kind: 'status',
      status: 500,
      times: 'always',
    });
    await expect(a.merging.mergeBackup(seen, {})).rejects.toThrow('구글이 지금 바빠요');
    expect(descs(a)).toEqual(['A만', '공용']);
    expect(a.backup.getState()).toMatchObject({ error: 'conflict', busy: false });
  });

  it('on the database, reports no merge whose books were refused, and keeps these', async () => {
    const { engine } = await openDatabaseBooks(new IDBFactory(), createMemoryStorage());
    const { a } = await bothChanged({
      ledger: (now) => createLedgerStoreOn(engine.persistence, { now }),
    });
    const seen = await latestOf(a);
    const before = a.ledger.getState().snapshot();
    // From here on database commits fail, until restore() in the finally block; without that the
    // following cases would fail too.
    const restore = failCommits();
    try {
      await expect(a.merging.mergeBackup(seen, {})).rejects.toThrow(mergeMessages.refused);
    } finally {
      restore();
    }
    expect(a.ledger.getState().snapshot()).toEqual(before);
    // The safety copy belongs to the same save as the merged books, so it must not remain when
    // that save is refused.
    expect(await a.ledger.persistence.readStored(beforeRestoreKey)).toBeUndefined();
    expect(a.backup.getState()).toMatchObject({ error: 'conflict', busy: false });
  });

  it('keeps the merged books here, still in conflict, when the latest upload keeps failing; merging again finishes', async () => {
    const { a } = await bothChanged();
    const seen = await latestOf(a);
    emulator.fault({
      path: '/upload/drive/v3/files/*',
      kind: 'status',
      status: 500,
      times: 'always',
    });
    await expect(a.merging.mergeBackup(seen, {})).rejects.toThrow('구글이 지금 바빠요');
    expect(descs(a)).toEqual(['A만', 'B만', '공용']);
    expect(a.backup.getState().error).toBe('conflict');
    emulator.clearFaults();
    // The latest file is still B's, so it is merged a second time into books that already contain
    // it: three entries remain, none doubled, and this time the conflict is cleared.
    await a.merging.mergeBackup(await latestOf(a), {});
    expect(descs(a)).toEqual(['A만', 'B만', '공용']);
    expect(a.backup.getState().error).toBeUndefined();
  });
});
