/*
 * Draws the settings card for the ledger's data: backups, the Excel export, data set aside,
 * storage use and deletion. Writing the report or a backup file goes through one wrapper, which
 * blocks both rows meanwhile and turns a failure into a message. The storage share has two
 * sources: a measured figure when the books live in the database, and used characters against a
 * quota when they live in the device's basic storage. StorageHealth puts the result into words
 * from its props alone.
 */
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { setAsideCount, storageShare, warnShare } from '../core';
import {
  askIfRunning,
  backupFailedMessage,
  exportBackup,
  exportReport,
  progressLine,
} from '../reports';
import { backupStatusLine } from '../drive';
import {
  ledgerStore,
  measureShare,
  storageFacts,
  storageQuota,
  useBackupStore,
  useLedgerStore,
  useUiStore,
} from '../platform';
import { fullPeriodRequest } from '../reports';
import { useLater } from '../ui';
import { ButtonRow } from './SettingRows';
import { UndoImportRow } from './UndoImportRow';
import { useBackupChooser } from './useBackupChooser';

export const nothingToExportMessage = '내보낼 기록이 없어요';
export const exportFailedMessage = '내보내기에 실패했어요';
export const deletedAllMessage = '모든 데이터를 삭제했어요';

export function DataSection() {
  const later = useLater<HTMLElement>();
  const recordCount = useLedgerStore((s) => s.records.length);
  const resetAll = useLedgerStore((s) => s.resetAll);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  const open = useUiStore((s) => s.open);
  // The line is derived inside the selector, so a change in the backup store redraws this section
  // only when the line itself changes.
  const backupLine = useBackupStore(backupStatusLine);
  const chooser = useBackupChooser();
  const usedChars = useStore(ledgerStore.persistence.status, (s) => s.usedChars);
  const held = useStore(ledgerStore.persistence.status, (s) => s.held.length);
  // Counted again whenever what the storage holds changes.
  const keptCount = useMemo(
    () => setAsideCount(ledgerStore.persistence, (name) => ledgerStore.persistence.readText(name)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [usedChars, held],
  );
  const setAsideLine =
    keptCount > 0 ? `읽지 못한 데이터 ${keptCount}개 보관 중` : '보관 중인 데이터가 없어요';
  const engine = useStore(ledgerStore.persistence.status, (s) => s.engine);
  const measured = useStore(storageFacts, (s) => s.share);
  const kept = useStore(storageFacts, (s) => s.persisted);
  // Stays undefined under the database engine, whose share comes from storageFacts. The effect
  // below fills it in for the device engine alone.
  const [quota, setQuota] = useState(() => (engine === 'device' ? storageQuota() : undefined));
  // The first measurement writes probes into the storage: after the tab is drawn.
  useEffect(() => {
    if (engine !== 'device' || quota !== undefined) return;
    // The zero delay lets the drawing finish first, and the cleanup drops the measurement if the
    // section goes away before it starts. Should the quota come back undefined again, the state
    // does not change and the effect does not loop.
    const timer = setTimeout(() => setQuota(storageQuota()), 0);
    return () => clearTimeout(timer);
  }, [engine, quota]);
  // The database's share is the browser's estimate of everything the app stores.
  useEffect(() => {
    // Measured on opening and again when the number of records changes; editing a record in place
    // does not trigger it. Nothing waits for the promise here.
    if (engine === 'database') void measureShare();
  }, [engine, recordCount]);
  // Undefined means not known yet, in which case the row shows the record count without a
  // percentage or a warning.
  const share =
    engine === 'database'
      ? measured
      : quota === undefined
        ? undefined
        : storageShare(usedChars, quota);
  // A second tap while a file is being written would only save it twice.
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);

  // Rejections end here as a message, which is why callers can drop the promise with void. The
  // finally step frees the buttons after success and failure alike; without it one failed export
  // would leave them disabled.
  async function run(work: () => Promise<void>, failure: string) {
    setBusy(true);
    try {
      await work();
    } catch {
      notify(failure);
    } finally {
      setBusy(false);
    }
  }

  function exportAll() {
    // Reads the store at the moment of the tap, not the values of the last render. With no request
    // there is nothing to write, so neither the question nor the busy state follows.
    const request = fullPeriodRequest(ledgerStore.getState());
    if (!request) {
      notify(nothingToExportMessage);
      return;
    }
    // The progress line replaces the record count before the first step is reported. Its own
    // finally clears it on failure too, before the error travels on to run, which shows the
    // message.
    const write = async () => {
      setProgress(progressLine(null));
      try {
        await exportReport(request, Date.now(), (step) => setProgress(progressLine(step)));
      } finally {
        setProgress(null);
      }
    };
    // The work sits in a callback, so the rows are not disabled while a question about running
    // records is still open.
    askIfRunning(request.records, ask, () => void run(write, exportFailedMessage));
  }

  function deleteAll() {
    ask({
      title: '모든 데이터 삭제',
      body: '대상, 기록, 설정이 모두 지워져요.\n되돌릴 수 없어요.',
      ok: '모두 삭제',
      danger: true,
      // Nothing is deleted until the dialog calls this. The message comes second, so it cannot
      // announce a deletion that threw.
      run: () => {
        resetAll();
        notify(deletedAllMessage);
      },
    });
  }

  return (
    <section ref={later} aria-labelledby="set-data">
      <h2 id="set-data" className="section-label">
        데이터
      </h2>
      <div className="card set-card">
        <ButtonRow
          title="구글 드라이브 자동 백업"
          line={backupLine}
          onClick={() => open({ kind: 'backup' })}
        />
        <ButtonRow
          title="전체 기간 엑셀 내보내기"
          line={progress ?? `세무사 전달용 · 기록 ${recordCount}건`}
          disabled={busy}
          onClick={exportAll}
        />
        <ButtonRow
          title="백업 파일 만들기"
          line="휴대폰을 바꿀 때 사용하세요"
          disabled={busy}
          onClick={() =>
            void run(() => exportBackup(ledgerStore.getState().snapshot()), backupFailedMessage)
          }
        />
        <ButtonRow
          title="백업 불러오기"
          line={chooser.progress ?? '.json 백업 파일 선택'}
          busy={chooser.progress !== null}
          onClick={chooser.choose}
        />
        <ButtonRow
          title="따로 보관한 데이터"
          line={setAsideLine}
          onClick={() => open({ kind: 'setAside' })}
        />
        <UndoImportRow />
        <StorageHealth share={share} records={recordCount} engine={engine} kept={kept} />
        <ButtonRow title="모든 데이터 삭제" danger onClick={deleteAll} />
      </div>
      {chooser.input}
    </section>
  );
}

