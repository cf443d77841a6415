/*
 * Exercises the backup engine end to end: phones with their own clock, ledger and backup state
 * send requests to one shared Drive emulator, and the tests compare what the phone remembers with
 * what ended up in Drive. A typical test connects, changes the ledger, moves the clock, optionally
 * plants a fault, runs a backup and then reads the state, the files or the request log. The order
 * matters: without a ledger change an unforced run can stop before its first request, and the log
 * has to be cleared after the setup for the assertions to cover one run. Restores are checked the
 * same way, including ones the storage refuses.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { businessDate, createLedgerStoreOn, createMemoryStorage, openDatabaseBooks } from '../core';
import { failCommits } from '../testing/failingCommits';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { beforeRestoreKey } from '../core';
import { makePhone, sharedGoogleEmulator, type TestPhone } from './driveTesting';
import { backupTime, findLatest, latestFileName } from './backupRules';
import { fnvTag } from './fnvTag';

/**
 * Both phones of a pair talk to this one emulator, so a file uploaded by one is what the other
 * finds when it lists the folder.
 */
const emulator = sharedGoogleEmulator();

/**
 * Month index 2 is March. The time is local, 14:00, which leaves room for steps of some minutes
 * without leaving the date that the restore point names expect.
 */
const start = new Date(2025, 2, 7, 14, 0).getTime();
const minutes = (n: number) => n * 60_000;

/**
 * Counts on across the tests and is not reset, so a change on one phone never equals a change on
 * the other.
 */
let serial = 0;
/**
 * Gives the ledger a purchase with a new label and amount, so the snapshot's tag differs from the
 * last one sent. Without that, a run with no force, sheet request or earlier error returns before
 * contacting Drive.
 */
function change(p: TestPhone): void {
  serial += 1;
  p.ledger.getState().addPurchase('2025-03-07', `구매 ${serial}`, 1000 * serial);
}

/**
 * Looks the file up anew at every call, so it can be used before and after a run without holding
 * an outdated entry.
 */
const latest = () => emulator.files().find((f) => f.name === latestFileName);
/**
 * The names carry year-month-day dates, so sorting them as text gives date order and the
 * assertions do not depend on the order in which the emulator returns files.
 */
const restorePointNames = () =>
  emulator
    .files()
    .filter((f) => f.name.startsWith('복구시점_'))
    .map((f) => f.name)
    .sort();
/**
 * Reads are left out because a run that ends in a conflict still checks the folder and lists it;
 * what matters is whether anything in Drive was altered.
 */
const writes = () =>
  emulator.log.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * Narrowed to two fields so that toEqual can be exact without spelling out times, tags and
 * messages.
 */
const state = (p: TestPhone) => {
  const { enabled, error } = p.backup.getState();
  return { enabled, error };
};

interface Pair {
  a: TestPhone;
  b: TestPhone;
}

/**
 * The clocks start equal but are separate objects, so a test can move one phone ahead of or behind
 * the other.
 */
function pair(): Pair {
  return { a: makePhone(emulator, { at: start }), b: makePhone(emulator, { at: start }) };
}

/** A backed up first; B connected, overwrote, so A's next run after a change meets a conflict. */
async function aInConflict({ a, b }: Pair): Promise<void> {
  await a.engine.connectDrive();
  b.clock.at += minutes(1);
  // A defined result is A's file: connecting stops there and uploads nothing, which is why B needs
  // the forced run on the next line to take over the latest file.
  expect(await b.engine.connectDrive()).toBeDefined();
  await b.engine.runBackup(true);
  // A has to have something unsent, or its unforced run would return at the unchanged tag and
  // never see B's file.
  change(a);
  a.clock.at += minutes(10);
  await a.engine.runBackup();
  expect(state(a)).toEqual({ enabled: true, error: 'conflict' });
}

/**
 * Leaves A with its first backup still in Drive, a newer change unsent and the error 'reconnect'.
 * The fault is aimed at the upload of an existing file, so the folder check and the conflict
 * checks before it still pass.
 */
