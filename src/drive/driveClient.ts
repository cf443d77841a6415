/*
 * Talks to the Drive and Sheets web APIs over fetch. The file and sheet calls all pass through
 * `driveRequest`, which adds the token, retries once after a 401, and turns the reply into parsed
 * JSON or an error. Files are looked up by name through `listFiles` before they are written, so
 * repeated uploads replace a file instead of piling up copies. The client keeps no ids or tokens
 * between calls.
 */
import type { DriveSettings } from './driveSettings';
import { statusMessage } from './driveMessages';

export const folderMime = 'application/vnd.google-apps.folder';
export const sheetMime = 'application/vnd.google-apps.spreadsheet';
export const jsonMime = 'application/json';
/**
 * The folder is looked up by this name, so changing it would make the app miss the existing folder
 * and create another.
 */
export const backupFolderName = '노을셈터 백업';

/** A Drive file as this app reads it. */
export interface DriveFile {
  id: string;
  name: string;
  mimeType?: string;
  /** RFC 3339 text. */
  modifiedTime?: string;
  /**
   * Bytes as decimal text, the way Drive sends 64-bit numbers.
   */
  size?: string;
  appProperties?: Record<string, string>;
}

export type SheetCell = string | number;

export interface DriveClientOptions {
  /**
   * A function, so the addresses are read again for each request.
   */
  settings: () => DriveSettings;
  getAccessToken: (silent?: boolean) => Promise<string>;
  clearAccessToken: () => void;
  /** Defaults to the global fetch, looked up at each call. */
  fetch?: typeof fetch;
}

export interface DriveClient {
  driveRequest(
    url: string,
    method: string,
    headers?: Record<string, string>,
    body?: string,
  ): Promise<unknown>;
  listFiles(query: string): Promise<DriveFile[]>;
  findOrCreateFolder(): Promise<string>;
  listFolder(folderId: string): Promise<DriveFile[]>;
  deleteFile(id: string): Promise<void>;
  downloadJson(id: string): Promise<unknown>;
  uploadJson(
    folderId: string,
    name: string,
    content: unknown,
    appProperties?: Record<string, string>,
  ): Promise<DriveFile>;
  writeSheet(folderId: string, name: string, rows: SheetCell[][]): Promise<string>;
}

/** Text made safe inside the single quotes of a Drive query. */
export function escapeQueryText(text: string): string {
  // Backslashes go first; otherwise the ones added before the quotes would be doubled too. it's
  // becomes it\'s, and a\b becomes a\\b.
  return text.replaceAll('\\', '\\\\').replaceAll("'", "\\'");
}

/** "dusktally" and the digits of a random fraction in base 36. */
export function multipartBoundary(random: () => number = Math.random): string {
  // 0.5 is "0.i" in base 36, and cutting "0." gives "dusktallyi". Even a short boundary cannot
  // clash with the content: a delimiter has to start a line, and `JSON.stringify` without
  // indentation puts out no line breaks.
  return `dusktally${random().toString(36).slice(2)}`;
}

/** The multipart/related body of an upload: CR LF line ends, none after the last line. */
export function multipartBody(boundary: string, metadata: unknown, content: unknown): string {
  // The empty entries make the blank line that separates the headers of a part from its content.
  return [
    `--${boundary}`,
    'Content-Type: application/json; charset=UTF-8',
    '',
    JSON.stringify(metadata),
    `--${boundary}`,
    'Content-Type: application/json',
    '',
    JSON.stringify(content),
    `--${boundary}--`,
  ].join('\r\n');
}

/**
 * Drive returns only the fields named here, so a property added to `DriveFile` has to be added
 * here too.
 */
const listFields = 'files(id,name,mimeType,modifiedTime,size,appProperties)';
const jsonHeaders = { 'Content-Type': jsonMime };

/**
 * The Drive and Sheets calls. Transport only: each returns Google's data or
 * fails with the message the owner will read; no call changes local data.
 */