/** "12%", with one decimal below 10 % so a young ledger does not read as 0 %. */
export function sharePercent(share: number): string {
  // Takes a fraction: 0.004 gives 0.4 and reads "0.4%", while 0.799 gives 79.9 and reads "79%".
  // Flooring instead of rounding keeps the row from saying 80% before the share has reached it.
  const percent = share * 100;
  return `${percent < 10 ? percent.toFixed(1) : Math.floor(percent)}%`;
}

export interface StorageHealthProps {
  /**
   * A fraction of the storage, where 0.8 means 80%; undefined while it is unknown.
   */
  share: number | undefined;
  records: number;
  /** Where the books live. */
  engine?: 'database' | 'device';
  /** The phone keeps the storage when space runs low; unknown when absent. */
  kept?: boolean | undefined;
}

/** The line on where the books live and whether the phone keeps them. */
export function keepingLine(engine: StorageHealthProps['engine'], kept: boolean | undefined) {
  // Comes before the checks on kept, so in the basic storage this line shows even when kept is
  // true.
  if (engine === 'device')
    return '이 브라우저는 데이터베이스를 열지 못해 기본 저장소에 보관 중이에요';
  if (kept === true) return '휴대폰이 공간이 부족해도 지우지 않도록 보관 중이에요';
  if (kept === false) return '휴대폰 공간이 부족하면 지워질 수 있어요. 백업 파일을 만들어 두세요';
  // The strict comparisons above keep an unknown answer apart from false: saying nothing is better
  // than a warning no one has confirmed.
  return undefined;
}

export function StorageHealth({ share, records, engine, kept }: StorageHealthProps) {
  const count = `기록 ${records}건`;
  // Without an engine the line depends on kept alone, and with neither it is left out.
  const keeping = keepingLine(engine, kept);
  return (
    <div className="set-row" data-testid="storage-health">
      <span className="set-text">
        <span className="set-title">저장 공간</span>
        <span className="set-line">
          {share === undefined ? count : `장부가 ${sharePercent(share)} 사용 중 · ${count}`}
        </span>
        {keeping ? <span className="set-line">{keeping}</span> : null}
        {share !== undefined && share >= warnShare ? (
          <span className="set-line set-warn" role="note">
            저장 공간이 {sharePercent(share)} 찼어요. 지금 백업 파일을 만들어 두세요
          </span>
        ) : null}
      </span>
    </div>
  );
}
