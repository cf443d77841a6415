import { runBackupRead, type BackupReadReply } from './backupReadJob';

// The worker's entry: one chosen file per message, read off the page's thread.

interface WorkerScope {
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
  postMessage(message: BackupReadReply): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) =>
  void runBackupRead(event.data, (reply) => scope.postMessage(reply)).catch(() =>
    scope.postMessage({ kind: 'refused' }),
  );
