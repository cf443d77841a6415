// The shapes of a built report, shared by the builder and its column tables.

/**
 * A local date and time with no zone. The workbook writes it as the serial of
 * exactly these fields, whatever zone the exporting device is in.
 */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** A number, a text, a date-time or an empty cell (null). */
export type CellValue = number | string | WallClock | null;

export type NumberFormat = '#,##0' | '0.00' | 'yyyy-mm-dd' | 'yyyy-mm-dd hh:mm';

export interface ReportSheet {
  name: string;
  head: string[];
  rows: CellValue[][];
  /** Number format per column; null keeps the general format. */
  fmt: (NumberFormat | null)[];
  /** Column widths in character units. */
  width: number[];
  /** Zero-based indexes of the columns that get a total. */
  sumCols: number[];
  /**
   * Totals that are not the plain sum of their column's shown values, by
   * column index, each with the formula that recomputes it.
   */
  totalOf?: Partial<Record<number, SheetTotal>>;
}

export interface SheetTotal {
  formula: string;
  result: number;
}
