// Runs of the backup where Google is less kind: big ledgers, races between
// phones, a folder the owner threw away, wrong phone clocks.
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { latestFileName } from './backupRules';
import { DriveFailure } from './driveFailure';
import { failureMessages } from './driveMessages';
import { makePhone, sharedGoogleEmulator, type TestPhone } from './driveTesting';

const emulator = sharedGoogleEmulator();
/**
 * Months count from 0, so this is 7 March 2025, 14:00 local time. The purchase dates and the
 * restore point name expected below rely on that day.
 */
const start = new Date(2025, 2, 7, 14, 0).getTime();
const minutes = (n: number) => n * 60_000;

let serial = 0;
/**
 * The rising serial gives each purchase its own text and amount, so every call leaves the ledger
 * with something new to back up.
 */
function change(p: TestPhone): void {
  serial += 1;
  p.ledger.getState().addPurchase('2025-03-07', `구매 ${serial}`, 1000 * serial);
}
const folders = () => emulator.files().filter((f) => f.name === '노을셈터 백업');
/**
 * Trashed files are not filtered out here; the removed-folder test does that itself.
 */
const latestFiles = () => emulator.files().filter((f) => f.name === latestFileName);

describe('a large ledger', () => {
  it('goes up by resumable upload, makes its restore point by copy, and comes back equal', async () => {
    const a = makePhone(emulator, { at: start });
    const targets = [makeTarget('t1', '1번방')];
    // Each memo and amount is different (10,000 up to 39,999), so a lost or swapped record would
    // show in the comparison at the end.
    const records = Array.from({ length: 30_000 }, (_, i) =>
      makeRecord({ targetId: 't1', memo: `메모 ${i} 단체 손님 연장`, amount: 10_000 + i }),
    );
    expect(
      await a.ledger.getState().importData({ ...a.ledger.getState().snapshot(), targets, records }),
    ).toBe(true);
    await a.engine.connectDrive();
    expect(a.backup.getState().error).toBeUndefined();
    const uploads = emulator.log.filter((r) => r.path.startsWith('/upload/'));
    expect(uploads[0]?.query).toEqual([['uploadType', 'resumable']]);
    // The ledger is sent once: today's restore point is Drive's own copy.
    const sent = uploads.reduce((n, r) => n + r.body.length, 0);
    // Sending the ledger a second time for the restore point would bring the sum to about twice
    // the file's length, so staying below that shows one upload.
    expect(sent).toBeLessThan(2 * (latestFiles()[0]?.content?.length ?? 0));
    expect(emulator.log.some((r) => r.path.endsWith('/copy'))).toBe(true);
    // A second phone with its own ledger connects a minute later; connectDrive hands back the
    // backup it found, which is then read by id.
    const b = makePhone(emulator, { at: start + minutes(1) });
    const newer = await b.engine.connectDrive();
    const data = await b.engine.readBackupFile(newer?.id ?? '');
    expect(data.records).toEqual(a.ledger.getState().snapshot().records);
  });
});

