import type * as ExcelJS from 'exceljs';
import type { Borders, Cell, Fill, Row, Workbook, Worksheet } from 'exceljs';
import {
  buildReport,
  isWallClock,
  localStamp,
  round2,
  type CellValue,
  type ReportData,
  type ReportRequest,
  type ReportSheet,
  type WallClock,
} from './report';
import { xmlText } from './xmlText';

type ExcelModule = typeof ExcelJS;

let loading: Promise<ExcelModule> | undefined;

/**
 * The workbook writer is large, so it is fetched only when the first export
 * starts. Node hands the CommonJS module over as `default`; a failed fetch
 * (offline before the chunk was cached) is tried again next time.
 */
export function loadExcel(): Promise<ExcelModule> {
  loading ??= import('exceljs').then(
    (mod: ExcelModule & { default?: ExcelModule }) => mod.default ?? mod,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const headerFill: Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFEDE6D8' } };
const headerBorder: Partial<Borders> = { bottom: { style: 'thin', color: { argb: 'FF9A8A70' } } };
const totalBorder: Partial<Borders> = { top: { style: 'thin' } };
const noteFont = { size: 9, color: { argb: 'FF777777' } };
const wonFormat = '#,##0';

const monthlyHead = ['월', '건수', '판매액', '지출', '수익', '미수', '완료 매출', '매입', '실매출'];
const notes = [
  '※ 판매액·지출·수익·미수는 기록의 입력 금액 기준, 완료 매출은 정산 완료된 기록 기준이에요.',
  '※ 세무 신고 시 카드 매출은 카드사·홈택스 자료와 대조해 주세요.',
];

/**
 * The writer converts dates from universal time, so the wall-clock fields
 * are handed over as if they were universal: the serial never shifts with
 * the device's zone.
 */
export function wallClockDate(w: WallClock): Date {
  return new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
}

// A value that cannot be written (possible only in hand-made files) stays an
// empty text rather than making the file unreadable; so do characters XML forbids.
function written(value: CellValue): string | number | Date {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (!isWallClock(value)) return xmlText(value);
  const date = wallClockDate(value);
  return Number.isNaN(date.getTime()) ? '' : date;
}

/** Column letter of a zero-based index: 0 → A, 25 → Z, 26 → AA. */
export function columnLetter(index: number): string {
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

// The writer leaves a width of exactly 9, its own default, out of the file,
// and spreadsheet apps then show theirs (8.43); marking it as set keeps it.
function setWidth(ws: Worksheet, column: number, width: number): void {
  const col = ws.getColumn(column);
  col.width = width;
  if (width === 9) Object.defineProperty(col, 'isCustomWidth', { value: true });
}

function styleHeader(row: Row, count: number): void {
  row.font = { bold: true };
  row.alignment = { horizontal: 'center', vertical: 'middle' };
  for (let c = 1; c <= count; c++) {
    const cell = row.getCell(c);
    cell.fill = headerFill;
    cell.border = headerBorder;
  }
}

function setRow(ws: Worksheet, at: number, values: readonly CellValue[]): Row {
  const row = ws.getRow(at);
  values.forEach((value, i) => {
    row.getCell(i + 1).value = written(value);
  });
  return row;
}

function writeSummary(ws: Worksheet, data: ReportData, request: ReportRequest, now: number): void {
  setWidth(ws, 1, 28);
  setWidth(ws, 2, 18);
  for (let c = 3; c <= 9; c++) setWidth(ws, c, 13);

  const title = ws.getCell('A1');
  title.value = '노을셈터 정산 리포트';
  title.font = { bold: true, size: 15 };
  setRow(ws, 2, ['사업장', request.businessName === '' ? '-' : request.businessName]);
  setRow(ws, 3, ['기간', `${request.start} ~ ${request.end}`]);
  setRow(ws, 4, ['작성 일시', localStamp(now)]);
  ws.getCell('B4').numFmt = 'yyyy-mm-dd hh:mm';
  styleHeader(setRow(ws, 6, ['항목', '금액']), 2);

  data.summary.forEach(({ label, value }, i) => {
    const row = setRow(ws, 7 + i, [label, value]);
    row.getCell(2).numFmt = label.startsWith('이용 시간') ? '0.00' : wonFormat;
    if (label.startsWith('판매액') || label.startsWith('실매출')) row.font = { bold: true };
  });
  notes.forEach((note, i) => {
    const cell = ws.getCell(20 + i, 1);
    cell.value = note;
    cell.font = noteFont;
  });

  // One month alone needs no monthly breakdown.
  if (data.monthly.length <= 1) return;
  const heading = ws.getCell('A23');
  heading.value = '월별 합계';
  heading.font = { bold: true };
  styleHeader(setRow(ws, 24, monthlyHead), monthlyHead.length);
  data.monthly.forEach((entry, i) => {
    const row = setRow(ws, 25 + i, entry);
    for (let c = 3; c <= 9; c++) row.getCell(c).numFmt = wonFormat;
  });
}

function writeSheet(ws: Worksheet, sheet: ReportSheet): void {
  const columns = sheet.head.length;
  sheet.width.forEach((width, i) => setWidth(ws, i + 1, width));
  styleHeader(setRow(ws, 1, sheet.head), columns);
  ws.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns } };

  const count = sheet.rows.length;
  if (count === 0) {
    ws.getCell('A2').value = '이 기간에는 내역이 없어요';
    return;
  }
  const formats = sheet.fmt.flatMap((fmt, i) => (fmt ? [{ at: i + 1, fmt }] : []));
  sheet.rows.forEach((values, i) => {
    const row = setRow(ws, 2 + i, values);
    for (const { at, fmt } of formats) row.getCell(at).numFmt = fmt;
  });

  const last = count + 1;
  const totals = ws.getRow(last + 1);
  const cells: Cell[] = [totals.getCell(1)];
  totals.getCell(1).value = '합계';
  for (const c of sheet.sumCols) {
    let sum = 0;
    for (const values of sheet.rows) {
      const value = values[c];
      if (typeof value === 'number' && Number.isFinite(value)) sum += value;
    }
    const letter = columnLetter(c);
    const cell = totals.getCell(c + 1);
    cell.value = { formula: `SUM(${letter}2:${letter}${last})`, result: round2(sum) };
    cell.numFmt = sheet.fmt[c] ?? wonFormat;
    cells.push(cell);
  }
  totals.font = { bold: true };
  for (const cell of cells) cell.border = totalBorder;
}

function fillWorkbook(wb: Workbook, request: ReportRequest, now: number): void {
  const data = buildReport(request);
  wb.creator = '노을셈터';
  wb.created = new Date(now);
  wb.modified = wb.created;
  writeSummary(wb.addWorksheet('요약', { views: [{ showGridLines: false }] }), data, request, now);
  for (const sheet of data.sheets) {
    const ws = wb.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
    writeSheet(ws, sheet);
  }
}

/** The report as xlsx bytes, built in memory in one piece. */
export async function writeWorkbook(
  request: ReportRequest,
  now: number = Date.now(),
): Promise<Uint8Array> {
  const excel = await loadExcel();
  const wb = new excel.Workbook();
  fillWorkbook(wb, request, now);
  // A Buffer in Node and in the browser build; both are byte views.
  const out: unknown = await wb.xlsx.writeBuffer();
  if (out instanceof Uint8Array) return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  if (out instanceof ArrayBuffer) return new Uint8Array(out);
  throw new Error('The workbook writer gave no bytes.');
}
