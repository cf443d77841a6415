import { saveAndTell } from './savedFile';
import type { ReportRequest } from './report';
import { writeWorkbook } from './workbook';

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
): Promise<void> {
  const bytes = await writeWorkbook(request, now);
  const saved = await saveAndTell(reportFileName(request), bytes, xlsxMime);
  if (!saved) throw new Error('The report file was not saved.');
}
