import type { Borders, Fill, Font, Style, Worksheet } from 'exceljs';
import type { NumberFormat } from './reportTypes';

// Every font of the workbook is named: an unnamed font falls back to the
// spreadsheet app's own default, a serif face in some. Family 2 is the
// sans-serif class, charset 129 the Korean one.
export const fontName = '맑은 고딕';
export const baseFont: Partial<Font> = { name: fontName, family: 2, charset: 129, size: 11 };
const boldFont: Partial<Font> = { ...baseFont, bold: true };
const titleFont: Partial<Font> = { ...boldFont, size: 15 };
const noteFont: Partial<Font> = { ...baseFont, size: 9, color: { argb: 'FF777777' } };

const headerFill: Fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFEDE6D8' } };
const headerBorder: Partial<Borders> = { bottom: { style: 'thin', color: { argb: 'FF9A8A70' } } };
const totalBorder: Partial<Borders> = { top: { style: 'thin' } };

export type CellKind =
  | 'plain'
  | 'bold'
  | 'title'
  | 'note'
  | 'header'
  | 'headerWrap'
  | 'total'
  | 'data'
  | 'centred'
  | 'wrap';

const kinds: Record<CellKind, Partial<Style>> = {
  plain: { font: baseFont },
  bold: { font: boldFont },
  title: { font: titleFont },
  note: { font: noteFont },
  header: {
    font: boldFont,
    alignment: { horizontal: 'center', vertical: 'middle' },
    fill: headerFill,
    border: headerBorder,
  },
  headerWrap: {
    font: boldFont,
    alignment: { horizontal: 'center', vertical: 'middle', wrapText: true },
    fill: headerFill,
    border: headerBorder,
  },
  total: { font: boldFont, border: totalBorder },
  // Data rows keep to the top, beside a memo of several lines.
  data: { font: baseFont, alignment: { vertical: 'top' } },
  // Short labels stand clear of the right-aligned figures beside them.
  centred: { font: baseFont, alignment: { horizontal: 'center', vertical: 'top' } },
  // A memo keeps its line breaks.
  wrap: { font: baseFont, alignment: { wrapText: true, vertical: 'top' } },
};

/** Row height in points of one line of the base font. */
export const lineHeight = 16.5;

/**
 * How many lines a wrapped text takes in a column of that width: each line
 * of it, at about two character units for a Korean or other wide character.
 */
export function wrappedLines(text: string, width: number): number {
  let lines = 0;
  for (const line of text.split(/\r\n|\r|\n/)) {
    let units = 0;
    for (const ch of line)
      units += /[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/u.test(ch) ? 2 : 1;
    lines += Math.max(1, Math.ceil(units / Math.max(1, width - 1)));
  }
  return lines;
}

/**
 * Style objects shared by every cell that looks the same. The writer keys its
 * style table by object identity first, so one object per look, instead of a
 * fresh one per cell, spares it comparing styles cell by cell.
 */
export class StyleBook {
  private readonly made = new Map<string, Partial<Style>>();

  get(kind: CellKind, numFmt: NumberFormat | null = null): Partial<Style> {
    const key = `${kind}|${numFmt ?? ''}`;
    let style = this.made.get(key);
    if (!style) {
      style = numFmt ? { ...kinds[kind], numFmt } : kinds[kind];
      this.made.set(key, style);
    }
    return style;
  }
}

/** Wider than this many character units, a sheet prints across an A4 page. */
const portraitWidth = 95;

/** Escapes the characters that page header and footer codes give a meaning. */
const headerText = (text: string): string => text.replace(/&/g, '&&');

/**
 * Wider than this, one landscape page would shrink the type below about
 * 70 %; such a sheet prints two pages wide, the first two columns (the date
 * and what it was) repeated on the second.
 */
const oneLandscapeWidth = 170;

/**
 * A4, landscape when the printed columns are too wide to stand, one page
 * wide (two for the widest) and as many long as it takes (the fit flag is
 * what makes the printer honour the widths), the given rows repeated on
 * every page, and the sheet, the period and the page numbers in the margins.
 */
export function printSetup(
  ws: Worksheet,
  options: { width: number; period: string; titleRows?: string },
): void {
  const wide = options.width > portraitWidth;
  // Only a data sheet, whose first row is repeated, is split across pages.
  const twoPages = options.titleRows !== undefined && options.width > oneLandscapeWidth;
  ws.pageSetup = {
    ...ws.pageSetup,
    paperSize: 9,
    orientation: wide ? 'landscape' : 'portrait',
    fitToPage: true,
    fitToWidth: twoPages ? 2 : 1,
    fitToHeight: 0,
    horizontalCentered: !wide,
    margins: { left: 0.4, right: 0.4, top: 0.6, bottom: 0.6, header: 0.3, footer: 0.3 },
    ...(options.titleRows ? { printTitlesRow: options.titleRows } : {}),
    ...(twoPages && options.titleRows ? { printTitlesColumn: 'A:B' } : {}),
  };
  ws.headerFooter = {
    ...ws.headerFooter,
    oddHeader: `&L&A&R${headerText(options.period)}`,
    oddFooter: '&C&P / &N',
  };
}
