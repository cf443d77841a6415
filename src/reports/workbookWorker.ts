import { runWorkbookJob, type WorkbookJob, type WorkbookReply } from './workbookJob';

// The worker's entry: one job per message, written off the page's thread.

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkbookJob>) => void) | null;
  postMessage(message: WorkbookReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) =>
  void runWorkbookJob(event.data, (message, transfer = []) => scope.postMessage(message, transfer));
