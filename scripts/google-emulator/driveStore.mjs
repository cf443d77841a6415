// The emulator's Drive: files in memory, each seen only by the client that
// made it (the drive.file scope), and the resource form Drive answers with.
import { randomBytes } from 'node:crypto';
import { googleError, sheetType } from './answers.mjs';

export const notFound = (id) => googleError(404, `File not found: ${id}.`, 'notFound', 'fileId');
const defaultFields = ['kind', 'id', 'name', 'mimeType'];

/** The fields named by `fields` ("files(id,name)" or "id,name"), else Google's default few. */
export function pickFields(fields, inList) {
  if (!fields) return defaultFields;
  const inner = inList ? /files\(([^)]*)\)/.exec(fields)?.[1] : fields;
  if (inner === undefined) return defaultFields;
  return inner
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
}

/**
 * A new spreadsheet's one sheet: Sheet1 of 1000 rows by 26 columns (A to Z),
 * the grid Sheets gives a new spreadsheet (gridProperties in
 * developers.google.com/sheets/api/reference/rest/v4/spreadsheets/sheets).
 */
export const newGrid = () => ({
  values: [],
  clears: 0,
  sheetId: 0,
  title: 'Sheet1',
  rowCount: 1000,
  columnCount: 26,
  writes: [],
});

export function createDriveStore(now) {
  const files = new Map();
  const sheets = new Map();
  // Ids handed out by files.generateIds, each to the client that asked.
  const generated = new Map();
  let sequence = 0;
  let lastCreated = -Infinity;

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
      createdTime: new Date(file.createdMs).toISOString(),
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

  /**
   * files.generateIds: ids a client may give a file it creates or copies
   * (developers.google.com/drive/api/reference/rest/v3/files/generateIds;
   * developers.google.com/drive/api/guides/create-file, "Generate IDs to use
   * with your files"): count 1 to 1000, 10 when not given.
   */
  function generateIds(client, count) {
    const ids = Array.from({ length: count }, newId);
    for (const id of ids) generated.set(id, client);
    return ids;
  }

  /**
   * The refusal of an id a create names, if any. An id this client was not
   * given is refused; one already in use is refused as a conflict, so a
   * create sent twice makes one file.
   */
  function checkNewId(client, id) {
    if (id === undefined) return undefined;
    if (typeof id !== 'string' || generated.get(id) !== client) {
      return googleError(400, 'The provided file ID is not usable.', 'invalid', 'id');
    }
    if (files.has(id)) {
      return googleError(409, 'A file already exists with the provided ID.', 'conflict', 'id');
    }
    return undefined;
  }

  function add({
    id,
    name,
    mimeType,
    parents = [],
    appProperties = {},
    content,
    client,
    modifiedMs,
  }) {
    const file = {
      id: id ?? newId(),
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
    if (modifiedMs !== undefined) file.createdMs = file.modifiedMs = modifiedMs;
    else {
      // Google's clock moves on between two creates; a test's fixed clock does
      // not, and files made one after the other must not share a createdTime.
      file.createdMs = Math.max(file.modifiedMs, lastCreated + 1);
      lastCreated = file.createdMs;
    }
    files.set(file.id, file);
    if (file.mimeType === sheetType) sheets.set(file.id, newGrid());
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

  /**
   * Trashing a folder trashes what is inside it; restoring it brings that back
   * (developers.google.com/drive/api/guides/delete). Deleting for good makes
   * every later request on the file answer 404.
   */
  function setTrashed(file, trashed) {
    file.trashed = trashed;
    for (const child of files.values())
      if (child.parents.includes(file.id)) setTrashed(child, trashed);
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

  return {
    files,
    sheets,
    touch,
    resource,
    visible,
    find,
    generateIds,
    checkNewId,
    add,
    remove,
    setTrashed,
    checkParents,
    checkAppProperties,
    reset() {
      files.clear();
      sheets.clear();
      generated.clear();
      lastCreated = -Infinity;
    },
  };
}
