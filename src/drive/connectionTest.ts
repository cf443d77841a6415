/*
 * Runs a fixed list of Drive and Sheets calls one after another and records the result, text and
 * duration of each, so that a failure on a real device can be located and reported. The steps pass
 * the folder id and the file list along through shared variables, which is why their order
 * matters. The runner shows progress after every change and ends at the first failure, and the
 * finished list is turned into plain text for sending.
 */
import { isObject, type LedgerSnapshot } from '../core';
import { backupEnvelope } from '../reports';
import type { DriveFile, SheetCell } from './driveClient';
import { rawOf } from './driveFailure';

// The developer's Drive connection test: every Google call once, step by step.

export const testFileName = '복구파일_시험.json';
export const testSheetName = '노을셈터 시험 시트';
/**
 * Caps the data rows of the test sheet: a ledger of 120 records sends 50 of them plus the heading
 * row.
 */
const sheetRecordLimit = 50;

export interface ConnectionTestDeps {
  getAccessToken(silent?: boolean): Promise<string>;
  clearAccessToken(): void;
  findOrCreateFolder(): Promise<string>;
  uploadJson(folder: string, name: string, content: unknown): Promise<DriveFile>;
  listFolder(folder: string): Promise<DriveFile[]>;
  downloadJson(id: string): Promise<unknown>;
  writeSheet(folder: string, name: string, rows: SheetCell[][]): Promise<string>;
  /**
   * Read afresh by the steps that need it. A record added between the save in step 3 and the
   * comparison in step 5 changes the expected count and makes step 5 fail.
   */
  snapshot(): LedgerSnapshot;
  /** In the phone shell the renewal may show the account chooser. */
  native: boolean;
  now?: () => number;
  /** A clock for the durations. */
  elapsed?: () => number;
}

export type StepResult = 'running' | 'ok' | 'failed';

/**
 * While a step is running it has neither text nor ms; both are filled in when it ends.
 */
export interface TestStep {
  name: string;
  result: StepResult;
  /** The success text or the failure's message. */
  text?: string;
  ms?: number;
}

interface StepPlan {
  name: string;
  run: () => Promise<string>;
}

/**
 * Step 2 sets the folder for steps 3, 4 and 6, and step 4 sets the files that step 5 searches. The
 * empty starting values are not used by a later step, because the runner stops when an earlier one
 * fails.
 */
function plan(deps: ConnectionTestDeps): StepPlan[] {
  const now = deps.now ?? Date.now;
  let folder = '';
  let files: DriveFile[] = [];
  const records = () => deps.snapshot().records;
  return [
    {
      name: '1. 구글 연결 (권한 허락)',
      run: async () => {
        // Clearing comes first; otherwise a token already held could satisfy the request without
        // permission being asked for.
        deps.clearAccessToken();
        await deps.getAccessToken(false);
        return '접근 권한 받음';
      },
    },
    {
      name: '2. 백업 폴더 찾기·만들기',
      run: async () => {
        folder = await deps.findOrCreateFolder();
        return `폴더 ${folder.slice(0, 8)}…`;
      },
    },
    {
      name: '3. 복구 파일 저장',
      run: async () => {
        const envelope = backupEnvelope(deps.snapshot(), now());
        await deps.uploadJson(folder, testFileName, envelope);
        return `기록 ${envelope.data.records.length}건 저장`;
      },
    },
    {
      name: '4. 폴더 목록 읽기',
      run: async () => {
        files = await deps.listFolder(folder);
        return files.length ? files.map((f) => f.name).join(', ') : '비어 있음';
      },
    },
    {
      name: '5. 복구 파일 다시 읽기',
      run: async () => {
        const file = files.find((f) => f.name === testFileName);
        if (!file) throw new Error('방금 저장한 파일이 목록에 없어요');
        const read = await deps.downloadJson(file.id);
        const data = isObject(read) ? read.data : undefined;
        // The -1 stands for content of the wrong shape. No list has that length, so an unreadable
        // file fails even when the ledger holds 0 records.
        const count = isObject(data) && Array.isArray(data.records) ? data.records.length : -1;
        if (count !== records().length) throw new Error('저장한 내용과 읽은 내용이 달라요');
        return `기록 ${count}건 일치`;
      },
    },
    {
      name: '6. 구글 시트 만들기·쓰기',
      run: async () => {
        const rows: SheetCell[][] = [
          ['작업일', '대상', '시작(분)', '종료(분)'],
          ...records()
            .slice(0, sheetRecordLimit)
            .map((r) => [r.date, r.targetId, r.start, r.end]),
        ];
        await deps.writeSheet(folder, testSheetName, rows);
        return '시트에 표 쓰기 성공';
      },
    },
    {
      name: deps.native
        ? '7. 권한 다시 받기 (계정 창이 떴는지 확인)'
        : '7. 권한 다시 받기 (화면 없이)',
      run: async () => {
        // The same clear and request as in step 1, but with the silent flag set, so this exercises
        // renewal rather than first consent.
        deps.clearAccessToken();
        await deps.getAccessToken(true);
        return '다시 받음';
      },
    },
  ];
}

/**
 * Runs the steps in order and stops at the first failure. `show` gets the
 * whole list each time a step starts or ends.
 */
export async function runConnectionTest(
  deps: ConnectionTestDeps,
  show: (steps: TestStep[]) => void,
): Promise<TestStep[]> {
  const elapsed = deps.elapsed ?? (() => performance.now());
  const steps: TestStep[] = [];
  for (const step of plan(deps)) {
    steps.push({ name: step.name, result: 'running' });
    // A copy is handed over because the list is changed in place afterwards; a list shown earlier
    // keeps its own entries.
    show([...steps]);
    const started = elapsed();
    let done: TestStep;
    try {
      const text = await step.run();
      done = { name: step.name, result: 'ok', text, ms: Math.round(elapsed() - started) };
    } catch (failure) {
      // A step's failure becomes a result instead of being thrown, so the caller still receives
      // the list. The raw text is kept here, as it says more to a developer than the message for
      // users.
      done = {
        name: step.name,
        result: 'failed',
        text: rawOf(failure),
        ms: Math.round(elapsed() - started),
      };
    }
    steps[steps.length - 1] = done;
    show([...steps]);
    // Steps after the failed one are left out of the list altogether, not marked as skipped.
    if (done.result === 'failed') break;
  }
  return steps;
}

const resultWord: Record<StepResult, string> = { ok: '성공', failed: '실패', running: '진행' };

/** The text the owner sends to the developer. */
export function testReport(platform: string, steps: readonly TestStep[]): string {
  // One line per step, such as "성공 2. 백업 폴더 찾기·만들기 (120ms) 폴더 abcdefgh…". A step without a
  // duration shows "-", and trimEnd removes the space left by a missing text.
  return [
    `플랫폼: ${platform}`,
    ...steps.map((s) =>
      `${resultWord[s.result]} ${s.name} (${s.ms ?? '-'}ms) ${s.text ?? ''}`.trimEnd(),
    ),
  ].join('\n');
}

export const stepMark: Record<StepResult, string> = { running: '⏳', ok: '✅', failed: '❌' };
