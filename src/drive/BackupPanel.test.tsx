/*
 * Renders the backup sheet on the real UI, ledger and backup stores, with a fake Drive engine
 * behind it. A click calls the engine, the engine changes the backup store, and the sheet redraws
 * its banner, cards and footer from that store. Toasts and questions travel through the UI store
 * instead, which is why the toast bar and the dialog are rendered beside the sheet. The stores are
 * rebuilt before each test, and a fake engine must be made after that, since it takes the backup
 * store current at that moment.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDate, createMemoryStorage, emptyLedger, type LedgerSnapshot } from '../core';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { ConfirmDialog } from '../ui';
import { ToastBar } from '../ui';
import { ledgerStore, uiStore } from '../platform';
import { resetStores } from '../testing/stores';
import { BackupPanel, type BackupSheetDrive } from './BackupPanel';
import { createBackupStore, type BackupFields, type BackupStore } from '../core';
import type { DriveFile } from './driveClient';
import type { LatestBackup } from './mergeBackup';

/**
 * Months count from 0, so this is 7 March, 03:00 UTC. The merge tests expect it as 12:00 clock
 * time, nine hours ahead: a change 20 minutes earlier reads 11:40.
 */
const now = Date.UTC(2025, 2, 7, 3, 0);
const minute = 60_000;

/**
 * The device's own backup time is carried as text and lies one hour before now; a restore has to
 * hand it on as a number.
 */
const latest: DriveFile = {
  id: 'latest',
  name: '복구파일_최신.json',
  modifiedTime: '2025-03-07T02:00:00.000Z',
  appProperties: { device: 'other', at: String(now - 60 * minute) },
};
/**
 * The time here is not a number, for the case where a restore must go on without one.
 */
const dayPoint: DriveFile = {
  id: 'day6',
  name: '복구시점_2025-03-06.json',
  modifiedTime: '2025-03-06T12:00:00.000Z',
  appProperties: { device: 'other', at: 'x' },
};
/**
 * Only the list lengths are used, so empty objects will do. There is no expenses list at all, and
 * the restore question still has to count 0 purchases.
 */
const backupData = {
  targets: [{}, {}],
  records: Array.from({ length: 1234 }, () => ({})),
} as unknown as LedgerSnapshot;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}
/**
 * A promise settled from outside, so a test can look at the sheet while an engine call is still
 * pending.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; the exclamation
  // marks above rely on that.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Replaced before each test. The fake engine's functions read this variable when they are called,
 * not when they are made.
 */
let store: BackupStore;

/** An engine that changes the real store as the real one would on success. */
function fakeDrive(change: Partial<BackupSheetDrive> = {}) {
  // Overrides are spread last, so a test replaces just the calls it cares about and keeps working
  // defaults for the rest.
  const drive = {
    store,
    configured: true,
    now: () => now,
    connectDrive: vi.fn(async () => {
      store.getState().connect('folder1');
      store
        .getState()
        .succeed({ folderId: 'folder1', lastAt: now, lastHash: 'h', lastSheetAt: now });
      // Undefined means no newer backup of another phone was found; returning a file instead makes
      // the sheet offer the restore list.
      return undefined;
    }),
    runBackup: vi.fn(async () => undefined),
    getAccessToken: vi.fn(async () => 'token'),
    disconnectDrive: vi.fn(() => store.getState().disconnect()),
    listRestorePoints: vi.fn(async () => [latest, dayPoint]),
    readBackupFile: vi.fn(async () => backupData),
    applyRestore: vi.fn(),
    readLatest: vi.fn(async (): Promise<LatestBackup | undefined> => undefined),
    mergeBackup: vi.fn(async () => undefined),
    ...change,
  };
  return drive;
}

function show(drive: BackupSheetDrive = fakeDrive()) {
  // The sheet is opened in the UI store before rendering, so tests can also close it there.
  act(() => uiStore.getState().open({ kind: 'backup' }));
  const view = render(
    <>
      <BackupPanel drive={drive} />
      <ToastBar />
      <ConfirmDialog />
    </>,
  );
  return { drive, view };
}

/**
 * Fields merge into what earlier calls set, so a test that moves on from an error or message has
 * to clear it with undefined.
 */
const setBackup = (fields: Partial<BackupFields & { busy: boolean }>) =>
  act(() => store.setState(fields));
/**
 * Takes the first status element in the document, so the banner must come before any other.
 */
const banner = () => screen.getAllByRole('status')[0];
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * Gives null when the button is absent, for checks of absence; the click helper below throws
 * instead. A text name has to match the whole accessible name.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const footer = () =>
  Array.from(document.querySelectorAll('.sheet-foot button')).map((b) => b.textContent);

