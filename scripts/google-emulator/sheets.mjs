// Sheets v4 values: clear a range and write rows from a corner, over the grid
// the emulator keeps per spreadsheet, answering as the API does.
import { googleError, sheetType } from './answers.mjs';

export function sheetsRoutes({ sheets, find, touch }) {
  // A1 notation: column letters and a row number, e.g. A1 or ZZ100000.
  const cell = (text) => {
    const m = /^([A-Z]{1,3})([1-9][0-9]*)$/.exec(text);
    if (!m) return undefined;
    let col = 0;
    for (const ch of m[1]) col = col * 26 + (ch.charCodeAt(0) - 64);
    return { row: Number(m[2]) - 1, col: col - 1 };
  };
  const rangeOf = (text) => {
    const [from, to] = text.replace(/^.*!/, '').split(':');
    const a = cell(from ?? '');
    const b = to === undefined ? a : cell(to);
    return a && b ? { a, b } : undefined;
  };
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
    grid.values = grid.values.map((row, y) =>
      y < r.a.row || y > r.b.row ? row : row.map((v, x) => (x >= r.a.col && x <= r.b.col ? '' : v)),
    );
    // Trailing empty cells and rows are not kept, as the API never returns them.
    grid.values = trimGrid(grid.values);
    grid.clears += 1;
    touch(file);
    return { status: 200, json: { spreadsheetId: id, clearedRange: `Sheet1!${range}` } };
  }

  function updateValues(client, query, id, range, body) {
    const { refused, file, grid } = sheetFor(client, id);
    if (refused) return refused;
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
    const okCell = (v) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
    if (!Array.isArray(values) || !values.every((row) => Array.isArray(row) && row.every(okCell))) {
      return googleError(400, 'Invalid values.', 'badRequest');
    }
    const next = grid.values.map((row) => [...row]);
    values.forEach((row, dy) => {
      const y = r.a.row + dy;
      while (next.length <= y) next.push([]);
      row.forEach((v, dx) => {
        const line = next[y];
        while (line.length < r.a.col + dx) line.push('');
        line[r.a.col + dx] = v === null ? '' : v;
      });
    });
    grid.values = trimGrid(next);
    touch(file);
    const cols = Math.max(0, ...values.map((row) => row.length));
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

  return function route({ client, method, path, query, body }) {
    let m;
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

function trimGrid(values) {
  const rows = values.map((row) => {
    const copy = [...row];
    while (copy.length && copy[copy.length - 1] === '') copy.pop();
    return copy;
  });
  while (rows.length && rows[rows.length - 1].length === 0) rows.pop();
  return rows;
}
