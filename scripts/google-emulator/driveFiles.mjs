// Drive v3 files: list, create (metadata only), get or download, delete.
import { googleError } from './answers.mjs';
import { notFound, pickFields } from './driveStore.mjs';
import { matchesQuery, parseDriveQuery } from './query.mjs';

const newestFirst = (a, b) => b.modifiedMs - a.modifiedMs || b.sequence - a.sequence;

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
    if (orderBy !== null && !/^(modifiedTime|name)( desc)?$/.test(orderBy)) {
      return googleError(400, 'Invalid Value', 'invalid', 'orderBy');
    }
    const hits = store.visible(client).filter((f) => matchesQuery(f, terms));
    if (orderBy?.startsWith('name')) {
      hits.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      if (orderBy.endsWith('desc')) hits.reverse();
    } else {
      hits.sort(newestFirst);
      if (orderBy === 'modifiedTime') hits.reverse();
    }
    const fields = pickFields(query.get('fields'), true);
    const out = { files: hits.map((f) => store.resource(f, fields)) };
    return { status: 200, json: query.get('fields') ? out : { kind: 'drive#fileList', ...out } };
  }

  function create(client, query, body) {
    let meta;
    try {
      meta = body.length ? JSON.parse(body.toString('utf8')) : {};
    } catch {
      return googleError(400, 'Parse Error', 'parseError');
    }
    const refused =
      store.checkParents(client, meta.parents) ?? store.checkAppProperties(meta.appProperties);
    if (refused) return refused;
    const file = store.add({ ...meta, client, content: undefined });
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  function get(client, query, id) {
    const file = store.find(client, id);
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
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  function destroy(client, id) {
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
    const id = /^\/drive\/v3\/files\/([^/]+)$/.exec(path)?.[1];
    if (id !== undefined) {
      if (method === 'GET') return get(client, query, id);
      if (method === 'DELETE') return destroy(client, id);
    }
    return undefined;
  };
}
