import type { DriveSettings } from './driveSettings';
import { DriveFailure } from './driveFailure';
import { failureMessages } from './driveMessages';
import { createTransport, type TransportOptions } from './driveTransport';
import { uploadFile } from './driveUpload';
import { writeRows, type SheetCell } from './sheetWriter';

export { multipartBody, multipartBoundary } from './driveUpload';
export type { SheetCell } from './sheetWriter';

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
  createdTime?: string;
  size?: string;
  trashed?: boolean;
  parents?: string[];
  appProperties?: Record<string, string>;
}

export interface DriveClientOptions extends TransportOptions {
  settings: () => DriveSettings;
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
  /** The file's metadata, or undefined when Drive no longer has it (404). */
  getFile(id: string): Promise<DriveFile | undefined>;
  deleteFile(id: string): Promise<void>;
  downloadJson(id: string): Promise<unknown>;
  uploadJson(
    folderId: string,
    name: string,
    content: unknown,
    appProperties?: Record<string, string>,
  ): Promise<DriveFile>;
  /** Drive's own copy of a file under a new name in a folder; the content is not sent again. */
  copyFile(id: string, folderId: string, name: string): Promise<DriveFile>;
  writeSheet(folderId: string, name: string, rows: SheetCell[][]): Promise<string>;
  /** Google's clock minus this device's; undefined until an answer told it. */
  clockOffset(): number | undefined;
}

/** Text made safe inside the single quotes of a Drive query. */
export function escapeQueryText(text: string): string {
  // Backslashes go first; otherwise the ones added before the quotes would be doubled too. it's
  // becomes it\'s, and a\b becomes a\\b.
  return text.replaceAll('\\', '\\\\').replaceAll("'", "\\'");
}

const fileFields = 'id,name,mimeType,modifiedTime,createdTime,size,trashed,parents,appProperties';
const listFields = `nextPageToken,files(${fileFields})`;
const jsonHeaders = { 'Content-Type': jsonMime };
/** files.list gives at most 1000 a page; the rest comes by nextPageToken. */
const pageSize = '1000';

/** Oldest first; the id settles a tie, so every phone picks the same file. */
export const byCreation = (a: DriveFile, b: DriveFile): number => {
  const [x, y] = [a.createdTime ?? '', b.createdTime ?? ''];
  if (x !== y) return x < y ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
};

/**
 * The Drive and Sheets calls. Transport only: each returns Google's data or
 * fails with a typed failure; no call changes local data.
 */
