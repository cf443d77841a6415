import { useState } from 'react';
import {
  backupFailedMessage,
  drawingFaults,
  EntryDrawingError,
  unsavedMessage,
  type EntryRef,
} from '../core';
import { ledgerStore } from '../platform';
import { saveBackupFile } from './saveBackupFile';
import { RecoveryText } from './RecoveryBoundary';

export const backupMadeMessage = '백업 파일을 만들었어요';
export const setAsideOpenLabel = '문제가 된 항목 따로 보관하고 열기';
export const noFaultFoundMessage =
  '문제가 된 항목을 찾지 못했어요. 백업 파일을 만들어 두고 다시 열어 주세요';

/** The entries to set aside: the one the failed screen named, and any the drawing helpers cannot read. */
export function faultyEntries(error: unknown): EntryRef[] {
  const found = drawingFaults(ledgerStore.getState());
  if (error instanceof EntryDrawingError) found.unshift(error.entry);
  const seen = new Set<string>();
  return found.filter((e) => {
    const key = `${e.kind}:${e.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Shown in place of the app when a screen throws while drawing. The ledger
 * in memory is what was loaded and changed before the fault; nothing here
 * writes to it.
 */
export function RecoveryScreen({ reopen, error }: { reopen: () => void; error?: unknown }) {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

  async function setAsideAndOpen() {
    const entries = faultyEntries(error);
    if (entries.length === 0) {
      setNote(noFaultFoundMessage);
      return;
    }
    // The entries leave the ledger together with the set-aside list that keeps them; the
    // screens open again only once both are stored.
    setBusy(true);
    const stored = await ledgerStore.getState().setAside(entries);
    setBusy(false);
    if (!stored) {
      setNote(unsavedMessage);
      return;
    }
    reopen();
  }

  async function backup() {
    setBusy(true);
    try {
      await saveBackupFile();
      setNote(backupMadeMessage);
    } catch {
      setNote(backupFailedMessage);
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className="recovery" role="alert" aria-labelledby="recovery-title">
      <RecoveryText />
      <div className="recovery-actions">
        <button
          type="button"
          className="btn btn-primary btn-wide"
          disabled={busy}
          onClick={() => void backup()}
        >
          백업 파일 만들기
        </button>
        <button
          type="button"
          className="btn btn-wide"
          disabled={busy}
          onClick={() => void setAsideAndOpen()}
        >
          {setAsideOpenLabel}
        </button>
        <button type="button" className="btn btn-wide" onClick={reopen}>
          다시 열기
        </button>
      </div>
      <p className="recovery-note" role="status">
        {note}
      </p>
    </main>
  );
}
