import { normalizedAhead } from '../core';
import {
  backupAssembler,
  runBackupRead,
  type BackupProgress,
  type BackupReadReply,
} from './backupReadJob';
import type { BackupData, BackupReading } from './backupShape';

export type { BackupProgress } from './backupReadJob';

const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads a chosen backup file in a worker, so the page keeps answering while a
 * large one is parsed and checked; where no worker starts, on the page's own
 * thread in steps. The books come back already normalised, and the import
 * does not normalise them again.
 */
export function readBackupFile(
  file: Blob,
  onProgress: (progress: BackupProgress) => void = () => undefined,
): Promise<BackupReading> {
  const parts = backupAssembler(onProgress);
  const finished = (): BackupReading => {
    const result = parts.result();
    if (!result || result === 'refused') return { ok: false };
    const data = normalizedAhead(result.normalized) as unknown as BackupData;
    return { ...result.reading.reading, data };
  };
  const here = () => runBackupRead(file, (reply) => parts.take(reply), breathe).then(finished);
  if (typeof Worker === 'undefined') return here();
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./backupReadWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(here());
      return;
    }
    let started = false;
    worker.onmessage = (event: MessageEvent<BackupReadReply>) => {
      started = true;
      parts.take(event.data);
      if (event.data.kind === 'done' || event.data.kind === 'refused') {
        worker.terminate();
        resolve(finished());
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      // A worker that never answered did not start: the page reads the file.
      if (started) reject(new Error(event.message));
      else resolve(here());
    };
    worker.postMessage(file);
  });
}
