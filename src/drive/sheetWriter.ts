import type { Transport } from './driveTransport';

export type SheetCell = string | number;

/** developers.google.com/sheets/api/limits advises at most 2 MB per request; this leaves room. */
export const sheetRequestBytes = 1_500_000;

/** Column letters of a 1-based column number: 1 → A, 27 → AA. */
export function columnName(n: number): string {
  let name = '';
  for (let x = n; x > 0; x = Math.floor((x - 1) / 26)) {
    name = String.fromCharCode(65 + ((x - 1) % 26)) + name;
  }
  return name;
}

/** Consecutive runs of rows whose JSON stays under `limit` bytes each (a longer row goes alone). */
export function rowChunks<T>(rows: readonly T[], limit: number = sheetRequestBytes): T[][] {
  const encoder = new TextEncoder();
  const chunks: T[][] = [];
  let current: T[] = [];
  let size = 0;
  for (const row of rows) {
    const bytes = encoder.encode(JSON.stringify(row)).length + 1;
    if (current.length > 0 && size + bytes > limit) {
      chunks.push(current);
      current = [];
      size = 0;
    }
    current.push(row);
    size += bytes;
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}

interface SheetProperties {
  sheetId: number;
  rowCount: number;
  columnCount: number;
}

const jsonHeaders = { 'Content-Type': 'application/json' };

async function firstSheet(transport: Transport, base: string): Promise<SheetProperties> {
  const answer = await transport.send(
    `${base}?fields=${encodeURIComponent('sheets.properties(sheetId,gridProperties)')}`,
    { method: 'GET' },
  );
  const parsed = JSON.parse(answer.text) as {
    sheets?: { properties?: { sheetId?: number; gridProperties?: Partial<SheetProperties> } }[];
  };
  const props = parsed.sheets?.[0]?.properties;
  return {
    sheetId: props?.sheetId ?? 0,
    rowCount: props?.gridProperties?.rowCount ?? 0,
    columnCount: props?.gridProperties?.columnCount ?? 0,
  };
}

/**
 * Replaces the first sheet's values: the grid grown to fit first (a new
 * spreadsheet has 1000 × 26), the old values cleared, the rows written in
 * requests of at most about 1.5 MB.
 */
export async function writeRows(
  transport: Transport,
  base: string,
  rows: readonly SheetCell[][],
): Promise<void> {
  const sheet = await firstSheet(transport, base);
  const rowCount = Math.max(sheet.rowCount, rows.length, 1);
  const columnCount = Math.max(sheet.columnCount, ...rows.map((r) => r.length), 1);
  if (rowCount > sheet.rowCount || columnCount > sheet.columnCount) {
    await transport.send(`${base}:batchUpdate`, {
      method: 'POST',
      headers: jsonHeaders,
      body: JSON.stringify({
        requests: [
          {
            updateSheetProperties: {
              properties: { sheetId: sheet.sheetId, gridProperties: { rowCount, columnCount } },
              fields: 'gridProperties(rowCount,columnCount)',
            },
          },
        ],
      }),
    });
  }
  // Cleared first, so fewer rows than last time leave nothing stale behind.
  await transport.send(`${base}/values/A1:${columnName(columnCount)}${rowCount}:clear`, {
    method: 'POST',
  });
  let at = 1;
  for (const chunk of rowChunks(rows)) {
    await transport.send(`${base}/values/A${at}?valueInputOption=RAW`, {
      method: 'PUT',
      headers: jsonHeaders,
      body: JSON.stringify({ values: chunk }),
    });
    at += chunk.length;
  }
}
