import {
  jobAssembler,
  runWorkbookJob,
  type WorkbookMessage,
  type WorkbookReply,
} from './workbookJob';

// The worker's entry: one job per message, written off the page's thread.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkbookMessage>) => void) | null;
  postMessage(message: WorkbookReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

const assemble = jobAssembler();

scope.onmessage = (event) => {
  const job = assemble(event.data);
  if (job)
    void runWorkbookJob(job, (message, transfer = []) => scope.postMessage(message, transfer));
};
