import type { ReportRequest } from './report';
import { writeWorkbook, type WorkbookProgress } from './workbook';

// The messages between the page and the worker that writes the workbook.

export interface WorkbookJob {
  request: ReportRequest;
  now: number;
}

export type WorkbookReply =
  | { kind: 'progress'; progress: WorkbookProgress }
  | { kind: 'done'; bytes: Uint8Array }
  | { kind: 'failed'; message: string };

/** Writes the workbook of one job, telling `reply` how far it is and how it ended. */
export async function runWorkbookJob(
  job: WorkbookJob,
  reply: (message: WorkbookReply, transfer?: Transferable[]) => void,
): Promise<void> {
  try {
    const bytes = await writeWorkbook(job.request, job.now, (progress) =>
      reply({ kind: 'progress', progress }),
    );
    // The buffer is handed over rather than copied.
    reply({ kind: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    reply({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
}
