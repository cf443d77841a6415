// Drive v3 uploads: a new file or new content for one, by multipart upload
// (small files) or by a resumable session (any size), as
// developers.google.com/drive/api/guides/manage-uploads describes them.
import { randomBytes } from 'node:crypto';
import { googleError } from './answers.mjs';
import { notFound, pickFields } from './driveStore.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';

/** manage-uploads: multipart is "for a small file (5 MB or less)"; larger goes resumable. */
export const multipartLimit = 5 * 1024 * 1024;
/** manage-uploads: a chunk other than the last is a multiple of 256 KB. */
export const chunkUnit = 256 * 1024;

const tooLarge = () =>
  googleError(
    413,
    'Request Too Large. Use a resumable upload for files larger than 5 MB.',
    'uploadTooLarge',
  );

export function driveUploadRoutes(store) {
  const sessions = new Map();

  function checkMetadata(client, metadata, id) {
    const refused = store.checkAppProperties(metadata.appProperties);
    if (refused) return refused;
    if (id === undefined) {
      return store.checkNewId(client, metadata.id) ?? store.checkParents(client, metadata.parents);
    }
    if (!store.find(client, id)) return notFound(id);
    if (metadata.parents !== undefined) {
      return googleError(
        403,
        'The parents field is not directly writable in update requests. Use the addParents and removeParents parameters instead.',
        'fieldNotWritable',
      );
    }
    return undefined;
  }

  /** Writes content and metadata into a new file or over an existing one. */
  function write(client, metadata, contentType, bytes, id) {
    if (id === undefined) {
      return store.add({
        ...metadata,
        mimeType: metadata.mimeType ?? contentType.split(';')[0],
        client,
        content: bytes,
      });
    }
    const file = store.find(client, id);
    if (typeof metadata.name === 'string') file.name = metadata.name;
    // appProperties are merged key by key; a null removes a key.
    file.appProperties = Object.fromEntries(
      Object.entries({ ...file.appProperties, ...metadata.appProperties }).filter(
        ([, v]) => v !== null,
      ),
    );
    file.content = bytes;
    store.touch(file);
    return file;
  }

  function multipart(client, query, headers, body, id) {
    if (body.length > multipartLimit) return tooLarge();
    const boundary = boundaryOf(headers['content-type']);
    if (!boundary) return googleError(400, 'Bad Request', 'badContent');
    const parts = parseMultipart(body, boundary);
    if (parts.error) return googleError(400, parts.error, 'badContent');
    const { metadata, media } = parts;
    const refused = checkMetadata(client, metadata, id);
    if (refused) return refused;
    const file = write(client, metadata, media.contentType, media.bytes, id);
    return { status: 200, json: store.resource(file, pickFields(query.get('fields'), false)) };
  }

  /** The first request of a resumable upload: metadata only; the answer's Location is the session. */
  function openSession(client, query, headers, body, id) {
    let metadata;
    try {
      metadata = body.length ? JSON.parse(body.toString('utf8')) : {};
    } catch {
      return googleError(400, 'Parse Error', 'parseError');
    }
    if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
      return googleError(400, 'Invalid Value', 'invalid');
    }
    const refused = checkMetadata(client, metadata, id);
    if (refused) return refused;
    const declared = headers['x-upload-content-length'];
    const total = declared === undefined ? undefined : Number(declared);
    if (total !== undefined && !(Number.isInteger(total) && total >= 0)) {
      return googleError(400, 'Invalid X-Upload-Content-Length', 'badRequest');
    }
    const uploadId = randomBytes(12).toString('base64url');
    sessions.set(uploadId, {
      client,
      id,
      metadata,
      contentType: headers['x-upload-content-type'] ?? 'application/octet-stream',
      total,
      received: [],
      size: 0,
      fields: query.get('fields'),
    });
    const path = id === undefined ? '/upload/drive/v3/files' : `/upload/drive/v3/files/${id}`;
    return {
      status: 200,
      headers: { Location: `${path}?uploadType=resumable&upload_id=${uploadId}` },
      bytes: Buffer.alloc(0),
      type: 'text/plain',
    };
  }

  const incomplete = (session) => ({
    status: 308,
    headers: session.size > 0 ? { Range: `bytes=0-${session.size - 1}` } : {},
    bytes: Buffer.alloc(0),
    type: 'text/plain',
  });

  /** A PUT to the session: a chunk with Content-Range, the whole rest, or a status query. */
  function putChunk(client, uploadId, headers, body) {
    const session = sessions.get(uploadId);
    // manage-uploads: a session that is unknown or expired answers 404; start again.
    if (!session || session.client !== client) {
      return googleError(404, 'Upload session not found.', 'notFound');
    }
    const range = headers['content-range'];
    const status = range === undefined ? undefined : /^bytes \*\/(\d+|\*)$/.exec(range);
    if (status) {
      if (body.length) return googleError(400, 'A status query carries no body.', 'badRequest');
      return session.done ? session.done : incomplete(session);
    }
    let from = session.size;
    let total = session.total;
    if (range !== undefined) {
      const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(range);
      if (!m || Number(m[2]) - Number(m[1]) + 1 !== body.length) {
        return googleError(400, `Invalid Content-Range: ${range}`, 'badRequest');
      }
      from = Number(m[1]);
      if (m[3] !== '*') total = Number(m[3]);
    } else {
      total = session.size + body.length;
    }
    // Bytes must follow on from what the server has, as its Range header said.
    if (from !== session.size) {
      return googleError(400, `Expected the chunk to start at byte ${session.size}.`, 'badRequest');
    }
    const last = total !== undefined && from + body.length === total;
    if (!last && body.length % chunkUnit !== 0) {
      return googleError(400, 'A chunk must be a multiple of 256 KB.', 'badRequest');
    }
    if (total !== undefined && from + body.length > total) {
      return googleError(400, 'More bytes than the upload declared.', 'badRequest');
    }
    session.received.push(Buffer.from(body));
    session.size += body.length;
    if (!last) return incomplete(session);
    // Another request may have taken the id since the session opened.
    if (session.id === undefined) {
      const taken = store.checkNewId(client, session.metadata.id);
      if (taken) return taken;
    }
    const file = write(
      client,
      session.metadata,
      session.contentType,
      Buffer.concat(session.received),
      session.id,
    );
    session.done = {
      status: session.id === undefined ? 201 : 200,
      json: store.resource(file, pickFields(session.fields, false)),
    };
    return session.done;
  }

  return function route({ client, method, path, query, headers, body }) {
    const id = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(path)?.[1];
    if (path !== '/upload/drive/v3/files' && id === undefined) return undefined;
    const uploadType = query.get('uploadType');
    const uploadId = query.get('upload_id');
    if (uploadType === 'resumable' && uploadId !== null && method === 'PUT') {
      return putChunk(client, uploadId, headers, body);
    }
    const opens = id === undefined ? method === 'POST' : method === 'PATCH';
    if (!opens) return undefined;
    if (uploadType === 'multipart') return multipart(client, query, headers, body, id);
    if (uploadType === 'resumable') return openSession(client, query, headers, body, id);
    return googleError(400, 'Invalid Value', 'invalid', 'uploadType');
  };
}
