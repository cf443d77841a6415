/*
 * Shows the state of the Drive backup from the shared store and turns taps into calls on the
 * `drive` object it is given. Connecting, reconnecting, backing up and reading go through guarded,
 * which holds `working` while they run and turns a failure into a toast. A restore has two halves:
 * the file is downloaded inside guarded, then the owner is asked, and finishRestore applies it
 * after a yes. An error kept in the store decides what else appears, such as a reconnect button or
 * the conflict card, which borrows guarded for its own actions.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { businessDate, type LedgerSnapshot, type MergeChoices } from '../core';
import { SheetFrame } from '../ui';
import { ledgerStore, useUiStore } from '../platform';
import { backupTime, restorePointLabel, restorePointsKept, sheetCopyName } from './backupRules';
import type { BackupStore } from '../core';
import {
  backupBanner,
  backupPrefixes,
  failureToast,
  restoreQuestion,
  restoredToast,
} from './backupView';
import { ConflictCard } from './ConflictCard';
import type { LatestBackup } from './mergeBackup';
import type { DriveFile } from './driveClient';
import { backupFolderName } from './driveClient';
import './backupSheet.css';

/** What the backup sheet needs of the Drive connection and the engine. */
export interface BackupSheetDrive {
  store: BackupStore;
  configured: boolean;
  /**
   * A returned file means Drive already holds an earlier backup; the panel then offers the restore
   * list instead of reporting a finished backup.
   */
  connectDrive(): Promise<DriveFile | undefined>;
  /**
   * The panel's backup button passes (false, true), the conflict card's overwrite (true, true),
   * and a reconnect passes nothing.
   */
  runBackup(force?: boolean, sheet?: boolean): Promise<void>;
  getAccessToken(silent?: boolean): Promise<string>;
  disconnectDrive(): void;
  listRestorePoints(): Promise<DriveFile[]>;
  readBackupFile(id: string): Promise<LedgerSnapshot>;
  /**
   * The panel passes the chosen file's own backup time as `at`.
   */
  applyRestore(data: LedgerSnapshot, at?: number): Promise<void>;
  /** The latest Drive backup, read for a merge; nothing when Drive holds none. */
  readLatest(): Promise<LatestBackup | undefined>;
  mergeBackup(latest: LatestBackup, choices: MergeChoices): Promise<void>;
  /**
   * Clock for the banner and the merge preview; Date.now stands in when it is left out.
   */
  now?: () => number;
}

export interface BackupPanelProps {
  drive: BackupSheetDrive;
  /**
   * Opened from the first-run screen of a new phone: it connects at once, and a
   * restore ends on the ledger of today's business date.
   */
  firstRun?: boolean;
}

