/*
 * Runs the job a worker performs, and the page-side code that posts it, without starting a real
 * worker. The first suite calls the job directly and records its replies; its bytes must equal a
 * direct write with the same request and time. The second replaces the global Worker with a
 * scripted one, so each test decides when progress, a result or an error arrives. That covers a
 * finished job, both kinds of failure, a request split over several messages and the fallback to
 * writing on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureRequest } from './reportFixture';
import type { ReportRequest } from './report';
import { writeWorkbook } from './workbook';
import {
  jobAssembler,
  recordsPerMessage,
  runWorkbookJob,
  type WorkbookJob,
  type WorkbookMessage,
  type WorkbookReply,
} from './workbookJob';
import { writeWorkbookOffThread } from './workbookOffThread';

/**
 * Fixed because the workbook stores its creation time: two writes compared byte for byte need the
 * same value.
 */
const now = new Date(2025, 2, 5, 10, 2, 3).getTime();

describe('the workbook job a worker runs', () => {
  it('writes the same bytes as the page, from a copy made as a message is, telling each sheet on the way', async () => {
    const replies: WorkbookReply[] = [];
    const transfers: Transferable[][] = [];
    // A message reaches the worker as a structured copy, never the page's objects.
    const job: WorkbookJob = structuredClone({ request: fixtureRequest(), now });
    // The empty default keeps both lists in step, so the last transfer belongs to the last reply.
    await runWorkbookJob(job, (reply, transfer = []) => {
      replies.push(reply);
      transfers.push(transfer);
    });
    const last = replies.at(-1);
    expect(last?.kind).toBe('done');
    const bytes = last?.kind === 'done' ? last.bytes : new Uint8Array();
    expect(bytes).toEqual(await writeWorkbook(fixtureRequest(), now));
    expect(transfers.at(-1)).toEqual([bytes.buffer]);

    const steps = replies.flatMap((r) => (r.kind === 'progress' ? [r.progress] : []));
    // 요약, 부가세, the card days and five data sheets, then the packing.
    expect(steps.map((p) => p.sheets)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8]);
    expect(steps.every((p) => p.of === 8)).toBe(true);
    expect(steps.map((p) => p.packing)).toEqual([...Array<boolean>(8).fill(false), true]);
  });

  it('reports a failure as a reply instead of throwing in the worker', async () => {
    const replies: WorkbookReply[] = [];
    // The report is built before the first sheet is counted, so the failure must come with no
    // progress reply ahead of it.
    const broken = { ...fixtureRequest(), records: null } as unknown as ReportRequest;
    await runWorkbookJob({ request: broken, now }, (reply) => replies.push(reply));
    expect(replies.map((r) => r.kind)).toEqual(['failed']);
  });
});

interface FakeWorker {
  url: URL;
  terminated: boolean;
  reply(data: WorkbookReply): void;
  fail(message: string): void;
}

/** A stand-in for the engine's Worker that answers as the given script says. */
function fakeWorker(script: (worker: FakeWorker, job: WorkbookJob) => void) {
  // Filled as workers are constructed, so the returned list is still empty until the code under
  // test starts one.
  const made: FakeWorker[] = [];
  class StandIn implements FakeWorker {
    messages = 0;
    private assemble = jobAssembler();
    onmessage: ((event: MessageEvent<WorkbookReply>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    constructor(readonly url: URL) {
      made.push(this);
    }
    postMessage(message: WorkbookMessage) {
      this.messages += 1;
      // Parts of records yield undefined, so the script runs once, when the job message completes
      // the request.
      const job = this.assemble(structuredClone(message));
      if (job) queueMicrotask(() => script(this, job));
    }
    reply(data: WorkbookReply) {
      this.onmessage?.({ data } as MessageEvent<WorkbookReply>);
    }
    fail(message: string) {
      // The page's error handler calls preventDefault, so the fake event must carry it.
      this.onerror?.({ message, preventDefault: () => undefined } as unknown as ErrorEvent);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', StandIn);
  return made;
}

describe('writing the workbook off the page thread', () => {
  // Without this, a scripted worker would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('hands the progress on and resolves with the worker’s bytes, then ends the worker', async () => {
    const made = fakeWorker((worker, job) => {
      expect(job.now).toBe(now);
      worker.reply({ kind: 'progress', progress: { sheets: 1, of: 2, packing: false } });
      worker.reply({ kind: 'done', bytes: new Uint8Array([1, 2, 3]) });
    });
    const seen: number[] = [];
    const bytes = await writeWorkbookOffThread(fixtureRequest(), now, (p) => seen.push(p.sheets));
    expect([...bytes]).toEqual([1, 2, 3]);
    expect(seen).toEqual([1]);
    expect(made[0]?.terminated).toBe(true);
    expect(made[0]?.url.pathname).toMatch(/workbookWorker/);
  });

  it('rejects with the worker’s failure, and on an error once it has answered', async () => {
    fakeWorker((worker) => worker.reply({ kind: 'failed', message: 'no memory' }));
    await expect(writeWorkbookOffThread(fixtureRequest(), now)).rejects.toThrow('no memory');
    fakeWorker((worker) => {
      // One reply marks the worker as started; without it the error would lead to the page writing
      // the file instead of a rejection.
      worker.reply({ kind: 'progress', progress: { sheets: 1, of: 2, packing: false } });
      worker.fail('crashed');
    });
    await expect(writeWorkbookOffThread(fixtureRequest(), now)).rejects.toThrow('crashed');
  });

  it('hands a large request over in parts that make up the whole request', async () => {
    const base = fixtureRequest();
    const first = base.records[0];
    if (!first) throw new Error('empty fixture');
    // With 2,500 per message this makes 5,007 records, posted as 2,500, 2,500 and 7. Distinct ids
    // let the comparison catch a lost, repeated or reordered part.
    const records = Array.from({ length: recordsPerMessage * 2 + 7 }, (_, i) => ({
      ...first,
      id: `many${i}`,
    }));
    const request = { ...base, records };
    let got: WorkbookJob | undefined;
    const made = fakeWorker((worker, job) => {
      got = job;
      worker.reply({ kind: 'done', bytes: new Uint8Array([1]) });
    });
    await writeWorkbookOffThread(request, now);
    expect(got).toEqual({ request, now });
    // Three parts of records, then the job.
    expect((made[0] as unknown as { messages: number }).messages).toBe(4);
  });

  it('writes on the page when the worker cannot start, with the same bytes', async () => {
    // No reply comes before this error, so the worker counts as never started.
    fakeWorker((worker) => worker.fail('script not loaded'));
    const bytes = await writeWorkbookOffThread(fixtureRequest(), now);
    expect(bytes).toEqual(await writeWorkbook(fixtureRequest(), now));
  });
});
