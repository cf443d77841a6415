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
import { ledgerStore, storageQuota, useBackupStore, useLedgerStore, useUiStore } from '../platform';
import { fullPeriodRequest } from '../reports';
import { ButtonRow } from './SettingRows';
import { useBackupChooser } from './useBackupChooser';

export const nothingToExportMessage = '내보낼 기록이 없어요';
export const exportFailedMessage = '내보내기에 실패했어요';
export const deletedAllMessage = '모든 데이터를 삭제했어요';

export function DataSection() {
  const recordCount = useLedgerStore((s) => s.records.length);
  const resetAll = useLedgerStore((s) => s.resetAll);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  const open = useUiStore((s) => s.open);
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
  const [quota, setQuota] = useState(storageQuota);
  // The first measurement writes probes into the storage: after the tab is drawn.
  useEffect(() => {
    if (quota !== undefined) return;
    const timer = setTimeout(() => setQuota(storageQuota()), 0);
    return () => clearTimeout(timer);
  }, [quota]);
  const share = quota === undefined ? undefined : storageShare(usedChars, quota);
  // A second tap while a file is being written would only save it twice.
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);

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
    const request = fullPeriodRequest(ledgerStore.getState());
    if (!request) {
      notify(nothingToExportMessage);
      return;
    }
    const write = async () => {
      setProgress(progressLine(null));
      try {
        await exportReport(request, Date.now(), (step) => setProgress(progressLine(step)));
      } finally {
        setProgress(null);
      }
    };
    askIfRunning(request.records, ask, () => void run(write, exportFailedMessage));
  }

  function deleteAll() {
    ask({
      title: '모든 데이터 삭제',
      body: '대상, 기록, 설정이 모두 지워져요.\n되돌릴 수 없어요.',
      ok: '모두 삭제',
      danger: true,
      run: () => {
        resetAll();
        notify(deletedAllMessage);
      },
    });
  }

  return (
    <section aria-labelledby="set-data">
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
        <ButtonRow title="백업 불러오기" line=".json 백업 파일 선택" onClick={chooser.choose} />
        <ButtonRow
          title="따로 보관한 데이터"
          line={setAsideLine}
          onClick={() => open({ kind: 'setAside' })}
        />
        <StorageHealth share={share} records={recordCount} />
        <ButtonRow title="모든 데이터 삭제" danger onClick={deleteAll} />
      </div>
      {chooser.input}
    </section>
  );
}

/** "12%", with one decimal below 10 % so a young ledger does not read as 0 %. */
export function sharePercent(share: number): string {
  const percent = share * 100;
  return `${percent < 10 ? percent.toFixed(1) : Math.floor(percent)}%`;
}

export function StorageHealth({ share, records }: { share: number | undefined; records: number }) {
  const count = `기록 ${records}건`;
  return (
    <div className="set-row" data-testid="storage-health">
      <span className="set-text">
        <span className="set-title">저장 공간</span>
        <span className="set-line">
          {share === undefined ? count : `장부가 ${sharePercent(share)} 사용 중 · ${count}`}
        </span>
        {share !== undefined && share >= warnShare ? (
          <span className="set-line set-warn" role="note">
            저장 공간이 {sharePercent(share)} 찼어요. 지금 백업 파일을 만들어 두세요
          </span>
        ) : null}
      </span>
    </div>
  );
}
