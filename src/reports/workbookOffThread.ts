import type { ReportRequest } from './report';
import { writeWorkbook, type WorkbookProgress } from './workbook';
import { recordsPerMessage, type WorkbookMessage, type WorkbookReply } from './workbookJob';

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
    void postJob(worker, request, now).catch(reject);
  });
}

const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Hands the records over a part per task, then the job itself. */
async function postJob(worker: Worker, request: ReportRequest, now: number): Promise<void> {
  const post = (message: WorkbookMessage) => worker.postMessage(message);
  const { records } = request;
  for (let from = 0; from < records.length; from += recordsPerMessage) {
    post({ kind: 'records', part: records.slice(from, from + recordsPerMessage) });
    await breathe();
  }
  post({ kind: 'job', job: { request: { ...request, records: [] }, now } });
}