async function aFailing({ a }: Pair): Promise<void> {
  await a.engine.connectDrive();
  change(a);
  a.clock.at += minutes(10);
  // Refused even after a renewal: only the owner's sign-in can mend it.
  emulator.fault({ path: '/upload/drive/v3/files/*', kind: 'status', status: 401, times: 2 });
  await a.engine.runBackup();
  expect(state(a)).toEqual({ enabled: true, error: 'reconnect' });
}

async function restoreLatest(p: TestPhone): Promise<void> {
  // Relies on the list putting the latest file ahead of the restore points; an empty folder gives
  // undefined here and throws below.
  const file = (await p.engine.listRestorePoints())[0];
  if (!file) throw new Error('no latest file');
  await p.engine.applyRestore(await p.engine.readBackupFile(file.id), backupTime(file));
}

// Each row holds a name, a step that brings phone A into the starting state, the step under test,
// and the enabled flag and error expected afterwards.
describe('the backup states', () => {
  const none = undefined;
  it.each([
    [
      'off → on by connecting',
      async () => undefined,
      (c: Pair) => c.a.engine.connectDrive(),
      true,
      none,
    ],
    [
      'on → reconnect by a failing run',
      (c: Pair) => c.a.engine.connectDrive(),
      async ({ a }: Pair) => {
        change(a);
        // The wildcard stands for a file id, so this hits the check of the saved folder, the first
        // Drive request of a run on a connected phone. The run fails before it lists or uploads
        // anything.
        emulator.fault({ path: '/drive/v3/files/*', kind: 'status', status: 401, times: 2 });
        await a.engine.runBackup();
      },
      true,
      'reconnect',
    ],
    [
      'on → failed while Google stays busy',
      (c: Pair) => c.a.engine.connectDrive(),
      async ({ a }: Pair) => {
        change(a);
        // Without an id the path is the listing request. The fault stays in place, so no repeat of
        // the request can get through.
        emulator.fault({ path: '/drive/v3/files', kind: 'status', status: 503, times: 'always' });
        await a.engine.runBackup();
      },
      true,
      'failed',
    ],
    ['on → conflict', async () => undefined, aInConflict, true, 'conflict'],
    [
      'conflict → on by a forced run',
      aInConflict,
      (c: Pair) => c.a.engine.runBackup(true),
      true,
      none,
    ],
    ['conflict → on by a restore', aInConflict, (c: Pair) => restoreLatest(c.a), true, none],
    [
      'conflict → on by a run that finds no conflict',
      aInConflict,
      async ({ a }: Pair) => {
        // The owner removed the other phone's latest file in Drive.
        const file = latest();
        if (file) emulator.removeFile(file.id);
        // Not forced: with the latest file gone there is nothing to compare against, so the run
        // goes on and makes a new one.
        await a.engine.runBackup();
      },
      true,
      none,
    ],
    ['conflict → off', aInConflict, (c: Pair) => c.a.engine.disconnectDrive(), false, none],
    [
      'reconnect → on by the next successful run (even without a change)',
      aFailing,
      (c: Pair) => c.a.engine.runBackup(),
      true,
      none,
    ],
    [
      'reconnect → conflict',
      aFailing,
      async ({ a, b }: Pair) => {
        // A's failed upload left its first backup in Drive, so B connects to an existing file and
        // has to force its own over it. A needs no new change afterwards, because its recorded
        // error already takes the next run past the unchanged check.
        b.clock.at += minutes(1);
        await b.engine.connectDrive();
        await b.engine.runBackup(true);
        await a.engine.runBackup();
      },
      true,
      'conflict',
    ],
    ['reconnect → on by a restore', aFailing, (c: Pair) => restoreLatest(c.a), true, none],
    ['reconnect → off', aFailing, (c: Pair) => c.a.engine.disconnectDrive(), false, none],
  ] as const)('%s', async (_name, given, act, enabled, error) => {
    const phones = pair();
    // Both steps get the same pair, so the transition starts from the phones and Drive files that
    // the setup left behind.
    await given(phones);
    await act(phones);
    expect(state(phones.a)).toEqual({ enabled, error });
    // A busy flag left set would make every later run return at once, so success, failure,
    // conflict and disconnecting all have to end with it cleared.
    expect(phones.a.backup.getState().busy).toBe(false);
  });

  it('keeps the old time and tag and says so in Korean when a run fails', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    const before = a.backup.getState();
    change(a);
    a.clock.at += minutes(6);
    emulator.fault({
      path: '/upload/drive/v3/files/*',
      kind: 'status',
      status: 403,
      reason: 'storageQuotaExceeded',
      times: 'always',
    });
    await a.engine.runBackup();
    const after = a.backup.getState();
    // Reconnecting cannot free space, so the owner is not asked to.
    expect([after.error, after.message]).toEqual([
      'failed',
      '구글 드라이브 저장 공간이 가득 찼어요',
    ]);
    // The old tag has to stay, or the next run would take the unsent change for one already in
    // Drive.
    expect([after.lastAt, after.lastHash]).toEqual([before.lastAt, before.lastHash]);
  });

  it('writes nothing to Drive on a conflict', async () => {
    const phones = pair();
    await phones.a.engine.connectDrive();
    phones.b.clock.at += minutes(1);
    await phones.b.engine.connectDrive();
    await phones.b.engine.runBackup(true);
    change(phones.a);
    // Drops the requests of the setup, B's overwrite among them, so that what follows counts A's
    // run alone.
    emulator.clearLog();
    await phones.a.engine.runBackup();
    // The conflict is found from the folder listing, before the first upload, so not even a
    // restore point is touched.
    expect(writes()).toEqual([]);
    expect(phones.a.backup.getState().message).toBe('다른 기기에서 더 최근에 백업했어요');
  });
});