export function createDriveClient(options: DriveClientOptions): DriveClient {
  const transport = createTransport(options);

  async function driveRequest(
    url: string,
    method: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<unknown> {
    const answer = await transport.send(url, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    if (answer.status === 204 || answer.text === '') return undefined;
    return JSON.parse(answer.text) as unknown;
  }

  const driveUrl = (path: string, params?: Record<string, string>): string => {
    const query = params ? `?${new URLSearchParams(params).toString()}` : '';
    return `${options.settings().driveApi}${path}${query}`;
  };
  const fileUrl = (id: string, params?: Record<string, string>) =>
    driveUrl(`/drive/v3/files/${encodeURIComponent(id)}`, params);

  async function listFiles(query: string): Promise<DriveFile[]> {
    const files: DriveFile[] = [];
    let pageToken: string | undefined;
    do {
      const result = (await driveRequest(
        driveUrl('/drive/v3/files', {
          q: `${query} and trashed=false`,
          fields: listFields,
          spaces: 'drive',
          orderBy: 'modifiedTime desc',
          pageSize,
          ...(pageToken === undefined ? {} : { pageToken }),
        }),
        'GET',
      )) as { files?: DriveFile[]; nextPageToken?: string } | undefined;
      if (Array.isArray(result?.files)) files.push(...result.files);
      pageToken = typeof result?.nextPageToken === 'string' ? result.nextPageToken : undefined;
    } while (pageToken !== undefined);
    return files;
  }

  /** An id from Google for a file about to be made (files.generateIds). */
  async function newFileId(): Promise<string> {
    const answer = (await driveRequest(
      driveUrl('/drive/v3/files/generateIds', { count: '1', space: 'drive', type: 'files' }),
      'GET',
    )) as { ids?: unknown } | undefined;
    const id = Array.isArray(answer?.ids) ? answer.ids[0] : undefined;
    if (typeof id !== 'string' || id === '') {
      throw new DriveFailure('refused', failureMessages.refused, 'no file id from generateIds');
    }
    return id;
  }

  /**
   * Makes a file under an id chosen first. Google may carry out a create and
   * still answer with a failure (a 5xx the transport then sends again, or a
   * lost answer): the id tells whether the file is there, so a create that
   * went through is not reported failed and is never made twice.
   */
  async function createNamed<T>(make: (id: string) => Promise<T>): Promise<T | DriveFile> {
    const id = await newFileId();
    try {
      return await make(id);
    } catch (failure) {
      const made = await getFile(id).catch(() => undefined);
      if (made && !made.trashed) return made;
      throw failure;
    }
  }

  async function createFile(metadata: Record<string, unknown>): Promise<string> {
    const made = (await createNamed((id) =>
      driveRequest(
        driveUrl('/drive/v3/files'),
        'POST',
        jsonHeaders,
        JSON.stringify({ id, ...metadata }),
      ),
    )) as { id: string };
    return made.id;
  }

  const listFolder = (folderId: string): Promise<DriveFile[]> =>
    listFiles(`'${folderId}' in parents`);

  const folderQuery = `name='${escapeQueryText(backupFolderName)}' and mimeType='${folderMime}'`;

  /**
   * The oldest backup folder, so every phone settles on the same one. After
   * making a folder it lists again: when another phone made one at the same
   * time, the older wins and anything already in this one moves there.
   */
  async function findOrCreateFolder(): Promise<string> {
    const found = (await listFiles(folderQuery)).sort(byCreation)[0];
    if (found) return found.id;
    const made = await createFile({ name: backupFolderName, mimeType: folderMime });
    const oldest = (await listFiles(folderQuery)).sort(byCreation)[0];
    if (!oldest || oldest.id === made) return made;
    for (const file of await listFolder(made)) {
      await driveRequest(
        fileUrl(file.id, { addParents: oldest.id, removeParents: made }),
        'PATCH',
        jsonHeaders,
        '{}',
      );
    }
    await deleteFile(made);
    return oldest.id;
  }

  async function getFile(id: string): Promise<DriveFile | undefined> {
    try {
      return (await driveRequest(fileUrl(id, { fields: fileFields }), 'GET')) as DriveFile;
    } catch (failure) {
      if (failure instanceof DriveFailure && failure.kind === 'gone') return undefined;
      throw failure;
    }
  }

  async function deleteFile(id: string): Promise<void> {
    await driveRequest(fileUrl(id), 'DELETE');
  }

  const downloadJson = (id: string): Promise<unknown> =>
    driveRequest(fileUrl(id, { alt: 'media' }), 'GET');

  async function uploadJson(
    folderId: string,
    name: string,
    content: unknown,
    appProperties?: Record<string, string>,
  ): Promise<DriveFile> {
    const existing = (
      await listFiles(`name='${escapeQueryText(name)}' and '${folderId}' in parents`)
    )[0];
    const props = appProperties ? { appProperties } : {};
    const text = JSON.stringify(content);
    const origin = options.settings().driveUpload;
    if (existing) {
      const metadata = { name, ...props };
      return (await uploadFile(
        transport,
        { origin, fileId: existing.id, metadata },
        text,
      )) as DriveFile;
    }
    return (await createNamed((id) => {
      const metadata = { id, name, parents: [folderId], mimeType: jsonMime, ...props };
      return uploadFile(transport, { origin, fileId: undefined, metadata }, text);
    })) as DriveFile;
  }

  async function copyFile(id: string, folderId: string, name: string): Promise<DriveFile> {
    return (await createNamed((newId) =>
      driveRequest(
        driveUrl(`/drive/v3/files/${encodeURIComponent(id)}/copy`, { fields: fileFields }),
        'POST',
        jsonHeaders,
        JSON.stringify({ id: newId, name, parents: [folderId] }),
      ),
    )) as DriveFile;
  }

  async function writeSheet(folderId: string, name: string, rows: SheetCell[][]): Promise<string> {
    const found = (
      await listFiles(
        `name='${escapeQueryText(name)}' and '${folderId}' in parents and mimeType='${sheetMime}'`,
      )
    )[0];
    const id = found
      ? found.id
      : await createFile({ name, parents: [folderId], mimeType: sheetMime });
    await writeRows(
      transport,
      `${options.settings().sheetsApi}/v4/spreadsheets/${encodeURIComponent(id)}`,
      rows,
    );
    return id;
  }

  return {
    driveRequest,
    listFiles,
    findOrCreateFolder,
    listFolder,
    getFile,
    deleteFile,
    downloadJson,
    uploadJson,
    copyFile,
    writeSheet,
    clockOffset: transport.clockOffset,
  };
}