beforeEach(() => {
  resetStores();
  // Memory storage starts empty, so no connection or error is carried over from the test before.
  store = createBackupStore(createMemoryStorage(), { now: () => now });
});

describe('the backup sheet: status', () => {
  // Several cases set two things at once to fix which one wins: an error shows even while busy,
  // and busy shows instead of the last backup time. Ages are rounded to the nearest unit: 90 s is
  // 1.5 minutes and reads 2분, 59.4 minutes reads 59분, and 90 minutes is 1.5 hours and reads 2시간.
  it.each<[string, Partial<BackupFields & { busy: boolean }>, string]>([
    ['off', {}, '연결 안 됨'],
    [
      'conflict',
      { enabled: true, error: 'conflict', busy: true },
      '⚠\uFE0F 다른 기기에서 더 최근에 백업했어요',
    ],
    [
      'reconnect',
      { enabled: true, error: 'reconnect', busy: true },
      '⚠\uFE0F 백업 실패 · 구글을 다시 연결해 주세요',
    ],
    [
      'a renewal waits for a tap',
      { enabled: true, error: 'tap' },
      '백업을 하려면 한 번 눌러 주세요',
    ],
    ['another failure', { enabled: true, error: 'failed', busy: true }, '⚠\uFE0F 백업 실패'],
    ['a run', { enabled: true, busy: true, lastAt: now }, '백업 중…'],
    ['never backed up', { enabled: true }, '✅ 자동 백업 중 · 마지막 백업 아직 없음'],
    ['just now', { enabled: true, lastAt: now }, '✅ 자동 백업 중 · 마지막 백업 방금 전'],
    ['after 90 s', { enabled: true, lastAt: now - 90_000 }, '✅ 자동 백업 중 · 마지막 백업 2분 전'],
    [
      'after 59.4 min',
      { enabled: true, lastAt: now - 59.4 * minute },
      '✅ 자동 백업 중 · 마지막 백업 59분 전',
    ],
    [
      'after 90 min',
      { enabled: true, lastAt: now - 90 * minute },
      '✅ 자동 백업 중 · 마지막 백업 2시간 전',
    ],
    [
      'after two days',
      { enabled: true, lastAt: now - 2 * 1440 * minute },
      '✅ 자동 백업 중 · 마지막 백업 2일 전',
    ],
  ])('banner when %s', (_case, fields, text) => {
    setBackup(fields);
    show();
    // Whitespace is left as rendered, so a doubled space or a line break inside the banner would
    // fail.
    expect(banner()).toHaveTextContent(text, { normalizeWhitespace: false });
  });

  it('shows the message line, the reconnect button and the conflict card only with their error', () => {
    // A message without an error stays hidden. The sheet is rendered once and only the store
    // changes from here on, so each step also proves that the sheet follows the store.
    setBackup({ enabled: true, message: '남은 글' });
    show();
    expect(screen.queryByText('남은 글')).toBeNull();
    expect(button('구글 다시 연결')).toBeNull();
    expect(screen.queryByText(/어느 쪽을 남길지/)).toBeNull();

    setBackup({ error: 'reconnect', message: '구글 401: Invalid Credentials' });
    expect(screen.getByText('구글 401: Invalid Credentials')).toHaveClass('faint');
    expect(button('구글 다시 연결')).toBeEnabled();
    expect(screen.queryByText(/어느 쪽을 남길지/)).toBeNull();

    // A full Drive is not mended by signing in again.
    setBackup({ error: 'failed', message: '구글 드라이브 저장 공간이 가득 찼어요' });
    expect(screen.getByText('구글 드라이브 저장 공간이 가득 찼어요')).toBeVisible();
    expect(button('구글 다시 연결')).toBeNull();

    // A renewal that waits for a tap needs the same sign-in button as a lost connection, though
    // its banner is no failure.
    setBackup({ error: 'tap', message: '백업을 하려면 한 번 눌러 주세요' });
    expect(button('구글 다시 연결')).toBeEnabled();

    // News of a good run shows without an error.
    setBackup({
      error: undefined,
      message: undefined,
      notice: '보기용 구글 시트는 고치지 못했어요',
    });
    expect(screen.getByText('보기용 구글 시트는 고치지 못했어요')).toBeVisible();

    setBackup({
      error: 'conflict',
      message: '다른 기기에서 더 최근에 백업했어요',
      notice: undefined,
    });
    // Signing in does not settle a conflict. The card offers the two ways out instead, and the one
    // that replaces the Drive copy is styled as dangerous.
    expect(button('구글 다시 연결')).toBeNull();
    expect(
      screen.getByText(
        '다른 폰에서 저장한 백업이 이 폰보다 최신이에요. 어느 쪽을 남길지 골라 주세요.',
      ),
    ).toBeVisible();
    expect(button('드라이브 백업으로 복구 (이 폰 기록을 바꿈)')).toBeEnabled();
    expect(button('이 폰 기록으로 덮어쓰기')).toHaveClass('btn-danger');
  });

  it('explains the backup in four lines with the number of restore points kept', () => {
    show();
    // This lookup throws unless exactly one list is on the page, so the lines are read before a
    // restore list is opened.
    const lines = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(lines.map((l) => l.textContent)).toEqual([
      '기록이 바뀌면 자동으로 사장님 구글 드라이브의 "노을셈터 백업" 폴더에 저장돼요.',
      '날짜별 복구 시점을 최근 30개까지 남겨요. 실수로 지워도 그날로 되돌릴 수 있어요.',
      '보기용 구글 시트 "노을셈터 장부 (자동 백업)"도 함께 갱신돼요.',
      '노을셈터는 앱이 만든 파일만 볼 수 있어요. 다른 드라이브 파일과 메일은 볼 수 없어요.',
    ]);
  });

  // The last column is the link that turns backup off. It depends on being enabled, not on the
  // client id: without an id the footer empties, but an enabled backup can still be turned off.
  it.each<[string, Partial<BackupFields & { busy: boolean }>, boolean, string[], boolean]>([
    ['off', {}, true, ['구글 드라이브 연결하고 백업 시작'], false],
    ['on', { enabled: true }, true, ['복구하기', '지금 백업'], true],
    ['off without a client id', {}, false, [], false],
    ['on without a client id', { enabled: true }, false, [], true],
  ])('footer when %s', (_case, fields, configured, buttons, offLink) => {
    setBackup(fields);
    show(fakeDrive({ configured }));
    expect(footer()).toEqual(buttons);
    expect(button('자동 백업 끄기') !== null).toBe(offLink);
    // The notice about the missing setup must be absent exactly when a client id is configured, so
    // one comparison covers both directions.
    expect(screen.queryByText('구글 연결 설정이 아직 없어요.') === null).toBe(configured);
  });

  it('disables "지금 백업" during a run, and every action while one of its own runs', async () => {
    setBackup({ enabled: true, busy: true });
    // Holds the restore list back, so the sheet's own action stays pending until the test lets it
    // finish.
    const run = deferred<undefined>();
    show(fakeDrive({ listRestorePoints: vi.fn(() => run.promise.then(() => [])) }));
    expect(button('지금 백업')).toBeDisabled();
    expect(button('복구하기')).toBeEnabled();
    // The store is no longer busy from here, so the disabled buttons and the running banner below
    // can come only from the sheet's own pending action.
    setBackup({ busy: false });
    await click('복구하기');
    expect(button('지금 백업')).toBeDisabled();
    expect(button('복구하기')).toBeDisabled();
    expect(banner()).toHaveTextContent('백업 중…');
    // The async act lets the whole promise chain run and the sheet redraw before the checks; the
    // list comes back empty.
    await act(async () => run.resolve(undefined));
    expect(button('지금 백업')).toBeEnabled();
    expect(screen.getByText('드라이브에 백업이 아직 없어요.')).toBeVisible();
  });
});

