/*
 * Drives the Drive connection test panel through its buttons, against an in-memory Drive whose
 * functions can be replaced one at a time. fakeLab builds the dependencies, show renders the
 * panel, and the small readers below turn the step list and toast into plain text to compare. The
 * cases cover a full run, a stop at a failing step, the display while a step is pending, and the
 * copied report. Ledger records come from the shared store, which is reset before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastBar } from '../ui';
import { ledgerStore } from '../platform';
import { resetStores } from '../testing/stores';
import { record } from '../testing/sheetTesting';
import { LabPanel, type LabDeps } from './LabPanel';
import type { DriveFile } from './driveClient';

/** A Drive in memory: one folder, files by name. */
function fakeLab(change: Partial<LabDeps> = {}) {
  // Keyed by name, so a second upload under the same name replaces the first.
  const files = new Map<string, { file: DriveFile; content: unknown }>();
  let clock = 0;
  const lab = {
    configured: true,
    platform: 'Mozilla/5.0 (Test)',
    native: false,
    // Months count from zero, so this is 7 March 2025, the exportedAt expected in the envelope
    // below.
    now: () => Date.UTC(2025, 2, 7),
    // Every reading of the clock moves it 7 ms on: each step then lasts 7 ms.
    elapsed: () => (clock += 7),
    copy: vi.fn(async (_text: string) => undefined),
    getAccessToken: vi.fn(async (_silent?: boolean) => 'token'),
    clearAccessToken: vi.fn(),
    findOrCreateFolder: vi.fn(async () => '1AbCdEfGhIjKlMn'),
    uploadJson: vi.fn(async (_folder: string, name: string, content: unknown) => {
      // The id is derived from the name, which lets downloadJson find the entry again; an unknown
      // id gives undefined.
      const file = { id: `id-${name}`, name };
      files.set(name, { file, content });
      return file;
    }),
    listFolder: vi.fn(async () => [...files.values()].map((f) => f.file)),
    downloadJson: vi.fn(
      async (id: string) => [...files.values()].find((f) => f.file.id === id)?.content,
    ),
    writeSheet: vi.fn(async () => 'sheet1'),
    // Read at call time, so records set by resetStores inside a test are seen.
    snapshot: () => ledgerStore.getState().snapshot(),
    ...change,
  };
  return lab;
}

/**
 * ToastBar is rendered beside the panel because the copy messages are checked in the toast, not in
 * the panel.
 */
function show(lab: LabDeps) {
  render(
    <>
      <LabPanel lab={lab} />
      <ToastBar />
    </>,
  );
}

/**
 * textContent joins mark, title and detail without spaces, which is why the expected strings run
 * together.
 */
