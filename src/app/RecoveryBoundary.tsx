import { Component, useState, type ReactNode } from 'react';
import { backupFailedMessage } from '../core';
import { saveBackupFile } from './saveBackupFile';
import './recovery.css';

export const recoveryTitle = '화면을 열지 못했어요';
export const backupMadeMessage = '백업 파일을 만들었어요';

/**
 * Shown in place of the app when a screen throws while drawing. The ledger
 * in memory is what was loaded and changed before the fault; nothing here
 * writes to it.
 */
export function RecoveryScreen({ reopen }: { reopen: () => void }) {
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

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
      <span className="brand-mark" aria-hidden="true">
        노
      </span>
      <h1 id="recovery-title" className="recovery-title">
        {recoveryTitle}
      </h1>
      <p className="recovery-body">
        장부 데이터는 이 기기에 그대로 있어요.
        <br />
        먼저 백업 파일을 만들어 두고 다시 열어 주세요.
      </p>
      <div className="recovery-actions">
        <button
          type="button"
          className="btn btn-primary btn-wide"
          disabled={busy}
          onClick={() => void backup()}
        >
          백업 파일 만들기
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

interface RecoveryBoundaryProps {
  children: ReactNode;
  /** Starts the app afresh; the page is loaded again unless told otherwise. */
  reopen?: () => void;
}

/** Catches a screen that throws while drawing, so the page is never left blank. */
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const reopen = this.props.reopen ?? (() => window.location.reload());
    return <RecoveryScreen reopen={reopen} />;
  }
}