describe('a run', () => {
  it('connects, uploads the latest file and the day restore point with the device and time', async () => {
    const { a } = pair();
    // Undefined means no other device's backup was waiting, and in that case connecting has
    // already done a forced run with the sheet.
    expect(await a.engine.connectDrive()).toBeUndefined();
    const file = latest();
    // The time is compared as text because the engine stores it with String(at) in the file's
    // properties.
    const props = { device: a.backup.getState().device, at: String(start) };
    expect(file?.appProperties).toEqual(props);
    expect(restorePointNames()).toEqual(['복구시점_2025-03-07.json']);
    const envelope = JSON.parse(file?.content ?? '') as Record<string, unknown>;
    // Object.keys follows the order in the JSON text, so this pins the order of the fields as well
    // as their presence.
    expect(Object.keys(envelope)).toEqual(['app', 'version', 'exportedAt', 'device', 'data']);
    expect(envelope.exportedAt).toBe(new Date(start).toISOString());
    expect(envelope.data).toEqual(a.ledger.getState().snapshot());
    // The tag is worked out here the way the engine does it, from the JSON text of the whole
    // snapshot.
    expect(a.backup.getState()).toMatchObject({
      lastAt: start,
      lastSheetAt: start,
      lastHash: fnvTag(JSON.stringify(a.ledger.getState().snapshot())),
    });
  });

  it('succeeds with one latest file and one restore point when Google made them but answered 503', async () => {
    const { a } = pair();
    for (const path of ['/upload/drive/v3/files', '/drive/v3/files/*/copy']) {
      // With `after` the emulator does the work and then answers 503. Simply repeating the request
      // would leave a second file of the same name, so the counts below have to stay at one.
      emulator.fault({ method: 'POST', path, kind: 'status', status: 503, after: true });
    }
    expect(await a.engine.connectDrive()).toBeUndefined();
    expect(a.backup.getState()).toMatchObject({ error: undefined, lastAt: start });
    expect(emulator.files().filter((f) => f.name === latestFileName)).toHaveLength(1);
    expect(restorePointNames()).toEqual(['복구시점_2025-03-07.json']);
  });

  it('sends nothing when the tag is unchanged and there is no error, also after a tick', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    emulator.clearLog();
    // A tick must not alter the snapshot, otherwise a running ledger would look changed and be
    // uploaded again and again.
    a.ledger.getState().tickRunning();
    a.clock.at += minutes(10);
    await a.engine.runBackup();
    // The whole log is empty, reads included: the tag comparison comes before the folder lookup.
    expect(emulator.log).toEqual([]);
  });

  it('drops a run requested while one is running', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    change(a);
    emulator.clearLog();
    // Holds the first run at its folder listing long enough for the second call to arrive while it
    // is still open.
    emulator.fault({ method: 'GET', path: '/drive/v3/files', kind: 'delay', ms: 50 });
    const first = a.engine.runBackup();
    // Can be checked without awaiting, because the run marks itself busy before its first await.
    expect(a.backup.getState().busy).toBe(true);
    // Forced and with the sheet, the strongest request there is, and still dropped: the busy check
    // comes before both flags are looked at, and nothing is queued.
    await a.engine.runBackup(true, true);
    await first;
    // One run's writes: the latest file once, and today's restore point copied from it.
    expect(writes().filter((w) => w.includes('/upload/'))).toHaveLength(1);
    expect(writes().filter((w) => w.endsWith('/copy'))).toHaveLength(1);
  });

  it('leaves one restore point a day holding the last run', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    for (const step of [1, 2]) {
      change(a);
      // The steps add up: the runs happen at 14:10 and 14:30, both on 7 March, so they share one
      // restore point name.
      a.clock.at += minutes(10 * step);
      await a.engine.runBackup();
    }
    const point = emulator.files().find((f) => f.name === '복구시점_2025-03-07.json');
    expect(restorePointNames()).toHaveLength(1);
    // The second run copies the new file and then deletes the earlier point of that name, so the
    // one left holds both changes.
    expect(JSON.parse(point?.content ?? '').data).toEqual(a.ledger.getState().snapshot());
  });

  it('keeps the 30 newest restore points by name; a failed delete is ignored', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    const folder = a.backup.getState().folderId ?? '';
    const seeded = Array.from({ length: 34 }, (_, i) => {
      // Days past the end of the month roll over: i = 31 gives 1 February and i = 33 gives 3
      // February, the newest seeded name.
      const day = new Date(2025, 0, 1 + i);
      return emulator.seedFile({
        // Seeded newest first, so Drive's order differs from the names' order.
        name: `복구시점_${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}.json`,
        parents: [folder],
        mimeType: 'application/json',
        content: '{}',
        modifiedTime: new Date(start - i * 1000).toISOString(),
      });
    });
    // Deleted one by one from the sixth-oldest down to the oldest.
    const oldest = seeded.slice(0, 5).reverse();
    emulator.fault({
      method: 'DELETE',
      path: `/drive/v3/files/${oldest[2]?.id}`,
      kind: 'status',
      status: 403,
      reason: 'insufficientFilePermissions',
    });
    change(a);
    // On a new day there is no earlier point of the same name to replace, so every delete in the
    // log comes from pruning.
    a.clock.at = new Date(2025, 2, 8, 9, 0).getTime();
    emulator.clearLog();
    await a.engine.runBackup();
    // The refused delete is logged too, and the ones after it still follow, which shows that one
    // failure does not stop the loop.
    expect(emulator.log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(
      oldest.map((f) => `/drive/v3/files/${f.id}`),
    );
    const left = restorePointNames();
    // The run lists 35 points, the 34 seeded and the one of 7 March, and picks the 5 beyond 30.
    // Four of them go, one is refused, and the copy for 8 March is added: 35 - 4 + 1 = 32.
    expect(left).toHaveLength(32);
    expect(left).toContain(oldest[2]?.name);
    expect(left).toContain('복구시점_2025-03-08.json');
    expect(state(a)).toEqual({ enabled: true, error: undefined });
  });

  it('names the restore point by the calendar date just after midnight in night mode', async () => {
    const { a } = pair();
    a.ledger.getState().setSettings({ mode: 'night' });
    a.clock.at = new Date(2025, 2, 8, 0, 30).getTime();
    // Confirms the premise: at 00:30 the ledger's working day is still 7 March, so the name
    // expected below can come only from the calendar.
    expect(businessDate(a.ledger.getState().settings, a.clock.at)).toBe('2025-03-07');
    await a.engine.connectDrive();
    expect(restorePointNames()).toEqual(['복구시점_2025-03-08.json']);
  });

  it.each([
    ['29 minutes later: no sheet', 29, false, false],
    ['31 minutes later: the sheet again', 31, false, true],
    ['asked for: the sheet at once', 1, true, true],
  ])('writes the sheet copy at most every 30 minutes (%s)', async (_n, after, sheet, written) => {
    const { a } = pair();
    // Connecting writes the sheet and sets its time to `start`, from which the 29 and 31 minutes
    // are counted. The third row passes the sheet flag, which skips the spacing.
    await a.engine.connectDrive();
    change(a);
    a.clock.at += minutes(after);
    emulator.clearLog();
    await a.engine.runBackup(false, sheet);
    // The request ending in ':clear' serves as the sign that the sheet was rewritten.
    expect(writes().some((w) => w.endsWith(':clear'))).toBe(written);
    expect(a.backup.getState().lastSheetAt).toBe(written ? a.clock.at : start);
  });

  it('counts a failed sheet write as an attempt, still succeeds, and says the sheet failed', async () => {
    const { a } = pair();
    emulator.fault({
      path: '/v4/spreadsheets/*/values/A1',
      kind: 'status',
      status: 400,
      times: 'always',
    });
    await a.engine.connectDrive();
    // The sheet's time is set whether or not the write worked, so the next automatic attempt waits
    // out the spacing again. The failure goes into the notice and leaves the error empty, since
    // the backup itself is in Drive.
    expect(a.backup.getState()).toMatchObject({
      error: undefined,
      lastSheetAt: start,
      lastAt: start,
      notice: '보기용 구글 시트는 고치지 못했어요',
    });
  });

  it('copies an empty ledger as one cell, and records as the report rows in plain cells', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    const sheetFile = () => emulator.files().find((f) => f.name === '노을셈터 장부 (자동 백업)');
    expect(emulator.sheet(sheetFile()?.id ?? '')?.values).toEqual([['기록이 없어요']]);
    // Start and end are minutes from midnight of the record's date: 1380 is 23:00, and 1500 is
    // 25:00, shown as 01:00 on the next day.
    a.ledger.getState().importData({
      targets: [makeTarget('t1', '1번방')],
      records: [makeRecord({ targetId: 't1', date: '2025-03-07', start: 1380, end: 1500 })],
    });
    // The clock has not moved since connecting, so without the sheet flag the spacing would hold
    // this write back.
    await a.engine.runBackup(false, true);
    const values = emulator.sheet(sheetFile()?.id ?? '')?.values ?? [];
    expect(values[0]?.slice(0, 5)).toEqual(['작업일', '대상', '함께 배정', '시작', '종료']);
    expect(values[1]?.slice(0, 5)).toEqual([
      '2025-03-07 00:00',
      '1번방',
      '',
      '2025-03-07 23:00',
      '2025-03-08 01:00',
    ]);
  });
});

