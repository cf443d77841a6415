/*
 * Draws one shared form for editing a saved record or filling in a new one. A hook for each mode
 * supplies a handle with the record and a set function, and the sections are handed that set, so
 * the form looks the same wherever the record is kept. The footers hold the actions that differ:
 * saving a draft passes checks and perhaps a question about a closed day, while deleting asks
 * first and then offers an undo.
 */
import { memo, useCallback, useMemo } from 'react';
import { Trash2 } from 'lucide-react';
import { formatSpan, nowMinutes, recordsMemo, type LedgerRecord, type Target } from '../core';
import { haptic } from '../platform';
import { AutoSaveBadge, SheetFrame } from '../ui';
import type { SheetScreenProps } from '../ui';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import {
  isLocked,
  isRefusal,
  neighboursOf,
  recordToSave,
  saveCheck,
  type EditedRecord,
} from './editorRules';
import { AmountSection, SettlementSection } from './MoneySections';
import { RecordItemsSection } from './RecordItemsSection';
import {
  LinkSection,
  MemoSection,
  PaymentSection,
  TargetSection,
  VendorSection,
} from './DetailSections';
import { TimeSection } from './TimeSection';
import { useDraftRecord, useStoredRecord, type EditedRecordHandle } from './useEditedRecord';
import { useKeypad } from './useKeypad';
import './recordEditor.css';

/** Edit mode: every change is written at once. */
export function RecordEditorSheet({ sheet }: SheetScreenProps<'record'>) {
  const handle = useStoredRecord(sheet.id);
  // A record deleted while its sheet is open leaves nothing to draw.
  if (!handle.record) return null;
  return <RecordEditor mode="edit" handle={handle} record={handle.record} />;
}

/** New-record mode: the record lives in the sheet until "저장". */
export function DraftEditorSheet(_: SheetScreenProps<'draft'>) {
  // The hook supplies the draft, so the sheet prop is not read.
  const handle = useDraftRecord();
  if (!handle.record) return null;
  return <RecordEditor mode="new" handle={handle} record={handle.record} />;
}

/**
 * record repeats handle.record after the callers' null check, so the form can rely on having one.
 */
interface RecordEditorProps {
  mode: 'edit' | 'new';
  handle: EditedRecordHandle;
  record: EditedRecord;
}

function RecordEditor({ mode, handle, record }: RecordEditorProps) {
  const { set } = handle;
  const targets = useLedgerStore((s) => s.targets);
  const records = useLedgerStore((s) => s.records);
  const closedDays = useLedgerStore((s) => s.closedDays);
  const closedTargets = useLedgerStore((s) => s.closedTargets);
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  const { keypad, openKeypad } = useKeypad();

  const { id, targetId, date } = record;
  const target = targets.find((t) => t.id === record.targetId);
  // Undefined both when nothing is linked and when the linked target no longer exists.
  const linked = record.linkId ? targets.find((t) => t.id === record.linkId) : undefined;
  // Minutes counted on the record's own date: at 13:00 of that day it is 780.
  const now = nowMinutes(record.date);
  // useMemo keeps one recordsMemo across renders, so its cached result survives. A new id, target
  // or date needs a fresh one, because the callbacks close over them.
  const neighboursIn = useMemo(
    () =>
      recordsMemo(
        (list) => neighboursOf({ id, targetId, date }, list),
        // Another record's text does not move it; this record is never its own neighbour.
        (a, b) =>
          b.id !== id &&
          (a.id !== b.id ||
            a.targetId !== b.targetId ||
            a.date !== b.date ||
            a.start !== b.start ||
            a.end !== b.end),
      ),
    [id, targetId, date],
  );
  const neighbours = neighboursIn(records);
  const locked = isLocked(record, { closedDays, closedTargets });
  // A locked draft stays editable, because the lock is dealt with on saving; a locked stored
  // record does not.
  const frozen = mode === 'edit' && locked;

  // Kept the same across keystrokes, so the time section is not drawn again while typing.
  const { start } = record;
  // In edit mode the store ends the record. A draft is not in the store, so its end is set here:
  // at 780, start 700 gives 780, but start 800 gives 801, keeping the end after the start.
  const endNow = useCallback(() => {
    if (mode === 'edit' && id) ledgerStore.getState().tickRunning(id);
    else set({ end: Math.max(start + 1, now), running: undefined });
    haptic(true);
    notify('퇴실 처리했어요');
  }, [mode, id, start, now, set, notify]);

  // A disabled fieldset disables the controls inside it, so one flag freezes the whole form. The
  // footer sits outside and applies the lock to deletion itself, leaving its close button usable.
  return (
    <SheetFrame
      title={mode === 'new' ? '새 장부' : '기록 수정'}
      onClose={close}
      action={mode === 'edit' ? <AutoSaveBadge /> : undefined}
      foot={
        mode === 'new' ? (
          <NewFoot record={record} target={target} now={now} />
        ) : (
          <EditFoot id={(record as LedgerRecord).id} locked={locked} />
        )
      }
    >
      {locked ? (
        <p className="lock-banner">
          {mode === 'new'
            ? '🔒 마감된 날이에요. 저장할 때 마감 해제 여부를 물어볼게요.'
            : '🔒 마감된 날의 기록이라 수정할 수 없어요. 정산 탭에서 마감 해제할 수 있어요.'}
        </p>
      ) : null}
      <fieldset className="editor-fields" disabled={frozen}>
        <TargetSection record={record} targets={targets} set={set} />
        <TimeSection
          record={record}
          neighbours={neighbours}
          now={now}
          set={set}
          openKeypad={openKeypad}
          onEndNow={endNow}
        />
        <SettlementSection record={record} target={target} set={set} openKeypad={openKeypad} />
        <VendorSection record={record} set={set} />
        <PaymentSection record={record} set={set} />
        <RecordItemsSection
          record={record}
          target={target}
          linked={linked}
          now={now}
          set={set}
          openKeypad={openKeypad}
        />
        <AmountSection record={record} target={target} set={set} openKeypad={openKeypad} />
        <LinkSection record={record} targets={targets} set={set} />
        <MemoSection record={record} set={set} />
      </fieldset>
      {keypad}
    </SheetFrame>
  );
}

