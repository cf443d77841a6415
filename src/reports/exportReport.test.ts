/*
 * Checks how report files are named and follows an export up to the save call. Saving is mocked,
 * so nothing is written, while the workbook and the toast store are real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFile, uiStore } from '../platform';
import { exportReport, reportFileName, safeFileName } from './exportReport';
import { fixtureRequest } from './reportFixture';

// Vitest lifts these calls above the imports, so `exportReport` already loads with the mocks. With
// `isNative` false, the toast speaks of the download folder.
vi.mock('../platform/phoneShell', () => ({ isNative: false }));
vi.mock('../platform/fileOut', () => ({ saveFile: vi.fn() }));
const save = vi.mocked(saveFile);

describe('safeFileName', () => {
  // A run of forbidden characters and white space becomes a single underscore, and one at either
  // end stays.
  it.each([
    ['강남/역삼 지점', '강남_역삼_지점'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['탭\t줄\n바꿈\r\n끝', '탭_줄_바꿈_끝'],
    ['여러  / : 개', '여러_개'],
    ['전각\u3000공백\u00a0과\u2028줄', '전각_공백_과_줄'],
    ['/앞뒤/', '_앞뒤_'],
    ['노을', '노을'],
  ])('%j gives %j', (text, expected) => {
    expect(safeFileName(text)).toBe(expected);
  });
});

describe('reportFileName', () => {
  // An empty name drops its underscore too.
  it.each([
    ['강남/역삼 지점', '노을셈터_강남_역삼_지점_2025-03-01_2025-03-31.xlsx'],
    ['', '노을셈터_2025-03-01_2025-03-31.xlsx'],
  ])('business name %j', (businessName, expected) => {
    expect(reportFileName({ businessName, start: '2025-03-01', end: '2025-03-31' })).toBe(expected);
  });
});

describe('exportReport', () => {
  // A function returned from beforeEach would run as a teardown, so return nothing.
  beforeEach(() => {
    save.mockReset();
  });

  it('saves the xlsx bytes under the report name and type', async () => {
    save.mockResolvedValue(true);
    await exportReport(fixtureRequest());
    expect(save).toHaveBeenCalledTimes(1);
    const [name, content, mime] = save.mock.calls[0] ?? [];
    expect(name).toBe('노을셈터_노을_당구장_2025-03-01_2025-03-31.xlsx');
    expect(mime).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // An xlsx file is a zip archive.
    expect(content instanceof Uint8Array && [...content.subarray(0, 2)]).toEqual([0x50, 0x4b]);
    // A web page says where the download went.
    expect(uiStore.getState().toast?.msg).toBe(
      '다운로드 폴더에 저장했어요 · 노을셈터_노을_당구장_2025-03-01_2025-03-31.xlsx',
    );
  });

  // The mock is set up by a function run inside the test, because anything set earlier would be
  // wiped by the reset.
  it.each([
    ['reports false', () => save.mockResolvedValue(false)],
    ['throws', () => save.mockImplementation(() => Promise.reject(new Error('denied')))],
  ])('rejects when saving %s', async (_, arrange) => {
    arrange();
    // The store outlives each test, so a toast left from the successful export has to go before
    // the null check.
    uiStore.getState().dropToast(uiStore.getState().toast?.id ?? 0);
    await expect(exportReport(fixtureRequest())).rejects.toThrow();
    expect(uiStore.getState().toast).toBeNull();
  });
});