describe('the backup sheet: connecting', () => {
  it('backs up on connect and says so', async () => {
    const { drive } = show();
    await click('구글 드라이브 연결하고 백업 시작');
    expect(drive.connectDrive).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('구글 드라이브에 백업했어요');
    expect(banner()).toHaveTextContent('✅ 자동 백업 중 · 마지막 백업 방금 전');
    expect(footer()).toEqual(['복구하기', '지금 백업']);
  });

  it('gives no toast when the first run failed: the banner tells', async () => {
    show(
      fakeDrive({
        connectDrive: vi.fn(async () => {
          // The call itself resolves although the run failed, so the sheet can learn of the
          // failure only from the store and must not toast success on the promise alone.
          store.getState().connect('folder1');
          store.getState().fail('구글 500: backend');
          return undefined;
        }),
      }),
    );
    await click('구글 드라이브 연결하고 백업 시작');
    expect(toast()).toBeNull();
    expect(banner()).toHaveTextContent('백업 실패');
    expect(screen.getByText('구글 500: backend')).toBeVisible();
  });

  it('asks to choose when another phone has a newer backup, listing the latest file first', async () => {
    const { drive } = show(
      fakeDrive({
        connectDrive: vi.fn(async () => {
          store.getState().connect('folder1');
          // Returning a file reports a newer backup from another phone. The sheet must then start
          // no backup of its own before the owner has chosen.
          return latest;
        }),
      }),
    );
    await click('구글 드라이브 연결하고 백업 시작');
    expect(toast()).toBe('드라이브에 이전 백업이 있어요. 복구할 시점을 골라 주세요');
    expect(drive.runBackup).not.toHaveBeenCalled();
    const section = screen.getByRole('region', { name: '복구할 시점 고르기' });
    const rows = within(section).getAllByRole('button');
    // Clock times are matched by shape, since they depend on the time zone. Noon UTC on the 6th
    // may already be the 7th there, hence the open last digit of the day.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^가장 최근 · \d{4}-\d\d-\d\d \d\d:\d\d$/),
      expect.stringMatching(/^2025-03-06 하루 마지막 백업 · 2025-03-0\d \d\d:\d\d$/),
    ]);
    expect(rows[0]?.querySelector('strong')).not.toBeNull();
  });

  it('reconnects interactively, then runs a backup without flags', async () => {
    setBackup({ enabled: true, error: 'reconnect', message: '구글 401: x' });
    // This run reports a backup one minute old, so the banner's 1분 전 can come only from the run
    // that follows the sign-in.
    const drive = fakeDrive({
      runBackup: vi.fn(async () =>
        store
          .getState()
          .succeed({ folderId: 'f', lastAt: now - minute, lastHash: 'h', lastSheetAt: now }),
      ),
    });
    show(drive);
    await click('구글 다시 연결');
    expect(drive.getAccessToken).toHaveBeenCalledWith(false);
    // Called with no arguments at all, unlike the backup button, which passes both flags.
    expect(drive.runBackup).toHaveBeenCalledWith();
    expect(banner()).toHaveTextContent('✅ 자동 백업 중 · 마지막 백업 1분 전');
    expect(button('구글 다시 연결')).toBeNull();
    expect(screen.queryByText('구글 401: x')).toBeNull();
  });

  // This is 59 characters plus five different ones, 64 in all. Cutting at 60 leaves exactly the
  // first of the five, so a cut one character off changes the expected text.
  const long = '가'.repeat(59) + '나다라마바';
  it.each<[string, Partial<BackupFields>, string, keyof BackupSheetDrive, string]>([
    ['connect', {}, '구글 드라이브 연결하고 백업 시작', 'connectDrive', '구글 연결에 실패했어요'],
    [
      'reconnect',
      { enabled: true, error: 'reconnect' },
      '구글 다시 연결',
      'getAccessToken',
      '구글 연결에 실패했어요',
    ],
    [
      'load the list',
      { enabled: true },
      '복구하기',
      'listRestorePoints',
      '백업 목록을 읽지 못했어요',
    ],
    [
      'load the list from the conflict card',
      { enabled: true, error: 'conflict' },
      '드라이브 백업으로 복구 (이 폰 기록을 바꿈)',
      'listRestorePoints',
      '백업 목록을 읽지 못했어요',
    ],
  ])(
    'a failed %s toasts its prefix and 60 characters',
    async (_case, fields, name, call, prefix) => {
      setBackup(fields);
      // Compared again after the click: a failed sign-in or list read must leave the backup fields
      // as they were, including the error that led to the button.
      const before = store.getState();
      // The computed key replaces just the engine call named in the row, so the failure comes from
      // that step alone.
      const drive = fakeDrive({ [call]: vi.fn(() => Promise.reject(new Error(long))) });
      show(drive);
      await click(name);
      expect(toast()).toBe(`${prefix}: ${'가'.repeat(59)}나`);
      expect(button(name)).toBeEnabled();
      expect(store.getState()).toEqual(before);
      expect(screen.queryByRole('region', { name: '복구할 시점 고르기' })).toBeNull();
    },
  );

  // The connect succeeds here and only the following list read fails, so the toast must name the
  // list. The fake leaves the store unconnected, which is why the connect button is still there.
  it('reports a failed list after a connect under the list prefix', async () => {
    show(
      fakeDrive({
        connectDrive: vi.fn(async () => latest),
        listRestorePoints: vi.fn(() => Promise.reject(new Error('구글 500: x'))),
      }),
    );
    await click('구글 드라이브 연결하고 백업 시작');
    expect(toast()).toBe('백업 목록을 읽지 못했어요: 구글 500: x');
    expect(button('구글 드라이브 연결하고 백업 시작')).toBeEnabled();
  });

  it('lets a connect finish after the sheet closed: the store and the toast still get it', async () => {
    const connecting = deferred<undefined>();
    const { view } = show(
      fakeDrive({
        connectDrive: vi.fn(async () => {
          await connecting.promise;
          store.getState().connect('folder1');
          store.getState().succeed({ folderId: 'f', lastAt: now, lastHash: 'h', lastSheetAt: now });
          return undefined;
        }),
      }),
    );
    await click('구글 드라이브 연결하고 백업 시작');
    act(() => uiStore.getState().close());
    // Rendering without the panel unmounts it while the connect is pending. The toast bar stays,
    // so what the unfinished handler does afterwards can still be seen.
    view.rerender(
      <>
        <ToastBar />
        <ConfirmDialog />
      </>,
    );
    await act(async () => connecting.resolve(undefined));
    expect(store.getState().enabled).toBe(true);
    expect(toast()).toBe('구글 드라이브에 백업했어요');
  });
});

