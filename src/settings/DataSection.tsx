import { useState } from 'react';
import { exportBackup, exportReport } from '../reports';
import { ledgerStore, useLedgerStore, useUiStore } from '../shell/stores';
import { fullPeriodRequest } from './dataRules';
import { ButtonRow } from './SettingRows';
import { useBackupChooser } from './useBackupChooser';

export const nothingToExportMessage = '내보낼 기록이 없어요';
export const exportFailedMessage = '내보내기에 실패했어요';
export const backupFailedMessage = '백업에 실패했어요';
export const deletedAllMessage = '모든 데이터를 삭제했어요';

export function DataSection() {
  const recordCount = useLedgerStore((s) => s.records.length);
  const resetAll = useLedgerStore((s) => s.resetAll);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  const chooser = useBackupChooser();
  // A second tap while a file is being written would only save it twice.
  const [busy, setBusy] = useState(false);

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
    void run(() => exportReport(request), exportFailedMessage);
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
          title="전체 기간 엑셀 내보내기"
          line={`세무사 전달용 · 기록 ${recordCount}건`}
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
        <ButtonRow title="모든 데이터 삭제" danger onClick={deleteAll} />
      </div>
      {chooser.input}
    </section>
  );
}