/** The owner's window on the automatic Drive backup of this phone. */
export function BackupPanel({ drive, firstRun = false }: BackupPanelProps) {
  // The selector builds a new object on each call, so useShallow compares the fields; without it
  // the result would look changed each time the store is read.
  const state = useStore(
    drive.store,
    useShallow((s) => ({
      enabled: s.enabled,
      error: s.error,
      message: s.message,
      busy: s.busy,
      lastAt: s.lastAt,
      notice: s.notice,
    })),
  );
  const close = useUiStore((s) => s.close);
  const setTab = useUiStore((s) => s.setTab);
  const setDate = useUiStore((s) => s.setDate);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  // Undefined hides the list section, while an empty array shows it with the text that Drive holds
  // no backup yet.
  const [points, setPoints] = useState<DriveFile[] | undefined>(undefined);
  // True while an action of this sheet runs under guarded; the store's `busy` is a separate flag.
  const [working, setWorking] = useState(false);
  // An action outlives a closed sheet; only its own screen state is then left alone.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because the ref survives React's development-time unmount and remount,
    // whose cleanup has just made it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Catches whatever `work` throws, so callers can drop the promise with `void`. It is not a lock:
  // overlapping calls are held off by the buttons being disabled while `working` is true.
  async function guarded(work: () => Promise<void>, prefix: string = backupPrefixes.connect) {
    setWorking(true);
    try {
      await work();
    } catch (failure) {
      notify(failureToast(prefix, failure));
    } finally {
      if (open.current) setWorking(false);
    }
  }

  const loadList = () =>
    guarded(async () => {
      // A failed read throws before setPoints, so a list already on screen stays as it was.
      const list = await drive.listRestorePoints();
      if (open.current) setPoints(list);
    }, backupPrefixes.list);

  // The list after a connect is read inside the connect, under the list's own prefix.
  const listFailed = (failure: unknown): undefined => {
    // Answering undefined instead of throwing keeps guarded from adding a second toast under the
    // connect prefix, and leaves the list hidden.
    notify(failureToast(backupPrefixes.list, failure));
    return undefined;
  };

  const connect = () =>
    guarded(async () => {
      const newer = await drive.connectDrive();
      if (newer) {
        notify('드라이브에 이전 백업이 있어요. 복구할 시점을 골라 주세요');
        if (open.current) setPoints(await drive.listRestorePoints().catch(listFailed));
        return;
      }
      // A failed first run shows in the banner and the message line instead.
      if (!drive.store.getState().error) notify('구글 드라이브에 백업했어요');
    });

  // A new phone's first run connects at once (still within the tap that opened
  // the sheet, which the sign-in window needs), and only once.
  const started = useRef(false);
  // Without a dependency list this runs after each render. The ref is set before connect() is
  // called, since the redraw caused by setWorking would otherwise start a second connect.
  useEffect(() => {
    if (!firstRun || started.current || !drive.configured || state.enabled) return;
    started.current = true;
    void connect();
  });

  const reconnect = () =>
    guarded(async () => {
      // The token is requested with `silent` false first; if that is refused, the throw skips the
      // backup.
      await drive.getAccessToken(false);
      await drive.runBackup();
    });

  const restore = (file: DriveFile) =>
    guarded(async () => {
      // The file is read before the question so that the question can describe its contents. If
      // the sheet was closed during the download, nothing is asked and nothing is restored.
      const data = await drive.readBackupFile(file.id);
      if (!open.current) return;
      ask({
        title: '이 시점으로 복구할까요?',
        body: restoreQuestion(restorePointLabel(file, drive.store.getState().device), data),
        ok: '복구',
        danger: true,
        run: () => void finishRestore(data, file),
      });
    }, backupPrefixes.read);

  // Runs when the owner answers, after guarded has already finished, so it has to report its own
  // failure.
  async function finishRestore(data: LedgerSnapshot, file: DriveFile): Promise<void> {
    try {
      await drive.applyRestore(data, backupTime(file));
    } catch (error) {
      // Storage could not hold the backup: this phone keeps its ledger, and the list stays.
      notify(error instanceof Error ? error.message : String(error));
      return;
    }
    setPoints(undefined);
    if (firstRun) {
      // The settings are read from the store here, after the restore has been applied, so the
      // business date follows the settings in force now.
      close();
      setTab('ledger');
      setDate(businessDate(ledgerStore.getState().settings));
    }
    notify(restoredToast(data));
  }

  const turnOff = () =>
    ask({
      title: '자동 백업 끄기',
      body: '이 폰에서 자동 백업을 멈춰요. 드라이브에 저장된 백업은 그대로 남아요.',
      ok: '끄기',
      run: () => {
        drive.disconnectDrive();
        notify('자동 백업을 껐어요');
      },
    });

  // The time is taken at render, so the banner's wording moves on only when something redraws the
  // panel.
  const banner = backupBanner(state, working, (drive.now ?? Date.now)());
  // No footer without configuration, restore and backup buttons once enabled, otherwise the
  // connect button. The backup button also waits for the store's `busy`, which covers a run this
  // sheet did not start.
  const foot = !drive.configured ? undefined : state.enabled ? (
    <>
      <button type="button" className="btn" disabled={working} onClick={() => void loadList()}>
        복구하기
      </button>
      <button
        type="button"
        className="btn btn-primary btn-wide"
        disabled={working || state.busy}
        onClick={() => void guarded(() => drive.runBackup(false, true))}
      >
        지금 백업
      </button>
    </>
  ) : (
    <button
      type="button"
      className="btn btn-primary btn-wide"
      disabled={working}
      onClick={() => void connect()}
    >
      구글 드라이브 연결하고 백업 시작
    </button>
  );

  // An error's message takes precedence over a notice, so the two never show together. The errors
  // 'reconnect' and 'tap' share one button, and 'conflict' mounts the card, which reads the other
  // backup on appearing.
  return (
    <SheetFrame title="구글 드라이브 백업" onClose={close} foot={foot}>
      <div className="bk-banner card" data-tone={banner.tone} role="status">
        {banner.text}
      </div>
      {state.error && state.message ? <p className="faint bk-message">{state.message}</p> : null}
      {!state.error && state.notice ? <p className="faint bk-message">{state.notice}</p> : null}
      {state.error === 'reconnect' || state.error === 'tap' ? (
        <button
          type="button"
          className="btn btn-wide bk-block"
          disabled={working}
          onClick={() => void reconnect()}
        >
          구글 다시 연결
        </button>
      ) : null}
      {state.error === 'conflict' ? (
        <ConflictCard
          drive={drive}
          working={working}
          guarded={guarded}
          onRestoreList={() => void loadList()}
        />
      ) : null}
      <ul className="bk-about muted">
        <li>
          기록이 바뀌면 자동으로 사장님 구글 드라이브의 &quot;{backupFolderName}&quot; 폴더에
          저장돼요.
        </li>
        <li>
          날짜별 복구 시점을 최근 {restorePointsKept}개까지 남겨요. 실수로 지워도 그날로 되돌릴 수
          있어요.
        </li>
        <li>보기용 구글 시트 &quot;{sheetCopyName}&quot;도 함께 갱신돼요.</li>
        <li>노을셈터는 앱이 만든 파일만 볼 수 있어요. 다른 드라이브 파일과 메일은 볼 수 없어요.</li>
      </ul>
      {points ? (
        <section className="bk-points" aria-labelledby="bk-points-label">
          <h3 id="bk-points-label" className="section-label">
            복구할 시점 고르기
          </h3>
          {points.length === 0 ? (
            <p className="muted">드라이브에 백업이 아직 없어요.</p>
          ) : (
            points.map((file) => (
              <button
                key={file.id}
                type="button"
                className="btn btn-wide bk-point"
                disabled={working}
                onClick={() => void restore(file)}
              >
                <strong>{restorePointLabel(file, drive.store.getState().device)}</strong>
              </button>
            ))
          )}
        </section>
      ) : null}
      {state.enabled ? (
        <button type="button" className="link bk-off" onClick={turnOff}>
          자동 백업 끄기
        </button>
      ) : null}
      {drive.configured ? null : (
        <div className="bk-banner card" data-tone="warn" role="alert">
          구글 연결 설정이 아직 없어요.
        </div>
      )}
    </SheetFrame>
  );
}