const steps = () =>
  within(screen.getByRole('list', { name: '시험 단계' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);
/**
 * The query variants give null instead of throwing, so absence can be asserted too.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const copyName = '결과 복사 (카톡으로 보내 주세요)';
const copyButton = () => screen.queryByRole('button', { name: copyName });

beforeEach(() => {
  // Three records, two of them for the same target, which is where the count of 3 in the step
  // texts comes from.
  resetStores({ records: [record('t1'), record('t1'), record('t2', { date: '2025-03-08' })] });
});

describe('the connection test', () => {
  it('runs the seven steps, with the calls and texts of each', async () => {
    const lab = fakeLab();
    show(lab);
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    expect(steps()).toEqual([
      '✅1. 구글 연결 (권한 허락)접근 권한 받음 · 7ms',
      '✅2. 백업 폴더 찾기·만들기폴더 1AbCdEfG… · 7ms',
      '✅3. 복구 파일 저장기록 3건 저장 · 7ms',
      '✅4. 폴더 목록 읽기복구파일_시험.json · 7ms',
      '✅5. 복구 파일 다시 읽기기록 3건 일치 · 7ms',
      '✅6. 구글 시트 만들기·쓰기시트에 표 쓰기 성공 · 7ms',
      '✅7. 권한 다시 받기 (화면 없이)다시 받음 · 7ms',
    ]);
    // Step 1 asks for the token openly and step 7 silently, in that order.
    expect(vi.mocked(lab.getAccessToken).mock.calls).toEqual([[false], [true]]);
    expect(lab.clearAccessToken).toHaveBeenCalledTimes(2);
    const [folder, name, envelope] = vi.mocked(lab.uploadJson).mock.calls[0] ?? [];
    expect([folder, name]).toEqual(['1AbCdEfGhIjKlMn', '복구파일_시험.json']);
    // Pins that no fourth argument is passed to the upload.
    expect(vi.mocked(lab.uploadJson).mock.calls[0]).toHaveLength(3);
    expect(envelope).toEqual({
      app: 'dusk-tally',
      version: 1,
      exportedAt: '2025-03-07T00:00:00.000Z',
      data: ledgerStore.getState().snapshot(),
    });
    // The fake writeSheet declares no parameters, so its recorded arguments need a cast before
    // they can be taken apart.
    const [, sheetName, rows] = vi.mocked(lab.writeSheet).mock.calls[0] as unknown as [
      string,
      string,
      unknown[][],
    ];
    const records = ledgerStore.getState().records;
    expect(sheetName).toBe('노을셈터 시험 시트');
    expect(rows).toEqual([
      ['작업일', '대상', '시작(분)', '종료(분)'],
      ...records.map((r) => [r.date, r.targetId, r.start, r.end]),
    ]);
  });

  it('writes only the first 50 records into the test sheet', async () => {
    resetStores({ records: Array.from({ length: 51 }, () => record('t1')) });
    const lab = fakeLab();
    show(lab);
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    // `rows` is the whole argument list of the call; the table itself is its third entry.
    const rows = vi.mocked(lab.writeSheet).mock.calls[0] as unknown as [
      string,
      string,
      unknown[][],
    ];
    // One heading row plus 50 records makes 51; without the limit the 51 records would give 52
    // rows.
    expect(rows[2]).toHaveLength(51);
  });

  // The first case fails on the listing, although step 4 itself passes with it. The second finds
  // the file but reads back 0 records where 3 were saved, and the third passes on the rejection's
  // own message.
  it.each<[string, Partial<LabDeps>, string]>([
    [
      'the file is missing from the list',
      { listFolder: async () => [{ id: 'x', name: '복구파일_최신.json' }] },
      '방금 저장한 파일이 목록에 없어요',
    ],
    [
      'the file read back holds other records',
      { downloadJson: async () => ({ data: { records: [] } }) },
      '저장한 내용과 읽은 내용이 달라요',
    ],
    [
      'Google refuses the download',
      { downloadJson: () => Promise.reject(new Error('구글 404: File not found')) },
      '구글 404: File not found',
    ],
  ])('stops at step 5 with ❌ when %s', async (_case, change, message) => {
    const lab = fakeLab(change);
    show(lab);
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    const shown = steps();
    // The run ends at the failing step, so steps 6 and 7 are not listed at all.
    expect(shown).toHaveLength(5);
    expect(shown[4]).toBe(`❌5. 복구 파일 다시 읽기${message} · 7ms`);
    expect(lab.writeSheet).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '연결 시험 시작' })).toBeEnabled();
  });

  it('shows a step as soon as it starts, and no report while the test runs', async () => {
    // Assigned only when step 2 calls findOrCreateFolder, hence the `!`; calling it earlier would
    // fail.
    let grant!: () => void;
    const lab = fakeLab({
      findOrCreateFolder: () => new Promise<string>((ok) => (grant = () => ok('folder-id-1'))),
    });
    show(lab);
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    // A step still running shows its title alone, without detail or duration.
    expect(steps()).toEqual([
      '✅1. 구글 연결 (권한 허락)접근 권한 받음 · 7ms',
      '⏳2. 백업 폴더 찾기·만들기',
    ]);
    expect(screen.getByRole('button', { name: '시험 중…' })).toBeDisabled();
    expect(copyButton()).toBeNull();
    // act lets the remaining steps, whose fakes settle at once, run to the end before the list is
    // read again.
    await act(async () => grant());
    expect(steps()).toHaveLength(7);
    expect(copyButton()).toBeVisible();
  });

  it('copies a report of the platform and one line per step', async () => {
    const lab = fakeLab({
      // Failing at step 6 shows both outcomes in one report: five successes, one failure, and no
      // line for step 7.
      writeSheet: () => Promise.reject(new Error('구글 403: The caller does not have permission')),
    });
    show(lab);
    expect(copyButton()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    await userEvent.click(screen.getByRole('button', { name: copyName }));
    // The report puts the duration before the detail, the reverse of the order on screen.
    expect(vi.mocked(lab.copy).mock.calls[0]?.[0]?.split('\n')).toEqual([
      '플랫폼: Mozilla/5.0 (Test)',
      '성공 1. 구글 연결 (권한 허락) (7ms) 접근 권한 받음',
      '성공 2. 백업 폴더 찾기·만들기 (7ms) 폴더 1AbCdEfG…',
      '성공 3. 복구 파일 저장 (7ms) 기록 3건 저장',
      '성공 4. 폴더 목록 읽기 (7ms) 복구파일_시험.json',
      '성공 5. 복구 파일 다시 읽기 (7ms) 기록 3건 일치',
      '실패 6. 구글 시트 만들기·쓰기 (7ms) 구글 403: The caller does not have permission',
    ]);
    expect(toast()).toBe('결과를 복사했어요');
  });

  it('says so when the report cannot be copied', async () => {
    // The toast is a fixed text; the rejection's own message does not appear in it.
    const lab = fakeLab({ copy: () => Promise.reject(new Error('denied')) });
    show(lab);
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    await userEvent.click(screen.getByRole('button', { name: copyName }));
    expect(toast()).toBe('복사하지 못했어요');
  });

  it('names step 7 for the account chooser in the phone shell', async () => {
    // Only the title of step 7 differs here; its result text is the same as in the browser run.
    show(fakeLab({ native: true, platform: '안드로이드 앱' }));
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    expect(steps()[6]).toBe('✅7. 권한 다시 받기 (계정 창이 떴는지 확인)다시 받음 · 7ms');
  });

  it('reads "비어 있음" for an empty folder listing', async () => {
    // An empty listing still passes step 4; the absent file is what step 5 reports.
    show(fakeLab({ listFolder: async () => [] }));
    await userEvent.click(screen.getByRole('button', { name: '연결 시험 시작' }));
    expect(steps()[3]).toBe('✅4. 폴더 목록 읽기비어 있음 · 7ms');
  });

  it('offers no test without a client id', () => {
    show(fakeLab({ configured: false }));
    // The pattern is anchored only at the start, so the wording after this sentence is left open.
    expect(screen.getByRole('alert')).toHaveTextContent(/^구글 클라이언트 ID가 아직 없어요\./);
    expect(screen.queryByRole('button', { name: '연결 시험 시작' })).toBeNull();
  });
});
