// Sheets v4: read the sheet's properties, grow its grid, clear a range and
// write rows from a corner, over the grid the emulator keeps per spreadsheet.
import { googleError, sheetType } from './answers.mjs';

/**
 * developers.google.com/sheets/api/limits: "we recommend a 2 MB maximum
 * payload". The emulator refuses more, so the app keeps to the advice.
 */
export const sheetsPayloadLimit = 2 * 1024 * 1024;

/**
 * The handlers share the store's grids and keep no state of their own. Each one resolves the file
 * first, checks its input next and changes the grid last, so a refused request leaves the values
 * and sizes as they were.
 */
export function sheetsRoutes({ sheets, find, touch }) {
  // A1 notation: column letters and a row number, e.g. A1 or ZZ100000.
  const cell = (text) => {
    const m = /^([A-Z]{1,3})([1-9][0-9]*)$/.exec(text);
    if (!m) return undefined;
    let col = 0;
    // Letters are digits in base 26 with A as 1, and the result is made zero-based at the end:
    // AB12 gives 1, then 1 * 26 + 2 = 28, so column 27 and row 11.
    for (const ch of m[1]) col = col * 26 + (ch.charCodeAt(0) - 64);
    return { row: Number(m[2]) - 1, col: col - 1 };
  };
  // Gives both corners, zero-based and inclusive. Sheet1!A1:C3 becomes rows 0 to 2 and columns 0
  // to 2, and a lone A1 is its own end corner. The sheet name is cut off without being compared,
  // and a range without row numbers, such as A:C, gives undefined.
  const rangeOf = (text) => {
    const [from, to] = text.replace(/^.*!/, '').split(':');
    const a = cell(from ?? '');
    const b = to === undefined ? a : cell(to);
    return a && b ? { a, b } : undefined;
  };
  // A file the client cannot find and a file that is not a spreadsheet get the same 404. Callers
  // must test `refused` before they use the grid, which is absent in that case.
  const sheetFor = (client, id) => {
    const file = find(client, id);
    if (!file || file.mimeType !== sheetType) {
      return { refused: googleError(404, 'Requested entity was not found.', 'notFound') };
    }
    return { file, grid: sheets.get(id) };
  };

  function clearValues(client, id, range) {
    const { refused, file, grid } = sheetFor(client, id);
    if (refused) return refused;
    const r = rangeOf(range);
    if (!r) return googleError(400, `Unable to parse range: ${range}`, 'badRequest');
    // Cells inside the range become '' instead of being removed, so the cells to their right keep
    // their column. Only rows and cells already held are visited, so a range larger than the data
    // adds nothing.
    grid.values = grid.values.map((row, y) =>
      y < r.a.row || y > r.b.row ? row : row.map((v, x) => (x >= r.a.col && x <= r.b.col ? '' : v)),
    );
    // Trailing empty cells and rows are not kept, as the API never returns them.
    grid.values = trimGrid(grid.values);
    // Counts each accepted clear, even one that found nothing to empty.
    grid.clears += 1;
    touch(file);
    return { status: 200, json: { spreadsheetId: id, clearedRange: `Sheet1!${range}` } };
  }

  const properties = (grid) => ({
    sheetId: grid.sheetId,
    title: grid.title,
    index: 0,
    sheetType: 'GRID',
    gridProperties: { rowCount: grid.rowCount, columnCount: grid.columnCount },
  });

  function getSpreadsheet(client, id) {
    const { refused, grid } = sheetFor(client, id);
    if (refused) return refused;
    return { status: 200, json: { spreadsheetId: id, sheets: [{ properties: properties(grid) }] } };
  }

  /**
   * The two requests that grow a grid: appendDimension and
   * updateSheetProperties' gridProperties
   * (developers.google.com/sheets/api/reference/rest/v4/spreadsheets/request).
   */
  function batchUpdate(client, id, body) {
    const { refused, file, grid } = sheetFor(client, id);
    if (refused) return refused;
    // The body is a Buffer, so its length is in bytes, as the limit is, and not in characters. The
    // test comes before parsing.
    if (body.length > sheetsPayloadLimit) return payloadTooLarge();
    let parsed;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return googleError(400, 'Invalid JSON payload received.', 'badRequest');
    }
    const requests = parsed?.requests;
    if (!Array.isArray(requests) || requests.length === 0) {
      return googleError(400, 'Must specify at least one request.', 'badRequest');
    }
    // Sizes are worked out on a copy and stored after the loop, so the batch applies whole or not
    // at all: with 1000 rows, an append of 500 followed by an invalid request leaves 1000. Later
    // requests build on the sizes earlier ones reached.
    const next = { rowCount: grid.rowCount, columnCount: grid.columnCount };
    for (const request of requests) {
      const append = request?.appendDimension;
      const update = request?.updateSheetProperties;
      if (append) {
        if (
          append.sheetId !== grid.sheetId ||
          !(Number.isInteger(append.length) && append.length > 0)
        ) {
          return googleError(400, 'Invalid appendDimension request.', 'badRequest');
        }
        if (append.dimension === 'ROWS') next.rowCount += append.length;
        else if (append.dimension === 'COLUMNS') next.columnCount += append.length;
        else return googleError(400, 'Invalid dimension.', 'badRequest');
      } else if (update) {
        const props = update.properties;
        const sizes = props?.gridProperties;
        if (props?.sheetId !== grid.sheetId || typeof update.fields !== 'string' || !sizes) {
          return googleError(400, 'Invalid updateSheetProperties request.', 'badRequest');
        }
        for (const key of ['rowCount', 'columnCount']) {
          // A size counts only if the field mask names it, so one sent without being named is
          // ignored. The substring test accepts both gridProperties.rowCount and
          // gridProperties(rowCount,columnCount).
          if (!update.fields.includes(key)) continue;
          if (!(Number.isInteger(sizes[key]) && sizes[key] > 0)) {
            return googleError(400, `Invalid ${key}.`, 'badRequest');
          }
          next[key] = sizes[key];
        }
      } else {
        return googleError(400, 'Unsupported request.', 'badRequest');
      }
    }
    grid.rowCount = next.rowCount;
    grid.columnCount = next.columnCount;
    touch(file);
    return { status: 200, json: { spreadsheetId: id, replies: requests.map(() => ({})) } };
  }

  function updateValues(client, query, id, range, body) {
    const { refused, file, grid } = sheetFor(client, id);
    if (refused) return refused;
    if (body.length > sheetsPayloadLimit) return payloadTooLarge();
    const option = query.get('valueInputOption');
    if (option !== 'RAW' && option !== 'USER_ENTERED') {
      return googleError(400, "'valueInputOption' is required but not specified", 'badRequest');
    }
    const r = rangeOf(range);
    if (!r) return googleError(400, `Unable to parse range: ${range}`, 'badRequest');
    let parsed;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return googleError(400, 'Invalid JSON payload received.', 'badRequest');
    }
    const values = parsed?.values;
    // Null is accepted and stored as ''; objects and nested arrays are refused.
    const okCell = (v) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
    if (!Array.isArray(values) || !values.every((row) => Array.isArray(row) && row.every(okCell))) {
      return googleError(400, 'Invalid values.', 'badRequest');
    }
    // Writing past the grid is refused ("exceeds grid limits"); the grid is
    // grown first (developers.google.com/sheets/api/guides/values).
    const cols = Math.max(0, ...values.map((row) => row.length));
    // Both ends are one past the last zero-based index, so they compare directly with the counts.
    // Two rows of three cells written at C5 end at row 6 and column 5, which just fits a grid of 6
    // rows and 5 columns.
    const lastRow = r.a.row + values.length;
    const lastCol = r.a.col + cols;
    if (values.length > 0 && (lastRow > grid.rowCount || lastCol > grid.columnCount)) {
      return googleError(
        400,
        `Range ('${grid.title}'!${range}) exceeds grid limits. Max rows: ${grid.rowCount}, max columns: ${grid.columnCount}`,
        'badRequest',
      );
    }
    // Recorded after every check has passed, so refused writes do not appear in the list.
    grid.writes.push({ range, rows: values.length, bytes: body.length });
    const next = grid.values.map((row) => [...row]);
    values.forEach((row, dy) => {
      const y = r.a.row + dy;
      // Missing rows and cells are filled in up to the corner: a write at C2 in an empty grid adds
      // two rows, then two '' cells before the value. Cells beyond the end of a written row keep
      // what they had.
      while (next.length <= y) next.push([]);
      row.forEach((v, dx) => {
        const line = next[y];
        while (line.length < r.a.col + dx) line.push('');
        line[r.a.col + dx] = v === null ? '' : v;
      });
    });
    grid.values = trimGrid(next);
    touch(file);
    // The column count is that of the widest row, while the cells are summed: rows of 3 and 1
    // cells report 3 columns and 4 cells.
    return {
      status: 200,
      json: {
        spreadsheetId: id,
        updatedRange: `Sheet1!${range}`,
        updatedRows: values.length,
        updatedColumns: cols,
        updatedCells: values.reduce((n, row) => n + row.length, 0),
      },
    };
  }

  // The path arrives already decoded, so a range holds a plain colon. Excluding colons from the id
  // keeps :batchUpdate out of it, and in values/A1:C9:clear the greedy match leaves A1:C9 as the
  // range. Undefined lets the caller go on to its 404.
  return function route({ client, method, path, query, body }) {
    let m;
    if ((m = /^\/v4\/spreadsheets\/([^/:]+)$/.exec(path)) && method === 'GET') {
      return getSpreadsheet(client, m[1]);
    }
    if ((m = /^\/v4\/spreadsheets\/([^/:]+):batchUpdate$/.exec(path)) && method === 'POST') {
      return batchUpdate(client, m[1], body);
    }
    if (
      (m = /^\/v4\/spreadsheets\/([^/]+)\/values\/([^/]+):clear$/.exec(path)) &&
      method === 'POST'
    ) {
      return clearValues(client, m[1], m[2]);
    }
    if ((m = /^\/v4\/spreadsheets\/([^/]+)\/values\/([^/:]+)$/.exec(path)) && method === 'PUT') {
      return updateValues(client, query, m[1], m[2], body);
    }
    return undefined;
  };
}

const payloadTooLarge = () =>
  googleError(413, 'Request payload is larger than the 2 MB the Sheets API advises.', 'badRequest');

function trimGrid(values) {
  // Cells are trimmed before rows, because a row of blanks must shrink to length 0 before it can
  // be dropped. Only trailing ones go: [['a', ''], [''], ['b'], ['']] becomes [['a'], [], ['b']],
  // so later rows keep their index. The values 0 and false stay.
  const rows = values.map((row) => {
    const copy = [...row];
    while (copy.length && copy[copy.length - 1] === '') copy.pop();
    return copy;
  });
  while (rows.length && rows[rows.length - 1].length === 0) rows.pop();
  return rows;
}
