/*
 * Exercises the Drive client against a shared Google emulator and checks both the results and the
 * exact requests that the emulator logged. Each test gets a new client and a new token source,
 * whose sign-in takes tokens from the emulator and records them in `tokens`. The failure tests
 * plant a fault or revoke the tokens before a call, and may swap the renewal through `renew`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTokenSource } from './accessToken';
import { createDriveClient, escapeQueryText, type DriveClient } from './driveClient';
import { emulatorSettings, sharedGoogleEmulator } from './driveTesting';

const emulator = sharedGoogleEmulator();
let client: DriveClient;
/**
 * The tokens handed out in this test, in order; the length shows how many sign-ins succeeded.
 */
let tokens: string[];
let renew: (() => Promise<string>) | undefined;

beforeEach(() => {
  tokens = [];
  renew = undefined;
  const source = createTokenSource({
    clientId: () => 'emulator-client.apps.googleusercontent.com',
    signIn: () => async () => {
      // The first sign-in gets its token from the emulator even when `renew` is set; `renew` takes
      // over from the second on. If it rejects, nothing is recorded.
      const value = renew && tokens.length > 0 ? await renew() : emulator.issueToken().access_token;
      tokens.push(value);
      // 50 minutes, far longer than a test runs, so a renewal here comes from a 401 and not from
      // age.
      return { value, lifetimeMs: 3_000_000 };
    },
  });
  const settings = emulatorSettings(emulator);
  // The spread source supplies `getAccessToken` and `clearAccessToken`.
  client = createDriveClient({ settings: () => settings, ...source });
});

const logged = () => emulator.log.map((r) => `${r.method} ${r.path}`);

