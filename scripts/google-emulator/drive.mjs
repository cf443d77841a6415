// Drive v3 and Sheets v4 as the emulator answers them, over its in-memory
// store. Each handler gets the parsed request and the calling client's id and
// returns { status, json } or { status, bytes, type } the way Google does.
import { randomBytes } from 'node:crypto';
import { googleError, sheetType } from './answers.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { matchesQuery, parseDriveQuery } from './query.mjs';
import { createSheets } from './sheets.mjs';

const notFound = (id) => googleError(404, `File not found: ${id}.`, 'notFound', 'fileId');
const defaultFields = ['kind', 'id', 'name', 'mimeType'];

/** The fields named by `fields` ("files(id,name)" or "id,name"), else Google's default few. */
function pickFields(fields, inList) {
  // With `inList`, `files(id,name)` gives `id` and `name`; a value without a `files(...)` part
  // falls back to the defaults.
  if (!fields) return defaultFields;
  const inner = inList ? /files\(([^)]*)\)/.exec(fields)?.[1] : fields;
  if (inner === undefined) return defaultFields;
  return inner
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
}

/**
 * Holds one in-memory store that the handlers below share through closure. `files` and `sheets`
 * use the same ids, so a spreadsheet has an entry in both and the two must be changed together.
 * `now` supplies the time in milliseconds.
 */
export function createDrive(now) {
  const files = new Map();
  const sheets = new Map();
  let sequence = 0;

  // Sixteen random bytes give 22 base64url characters; swapping `-` and `_` for `x` leaves only
  // letters and digits.
  const newId = () => randomBytes(16).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
  // The sequence number grows with every change, so files changed at the same clock reading still
  // have a definite order.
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
      // Unknown names are skipped without an error. A file without content has no `size`, while an
      // empty Buffer is still truthy and gives the text `0`.
      if (f in all) out[f] = all[f];
    }
    return out;
  }

  const visible = (client) => [...files.values()].filter((f) => f.client === client);
  const find = (client, id) => {
    const file = files.get(id);
    // Another client's file looks the same as a missing one, so handlers answer 404 for both.
    return file && file.client === client ? file : undefined;
  };
  const newestFirst = (a, b) => b.modifiedMs - a.modifiedMs || b.sequence - a.sequence;

  // `content` stays undefined for files that have none, such as folders and spreadsheets; `get`
  // relies on this to refuse a download.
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
    // An explicit time replaces the clock's reading only after `touch`, so the file still receives
    // its sequence number.
    if (modifiedMs !== undefined) file.modifiedMs = modifiedMs;
    files.set(file.id, file);
    if (file.mimeType === sheetType) sheets.set(file.id, { values: [], clears: 0 });
    return file;
  }

  function remove(id) {
    const file = files.get(id);
    // Also ends the recursion: a file leaves the map before its children are visited, so a child
    // reached twice, or parents that form a loop, stop here.
    if (!file) return;
    files.delete(id);
    sheets.delete(id);
    // Deleting a folder deletes what is inside it.
    for (const child of [...files.values()]) if (child.parents.includes(id)) remove(child.id);
  }

  // Returns the error answer to send, or undefined when the parents are acceptable, which lets
  // callers chain checks with `??`. Every parent must exist and belong to the same client.
  function checkParents(client, parents) {
    if (parents === undefined) return undefined;
    if (!Array.isArray(parents) || parents.some((p) => typeof p !== 'string')) {
      return googleError(400, 'Invalid Value', 'invalid', 'parents');
    }
    const missing = parents.find((p) => !find(client, p));
    return missing ? notFound(missing) : undefined;
  }

  // Null values pass because an update uses them to remove a key.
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
    // An empty query means no terms; a query the parser cannot read gives a falsy result and is
    // answered with 400.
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
      // Newest first serves both a missing `orderBy` and `modifiedTime desc`. Plain `modifiedTime`
      // reverses the whole list, including files tied on time.
      hits.sort(newestFirst);
      if (orderBy === 'modifiedTime') hits.reverse();
    }
    const fields = pickFields(query.get('fields'), true);
    const out = { files: hits.map((f) => resource(f, fields)) };
    // The list's own `kind` is sent only when the caller named no fields.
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
    // `client` and `content` come after the spread, so the request body cannot choose an owner or
    // supply content.
    const file = add({ ...meta, client, content: undefined });
    return { status: 200, json: resource(file, pickFields(query.get('fields'), false)) };
  }

  // Creates a file when `id` is undefined and otherwise replaces the content of that file. All
  // checks on either path come before the first change, so a refused upload leaves the store as it
  // was.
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
      // An update without a name keeps the old one, and the MIME type is not changed by an update
      // at all.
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
      // Tests for content, not length: an empty Buffer is truthy and can still be downloaded.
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
    // Ownership is checked here because `remove` takes any id and asks for no client.
    if (!find(client, id)) return notFound(id);
    remove(id);
    return { status: 204 };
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
    ...createSheets({ sheets, find, touch }),
    // Empties the maps in place, since the sheet handlers hold a reference to the same `sheets`
    // map. The sequence counter runs on, so later files still sort after earlier ones.
    reset() {
      files.clear();
      sheets.clear();
    },
  };
}
