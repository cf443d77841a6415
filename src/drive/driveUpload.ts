import type { Transport } from './driveTransport';
import { DriveFailure } from './driveFailure';
import { failureMessages } from './driveMessages';

/** developers.google.com/drive/api/guides/manage-uploads: multipart for 5 MB or less. */
export const multipartLimit = 5 * 1024 * 1024;
/** A resumable upload goes in chunks of a multiple of 256 KB; 2 MB keeps each try short on mobile data. */
export const chunkBytes = 8 * 256 * 1024;

/** "dusktally" and the digits of a random fraction in base 36. */
export function multipartBoundary(random: () => number = Math.random): string {
  return `dusktally${random().toString(36).slice(2)}`;
}

/** The multipart/related body of an upload: CR LF line ends, none after the last line. */
export function multipartBody(boundary: string, metadata: unknown, contentJson: string): string {
  return [
    `--${boundary}`,
    'Content-Type: application/json; charset=UTF-8',
    '',
    JSON.stringify(metadata),
    `--${boundary}`,
    'Content-Type: application/json',
    '',
    contentJson,
    `--${boundary}--`,
  ].join('\r\n');
}

export interface UploadTarget {
  /** The upload origin. */
  origin: string;
  /** The file to replace, or none for a new file. */
  fileId: string | undefined;
  metadata: Record<string, unknown>;
}

const fileUrl = (target: UploadTarget, type: string): string =>
  target.fileId === undefined
    ? `${target.origin}/upload/drive/v3/files?uploadType=${type}`
    : `${target.origin}/upload/drive/v3/files/${encodeURIComponent(target.fileId)}?uploadType=${type}`;

/** The end of what the server holds, from a 308's Range header ("bytes=0-524287"). */
function receivedBytes(range: string | null): number {
  const end = /^bytes=0-(\d+)$/.exec(range ?? '')?.[1];
  return end === undefined ? 0 : Number(end) + 1;
}

/** How often one chunk is resumed before its failure ends the upload. */
const maxResumes = 3;

/** One request: a small file as multipart, a larger one by a resumable session. */
export async function uploadFile(
  transport: Transport,
  target: UploadTarget,
  contentJson: string,
): Promise<unknown> {
  const bytes = new TextEncoder().encode(contentJson);
  const boundary = multipartBoundary();
  const body = multipartBody(boundary, target.metadata, contentJson);
  if (new TextEncoder().encode(body).length <= multipartLimit) {
    const answer = await transport.send(fileUrl(target, 'multipart'), {
      method: target.fileId === undefined ? 'POST' : 'PATCH',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
    return JSON.parse(answer.text) as unknown;
  }
  // A session that was lost (404) is started once more from the beginning.
  try {
    return await resumable(transport, target, bytes);
  } catch (failure) {
    if (failure instanceof DriveFailure && failure.kind === 'gone') {
      return resumable(transport, target, bytes);
    }
    throw failure;
  }
}

async function resumable(
  transport: Transport,
  target: UploadTarget,
  bytes: Uint8Array,
): Promise<unknown> {
  const opened = await transport.send(fileUrl(target, 'resumable'), {
    method: target.fileId === undefined ? 'POST' : 'PATCH',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-Upload-Content-Type': 'application/json',
      'X-Upload-Content-Length': String(bytes.length),
    },
    body: JSON.stringify(target.metadata),
  });
  const location = opened.headers.get('Location');
  if (!location) {
    throw new DriveFailure('refused', failureMessages.refused, 'no upload session address');
  }
  const session = new URL(location, target.origin).toString();
  let from = 0;
  // Resumes after a cut connection or a busy Google; a chunk that does not get
  // through after this many resumes ends the upload with that failure.
  let resumes = 0;
  for (;;) {
    const to = Math.min(from + chunkBytes, bytes.length);
    let answer;
    try {
      answer = await transport.send(session, {
        method: 'PUT',
        headers: { 'Content-Range': `bytes ${from}-${to - 1}/${bytes.length}` },
        body: bytes.slice(from, to),
      });
    } catch (failure) {
      const resumable =
        failure instanceof DriveFailure && (failure.kind === 'busy' || failure.kind === 'offline');
      if (!resumable || resumes >= maxResumes) throw failure;
      resumes += 1;
      // The chunk may have arrived in part: ask the session where to go on from.
      answer = await transport.send(session, {
        method: 'PUT',
        headers: { 'Content-Range': `bytes */${bytes.length}` },
      });
    }
    if (answer.status !== 308) return JSON.parse(answer.text) as unknown;
    const next = receivedBytes(answer.headers.get('Range'));
    if (next > from) resumes = 0;
    from = next;
  }
}
