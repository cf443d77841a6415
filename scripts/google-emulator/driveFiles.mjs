// Drive v3 files: list (in pages), create (metadata only), get or download,
// change metadata (name, appProperties, trash, parents), copy, delete.
import { folderType, googleError } from './answers.mjs';
import { notFound, pickFields } from './driveStore.mjs';
import { matchesQuery, parseDriveQuery } from './query.mjs';

/**
 * developers.google.com/drive/api/reference/rest/v3/files/list: pageSize is
 * 1 to 1000 and defaults to 100; the rest comes by nextPageToken.
 */
export const defaultPageSize = 100;
const largestPageSize = 1000;

/** True when a `fields` text names a top-level field of the list ("nextPageToken,files(id)"). */
const asksFor = (fields, name) =>
  fields
    .replace(/\([^)]*\)/g, '')
    .split(',')
    .map((f) => f.trim())
    .includes(name);

/**
 * The token holds the query and the offset of the next page, so the emulator keeps no paging state
 * between requests.
 */
const pageToken = (q, at) => Buffer.from(JSON.stringify({ q, at })).toString('base64url');
/**
 * Gives undefined for a token that cannot be decoded, that belongs to another query, or whose
 * offset is not a positive integer. Offset 0 is refused because the first page is asked for
 * without a token.
 */
