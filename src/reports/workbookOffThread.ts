import type { ReportRequest } from './report';
import { writeWorkbook, type WorkbookProgress } from './workbook';
import type { WorkbookJob, WorkbookReply } from './workbookJob';

/**
 * The workbook written in a worker, so the page keeps answering touches
 * while a large one is built; the same bytes as on the page's own thread.
 * Where no worker can start (an old engine, or its script not loaded while
 * offline) the page writes it itself.
 */
export function writeWorkbookOffThread(
  request: ReportRequest,
  now: number,
  onProgress: (progress: WorkbookProgress) => void = () => undefined,
): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') return writeWorkbook(request, now, onProgress);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./workbookWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(writeWorkbook(request, now, onProgress));
      return;
    }
    let started = false;
    worker.onmessage = (event: MessageEvent<WorkbookReply>) => {
      const reply = event.data;
      started = true;
      if (reply.kind === 'progress') {
        onProgress(reply.progress);
        return;
      }
      worker.terminate();
      if (reply.kind === 'done') resolve(reply.bytes);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      // A worker that never answered did not start: the page writes the file.
      if (started) reject(new Error(event.message));
      else resolve(writeWorkbook(request, now, onProgress));
    };
    const job: WorkbookJob = { request, now };
    worker.postMessage(job);
  });
}