describe('two phones', () => {
  it('B connecting to A backup gets A latest file, uploads nothing, then meets a conflict', async () => {
    const { a, b } = pair();
    await a.engine.connectDrive();
    emulator.clearLog();
    const waiting = await b.engine.connectDrive();
    expect(waiting?.appProperties?.device).toBe(a.backup.getState().device);
    // B also finds A's folder instead of making a second one, since creating it would show up as a
    // write.
    expect(writes()).toEqual([]);
    expect(state(b)).toEqual({ enabled: true, error: undefined });
    change(b);
    // Connecting alone leaves B without an error; the conflict is raised by its first unforced run
    // while A's file is still the latest.
    await b.engine.runBackup();
    expect(state(b)).toEqual({ enabled: true, error: 'conflict' });
  });

  it('after B restores A latest, B backs up freely and A meets the conflict', async () => {
    const { a, b } = pair();
    await a.engine.connectDrive();
    await b.engine.connectDrive();
    await restoreLatest(b);
    // The restore hands over the time of A's backup, so B counts that file as already seen and its
    // next run needs no force.
    expect(b.backup.getState().lastAt).toBe(a.backup.getState().lastAt);
    change(b);
    b.clock.at += minutes(6);
    await b.engine.runBackup();
    expect(latest()?.appProperties.device).toBe(b.backup.getState().device);
    change(a);
    a.clock.at += minutes(7);
    await a.engine.runBackup();
    expect(state(a)).toEqual({ enabled: true, error: 'conflict' });
  });

  it('meets the conflict even when the other phone clock runs behind', async () => {
    const { a, b } = pair();
    await a.engine.connectDrive();
    await b.engine.connectDrive();
    await restoreLatest(b);
    // B is an hour behind: its backup carries an earlier time than A's last one.
    b.clock.at = start - minutes(60);
    change(b);
    await b.engine.runBackup();
    expect(Number(latest()?.appProperties.at)).toBeLessThan(a.backup.getState().lastAt ?? 0);
    change(a);
    a.clock.at += minutes(10);
    await a.engine.runBackup();
    expect(state(a)).toEqual({ enabled: true, error: 'conflict' });
    // A stopped without writing, so B's file is still in place.
    expect(latest()?.appProperties.device).toBe(b.backup.getState().device);
  });

  it('a forced overwrite replaces the latest file and today, keeping older restore points', async () => {
    const { a, b } = pair();
    await a.engine.connectDrive();
    // Moves A on to 8 March, so that Drive holds a point for an earlier day and one for the day
    // about to be overwritten.
    a.clock.at += minutes(60 * 24);
    change(a);
    await a.engine.runBackup();
    b.clock.at = a.clock.at + minutes(1);
    await b.engine.connectDrive();
    change(b);
    await b.engine.runBackup(true, true);
    expect(restorePointNames()).toEqual(['복구시점_2025-03-07.json', '복구시점_2025-03-08.json']);
    const today = emulator.files().find((f) => f.name === '복구시점_2025-03-08.json');
    // The restore point is copied from the file just sent, so it carries B's device as well.
    expect(today?.appProperties.device).toBe(b.backup.getState().device);
    expect(latest()?.appProperties.device).toBe(b.backup.getState().device);
  });
});

