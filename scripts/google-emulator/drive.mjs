// Drive v3 and Sheets v4 as the emulator answers them, over its in-memory
// store. Each handler gets the parsed request and the calling client's id and
// returns { status, json } or { status, bytes, type } the way Google does.
import { randomBytes } from 'node:crypto';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { matchesQuery, parseDriveQuery } from './query.mjs';

export const folderType = 'application/vnd.google-apps.folder';
export const sheetType = 'application/vnd.google-apps.spreadsheet';

/** Google's error body: { error: { code, message, errors: [...] } }. */
export function googleError(status, message, reason, location) {
  const error = { domain: 'global', reason, message };
  if (location) Object.assign(error, { locationType: 'parameter', location });
  return { status, json: { error: { code: status, message, errors: [error] } } };
}

const notFound = (id) => googleError(404, `File not found: ${id}.`, 'notFound', 'fileId');
const defaultFields = ['kind', 'id', 'name', 'mimeType'];

/** The fields named by `fields` ("files(id,name)" or "id,name"), else Google's default few. */
function pickFields(fields, inList) {
  if (!fields) return defaultFields;
  const inner = inList ? /files\(([^)]*)\)/.exec(fields)?.[1] : fields;
  if (inner === undefined) return defaultFields;
  return inner
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
}