describe('the backup sheet: backing up, restoring, turning off', () => {
  it('backs up now with the sheet copy, not forced, so a conflict stays', async () => {
    setBackup({ enabled: true, error: 'conflict', message: '다른 기기에서 더 최근에 백업했어요' });
    const drive = fakeDrive({
      runBackup: vi.fn(async (force?: boolean) => {
        // Raises the conflict again for an unforced run, so the banner stays as it was only if the
        // button did not force.
        if (!force) store.getState().conflict('f', '다른 기기에서 더 최근에 백업했어요');
      }),
    });
    show(drive);
    await click('지금 백업');
    // The first flag forces over a newer backup, the second asks for the sheet copy too.
    expect(drive.runBackup).toHaveBeenCalledWith(false, true);
    expect(banner()).toHaveTextContent('다른 기기에서 더 최근에 백업했어요');
  });

  it('overwrites the Drive backup only after the question, with a forced run', async () => {
    setBackup({ enabled: true, error: 'conflict' });
    const drive = fakeDrive();
    show(drive);
    await click('이 폰 기록으로 덮어쓰기');
    const question = screen.getByRole('alertdialog', { name: '이 폰 기록으로 덮어쓸까요?' });
    expect(question).toHaveAccessibleDescription(
      '드라이브의 최신 백업이 이 폰 기록으로 바뀌어요.\n이전 날짜의 복구 시점은 남아 있어요.',
    );
    // Cancelled first, then asked again: the run may start only from the confirming button, not
    // from opening or leaving the dialog.
    await userEvent.click(within(question).getByRole('button', { name: '취소' }));
    expect(drive.runBackup).not.toHaveBeenCalled();

    await click('이 폰 기록으로 덮어쓰기');
    const again = screen.getByRole('alertdialog', { name: '이 폰 기록으로 덮어쓸까요?' });
    expect(within(again).getByRole('button', { name: '덮어쓰기' })).toHaveClass('btn-danger');
    await userEvent.click(within(again).getByRole('button', { name: '덮어쓰기' }));
    expect(drive.runBackup).toHaveBeenCalledWith(true, true);
  });

  it('asks before a restore with the backup counts; cancelling changes nothing', async () => {
    setBackup({ enabled: true });
    const drive = fakeDrive();
    show(drive);
    await click('복구하기');
    // The row's name ends in a formatted time, so only its start is matched.
    await userEvent.click(screen.getByRole('button', { name: /^가장 최근 · / }));
    expect(drive.readBackupFile).toHaveBeenCalledWith('latest');
    const question = screen.getByRole('alertdialog', { name: '이 시점으로 복구할까요?' });
    // The counts are the lengths of the lists just read, 2 targets and 1234 records, with 0 for
    // the absent purchases.
    expect(question.querySelector('.dialog-body')?.textContent).toMatch(
      /^가장 최근 · .+\n대상 2개 · 기록 1234건 · 매입 0건\n\n지금 이 폰의 기록은 이 백업으로 바뀌어요\. \(지금 기록은 폰 안에 한 벌 남겨 둬요\)$/,
    );
    expect(within(question).getByRole('button', { name: '복구' })).toHaveClass('btn-danger');
    await userEvent.click(within(question).getByRole('button', { name: '취소' }));
    // The file has been read by now, but nothing is applied until the answer. Cancelling also
    // keeps the list open for another choice.
    expect(drive.applyRestore).not.toHaveBeenCalled();
    expect(screen.getByRole('region', { name: '복구할 시점 고르기' })).toBeVisible();
    expect(toast()).toBeNull();
  });

  // The latest file's text time becomes the number one hour before now. The day point's x is no
  // number, so undefined is passed on and the restore still goes through.
  it.each([
    ['the latest file', /^가장 최근 · /, now - 60 * minute],
    ['a restore point whose time is unreadable', /^2025-03-06 하루 /, undefined],
  ])('restores %s with its backup time and hides the list', async (_case, row, at) => {
    setBackup({ enabled: true });
    const drive = fakeDrive();
    show(drive);
    await click('복구하기');
    await userEvent.click(screen.getByRole('button', { name: row }));
    await click('복구');
    expect(drive.applyRestore).toHaveBeenCalledWith(backupData, at);
    expect(toast()).toBe('복구했어요 · 기록 1,234건');
    expect(screen.queryByRole('region', { name: '복구할 시점 고르기' })).toBeNull();
  });

  it('says so and keeps the list when the phone cannot store the restored ledger', async () => {
    setBackup({ enabled: true });
    const drive = fakeDrive({
      applyRestore: vi.fn(() => {
        // Thrown at once rather than as a rejected promise. The toast shows this message as it is,
        // without a prefix, and the list stays so the owner can try again.
        throw new Error('저장 공간이 부족해 불러오지 못했어요');
      }),
    });
    show(drive);
    await click('복구하기');
    await userEvent.click(screen.getByRole('button', { name: /^가장 최근 · / }));
    await click('복구');
    expect(toast()).toBe('저장 공간이 부족해 불러오지 못했어요');
    expect(screen.getByRole('region', { name: '복구할 시점 고르기' })).toBeVisible();
  });

  it('restores nothing from a file that is not a backup, and says why', async () => {
    setBackup({ enabled: true });
    const drive = fakeDrive({
      readBackupFile: vi.fn(() => Promise.reject(new Error('노을셈터 백업 파일이 아니에요'))),
    });
    show(drive);
    await click('복구하기');
    await userEvent.click(screen.getByRole('button', { name: /^가장 최근 · / }));
    expect(toast()).toBe('백업을 읽지 못했어요: 노을셈터 백업 파일이 아니에요');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(drive.applyRestore).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^가장 최근 · / })).toBeEnabled();
  });

  it('turns backup off after the question and keeps the connect button', async () => {
    setBackup({ enabled: true, lastAt: now });
    const drive = fakeDrive();
    show(drive);
    await click('자동 백업 끄기');
    const question = screen.getByRole('alertdialog', { name: '자동 백업 끄기' });
    expect(question).toHaveAccessibleDescription(
      '이 폰에서 자동 백업을 멈춰요. 드라이브에 저장된 백업은 그대로 남아요.',
    );
    await userEvent.click(within(question).getByRole('button', { name: '끄기' }));
    // The fake disconnect really turns the store off, and the banner and footer below return to
    // the unconnected state from that.
    expect(drive.disconnectDrive).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('자동 백업을 껐어요');
    expect(banner()).toHaveTextContent('연결 안 됨');
    expect(footer()).toEqual(['구글 드라이브 연결하고 백업 시작']);
    expect(button('자동 백업 끄기')).toBeNull();
  });
});

