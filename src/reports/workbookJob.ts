import type { ReportRequest } from './report';
import { writeWorkbook, type WorkbookProgress } from './workbook';

// The messages between the page and the worker that writes the workbook.

export interface WorkbookJob {
  request: ReportRequest;
  now: number;
}

/**
 * What the page posts: the records a part at a time, each part in a task of
 * its own (one message of every record would hold the page while it is
 * copied), then the job, whose request's records are the parts in order.
 */
export type WorkbookMessage =
  { kind: 'records'; part: ReportRequest['records'] } | { kind: 'job'; job: WorkbookJob };

/** Records per posted part: a few milliseconds of copying on a slow phone. */
export const recordsPerMessage = 2_500;

/** The worker's side: gathers the parts and gives the whole job once it comes. */
export function jobAssembler(): (message: WorkbookMessage) => WorkbookJob | undefined {
  let records: ReportRequest['records'][number][] = [];
  return (message) => {
    if (message.kind === 'records') {
      for (const r of message.part) records.push(r);
      return undefined;
    }
    const job = { ...message.job, request: { ...message.job.request, records } };
    records = [];
    return job;
  };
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
