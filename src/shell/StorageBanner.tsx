import { useState } from 'react';
import { backupFailedMessage, exportBackup } from '../reports/backupFile';
import { ledgerStore, uiStore, useSaveStatus } from './stores';
import './storageBanner.css';

/**
 * Stays in view while the last save was refused, so no success toast can hide
 * it; it goes by itself once a save gets through.
 */
export function StorageBanner() {
  const failed = useSaveStatus((s) => s.failed);
  const [busy, setBusy] = useState(false);
  if (!failed) return null;

  async function writeBackup() {
    setBusy(true);
    try {
      await exportBackup(ledgerStore.getState().snapshot());
    } catch {
      uiStore.getState().notify(backupFailedMessage);
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className="storage-banner" role="alert">
      <p className="storage-banner-title">
        저장 공간이 가득 차서 최근 변경 내용을 아직 저장하지 못했어요
      </p>
      <p className="storage-banner-line">
        지금 백업 파일을 만들어 두세요. 필요 없는 기록이나 매입을 지우면 공간이 생기고, 다음 변경 때
        모두 저장돼요.
      </p>
      <button
        type="button"
        className="btn btn-primary storage-banner-button"
        disabled={busy}
        onClick={() => void writeBackup()}
      >
        백업 파일 만들기
      </button>
    </div>
  );
}
