import type { Cell, Workbook, Worksheet } from 'exceljs';
import JSZip from 'jszip';
import { loadExcel } from '../reports';

// Reading a written workbook back, as a spreadsheet app would, and its raw
// parts where the reader leaves something out.

export async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const excel = await loadExcel();
  const wb = new excel.Workbook();
  await wb.xlsx.load(new Uint8Array(bytes).buffer);
  return wb;
}

/** The text of one part of the file, such as xl/workbook.xml. */
export async function filePart(bytes: Uint8Array, name: string): Promise<string> {
  const zip = await JSZip.loadAsync(bytes);
  const part = zip.file(name);
  if (!part) throw new Error(`no part ${name}`);
  return part.async('string');
}

export function sheetOf(wb: Workbook, name: string): Worksheet {
  const ws = wb.getWorksheet(name);
  if (!ws) throw new Error(`no sheet ${name}`);
  return ws;
}

/** Days since 1899-12-30 with the time as a fraction, as the file holds it. */
export function serialOf(cell: Cell): number {
  const value = cell.value;
  if (!(value instanceof Date)) throw new Error(`${cell.address} holds no date`);
  return 25569 + value.getTime() / 86_400_000;
}

export const rowValues = (ws: Worksheet, row: number, count: number): unknown[] =>
  Array.from({ length: count }, (_, i) => ws.getRow(row).getCell(i + 1).value);

/**
 * What a spreadsheet app computes for SUBTOTAL(109, X1:X9) on this sheet: the
 * sum of the numbers in the range on rows that are not hidden, as a filter
 * hides them. Any other formula is refused, so a test never reads a guess.
 */
export function evaluateSubtotal(ws: Worksheet, formula: string): number {
  const match = /^SUBTOTAL\(109,([A-Z]+)(\d+):([A-Z]+)(\d+)\)$/.exec(formula);
  if (!match) throw new Error(`not a SUBTOTAL(109, …) of one column: ${formula}`);
  const [, column, from, to, through] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
  ];
  if (column !== to) throw new Error(`more than one column: ${formula}`);
  let sum = 0;
  for (let r = Number(from); r <= Number(through); r++) {
    const row = ws.getRow(r);
    if (row.hidden) continue;
    const value = row.getCell(column).value;
    if (typeof value === 'number') sum += value;
  }
  return sum;
}

/** Every formula cell of a sheet, with its address. */
export function formulaCells(
  ws: Worksheet,
): { address: string; formula: string; result: unknown }[] {
  const found: { address: string; formula: string; result: unknown }[] = [];
  ws.eachRow((row) =>
    row.eachCell((cell) => {
      const value = cell.value;
      if (value && typeof value === 'object' && 'formula' in value) {
        found.push({ address: cell.address, formula: value.formula, result: value.result });
      }
    }),
  );
  return found;
}