describe('two phones racing', () => {
  it('two first connects with slow searches end in one folder and one latest file', async () => {
    const a = makePhone(emulator, { at: start });
    const b = makePhone(emulator, { at: start });
    // Holds back the first two searches, so both phones look for the folder before either has made
    // one.
    emulator.fault({ method: 'GET', path: '/drive/v3/files', kind: 'delay', ms: 150, times: 2 });
    // The first uploads are slow too, so each phone makes a latest file of its own.
    emulator.fault({
      method: 'POST',
      path: '/upload/drive/v3/files',
      kind: 'delay',
      ms: 300,
      times: 2,
    });
    await Promise.all([a.engine.connectDrive(), b.engine.connectDrive()]);
    // Two creating uploads prove that the race really took place; the single file checked below is
    // then the result of tidying up, not of lucky timing.
    expect(
      emulator.log.filter((r) => r.method === 'POST' && r.path === '/upload/drive/v3/files'),
    ).toHaveLength(2);
    expect(folders()).toHaveLength(1);
    expect(latestFiles()).toHaveLength(1);
    expect(a.backup.getState().folderId).toBe(b.backup.getState().folderId);
    // One phone backed up; the other was told, instead of a success that Drive does not hold.
    const errors = [a.backup.getState().error, b.backup.getState().error];
    // Either phone may win. Sorting puts undefined last, so the expected order is the same for
    // both outcomes.
    expect(errors.sort()).toEqual(['conflict', undefined]);
    const winner = a.backup.getState().error ? b : a;
    // The surviving file must carry the device of the phone without an error, or that phone would
    // report a backup that is gone.
    expect(latestFiles()[0]?.appProperties.device).toBe(winner.backup.getState().device);
  });

  it.each([
    ['B runs just after A wrote', 'b-run'],
    ['B’s write lands between A’s write and A’s look back', 'b-write'],
  ] as const)('two backups racing never both succeed: %s', async (_name, race) => {
    const a = makePhone(emulator, { at: start });
    const b = makePhone(emulator, { at: start });
    await a.engine.connectDrive();
    const shared = await b.engine.connectDrive();
    // B first takes over A's backup, so both phones start from the same one. The time in
    // appProperties is text, hence Number.
    await b.engine.applyRestore(
      await b.engine.readBackupFile(shared?.id ?? ''),
      Number(shared?.appProperties?.at),
    );
    change(a);
    change(b);
    // Both clocks move from 14:00 to 14:11, so neither phone gains a lead by its clock.
    a.clock.at += minutes(11);
    b.clock.at += minutes(11);
    const upload = a.client.uploadJson;
    // Wraps A's upload so that B acts after A's file is written but before A's engine gets the
    // answer. This works only as long as the engine calls uploadJson through the client object.
    a.client.uploadJson = async (...args) => {
      const written = await upload(...args);
      if (race === 'b-run') await b.engine.runBackup();
      else {
        const { device } = b.backup.getState();
        const folder = b.backup.getState().folderId ?? '';
        // Writes with B's client directly, past B's engine, so B's own state records no run and no
        // error.
        await b.client.uploadJson(folder, latestFileName, { from: 'b' }, { device, at: '1' });
      }
      return written;
    };
    await a.engine.runBackup();
    const errors = [a.backup.getState().error, b.backup.getState().error];
    // In 'b-run' B finds A's new file and gives way; in 'b-write' A finds B's file when it looks
    // back, so A is the one in conflict.
    expect(errors).toEqual(race === 'b-run' ? [undefined, 'conflict'] : ['conflict', undefined]);
    if (race === 'b-write') {
      expect(a.backup.getState().message).toBe(
        '방금 다른 기기도 백업했어요. 어느 쪽을 남길지 골라 주세요',
      );
      // The time of the first connect still stands: a run that ends in conflict must not count as
      // a backup.
      expect(a.backup.getState().lastAt).toBe(start);
    }
  });
});

describe('a folder the owner removed', () => {
  it.each([
    ['moved to the trash', (id: string) => emulator.trashFile(id)],
    ['deleted for good', (id: string) => emulator.removeFile(id)],
  ])('is made anew when %s, with a line for the owner', async (_name, remove) => {
    const a = makePhone(emulator, { at: start });
    await a.engine.connectDrive();
    const old = a.backup.getState().folderId ?? '';
    // The folder goes while A still remembers its id, so the next run starts with an id that no
    // longer serves.
    remove(old);
    change(a);
    a.clock.at += minutes(11);
    await a.engine.runBackup();
    const state = a.backup.getState();
    expect(state.error).toBeUndefined();
    expect(state.folderId).not.toBe(old);
    expect(state.notice).toBe('드라이브의 백업 폴더가 없어져서 새로 만들었어요');
    const live = emulator.files().filter((f) => f.name === latestFileName && !f.trashed);
    // Exactly one live latest file, and its only parent is the new folder. A file left in the
    // trash with the old folder is filtered out.
    expect(live.map((f) => f.parents)).toEqual([[state.folderId]]);
  });
});

