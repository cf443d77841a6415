import { useMemo } from 'react';
import { copyBeforeImport, ledgerStore, useLedgerStore, useUiStore } from '../platform';
import { ButtonRow } from './SettingRows';

export const undoImportTitle = '불러오기 전으로 되돌리기';
export const undoneMessage = '불러오기 전 장부로 되돌렸어요';

/** The way back to the ledger kept before the last restore or import. */
export function UndoImportRow() {
  // Read again whenever the ledger is replaced (a restore or an import writes the copy first).
  const records = useLedgerStore((s) => s.records);
  const copy = useMemo(() => (records ? copyBeforeImport() : undefined), [records]);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  if (!copy) return null;
  return (
    <ButtonRow
      title={undoImportTitle}
      line={`복원·불러오기 직전 장부 · 기록 ${copy.records.length}건`}
      onClick={() =>
        ask({
          title: undoImportTitle,
          body: `기록 ${copy.records.length}건, 대상 ${copy.targets.length}개의 장부로 돌아가요.\n현재 데이터는 그 장부로 바뀌어요.`,
          ok: '되돌리기',
          danger: true,
          run: () => {
            ledgerStore.getState().importData(copy);
            notify(undoneMessage);
          },
        })
      }
    />
  );
}
