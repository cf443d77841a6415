import type * as ExcelJS from 'exceljs';
import type { Style, Workbook, Worksheet } from 'exceljs';
import {
  buildReport,
  columnLetter,
  isWallClock,
  localStamp,
  round2,
  type CellValue,
  type MonthlyRow,
  type ReportData,
  type ReportRequest,
  type ReportSheet,
  type SheetTotal,
  type WallClock,
} from './report';
import type { VatSheet } from './reportVat';
import { workbookBytes, type FilterRange } from './workbookFile';
import {
  baseFont,
  lineHeight,
  printSetup,
  StyleBook,
  wrappedLines,
  type CellKind,
} from './workbookStyle';
import { xmlSafeText } from './xmlSafeText';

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

export const appName = '노을셈터';
const wonFormat = '#,##0';
const wrappedHead = '메모';
const centredHeads = new Set(['요일', '마감', '정산 상태', '결제수단', '증빙', '과세 구분']);

// The monthly block's columns: header and the field of the row it shows.
const monthlyColumns: [string, keyof MonthlyRow][] = [
  ['월', 'month'],
  ['건수', 'count'],
  ['판매액(원)', 'sale'],
  ['지출(원)', 'cost'],
  ['수익(원)', 'profit'],
  ['미수(원)', 'recv'],
  ['완료 매출(원)', 'sales'],
  ['현금(원)', 'cash'],
  ['카드(원)', 'card'],
  ['이체(원)', 'transfer'],
  ['매입(원)', 'purchase'],
  ['실매출(원)', 'margin'],
];
const monthlyHead = monthlyColumns.map(([head]) => head);
const monthlyCells = (row: MonthlyRow): CellValue[] => monthlyColumns.map(([, key]) => row[key]);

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
function written(value: CellValue): string | number | Date | null {
  // Nothing to show is a blank cell, which a spreadsheet counts as empty.
  if (value === null || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (!isWallClock(value)) return xmlSafeText(value) || null;
  const date = wallClockDate(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// The writer leaves a width of exactly 9, its own default, out of the file,
// and spreadsheet apps then show theirs (8.43); marking it as set keeps it.
function setWidth(ws: Worksheet, column: number, width: number): void {
  const col = ws.getColumn(column);
  col.width = width;
  if (width === 9) Object.defineProperty(col, 'isCustomWidth', { value: true });
}

/** Writes the values from column A, every cell in the style given for its column. */
function setRow(
  ws: Worksheet,
  at: number,
  values: readonly CellValue[],
  style: (column: number) => Partial<Style>,
): void {
  const row = ws.getRow(at);
  for (let i = 0; i < values.length; i++) {
    const cell = row.getCell(i + 1);
    cell.value = written(values[i] ?? null);
    cell.style = style(i);
  }
}

class SheetWriter {
  constructor(
    readonly styles: StyleBook,
    readonly period: string,
  ) {}

  /** One look for every cell of the row. */
  all(kind: CellKind) {
    const style = this.styles.get(kind);
    return () => style;
  }

  /**
   * A table from row `top`: the header, the rows, and a totals row when
   * there are rows; without rows, the empty-sheet line. Returns the last
   * data row, which is `top` for an empty table.
   */
  table(ws: Worksheet, table: ReportSheet, top: number, wrapHead = false): number {
    setRow(ws, top, table.head, this.all(wrapHead ? 'headerWrap' : 'header'));
    // Long headers take two lines rather than a column too wide for the page.
    if (wrapHead) ws.getRow(top).height = 2 * lineHeight;
    const count = table.rows.length;
    if (count === 0) {
      setRow(ws, top + 1, ['이 기간에는 내역이 없어요'], this.all('plain'));
      return top;
    }
    const kindOf = (head = ''): CellKind =>
      head === wrappedHead ? 'wrap' : centredHeads.has(head) ? 'centred' : 'data';
    const data = table.fmt.map((fmt, i) => this.styles.get(kindOf(table.head[i]), fmt));
    const plain = this.styles.get('data');
    const dataStyle = (c: number) => data[c] ?? plain;
    const wrapAt = table.head.indexOf(wrappedHead);
    const wrapWidth = table.width[wrapAt] ?? 0;
    table.rows.forEach((values, i) => {
      setRow(ws, top + 1 + i, values, dataStyle);
      // Spreadsheet apps do not all grow a row for wrapped text on opening.
      const text = values[wrapAt];
      if (typeof text === 'string' && text !== '') {
        const lines = wrappedLines(text, wrapWidth);
        if (lines > 1) ws.getRow(top + 1 + i).height = lines * lineHeight;
      }
    });

    const first = top + 1;
    const last = top + count;
    if (table.sumCols.length === 0) return last;
    const sums = new Map<number, SheetTotal>();
    for (const c of table.sumCols) {
      let sum = 0;
      for (const values of table.rows) {
        const value = values[c];
        if (typeof value === 'number' && Number.isFinite(value)) sum += value;
      }
      const letter = columnLetter(c);
      sums.set(
        c,
        table.totalOf?.[c] ?? {
          // 109 leaves out the rows a filter hides, so the total follows the filter.
          formula: `SUBTOTAL(109,${letter}${first}:${letter}${last})`,
          result: round2(sum),
        },
      );
    }
    const row = ws.getRow(last + 1);
    const label = row.getCell(1);
    label.value = '합계';
    label.style = this.styles.get('total');
    for (const [c, value] of sums) {
      const cell = row.getCell(c + 1);
      cell.value = value;
      cell.style = this.styles.get('total', table.fmt[c] ?? wonFormat);
    }
    return last;
  }

  summary(ws: Worksheet, data: ReportData, request: ReportRequest, now: number): void {
    const hasMonths = data.monthly.length > 1;
    const widths = [28, 18, ...monthlyHead.slice(2).map(() => 13)];
    widths.forEach((w, i) => setWidth(ws, i + 1, w));

    const plain = this.all('plain');
    setRow(ws, 1, ['노을셈터 정산 리포트'], this.all('title'));
    setRow(ws, 2, ['사업장', request.businessName === '' ? '-' : request.businessName], plain);
    setRow(ws, 3, ['기간', `${request.start} ~ ${request.end}`], plain);
    const stamp = this.styles.get('plain', 'yyyy-mm-dd hh:mm');
    setRow(ws, 4, ['작성 일시', localStamp(now)], (c) => (c === 1 ? stamp : plain()));
    setRow(ws, 6, ['항목', '금액(원)'], this.all('header'));

    data.summary.forEach(({ label, value }, i) => {
      const kind = label.startsWith('판매액') || label.startsWith('실매출') ? 'bold' : 'plain';
      const fmt = label.startsWith('이용 시간') ? '0.00' : wonFormat;
      const valueStyle = this.styles.get(kind, fmt);
      const labelStyle = this.styles.get(kind);
      setRow(ws, 7 + i, [label, value], (c) => (c === 1 ? valueStyle : labelStyle));
    });
    data.notes.forEach((note, i) => setRow(ws, 20 + i, [note], this.all('note')));

    // One month alone needs no monthly breakdown, and the page then holds two columns.
    printSetup(ws, { width: sumOf(hasMonths ? widths : widths.slice(0, 2)), period: this.period });
    if (!hasMonths) return;
    // One empty line under the notes.
    const top = 21 + data.notes.length;
    setRow(ws, top, ['월별 합계'], this.all('bold'));
    const counts = new Set(['월', '건수']);
    this.table(
      ws,
      {
        name: '월별 합계',
        head: monthlyHead,
        rows: data.monthly.map(monthlyCells),
        fmt: monthlyHead.map((head) => (counts.has(head) ? null : wonFormat)),
        width: widths,
        sumCols: monthlyHead.flatMap((head, i) => (head === '월' ? [] : [i])),
      },
      top + 1,
    );
  }

  /** The VAT sheet: its notes, then each table under its title, a line apart. */
  vat(ws: Worksheet, { notes, tables }: VatSheet): void {
    const widths: number[] = [];
    for (const { table } of tables)
      table.width.forEach((w, i) => (widths[i] = Math.max(w, widths[i] ?? 0)));
    widths.forEach((w, i) => setWidth(ws, i + 1, w));
    notes.forEach((note, i) => setRow(ws, 1 + i, [note], this.all('note')));
    let top = notes.length + 2;
    for (const { title, table } of tables) {
      setRow(ws, top, [title], this.all('bold'));
      // The line after a table is its totals row, or the empty line.
      const last = this.table(ws, table, top + 1, true);
      top = last + (table.sumCols.length > 0 || table.rows.length === 0 ? 3 : 2);
    }
    printSetup(ws, { width: sumOf(widths), period: this.period });
  }

  /** A data sheet; returns the range its filter covers. */
  data(ws: Worksheet, sheet: ReportSheet): string {
    sheet.width.forEach((width, i) => setWidth(ws, i + 1, width));
    const last = this.table(ws, sheet, 1);
    // The filter stops above the totals row, so sorting never moves it.
    const ref = `A1:${columnLetter(sheet.head.length - 1)}${last}`;
    ws.autoFilter = ref;
    printSetup(ws, { width: sumOf(sheet.width), period: this.period, titleRows: '1:1' });
    return ref;
  }
}

const sumOf = (values: readonly number[]): number => values.reduce((n, v) => n + v, 0);

/** How far a workbook is: sheets written out of all, then the packing of the file. */
export interface WorkbookProgress {
  sheets: number;
  of: number;
  packing: boolean;
}

function fillWorkbook(
  wb: Workbook,
  request: ReportRequest,
  now: number,
  onProgress: (progress: WorkbookProgress) => void,
): FilterRange[] {
  const data = buildReport(request);
  const sheets = [data.cardDays, ...data.sheets];
  const of = (data.vat ? 2 : 1) + sheets.length;
  let done = 0;
  const step = () => onProgress({ sheets: ++done, of, packing: false });
  wb.creator = appName;
  wb.lastModifiedBy = appName;
  wb.title = `${appName} 정산 리포트 ${request.start} ~ ${request.end}`;
  if (request.businessName !== '') wb.company = request.businessName;
  wb.created = new Date(now);
  wb.modified = wb.created;
  const writer = new SheetWriter(new StyleBook(), `${request.start} ~ ${request.end}`);
  const noGrid = { views: [{ showGridLines: false }] };
  writer.summary(wb.addWorksheet('요약', noGrid), data, request, now);
  step();
  if (data.vat) {
    writer.vat(wb.addWorksheet('부가세', noGrid), data.vat);
    step();
  }
  const filters: FilterRange[] = [];
  for (const sheet of sheets) {
    const ws = wb.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
    filters.push({
      sheet: wb.worksheets.length - 1,
      name: sheet.name,
      ref: writer.data(ws, sheet),
    });
    step();
  }
  onProgress({ sheets: of, of, packing: true });
  return filters;
}

/** The report as xlsx bytes, built in memory in one piece. */
export async function writeWorkbook(
  request: ReportRequest,
  now: number = Date.now(),
  onProgress: (progress: WorkbookProgress) => void = () => undefined,
): Promise<Uint8Array> {
  const excel = await loadExcel();
  const wb = new excel.Workbook();
  const filters = fillWorkbook(wb, request, now, onProgress);
  return workbookBytes(wb, baseFont, filters, appName);
}