export function createDriveClient(options: DriveClientOptions): DriveClient {
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function driveRequest(
    url: string,
    method: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<unknown> {
    let response: Response | undefined;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const token = await options.getAccessToken(true);
      response = await send(url, {
        method,
        headers: { Authorization: `Bearer ${token}`, ...headers },
        ...(body === undefined ? {} : { body }),
      });
      // Leaves the loop with the body unread, so that the text of a second 401 can still go into
      // the error.
      if (response.status !== 401 || attempt === 1) break;
      // The token was revoked or ran out: one silent renewal, then one more try.
      await response.body?.cancel().catch(() => undefined);
      // Without this the next pass could be given the refused token again.
      options.clearAccessToken();
    }
    // The loop sets `response` on its first pass, so this check only narrows the type.
    if (!response) throw new Error('no response');
    // Read as text before parsing, because an error body need not be JSON and a 204 has none.
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new Error(statusMessage(response.status, text));
    }
    if (response.status === 204) return undefined;
    return JSON.parse(text) as unknown;
  }

  const driveUrl = (path: string, params?: Record<string, string>): string => {
    const query = params ? `?${new URLSearchParams(params).toString()}` : '';
    return `${options.settings().driveApi}${path}${query}`;
  };

  // `query` goes in as it stands, so names inside it must already be escaped by the caller. A
  // reply without a file list counts as no hits.
  async function listFiles(query: string): Promise<DriveFile[]> {
    const result = (await driveRequest(
      driveUrl('/drive/v3/files', {
        q: `${query} and trashed=false`,
        fields: listFields,
        spaces: 'drive',
        orderBy: 'modifiedTime desc',
      }),
      'GET',
    )) as { files?: DriveFile[] } | undefined;
    return Array.isArray(result?.files) ? result.files : [];
  }

  // Sends metadata without content, which is enough for a folder or an empty spreadsheet.
  async function createFile(metadata: Record<string, unknown>): Promise<string> {
    const made = (await driveRequest(
      driveUrl('/drive/v3/files'),
      'POST',
      jsonHeaders,
      JSON.stringify(metadata),
    )) as { id: string };
    return made.id;
  }

  async function findOrCreateFolder(): Promise<string> {
    const hits = await listFiles(
      `name='${escapeQueryText(backupFolderName)}' and mimeType='${folderMime}'`,
    );
    // The listing is sorted by change time, so of several folders with this name the one changed
    // last is used.
    const found = hits[0];
    if (found) return found.id;
    return createFile({ name: backupFolderName, mimeType: folderMime });
  }

  const listFolder = (folderId: string): Promise<DriveFile[]> =>
    listFiles(`'${folderId}' in parents`);

  async function deleteFile(id: string): Promise<void> {
    await driveRequest(driveUrl(`/drive/v3/files/${encodeURIComponent(id)}`), 'DELETE');
  }

  // `alt=media` asks for the content instead of the metadata. The content must be JSON, or parsing
  // it throws.
  const downloadJson = (id: string): Promise<unknown> =>
    driveRequest(driveUrl(`/drive/v3/files/${encodeURIComponent(id)}`, { alt: 'media' }), 'GET');

  async function uploadJson(
    folderId: string,
    name: string,
    content: unknown,
    appProperties?: Record<string, string>,
  ): Promise<DriveFile> {
    const existing = (
      await listFiles(`name='${escapeQueryText(name)}' and '${folderId}' in parents`)
    )[0];
    const boundary = multipartBoundary();
    // Left out when not given, so a PATCH keeps the properties that the file already has.
    const props = appProperties ? { appProperties } : {};
    // Drive does not accept `parents` in the body of an update, so the folder and the type are
    // sent only on creation.
    const metadata = existing
      ? { name, ...props }
      : { name, parents: [folderId], mimeType: jsonMime, ...props };
    const upload = options.settings().driveUpload;
    const url = existing
      ? `${upload}/upload/drive/v3/files/${encodeURIComponent(existing.id)}?uploadType=multipart`
      : `${upload}/upload/drive/v3/files?uploadType=multipart`;
    // No `fields` are asked for here, so Google answers with its short default set, such as id and
    // name, and without size or change time.
    return (await driveRequest(
      url,
      existing ? 'PATCH' : 'POST',
      { 'Content-Type': `multipart/related; boundary=${boundary}` },
      multipartBody(boundary, metadata, content),
    )) as DriveFile;
  }

  async function writeSheet(folderId: string, name: string, rows: SheetCell[][]): Promise<string> {
    const found = (
      await listFiles(
        `name='${escapeQueryText(name)}' and '${folderId}' in parents and mimeType='${sheetMime}'`,
      )
    )[0];
    // Reusing the found spreadsheet keeps its id, so links to it go on working.
    const id = found
      ? found.id
      : await createFile({ name, parents: [folderId], mimeType: sheetMime });
    const sheets = `${options.settings().sheetsApi}/v4/spreadsheets/${encodeURIComponent(id)}`;
    // Cleared first, so fewer rows than last time leave nothing stale behind.
    await driveRequest(`${sheets}/values/A1:ZZ100000:clear`, 'POST');
    // RAW stores the values as given, so a text that starts with "=" does not become a formula.
    // The rows are laid out from A1 down and to the right.
    await driveRequest(
      `${sheets}/values/A1?valueInputOption=RAW`,
      'PUT',
      jsonHeaders,
      JSON.stringify({ values: rows }),
    );
    return id;
  }

  return {
    driveRequest,
    listFiles,
    findOrCreateFolder,
    listFolder,
    deleteFile,
    downloadJson,
    uploadJson,
    writeSheet,
  };
}