export function createDrive(now) {
  const files = new Map();
  const sheets = new Map();
  let sequence = 0;

  const newId = () => randomBytes(16).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
  const touch = (file) => {
    file.modifiedMs = now();
    file.sequence = ++sequence;
  };

  function resource(file, fields) {
    const all = {
      kind: 'drive#file',
      id: file.id,
      name: file.name,
      mimeType: file.mimeType,
      parents: [...file.parents],
      modifiedTime: new Date(file.modifiedMs).toISOString(),
      trashed: file.trashed,
      appProperties: { ...file.appProperties },
    };
    // Drive gives a size only for files with content, as text.
    if (file.content) all.size = String(file.content.length);
    const out = {};
    for (const f of fields) {
      // An empty map is left out, as Drive leaves out appProperties that were never set.
      if (f === 'appProperties' && Object.keys(file.appProperties).length === 0) continue;
      if (f in all) out[f] = all[f];
    }
    return out;
  }

  const visible = (client) => [...files.values()].filter((f) => f.client === client);
  const find = (client, id) => {
    const file = files.get(id);
    return file && file.client === client ? file : undefined;
  };
  const newestFirst = (a, b) => b.modifiedMs - a.modifiedMs || b.sequence - a.sequence;

  function add({ name, mimeType, parents = [], appProperties = {}, content, client, modifiedMs }) {
    const file = {
      id: newId(),
      name: String(name ?? 'Untitled'),
      mimeType: mimeType ?? 'application/octet-stream',
      parents: [...parents],
      appProperties: { ...appProperties },
      content: content === undefined || content === null ? undefined : Buffer.from(content),
      client,
      trashed: false,
      modifiedMs: 0,
      sequence: 0,
    };
    touch(file);
    if (modifiedMs !== undefined) file.modifiedMs = modifiedMs;
    files.set(file.id, file);
    if (file.mimeType === sheetType) sheets.set(file.id, { values: [], clears: 0 });
    return file;
  }

  function remove(id) {
    const file = files.get(id);
    if (!file) return;
    files.delete(id);
    sheets.delete(id);
    // Deleting a folder deletes what is inside it.
    for (const child of [...files.values()]) if (child.parents.includes(id)) remove(child.id);
  }

  function checkParents(client, parents) {
    if (parents === undefined) return undefined;
    if (!Array.isArray(parents) || parents.some((p) => typeof p !== 'string')) {
      return googleError(400, 'Invalid Value', 'invalid', 'parents');
    }
    const missing = parents.find((p) => !find(client, p));
    return missing ? notFound(missing) : undefined;
  }

  function checkAppProperties(value) {
    if (value === undefined) return undefined;
    const ok =
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.values(value).every((v) => v === null || typeof v === 'string');
    return ok ? undefined : googleError(400, 'Invalid Value', 'invalid', 'appProperties');
  }

  function list(client, query) {
    const q = query.get('q') ?? '';
    const terms = q === '' ? [] : parseDriveQuery(q);
    if (!terms) return googleError(400, 'Invalid Value', 'invalid', 'q');
    const spaces = query.get('spaces');
    if (spaces !== null && spaces !== 'drive') {
      return googleError(400, 'Invalid Value', 'invalid', 'spaces');
    }
    const orderBy = query.get('orderBy');
    if (orderBy !== null && !/^(modifiedTime|name)( desc)?$/.test(orderBy)) {
      return googleError(400, 'Invalid Value', 'invalid', 'orderBy');
    }
    const hits = visible(client).filter((f) => matchesQuery(f, terms));
    if (orderBy?.startsWith('name')) {
      hits.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      if (orderBy.endsWith('desc')) hits.reverse();
    } else {
      hits.sort(newestFirst);
      if (orderBy === 'modifiedTime') hits.reverse();
    }
    const fields = pickFields(query.get('fields'), true);
    const out = { files: hits.map((f) => resource(f, fields)) };
    return { status: 200, json: query.get('fields') ? out : { kind: 'drive#fileList', ...out } };
  }

  function create(client, query, body) {
    let meta;
    try {
      meta = body.length ? JSON.parse(body.toString('utf8')) : {};
    } catch {
      return googleError(400, 'Parse Error', 'parseError');
    }
    const refused = checkParents(client, meta.parents) ?? checkAppProperties(meta.appProperties);
    if (refused) return refused;
    const file = add({ ...meta, client, content: undefined });
    return { status: 200, json: resource(file, pickFields(query.get('fields'), false)) };
  }

  function upload(client, query, headers, body, id) {
    if (query.get('uploadType') !== 'multipart') {
      return googleError(400, 'Invalid Value', 'invalid', 'uploadType');
    }
    const boundary = boundaryOf(headers['content-type']);
    if (!boundary) return googleError(400, 'Bad Request', 'badContent');
    const parts = parseMultipart(body, boundary);
    if (parts.error) return googleError(400, parts.error, 'badContent');
    const { metadata, media } = parts;
    const refused = checkAppProperties(metadata.appProperties);
    if (refused) return refused;
    let file;
    if (id === undefined) {
      const badParents = checkParents(client, metadata.parents);
      if (badParents) return badParents;
      file = add({
        ...metadata,
        mimeType: metadata.mimeType ?? media.contentType.split(';')[0],
        client,
        content: media.bytes,
      });
    } else {
      file = find(client, id);
      if (!file) return notFound(id);
      if (metadata.parents !== undefined) {
        return googleError(
          403,
          'The parents field is not directly writable in update requests. Use the addParents and removeParents parameters instead.',
          'fieldNotWritable',
        );
      }
      if (typeof metadata.name === 'string') file.name = metadata.name;
      // appProperties are merged key by key; a null removes a key.
      file.appProperties = Object.fromEntries(
        Object.entries({ ...file.appProperties, ...metadata.appProperties }).filter(
          ([, v]) => v !== null,
        ),
      );
      file.content = media.bytes;
      touch(file);
    }
    return { status: 200, json: resource(file, pickFields(query.get('fields'), false)) };
  }

  function get(client, query, id) {
    const file = find(client, id);
    if (!file) return notFound(id);
    if (query.get('alt') === 'media') {
      if (!file.content) {
        return googleError(
          403,
          'Only files with binary content can be downloaded. Use Export with Docs Editors files.',
          'fileNotDownloadable',
          'alt',
        );
      }
      return { status: 200, bytes: file.content, type: file.mimeType };
    }
    return { status: 200, json: resource(file, pickFields(query.get('fields'), false)) };
  }

  function destroy(client, id) {
    if (!find(client, id)) return notFound(id);
    remove(id);
    return { status: 204 };
  }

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

  return {
    files,
    sheets,
    add,
    remove,
    resource,
    list,
    create,
    upload,
    get,
    destroy,
    clearValues,
    updateValues,
    reset() {
      files.clear();
      sheets.clear();
    },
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