describe('the backup sheet on a new phone’s first run', () => {
  function showFirstRun(drive: BackupSheetDrive) {
    act(() => {
      // Starting on the settings tab makes the later arrival on the ledger tab a real move.
      uiStore.getState().setTab('settings');
      uiStore.getState().open({ kind: 'backup', connect: true });
    });
    render(
      <>
        <BackupPanel drive={drive} firstRun />
        <ToastBar />
        <ConfirmDialog />
      </>,
    );
  }

  it('connects at once, offers the restore list, and a restore ends on the ledger of today', async () => {
    const drive = fakeDrive({ connectDrive: vi.fn(async () => latest) });
    showFirstRun(drive);
    // No click comes before this: the list has to appear from the connect that the sheet starts by
    // itself, so the test waits for it.
    await screen.findByRole('region', { name: '복구할 시점 고르기' });
    expect(drive.connectDrive).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: /^가장 최근 · / }));
    await click('복구');
    expect(drive.applyRestore).toHaveBeenCalledWith(backupData, now - 60 * minute);
    const ui = uiStore.getState();
    expect(ui.sheet).toBeNull();
    expect(ui.tab).toBe('ledger');
    // The expected day is worked out from the settings in the ledger store, so the check does not
    // depend on a fixed date.
    expect(ui.date).toBe(businessDate(ledgerStore.getState().settings));
    expect(toast()).toBe('복구했어요 · 기록 1,234건');
  });

  it('asks nothing of Google when the app has no client id', () => {
    const drive = fakeDrive({ configured: false });
    showFirstRun(drive);
    // Rendering has already run the effects, so a connect made on opening would be recorded by
    // now.
    expect(drive.connectDrive).not.toHaveBeenCalled();
  });
});