describe('the Drive calls as Google receives them', () => {
  it('lists with the query, fields, space and order, in that order, and the bearer token', async () => {
    await client.listFiles("name='a'");
    const [request] = emulator.log;
    // Compared as a list of pairs, so a changed order of the parameters fails too.
    expect(request?.query).toEqual([
      ['q', "name='a' and trashed=false"],
      ['fields', 'files(id,name,mimeType,modifiedTime,size,appProperties)'],
      ['spaces', 'drive'],
      ['orderBy', 'modifiedTime desc'],
    ]);
    expect(request?.headers.authorization).toBe(`Bearer ${tokens[0]}`);
  });

  it('finds the backup folder it made instead of making a second one', async () => {
    const first = await client.findOrCreateFolder();
    const again = await client.findOrCreateFolder();
    expect(again).toBe(first);
    const folders = emulator.files().filter((f) => f.name === '노을셈터 백업');
    expect(folders).toHaveLength(1);
    expect(folders[0]?.mimeType).toBe('application/vnd.google-apps.folder');
    const create = emulator.log.find((r) => r.method === 'POST');
    expect(create?.headers['content-type']).toBe('application/json');
    // Compared as text, so the order of the metadata keys counts as well.
    expect(create?.body).toBe(
      '{"name":"노을셈터 백업","mimeType":"application/vnd.google-apps.folder"}',
    );
  });

  it('sees only the files this client made', async () => {
    // A folder of the same name that belongs to another client. The search must miss it, so the
    // client makes its own, and the listing below shows just that one.
    emulator.seedFile({
      name: '노을셈터 백업',
      mimeType: 'application/vnd.google-apps.folder',
      client: 'someone-else',
    });
    const folder = await client.findOrCreateFolder();
    expect(emulator.files().find((f) => f.id === folder)?.client).not.toBe('someone-else');
    expect(await client.listFiles("mimeType='application/vnd.google-apps.folder'")).toHaveLength(1);
  });

  it('sends the multipart body byte for byte: CR LF line ends and none after the last line', async () => {
    const folder = await client.findOrCreateFolder();
    // Leaves out the requests that looked for and made the folder.
    emulator.clearLog();
    await client.uploadJson(folder, 'x.json', { a: [1, '가'] }, { device: 'd1', at: '5' });
    const upload = emulator.log.find((r) => r.path === '/upload/drive/v3/files');
    // The boundary is random, so it is taken from the header and then expected in the body, which
    // also proves that the two agree.
    const boundary = /^multipart\/related; boundary=(dusktally[0-9a-z]+)$/.exec(
      String(upload?.headers['content-type']),
    )?.[1];
    expect(boundary).toBeDefined();
    expect(upload?.query).toEqual([['uploadType', 'multipart']]);
    expect(upload?.body).toBe(
      `--${boundary}\r\n` +
        'Content-Type: application/json; charset=UTF-8\r\n' +
        '\r\n' +
        `{"name":"x.json","parents":["${folder}"],"mimeType":"application/json","appProperties":{"device":"d1","at":"5"}}\r\n` +
        `--${boundary}\r\n` +
        'Content-Type: application/json\r\n' +
        '\r\n' +
        '{"a":[1,"가"]}\r\n' +
        `--${boundary}--`,
    );
  });

  // The names hold a quote, a backslash, and a backslash right before a quote; the last one turns
  // into it\\\'s.json in the query.
  it.each([["사장님's 백업.json"], ['a\\b.json'], ["it\\'s.json"]])(
    'finds %s again by its escaped name and replaces it',
    async (name) => {
      const folder = await client.findOrCreateFolder();
      const made = await client.uploadJson(folder, name, { n: 1 });
      emulator.clearLog();
      const replaced = await client.uploadJson(folder, name, { n: 2 });
      expect(replaced.id).toBe(made.id);
      // One lookup and one PATCH to the id found: no second file is made.
      expect(logged()).toEqual(['GET /drive/v3/files', `PATCH /upload/drive/v3/files/${made.id}`]);
      // The first pair of the logged query is `q`, and its second element is the search text.
      expect(emulator.log[0]?.query[0]?.[1]).toBe(
        `name='${escapeQueryText(name)}' and '${folder}' in parents and trashed=false`,
      );
      // An update names the file again but never its parents or type.
      expect(emulator.log[1]?.body).toContain(`${JSON.stringify({ name })}\r\n`);
      const stored = emulator.files().filter((f) => f.name === name);
      expect(stored.map((f) => f.content)).toEqual(['{"n":2}']);
      expect(await client.downloadJson(made.id)).toEqual({ n: 2 });
    },
  );

  it('lists a folder newest change first and deletes a file', async () => {
    const folder = await client.findOrCreateFolder();
    // Fixes the clock so that the two uploads lie exactly 60 s apart; the order by change time
    // would otherwise depend on how fast the test runs.
    emulator.setClock({ at: Date.parse('2025-03-07T01:00:00Z') });
    const older = await client.uploadJson(folder, 'a.json', 1);
    emulator.setClock({ advance: 60_000 });
    const newer = await client.uploadJson(folder, 'b.json', 2);
    const listed = await client.listFolder(folder);
    expect(listed.map((f) => f.name)).toEqual(['b.json', 'a.json']);
    // The content is the JSON text 2, one byte long, and Drive gives sizes as text.
    expect(listed[0]).toMatchObject({ modifiedTime: '2025-03-07T01:01:00.000Z', size: '1' });
    expect(await client.deleteFile(older.id)).toBeUndefined();
    expect((await client.listFolder(folder)).map((f) => f.id)).toEqual([newer.id]);
  });

  it('clears the sheet before writing it again, keeping its id', async () => {
    const folder = await client.findOrCreateFolder();
    const id = await client.writeSheet(folder, '장부', [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    emulator.clearLog();
    // One row over three: without the clearing, the rows of b and c would still stand below it.
    expect(await client.writeSheet(folder, '장부', [['only', 0]])).toBe(id);
    expect(emulator.sheet(id)?.values).toEqual([['only', 0]]);
    // No request creates a spreadsheet, and the clearing comes before the PUT; the other way round
    // it would wipe the new row.
    expect(logged()).toEqual([
      'GET /drive/v3/files',
      `POST /v4/spreadsheets/${id}/values/A1:ZZ100000:clear`,
      `PUT /v4/spreadsheets/${id}/values/A1`,
    ]);
    expect(emulator.log[1]?.body).toBe('');
    expect(emulator.log[2]?.query).toEqual([['valueInputOption', 'RAW']]);
    expect(emulator.log[2]?.body).toBe('{"values":[["only",0]]}');
  });
});

describe('failures', () => {
  it('renews the token once after a 401 and succeeds', async () => {
    emulator.fault({ method: 'GET', path: '/drive/v3/files', kind: 'status', status: 401 });
    expect(await client.listFiles("name='a'")).toEqual([]);
    expect(tokens).toHaveLength(2);
    // Each attempt carried its own token: the refused one first, then the renewed one.
    expect(emulator.log.map((r) => r.headers.authorization)).toEqual(
      tokens.map((t) => `Bearer ${t}`),
    );
  });

  it('gives up on a second 401 with Google status and text', async () => {
    // Two faults meet both attempts. The log length of 2 below shows that there is no third.
    emulator.fault({ path: '/drive/v3/files', kind: 'status', status: 401, times: 2 });
    await expect(client.listFiles("name='a'")).rejects.toThrow(/^구글 401: \{\n {2}"error"/);
    expect(emulator.log).toHaveLength(2);
  });

  it('reports the failure of the renewal itself after a revoked token', async () => {
    // Puts a first token in place, so that the sign-in after the revocation is the second one and
    // goes through `renew`.
    await client.listFiles("name='a'");
    emulator.revokeTokens();
    renew = () => Promise.reject(new Error('구글 창이 닫혔어요'));
    await expect(client.listFiles("name='a'")).rejects.toThrow('구글 창이 닫혔어요');
  });

  it('cuts the body of an error status to 200 characters', async () => {
    emulator.fault({ path: '/drive/v3/files', kind: 'status', status: 500, body: 'x'.repeat(300) });
    // Given an Error, `toThrow` compares the whole message, so even one character more would fail.
    await expect(client.listFiles("name='a'")).rejects.toThrow(
      new Error(`구글 500: ${'x'.repeat(200)}`),
    );
  });

  it('passes on the message of a dropped connection', async () => {
    // The client does not catch what fetch throws, so the message arrives unchanged.
    emulator.fault({ path: '/drive/v3/files', kind: 'drop' });
    await expect(client.listFiles("name='a'")).rejects.toThrow('fetch failed');
  });
});
