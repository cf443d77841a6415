import { formatClock, formatDate } from '../core';
import { useBackupStore, useUiStore } from '../platform';

const when = (at: number | undefined): string => {
  if (!at) return '아직 없음';
  const d = new Date(at);
  return `${formatDate(d)} ${formatClock(d.getHours() * 60 + d.getMinutes())}`;
};

/**
 * The Drive backup's state where the owner works: a failure with the time of
 * the last good backup, a renewal that waits for a tap, or news of a run.
 */
export function BackupLine() {
  // One value each: a change elsewhere in the backup state draws nothing here.
  const s = {
    enabled: useBackupStore((b) => b.enabled),
    error: useBackupStore((b) => b.error),
    message: useBackupStore((b) => b.message),
    notice: useBackupStore((b) => b.notice),
    lastAt: useBackupStore((b) => b.lastAt),
  };
  const open = useUiStore((u) => u.open);
  if (!s.enabled || (!s.error && !s.notice)) return null;
  const quiet = s.error === 'tap' || !s.error;
  const text =
    s.error === 'tap'
      ? '백업을 하려면 한 번 눌러 주세요'
      : s.error === 'conflict'
        ? '⚠\uFE0F 다른 기기에서 더 최근에 백업했어요'
        : s.error
          ? `⚠\uFE0F 백업 실패 · ${s.message ?? ''}`
          : s.notice;
  return (
    <div className="backup-line" data-quiet={quiet} role={quiet ? 'note' : 'alert'}>
      <span>
        {text}
        {s.error && s.error !== 'tap' ? (
          <small className="backup-line-last">마지막 백업 {when(s.lastAt)}</small>
        ) : null}
      </span>
      {s.error === 'tap' ? (
        // The app carries this tap to Google's window (it renews the token within the tap).
        <button type="button" className="btn btn-small" data-backup-renew="">
          백업하기
        </button>
      ) : (
        <button type="button" className="btn btn-small" onClick={() => open({ kind: 'backup' })}>
          백업
        </button>
      )}
    </div>
  );
}
