import { saveAndTell } from './savedFile';
import type { ReportRequest } from './report';
import type { WorkbookProgress } from './workbook';
import { writeWorkbookOffThread } from './workbookOffThread';

export const xlsxMime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Characters that file systems or share targets refuse, and every kind of
// white space (\s covers the Unicode spaces and line breaks but not NEL).
const unsafeRun = /[\\/:*?"<>|\s\u0085]+/gu;

/** Replaces every run of unsafe characters or white space by one "_". */
export function safeFileName(text: string): string {
  return text.replace(unsafeRun, '_');
}

export function reportFileName(
  request: Pick<ReportRequest, 'businessName' | 'start' | 'end'>,
): string {
  const business = request.businessName === '' ? '' : `${safeFileName(request.businessName)}_`;
  return `노을셈터_${business}${request.start}_${request.end}.xlsx`;
}

/**
 * Writes the report and hands it to the owner. Any failure, a save that
 * reports false included, rejects, so the caller can show its message.
 */
export async function exportReport(
  request: ReportRequest,
  now: number = Date.now(),
  onProgress?: (progress: WorkbookProgress) => void,
): Promise<void> {
  // Made now: what is still running or booked for later is owed nothing yet.
  const bytes = await writeWorkbookOffThread({ ...request, now }, now, onProgress);
  const saved = await saveAndTell(reportFileName(request), bytes, xlsxMime);
  if (!saved) throw new Error('The report file was not saved.');
}

/** The line an export shows while its file is being written; before the first sheet, none is known. */
export function progressLine(progress: WorkbookProgress | null): string {
  if (!progress) return '엑셀 파일 준비 중…';
  return progress.packing
    ? '엑셀 파일로 묶는 중…'
    : `엑셀 시트 만드는 중… ${progress.sheets}/${progress.of}`;
}