interface NewFootProps {
  record: EditedRecord;
  target: Target | undefined;
  now: number;
}

function NewFoot({ record, target, now }: NewFootProps) {
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);

  // reopened is false from the button and true once the lock question is accepted. On that second
  // pass 'locked' no longer stops the save, which matters when both the day and the target were
  // closed and one lock remains. A refusal still stops either pass.
  const save = (reopened: boolean) => {
    const data = ledgerStore.getState();
    const check = saveCheck(record, data);
    if (isRefusal(check)) {
      notify(check.refused);
      return;
    }
    if (check === 'locked' && !reopened) {
      ask({
        title: '마감된 날이에요',
        body: '마감을 해제하고 저장할까요?',
        ok: '해제하고 저장',
        run: () => {
          // Read again, since the ledger may have changed while the question was open. The day's
          // lock goes first; the target's is lifted when the day itself is open.
          const state = ledgerStore.getState();
          if (state.closedDays.includes(record.date)) state.toggleClosed(record.date);
          else state.reopenTarget(record.date, record.targetId);
          save(true);
        },
      });
      return;
    }
    const { id: _id, ...draft } = record;
    ledgerStore.getState().addRecord(recordToSave(draft, target, now));
    haptic(true);
    close();
    notify('장부에 저장했어요');
  };

  return (
    <>
      <button type="button" className="btn" onClick={close}>
        취소
      </button>
      <button type="button" className="btn btn-primary btn-wide" onClick={() => save(false)}>
        저장
      </button>
    </>
  );
}

interface EditFootProps {
  id: string;
  locked: boolean;
}

/**
 * Its props are a string and a boolean, so memo can skip the footer while text is typed in the
 * form.
 */
const EditFoot = memo(function EditFoot({ id, locked }: EditFootProps) {
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  const remove = () => {
    // The undo action holds on to the removed record; when nothing was removed, no toast appears.
    const removed = ledgerStore.getState().removeRecord(id);
    close();
    if (removed) {
      notify('기록을 삭제했어요', {
        label: '되돌리기',
        run: () => ledgerStore.getState().restoreRecord(removed),
      });
    }
  };
  // A record is money in the books: deleting it is asked first, as a purchase's is.
  const confirmRemove = () => {
    // Read at the click instead of subscribed to, so ledger changes do not redraw the footer.
    const { records, targets } = ledgerStore.getState();
    const record = records.find((r) => r.id === id);
    if (!record) return;
    const name = targets.find((t) => t.id === record.targetId)?.name ?? '삭제된 대상';
    ask({
      title: '기록 삭제',
      body: `${name} ${formatSpan(record)} 기록을 삭제할까요?`,
      ok: '삭제',
      danger: true,
      run: remove,
    });
  };
  return (
    <>
      <button
        type="button"
        className="btn btn-danger"
        aria-label="삭제"
        disabled={locked}
        onClick={confirmRemove}
      >
        <Trash2 size={17} /> 삭제
      </button>
      <button type="button" className="btn btn-primary btn-wide" onClick={close}>
        완료
      </button>
    </>
  );
});
