// Drive v3 uploads: a new file or new content for one, by multipart upload.
import { googleError } from './answers.mjs';
import { notFound, pickFields } from './driveStore.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';

export function driveUploadRoutes(store) {
  function upload(client, query, headers, body, id) {
    if (query.get('uploadType') !== 'multipart') {
      return googleError(400, 'Invalid Value', 'invalid', 'uploadType');
    }
    const boundary = boundaryOf(headers['content-type']);
    if (!boundary) return googleError(400, 'Bad Request', 'badContent');
    const parts = parseMultipart(body, boundary);
    if (parts.error) return googleError(400, parts.error, 'badContent');
    const { metadata, media } = parts;
    const refused = store.checkAppProperties(metadata.appProperties);
    if (refused) return refused;
    let file;
    if (id === undefined) {
      const badParents = store.checkParents(client, metadata.parents);
      if (badParents) return badParents;
      file = store.add({
        ...metadata,
        mimeType: metadata.mimeType ?? media.contentType.split(';')[0],
        client,
        content: media.bytes,
      });
    } else {
      file = store.find(client, id);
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
      store.touch(file);
    }
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  return function route({ client, method, path, query, headers, body }) {
    if (method === 'POST' && path === '/upload/drive/v3/files') {
      return upload(client, query, headers, body);
    }
    const id = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(path)?.[1];
    if (id !== undefined && method === 'PATCH') return upload(client, query, headers, body, id);
    return undefined;
  };
}
