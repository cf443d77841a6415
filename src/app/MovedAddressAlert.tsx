/*
 * Explains the move to a new address and offers its first two steps as buttons. The first awaits
 * the backup file and raises a toast if that fails; the second opens the new origin in another
 * window. Whether the alert is shown is the parent's business, told through onDismiss.
 */
import { useState } from 'react';
import { X } from 'lucide-react';
import type { MovedTo } from '../core';
import { backupFailedMessage } from '../core';
import { saveBackupFile } from './saveBackupFile';
import { useUiStore } from '../platform';
import './movedAddress.css';

export interface MovedAddressAlertProps {
  moved: MovedTo;
  onDismiss: () => void;
}

/** How to carry the data to the new address: a backup file, then the new app. */
export function MovedAddressAlert({ moved, onDismiss }: MovedAddressAlertProps) {
  const notify = useUiStore((s) => s.notify);
  // True while a backup is under way; it disables the button so a second tap cannot start another.
  const [busy, setBusy] = useState(false);

  async function backUp() {
    setBusy(true);
    try {
      await saveBackupFile();
    } catch {
      notify(backupFailedMessage);
    } finally {
      // Runs after success and failure alike, so the owner can try again after a failed backup.
      setBusy(false);
    }
  }

  return (
    <div className="moved-notice" role="alert">
      <div className="moved-head">
        <b>노을셈터 주소가 바뀌었어요</b>
        <button
          type="button"
          className="icon-btn moved-close"
          aria-label="닫기"
          onClick={onDismiss}
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <p className="moved-text">
        새 주소 <b>{moved.host}</b> 로 옮겨 주세요. 아이폰은 주소마다 기록이 따로 저장돼서 아래
        순서로 옮겨야 해요.
      </p>
      <p className="moved-steps">
        {'① 백업 파일 만들기 → "파일에 저장"'}
        <br />② 새 주소를 Safari로 열고 홈 화면에 추가
        <br />③ 새 앱의 설정 → 백업 불러오기
      </p>
      <div className="moved-buttons">
        <button type="button" className="btn" disabled={busy} onClick={() => void backUp()}>
          ① 백업 파일 만들기
        </button>
        <button
          type="button"
          className="btn btn-primary"
          // The new address gets no handle on this page.
          onClick={() => window.open(moved.origin, '_blank', 'noopener,noreferrer')}
        >
          ② 새 주소 열기
        </button>
      </div>
    </div>
  );
}