describe('restore', () => {
  it('keeps the replaced data under its own key and takes the backup time', async () => {
    const { a, b } = pair();
    change(a);
    await a.engine.connectDrive();
    change(b);
    // Taken before the restore, because afterwards the ledger holds A's data and this copy is the
    // one the storage key is checked against.
    const replaced = b.ledger.getState().snapshot();
    await b.engine.connectDrive();
    await restoreLatest(b);
    expect(JSON.parse(b.storage.getItem(beforeRestoreKey) ?? '')).toEqual(replaced);
    expect(b.ledger.getState().expenses).toEqual(a.ledger.getState().expenses);
    expect(b.backup.getState()).toMatchObject({ lastAt: start, error: undefined });
    // The tag now matches: the next run sends nothing.
    emulator.clearLog();
    // The restore recorded the tag of the ledger as it stands after the import, so this later run
    // finds nothing to send.
    b.clock.at += minutes(10);
    await b.engine.runBackup();
    expect(emulator.log).toEqual([]);
  });

  it('keeps this phone as it was when its storage cannot hold the restored ledger', async () => {
    const storage = createMemoryStorage();
    const a = makePhone(emulator, { at: start, storage });
    change(a);
    const before = a.ledger.getState().snapshot();
    const backupBefore = a.backup.getState();
    const other = { ...before, records: [makeRecord({ id: 'other', targetId: 't' })] };
    // Refusing starts after A's own change, so the restore is the write that fails.
    storage.refuse = true;
    await expect(a.engine.applyRestore(other, start)).rejects.toThrow(
      '저장 공간이 부족해 불러오지 못했어요',
    );
    expect(a.ledger.getState().snapshot()).toEqual(before);
    // The backup state is updated after a successful import, so a refusal leaves its time and tag
    // as they were.
    expect(a.backup.getState()).toEqual(backupBefore);
  });

  it('on the database, records no restore until it is stored, and none that is refused', async () => {
    // A new factory gives this test an empty database of its own.
    const { engine: books } = await openDatabaseBooks(new IDBFactory(), createMemoryStorage());
    const a = makePhone(emulator, {
      at: start,
      ledger: (now) => createLedgerStoreOn(books.persistence, { now }),
    });
    change(a);
    // Waits until the change is stored; otherwise the failing commits could hit that write instead
    // of the restore.
    await a.ledger.persistence.settled();
    const before = a.ledger.getState().snapshot();
    const backupBefore = a.backup.getState();
    const other = { ...before, records: [makeRecord({ id: 'other', targetId: 't' })] };
    const restore = failCommits();
    try {
      await expect(a.engine.applyRestore(other, start)).rejects.toThrow(
        '저장 공간이 부족해 불러오지 못했어요',
      );
    } finally {
      // In `finally`, so a failed expectation cannot leave commits failing for the tests that
      // follow.
      restore();
    }
    expect(a.ledger.getState().snapshot()).toEqual(before);
    expect(a.backup.getState()).toEqual(backupBefore);

    // The phone's clock still stands at `start`, so a recorded time of start + 5 proves that the
    // given time was used.
    await a.engine.applyRestore(other, start + 5);
    expect(a.backup.getState().lastAt).toBe(start + 5);
    expect(a.ledger.getState().records.map((r) => r.id)).toEqual(['other']);
    // The replaced ledger is read back from the database itself, which shows that the way back was
    // stored along with the restore.
    expect(await a.ledger.persistence.readStored(beforeRestoreKey)).toEqual(before);
  });

  it('takes now as the backup time when the file gives none', async () => {
    const { a } = pair();
    a.clock.at = start + 5;
    // A time of zero or below would be handled the same way as a missing one.
    await a.engine.applyRestore(a.ledger.getState().snapshot(), undefined);
    expect(a.backup.getState().lastAt).toBe(start + 5);
  });

  // The first row has both lists but another app's name, so a matching shape alone is not enough;
  // the others lack a list, the data or the envelope itself.
  it.each([
    ['another app', { app: 'other', data: { records: [], targets: [] } }],
    ['no records list', { app: 'dusk-tally', data: { targets: [] } }],
    ['no targets list', { app: 'dusk-tally', data: { records: [] } }],
    ['no data', { app: 'dusk-tally' }],
    ['an array', [1, 2]],
  ])('refuses a file that is not a backup (%s) and changes nothing', async (_name, content) => {
    const { a } = pair();
    change(a);
    const before = a.ledger.getState().snapshot();
    const file = emulator.seedFile({ name: 'x.json', mimeType: 'application/json', content });
    await expect(a.engine.readBackupFile(file.id)).rejects.toThrow('노을셈터 백업 파일이 아니에요');
    // Reading and checking a file never touches the ledger; that is left to applyRestore.
    expect(a.ledger.getState().snapshot()).toEqual(before);
  });

  it('lists the latest file first, then the restore points newest day first', async () => {
    const { a } = pair();
    await a.engine.connectDrive();
    // The 9th is backed up before the 8th, so the order of creation differs from the order of
    // days, and a list sorted by creation would fail below.
    for (const day of [9, 8]) {
      a.clock.at = new Date(2025, 2, day, 12).getTime();
      change(a);
      await a.engine.runBackup();
    }
    const names = (await a.engine.listRestorePoints()).map((f) => f.name);
    expect(names).toEqual([
      latestFileName,
      '복구시점_2025-03-09.json',
      '복구시점_2025-03-08.json',
      '복구시점_2025-03-07.json',
    ]);
    expect(findLatest(await a.client.listFolder(a.backup.getState().folderId ?? ''))).toBeDefined();
  });
});
