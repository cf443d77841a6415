import { useEffect, useState } from 'react';
import type { CopyCounts } from '../core';
import {
  copyBeforeImport,
  copyBeforeImportCounts,
  ledgerStore,
  useLedgerStore,
  useUiStore,
} from '../platform';
import { ButtonRow } from './SettingRows';

export const undoImportTitle = '불러오기 전으로 되돌리기';
export const undoneMessage = '불러오기 전 장부로 되돌렸어요';
export const undoRefusedMessage = '저장 공간이 부족해 되돌리지 못했어요';
export const copyUnreadMessage = '불러오기 전 장부를 읽지 못했어요';

/** The way back to the ledger kept before the last restore or import. */
export function UndoImportRow() {
  // Read again whenever the ledger is replaced (a restore or an import writes the copy with it).
  const records = useLedgerStore((s) => s.records);
  const [counts, setCounts] = useState<CopyCounts>();
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  useEffect(() => {
    let current = true;
    void copyBeforeImportCounts().then((found) => current && setCounts(found));
    return () => {
      current = false;
    };
  }, [records]);
  if (!counts) return null;

  // The copy itself is read only now, from storage; memory never holds it beside the ledger.
  async function goBack() {
    const copy = await copyBeforeImport();
    if (!copy) {
      notify(copyUnreadMessage);
      return;
    }
    notify((await ledgerStore.getState().importData(copy)) ? undoneMessage : undoRefusedMessage);
  }

  return (
    <ButtonRow
      title={undoImportTitle}
      line={`복원·불러오기 직전 장부 · 기록 ${counts.records}건`}
      onClick={() =>
        ask({
          title: undoImportTitle,
          body: `기록 ${counts.records}건, 대상 ${counts.targets}개의 장부로 돌아가요.\n현재 데이터는 그 장부로 바뀌어요.`,
          ok: '되돌리기',
          danger: true,
          run: () => void goBack(),
        })
      }
    />
  );
}