function readPageToken(token, q) {
  try {
    const read = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    return read.q === q && Number.isInteger(read.at) && read.at > 0 ? read.at : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sequence settles equal times, which a fixed clock produces, so that paging sees a stable
 * order.
 */
const newestFirst = (a, b) => b.modifiedMs - a.modifiedMs || b.sequence - a.sequence;

/**
 * Handlers return an answer object, and a refusal is returned rather than thrown. The store's
 * check methods follow the same pattern: undefined means accepted, anything else is the answer to
 * send.
 */
export function driveFileRoutes(store) {
  function list(client, query) {
    const q = query.get('q') ?? '';
    const terms = q === '' ? [] : parseDriveQuery(q);
    if (!terms) return googleError(400, 'Invalid Value', 'invalid', 'q');
    const spaces = query.get('spaces');
    if (spaces !== null && spaces !== 'drive') {
      return googleError(400, 'Invalid Value', 'invalid', 'spaces');
    }
    const orderBy = query.get('orderBy');
    if (orderBy !== null && !/^(modifiedTime|createdTime|name)( desc)?$/.test(orderBy)) {
      return googleError(400, 'Invalid Value', 'invalid', 'orderBy');
    }
    // filter gives a new array, so the in-place sorting and reversing below leave the store's own
    // order alone.
    const hits = store.visible(client).filter((f) => matchesQuery(f, terms));
    if (orderBy?.startsWith('name')) {
      // Compares by UTF-16 code units, not by locale, so "B" sorts before "a".
      hits.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      if (orderBy.endsWith('desc')) hits.reverse();
    } else if (orderBy?.startsWith('createdTime')) {
      hits.sort((a, b) => a.createdMs - b.createdMs || a.sequence - b.sequence);
      if (orderBy.endsWith('desc')) hits.reverse();
    } else {
      // Serves both a missing orderBy and "modifiedTime desc"; plain "modifiedTime" is the same
      // list reversed.
      hits.sort(newestFirst);
      if (orderBy === 'modifiedTime') hits.reverse();
    }
    const sizeText = query.get('pageSize');
    const size = sizeText === null ? defaultPageSize : Number(sizeText);
    // Number() turns text such as "abc" into NaN, which the integer test refuses along with
    // fractions.
    if (!Number.isInteger(size) || size < 1 || size > largestPageSize) {
      return googleError(400, 'Invalid Value', 'invalid', 'pageSize');
    }
    const token = query.get('pageToken');
    const from = token === null ? 0 : readPageToken(token, q);
    if (from === undefined) return googleError(400, 'Invalid Value', 'invalid', 'pageToken');
    // The offset counts into a list rebuilt for each request, so files added or changed between
    // two pages can shift what the next page holds. With 250 hits and the default size, pages
    // start at 0, 100 and 200, and the last holds 50.
    const page = hits.slice(from, from + size);
    const fieldsText = query.get('fields');
    const fields = pickFields(fieldsText, true);
    const out = { files: page.map((f) => store.resource(f, fields)) };
    // A partial answer holds only the fields asked for
    // (developers.google.com/drive/api/guides/fields-parameter): without
    // nextPageToken in `fields` the caller never learns that more pages exist.
    const more = from + size < hits.length;
    if (more && (!fieldsText || asksFor(fieldsText, 'nextPageToken'))) {
      out.nextPageToken = pageToken(q, from + size);
    }
    return { status: 200, json: fieldsText ? out : { kind: 'drive#fileList', ...out } };
  }

  function create(client, query, body) {
    let meta;
    try {
      meta = body.length ? JSON.parse(body.toString('utf8')) : {};
    } catch {
      return googleError(400, 'Parse Error', 'parseError');
    }
    // The ?? chain stops at the first refusal. All checks come before store.add, so a refused
    // create leaves no file behind.
    const refused =
      store.checkNewId(client, meta.id) ??
      store.checkParents(client, meta.parents) ??
      store.checkAppProperties(meta.appProperties);
    if (refused) return refused;
    // client and content follow the spread so that values of those names in the request body
    // cannot replace them.
    const file = store.add({ ...meta, client, content: undefined });
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  function get(client, query, id) {
    // find also gives undefined for another client's file, so such a file answers 404 just like
    // one that does not exist.
    const file = store.find(client, id);
    if (!file) return notFound(id);
    if (query.get('alt') === 'media') {
      // Content is undefined for files made from metadata alone. An empty Buffer is truthy, so a
      // zero-byte file still downloads.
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
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  const readMeta = (body) => {
    try {
      const meta = body.length ? JSON.parse(body.toString('utf8')) : {};
      // typeof also says "object" for null and for arrays, so both are ruled out by name; callers
      // may then read fields from the result freely.
      return typeof meta === 'object' && meta !== null && !Array.isArray(meta) ? meta : undefined;
    } catch {
      return undefined;
    }
  };

  /**
   * files.update without content: name, appProperties, trashed, and parents
   * only by addParents/removeParents
   * (developers.google.com/drive/api/reference/rest/v3/files/update).
   */
  function update(client, query, id, body) {
    // Every refusal below is returned before the first assignment to the file, so a failed update
    // changes nothing.
    const file = store.find(client, id);
    if (!file) return notFound(id);
    const meta = readMeta(body);
    if (!meta) return googleError(400, 'Parse Error', 'parseError');
    if (meta.parents !== undefined) {
      return googleError(
        403,
        'The parents field is not directly writable in update requests. Use the addParents and removeParents parameters instead.',
        'fieldNotWritable',
      );
    }
    const add = (query.get('addParents') ?? '').split(',').filter(Boolean);
    const drop = (query.get('removeParents') ?? '').split(',').filter(Boolean);
    // Only added parents are checked; removing an id that is not a parent simply has no effect.
    const refused = store.checkParents(client, add) ?? store.checkAppProperties(meta.appProperties);
    if (refused) return refused;
    if (typeof meta.name === 'string') file.name = meta.name;
    if (meta.appProperties) {
      // Merges key by key, and null deletes: {a: "1", b: "2"} patched with {b: null, c: "3"}
      // becomes {a: "1", c: "3"}.
      file.appProperties = Object.fromEntries(
        Object.entries({ ...file.appProperties, ...meta.appProperties }).filter(
          ([, v]) => v !== null,
        ),
      );
    }
    // Removal comes first, so an id named in both parameters ends up as a parent.
    file.parents = [...file.parents.filter((p) => !drop.includes(p)), ...add];
    if (typeof meta.trashed === 'boolean') store.setTrashed(file, meta.trashed);
    // Runs even when the patch names no field, and before the answer is built, so the answer
    // carries the new modifiedTime. Children trashed along with a folder are not touched.
    store.touch(file);
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  /**
   * developers.google.com/drive/api/reference/rest/v3/files/copy: a new file
   * with the content of the source; a folder cannot be copied.
   */
  function copy(client, query, id, body) {
    const source = store.find(client, id);
    if (!source) return notFound(id);
    if (source.mimeType === folderType) {
      return googleError(403, 'This file cannot be copied by the user.', 'cannotCopyFile');
    }
    const meta = readMeta(body);
    if (!meta) return googleError(400, 'Parse Error', 'parseError');
    const refused =
      store.checkNewId(client, meta.id) ??
      store.checkParents(client, meta.parents) ??
      store.checkAppProperties(meta.appProperties);
    if (refused) return refused;
    // Fields are picked one by one, so a mimeType in the request is ignored and the source's is
    // kept. store.add copies the parents, properties and bytes, which keeps later changes to
    // either file away from the other.
    const file = store.add({
      id: meta.id,
      name: typeof meta.name === 'string' ? meta.name : `Copy of ${source.name}`,
      mimeType: source.mimeType,
      parents: meta.parents ?? source.parents,
      appProperties: { ...source.appProperties, ...meta.appProperties },
      content: source.content,
      client,
    });
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  function generateIds(client, query) {
    const countText = query.get('count');
    const count = countText === null ? 10 : Number(countText);
    if (!Number.isInteger(count) || count < 1 || count > 1000) {
      return googleError(400, 'Invalid Value', 'invalid', 'count');
    }
    const space = query.get('space') ?? 'drive';
    if (space !== 'drive') return googleError(400, 'Invalid Value', 'invalid', 'space');
    return {
      status: 200,
      json: { kind: 'drive#generatedIds', space, ids: store.generateIds(client, count) },
    };
  }

  function destroy(client, id) {
    // store.remove knows nothing of clients, so this lookup is what keeps one client from deleting
    // another's file by id. Removing a folder also removes what is inside it.
    if (!store.find(client, id)) return notFound(id);
    store.remove(id);
    return { status: 204 };
  }

  /** The answer for a request on these paths, or undefined when it is not one of them. */
  return function route({ client, method, path, query, body }) {
    if (path === '/drive/v3/files') {
      if (method === 'GET') return list(client, query);
      if (method === 'POST') return create(client, query, body);
    }
    // Must come before the single-file pattern below, which would otherwise take "generateIds" for
    // a file id.
    if (path === '/drive/v3/files/generateIds' && method === 'GET') {
      return generateIds(client, query);
    }
    // The id is one path segment, so a path ending in /copy does not match here and reaches the
    // pattern after it. Methods without a handler fall through to undefined.
    const id = /^\/drive\/v3\/files\/([^/]+)$/.exec(path)?.[1];
    if (id !== undefined) {
      if (method === 'GET') return get(client, query, id);
      if (method === 'PATCH') return update(client, query, id, body);
      if (method === 'DELETE') return destroy(client, id);
    }
    const source = /^\/drive\/v3\/files\/([^/]+)\/copy$/.exec(path)?.[1];
    if (source !== undefined && method === 'POST') return copy(client, query, source, body);
    return undefined;
  };
}