describe('the backup sheet: merging two phones', () => {
  const table = makeTarget('t1', '1번대');
  // One record exists on both phones, one only here and one only there. The newest change on this
  // phone is r2's, 20 minutes ago, and on the other phone it is r1's copy, 5 minutes ago; these
  // give the 11:40 and 11:55 on the card.
  const shared = makeRecord({
    id: 'r1',
    targetId: 't1',
    start: 600,
    end: 660,
    updatedAt: now - 30 * minute,
  });
  const mine = makeRecord({
    id: 'r2',
    targetId: 't1',
    start: 700,
    end: 760,
    updatedAt: now - 20 * minute,
  });
  const theirs = makeRecord({
    id: 'r3',
    targetId: 't1',
    start: 800,
    end: 860,
    updatedAt: now - 10 * minute,
  });
  const theirLatest: LatestBackup = {
    file: latest,
    envelope: {},
    books: {
      ...emptyLedger(),
      targets: [table],
      records: [{ ...shared, memo: '저기', updatedAt: now - 5 * minute }, theirs],
    },
    unreadable: 0,
  };

  function conflictWith(change: Partial<BackupSheetDrive> = {}) {
    // Resets the stores again to put this phone's books in the ledger. The two copies of r1 carry
    // different memos, so the merge has a real difference to ask about.
    resetStores({ targets: [table], records: [{ ...shared, memo: '여기' }, mine] });
    setBackup({ enabled: true, error: 'conflict', message: '다른 기기에서 더 최근에 백업했어요' });
    return fakeDrive({ readLatest: vi.fn(async () => theirLatest), ...change });
  }
  const sides = () =>
    Array.from(document.querySelectorAll('.bk-sides dd')).map((d) => d.textContent);

  it('shows both sides’ records and last changes on the card and in the overwrite question', async () => {
    const { drive } = show(conflictWith());
    // The other phone's backup is read after the card appears, so its figures arrive a little
    // later.
    await waitFor(() =>
      expect(sides()).toEqual([
        '기록 2건 · 매입 0건 · 마지막 변경 2025-03-07 11:40',
        '기록 2건 · 매입 0건 · 마지막 변경 2025-03-07 11:55',
      ]),
    );
    await click('이 폰 기록으로 덮어쓰기');
    const question = screen.getByRole('alertdialog', { name: '이 폰 기록으로 덮어쓸까요?' });
    expect(question.querySelector('.dialog-body')?.textContent).toBe(
      '드라이브의 최신 백업이 이 폰 기록으로 바뀌어요.\n이전 날짜의 복구 시점은 남아 있어요.\n\n' +
        '이 폰: 기록 2건 · 매입 0건\n마지막 변경 2025-03-07 11:40\n' +
        '다른 폰: 기록 2건 · 매입 0건\n마지막 변경 2025-03-07 11:55',
    );
    // The overwrite question reuses what the card has read; a second download is not wanted.
    expect(drive.readLatest).toHaveBeenCalledTimes(1);
  });

  it('previews the merge, lets the owner flip a pair, and merges with that choice', async () => {
    const drive = conflictWith();
    show(drive);
    await userEvent.click(await screen.findByRole('button', { name: '두 기기 기록 합치기' }));
    const preview = screen.getByRole('region', { name: '합치기 미리 보기' });
    // r2 is only here, r3 only there, and r1 differs between the two, which makes 1, 1 and 1.
    // Neither side has removals or closings.
    expect(
      Array.from(preview.querySelectorAll('.bk-merge-counts li')).map((li) => li.textContent),
    ).toEqual([
      '이 폰에만 있는 기록 1건 · 매입 0건',
      '다른 폰에만 있는 기록 1건 · 매입 0건',
      '양쪽에서 고친 것 1건',
      '지우는 기록 0건 · 매입 0건',
      '마감이 다른 날 0일',
    ]);
    // The later version (the other phone's) is chosen until the owner flips it.
    const choice = within(preview).getByRole('group', { name: /남길 쪽$/ });
    expect(within(choice).getByRole('button', { name: '다른 폰 것' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(within(choice).getByRole('button', { name: '이 폰 것' }));
    expect(within(choice).getByRole('button', { name: '이 폰 것' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(drive.mergeBackup).not.toHaveBeenCalled();
    await userEvent.click(within(preview).getByRole('button', { name: '합치기' }));
    // Only choices that go against the default are sent. The other phone's r1 is newer, 5 against
    // 30 minutes, so keeping this phone's copy is a flip.
    expect(drive.mergeBackup).toHaveBeenCalledWith(theirLatest, {
      flips: ['record:r1'],
      joins: [],
    });
    // The fake merge changes no records, so the count is 2 and not the 3 that r1, r2 and r3 would
    // make together.
    expect(toast()).toBe('두 기기 기록을 합쳤어요 · 기록 2건');
  });

  it('reports a failed merge and reads the other phone’s backup again', async () => {
    const drive = conflictWith({
      mergeBackup: vi.fn(async () => {
        throw new Error('다른 기기에서 방금 또 백업했어요. 미리 보기를 다시 확인해 주세요');
      }),
    });
    show(drive);
    await userEvent.click(await screen.findByRole('button', { name: '두 기기 기록 합치기' }));
    await click('합치기');
    expect(toast()).toBe(
      '기록을 합치지 못했어요: 다른 기기에서 방금 또 백업했어요. 미리 보기를 다시 확인해 주세요',
    );
    expect(screen.queryByRole('region', { name: '합치기 미리 보기' })).toBeNull();
    // One read for the card and one after the failure. The preview closes because it was built on
    // a backup that has since been replaced.
    expect(drive.readLatest).toHaveBeenCalledTimes(2);
  });

  it('says so on the card when the other phone’s backup cannot be read, and offers no merge', async () => {
    show(
      conflictWith({
        readLatest: vi.fn(async () => {
          throw new Error('노을셈터 백업 파일이 아니에요');
        }),
      }),
    );
    await screen.findByText('백업을 읽지 못했어요: 노을셈터 백업 파일이 아니에요');
    // The button stays in view but cannot be pressed: without the other phone's books there is
    // nothing to preview.
    expect(button('두 기기 기록 합치기')).toBeDisabled();
  });
});

describe('the merge preview: removals, closings and names', () => {
  const day = '2025-03-07';
  // Only the order of these small times matters: the records changed at 10, this phone closed the
  // day at 20, and the other phone removed g1 at 50. The removal is later than g1's last change,
  // so it wins.
  const kept = makeRecord({ id: 'k1', targetId: 'a', start: 600, end: 660, updatedAt: 10 });
  const gone = makeRecord({ id: 'g1', targetId: 'a', start: 700, end: 760, updatedAt: 10 });
  const closing = { sale: 10000, cost: 0, profit: 10000, count: 1, at: 20 };

  it('lists what the merge removes and closes, and asks about one name under two ids', async () => {
    // Both phones know target a by the same id and are not asked about it. The name 룸 stands under
    // room-a here and room-b there, and only the owner can tell whether they are one.
    resetStores({
      targets: [makeTarget('a', '당구대'), makeTarget('room-a', '룸')],
      records: [kept, gone],
      closedDays: [day],
      closings: { [day]: closing },
    });
    setBackup({ enabled: true, error: 'conflict' });
    const other: LatestBackup = {
      file: latest,
      envelope: {},
      books: {
        ...emptyLedger(),
        targets: [makeTarget('a', '당구대'), makeTarget('room-b', '룸')],
        records: [kept],
        removed: [{ id: 'g1', at: 50 }],
      },
      unreadable: 2,
    };
    const drive = fakeDrive({ readLatest: vi.fn(async () => other) });
    show(drive);
    await userEvent.click(await screen.findByRole('button', { name: '두 기기 기록 합치기' }));
    const preview = screen.getByRole('region', { name: '합치기 미리 보기' });
    const items = Array.from(preview.querySelectorAll('.bk-merge-item')).map(
      (li) => li.textContent,
    );
    // Texts inside an item run together without spaces, so labels and buttons join up. The removed
    // record's 700 and 760 minutes read as 11:40 and 12:40.
    expect(items).toEqual([
      '03/07 당구대 11:40 – 12:40다른 폰에서 지웠어요. 이 폰에서도 지워요',
      // The one record left on the day gives the stored figures: no call to close it again.
      `${day} · 이 폰 마감 · 다른 폰 마감 안 함마감으로 둬요 (매출 10,000원)`,
      '대상 "룸"이 두 폰에 따로 있어요따로 두기하나로 합치기',
    ]);
    expect(within(preview).getByRole('note')).toHaveTextContent(
      '다른 폰 백업에서 읽을 수 없는 항목 2건은 합치지 않아요.',
    );
    await userEvent.click(within(preview).getByRole('button', { name: '하나로 합치기' }));
    await userEvent.click(within(preview).getByRole('button', { name: '합치기' }));
    // A join is keyed by the shared name, as the two targets have no id in common. No pair was
    // flipped, so that list stays empty.
    expect(drive.mergeBackup).toHaveBeenCalledWith(other, { flips: [], joins: ['target:룸'] });
  });
});