describe('a phone clock that is wrong', () => {
  it.each([
    ['two hours behind', -minutes(120)],
    ['two hours ahead', minutes(120)],
  ])(
    '%s still records Google’s time and backs up the next change on time',
    async (_name, error) => {
      // Google's time is the fixed point and the phone is off by error: at 14:00 on Google's clock
      // the phones read 12:00 and 16:00.
      const google = start;
      const a = makePhone(emulator, { at: google + error, clockError: error });
      await a.engine.connectDrive();
      // Learned from the first answers; the backup carries Google's time.
      expect(Math.abs((a.backup.getState().lastAt ?? 0) - google)).toBeLessThan(5000);
      const point = emulator.files().find((f) => f.name.startsWith('복구시점_'));
      expect(point?.name).toBe('복구시점_2025-03-07.json');
      // After a restart, before any call, the phone still reads times on Google's clock.
      emulator.clearLog();
      // The same storage with a new phone object stands for a restart: what was learned about the
      // clock has to come from storage.
      const again = makePhone(emulator, { at: a.clock.at, clockError: error, storage: a.storage });
      expect(Math.abs(again.engine.googleNow() - google)).toBeLessThan(5000);
      // Nothing was asked of Google, so the time above did not come from a fresh answer.
      expect(emulator.log).toEqual([]);
    },
  );

  it('learns Google’s clock from the uploaded file when the Date header cannot be read', async () => {
    const error = -minutes(120);
    const a = makePhone(emulator, { at: start + error, clockError: error, hideDate: true });
    await a.engine.connectDrive();
    // The offset is what must be added to the phone's clock: 12:00 plus 7,200,000 ms gives
    // Google's 14:00.
    expect(a.backup.getState().clockOffset).toBe(-error);
    change(a);
    a.clock.at += minutes(11);
    await a.engine.runBackup();
    expect(Math.abs((a.backup.getState().lastAt ?? 0) - (start + minutes(11)))).toBeLessThan(5000);
  });
});

describe('renewal only inside a tap', () => {
  it('asks quietly for a tap when the token ran out, and backs up on the tap', async () => {
    // Stands for the browser's user activation: signIn below fails with 'tap' while it is false.
    let tapping = true;
    const a = makePhone(emulator, {
      at: start,
      signIn: async () => {
        if (!tapping) throw new DriveFailure('tap', failureMessages.tap, 'no user activation');
        // The token lasts a day, so moving the clock by 11 minutes does not end it; clearing it
        // below does.
        return emulator.issueToken({ expiresIn: 3600 * 24 }).access_token;
      },
    });
    await a.engine.connectDrive();
    tapping = false;
    a.tokens.clearAccessToken();
    change(a);
    a.clock.at += minutes(11);
    emulator.clearLog();
    await a.engine.runBackup();
    expect(a.backup.getState()).toMatchObject({ error: 'tap', message: failureMessages.tap });
    // The run stopped at sign-in, before any request to Drive was sent.
    expect(emulator.log).toEqual([]);
    tapping = true;
    await a.engine.backUpFromTap(false);
    expect(a.backup.getState().error).toBeUndefined();
    // This phone's clock has no error, so the recorded time can be compared exactly, as text.
    expect(latestFiles()[0]?.appProperties.at).toBe(String(a.clock.at));
  });

  it('leaves a tap alone while a good token is held and nothing waits for one', async () => {
    const a = makePhone(emulator, { at: start });
    await a.engine.connectDrive();
    // There is a change to back up, yet the tap must send nothing: it is not a signal to run
    // early.
    change(a);
    emulator.clearLog();
    await a.engine.backUpFromTap(false);
    expect(emulator.log).toEqual([]);
  });
});

describe('Google busy for longer than a run', () => {
  it('says when the next try is, holds automatic runs till then, but not the owner’s own', async () => {
    const a = makePhone(emulator, { at: start });
    await a.engine.connectDrive();
    change(a);
    a.clock.at += minutes(11);
    // The fault never wears off, so the tries within the run cannot outlast it.
    emulator.fault({ path: '/drive/v3/files/*', kind: 'status', status: 429, times: 'always' });
    await a.engine.runBackup();
    // Five minutes after the failed run: 14:11 gives 14:16, the time the message has to show.
    const retryAt = a.clock.at + minutes(5);
    expect(a.backup.getState()).toMatchObject({ error: 'failed', retryAt });
    const clock = new Date(retryAt);
    const hhmm = `${String(clock.getHours()).padStart(2, '0')}:${String(clock.getMinutes()).padStart(2, '0')}`;
    expect(a.backup.getState().message).toBe(`구글이 지금 바빠요 · ${hhmm}에 다시 해 볼게요`);
    emulator.clearFaults();
    emulator.clearLog();
    // Google answers again, but the clock still stands before retryAt, so this automatic run must
    // send nothing.
    await a.engine.runBackup();
    expect(emulator.log).toEqual([]);
    // The second argument marks the run as the owner's own. It goes ahead despite retryAt, and its
    // success clears both the error and the waiting time.
    await a.engine.runBackup(false, true);
    expect(a.backup.getState()).toMatchObject({ error: undefined, retryAt: undefined });
  });
});
