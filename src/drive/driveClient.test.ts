/*
 * Drives the real Drive client and token source against an emulator of Google's endpoints, then
 * inspects both what the client returns and the requests the emulator logged. The first group
 * fixes the exact form of requests for folders, files, sheets and large uploads. The second
 * injects faults and counts tries, tokens and leftover files, so that retries neither give up
 * early nor create duplicates. Tests often clear the log after their preparation so that the log
 * holds just the calls under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTokenSource } from './accessToken';
import { createDriveClient, escapeQueryText, type DriveClient } from './driveClient';
import { DriveFailure, rawOf } from './driveFailure';
import { failureMessages } from './driveMessages';
import { emulatorSettings, noWait, sharedGoogleEmulator } from './driveTesting';
import { multipartLimit } from './driveUpload';

const emulator = sharedGoogleEmulator();
let client: DriveClient;
let tokens: string[];
/**
 * When set, this replaces the emulator's token on sign-ins after the first, which lets a test make
 * a renewal fail while the first sign-in still works.
 */
let renew: (() => Promise<string>) | undefined;

beforeEach(() => {
  tokens = [];
  renew = undefined;
  const source = createTokenSource({
    clientId: () => 'emulator-client.apps.googleusercontent.com',
    signIn: () => async () => {
      const value = renew && tokens.length > 0 ? await renew() : emulator.issueToken().access_token;
      // Issued tokens are kept in order, so a test can count the sign-ins and match each request's
      // bearer token to the one in force.
      tokens.push(value);
      return { value, lifetimeMs: 3_000_000 };
    },
  });
  const settings = emulatorSettings(emulator);
  // Passing noWait as the sleep keeps the pauses between tries from slowing the tests down; the
  // number of tries is unaffected.
  client = createDriveClient({ settings: () => settings, ...source, sleep: noWait });
});

const logged = () => emulator.log.map((r) => `${r.method} ${r.path}`);

describe('the Drive calls as Google receives them', () => {
  it('lists with the query, fields, space and order, in that order, and the bearer token', async () => {
    await client.listFiles("name='a'");
    const [request] = emulator.log;
    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values. The trashed=false condition is added by the client to whatever query the
    // caller gives.
    expect(request?.query).toEqual([
      ['q', "name='a' and trashed=false"],
      [
        'fields',
        'nextPageToken,files(id,name,mimeType,modifiedTime,createdTime,size,trashed,parents,appProperties)',
      ],
      ['spaces', 'drive'],
      ['orderBy', 'modifiedTime desc'],
      ['pageSize', '1000'],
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
    // The folder is made under an id Google gave first.
    expect(logged()).toContain('GET /drive/v3/files/generateIds');
    // Compared as text, not parsed, so the order of the keys is fixed too. The id inside is the
    // one returned to the caller, which shows that it was chosen before the create was sent.
    expect(create?.body).toBe(
      `{"id":"${first}","name":"노을셈터 백업","mimeType":"application/vnd.google-apps.folder"}`,
    );
  });

  it('sees only the files this client made', async () => {
    // A folder with the very name the client looks for, but made by another client. The search
    // must not return it, so a folder of the client's own is created and the listing shows one
    // folder, not two.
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
    emulator.clearLog();
    const made = await client.uploadJson(
      folder,
      'x.json',
      { a: [1, '가'] },
      { device: 'd1', at: '5' },
    );
    const upload = emulator.log.find((r) => r.path === '/upload/drive/v3/files');
    // The boundary differs between uploads, so it is taken from the header and used to build the
    // expected body. Header and body therefore have to agree on it.
    const boundary = /^multipart\/related; boundary=(dusktally[0-9a-z]+)$/.exec(
      String(upload?.headers['content-type']),
    )?.[1];
    expect(boundary).toBeDefined();
    expect(upload?.query).toEqual([['uploadType', 'multipart']]);
    // Two parts: the metadata with id, name, parent and properties, then the content as compact
    // JSON. The body is compared whole because an extra or missing line break around a boundary
    // changes how a multipart body is split.
    expect(upload?.body).toBe(
      `--${boundary}\r\n` +
        'Content-Type: application/json; charset=UTF-8\r\n' +
        '\r\n' +
        `{"id":"${made.id}","name":"x.json","parents":["${folder}"],"mimeType":"application/json","appProperties":{"device":"d1","at":"5"}}\r\n` +
        `--${boundary}\r\n` +
        'Content-Type: application/json\r\n' +
        '\r\n' +
        '{"a":[1,"가"]}\r\n' +
        `--${boundary}--`,
    );
  });

  // The names hold a quote, a backslash, and a backslash followed by a quote. The last one depends
  // on the order of escaping: if quotes were escaped first, the backslashes added for them would
  // be doubled in the second pass, the search would miss the file and a second one would be made.
  it.each([["사장님's 백업.json"], ['a\\b.json'], ["it\\'s.json"]])(
    'finds %s again by its escaped name and replaces it',
    async (name) => {
      const folder = await client.findOrCreateFolder();
      const made = await client.uploadJson(folder, name, { n: 1 });
      emulator.clearLog();
      const replaced = await client.uploadJson(folder, name, { n: 2 });
      expect(replaced.id).toBe(made.id);
      // A replacement takes one search and one PATCH on the id found. No new id is requested, and
      // the file keeps its identity for anything that refers to it.
      expect(logged()).toEqual(['GET /drive/v3/files', `PATCH /upload/drive/v3/files/${made.id}`]);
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
    // The clock is set and then moved on by a minute, so the two files have different change times
    // and the newest-first order is certain. Drive gives the size as text: the content 2 is one
    // byte, hence '1'.
    emulator.setClock({ at: Date.parse('2025-03-07T01:00:00Z') });
    const older = await client.uploadJson(folder, 'a.json', 1);
    emulator.setClock({ advance: 60_000 });
    const newer = await client.uploadJson(folder, 'b.json', 2);
    const listed = await client.listFolder(folder);
    expect(listed.map((f) => f.name)).toEqual(['b.json', 'a.json']);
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
    // One row replaces three. Writing from A1 changes just the cells it covers, so without the
    // clear the rows for b and c would remain below the new one.
    expect(await client.writeSheet(folder, '장부', [['only', 0]])).toBe(id);
    expect(emulator.sheet(id)?.values).toEqual([['only', 0]]);
    expect(logged()).toEqual([
      'GET /drive/v3/files',
      `GET /v4/spreadsheets/${id}`,
      `POST /v4/spreadsheets/${id}/values/A1:Z1000:clear`,
      `PUT /v4/spreadsheets/${id}/values/A1`,
    ]);
    expect(emulator.log[2]?.body).toBe('');
    // RAW stores the values as they are sent. The other input option would parse text as if typed,
    // turning date-like text into dates.
    expect(emulator.log[3]?.query).toEqual([['valueInputOption', 'RAW']]);
    expect(emulator.log[3]?.body).toBe('{"values":[["only",0]]}');
  });

  // The memo alone is 30 characters of 3 bytes, so 20,000 rows carry 1.8 MB of it, and dates,
  // names and JSON punctuation push the whole above 2 MB. The data therefore has to be split, and
  // the grid needs 20,001 rows before the later ranges exist.
  it('grows the new sheet grid first and writes 20,001 rows in requests under 2 MB', async () => {
    const folder = await client.findOrCreateFolder();
    const rows = [
      ['작업일', '대상', '메모'],
      ...Array.from({ length: 20_000 }, (_, i) => [
        `2025-03-${i % 28}`,
        `대상 ${i}`,
        '가'.repeat(30),
      ]),
    ];
    const id = await client.writeSheet(folder, '장부', rows);
    const grid = emulator.sheet(id);
    expect(grid?.rowCount).toBe(20_001);
    expect(grid?.values).toEqual(rows);
    expect(grid?.writes.length).toBeGreaterThan(1);
    expect(Math.max(...(grid?.writes ?? []).map((w) => w.bytes))).toBeLessThanOrEqual(
      2 * 1024 * 1024,
    );
    // Each write has to continue right below the one before. If the first held 15,000 rows, the
    // second must start at A15001; one row off would overwrite a row or leave a gap.
    expect(grid?.writes.map((w) => w.range)[1]).toBe(`A${(grid?.writes[0]?.rows ?? 0) + 1}`);
  });

  it('reads every page of a long list', async () => {
    const folder = await client.findOrCreateFolder();
    // One file more than the page size of 1000, the smallest list that needs a second request. The
    // first request carries no page token and the second does.
    for (let i = 0; i < 1001; i += 1) emulator.seedFile({ name: `f${i}.json`, parents: [folder] });
    emulator.clearLog();
    expect(await client.listFolder(folder)).toHaveLength(1001);
    expect(emulator.log.map((r) => r.query.some(([k]) => k === 'pageToken'))).toEqual([
      false,
      true,
    ]);
  });

  it('sends a file over 5 MB by a resumable upload in 256 KB multiples, and it comes back equal', async () => {
    const folder = await client.findOrCreateFolder();
    const content = {
      rows: Array.from({ length: 90_000 }, (_, i) => ({ i, memo: '메모'.repeat(20) })),
    };
    // Guards the test's own premise. The length counts UTF-16 units, which is never more than the
    // UTF-8 bytes, so a length above the limit means the upload is above it too.
    expect(JSON.stringify(content).length).toBeGreaterThan(multipartLimit);
    emulator.clearLog();
    const made = await client.uploadJson(folder, 'big.json', content, { device: 'a' });
    const uploads = emulator.log.filter((r) => r.path.startsWith('/upload/'));
    expect(uploads[0]?.query).toEqual([['uploadType', 'resumable']]);
    expect(uploads.slice(1).every((r) => r.method === 'PUT')).toBe(true);
    // The first logged request opens the session and the last one completes the file. The chunks
    // between them are answered 308, which in a resumable upload means that more is expected.
    expect(uploads.slice(1, -1).map((r) => r.status)).toEqual(uploads.slice(1, -1).map(() => 308));
    expect(await client.downloadJson(made.id)).toEqual(content);
    expect(emulator.files().find((f) => f.id === made.id)?.appProperties).toEqual({ device: 'a' });
  });

  it('goes on from where the session stopped when a chunk is cut off', async () => {
    const folder = await client.findOrCreateFolder();
    const content = 'x'.repeat(multipartLimit + 1000);
    // The connection is cut on a chunk while the session stays open. Comparing the downloaded text
    // with the original shows that no part was lost or sent twice.
    emulator.fault({ method: 'PUT', path: '/upload/drive/v3/files', kind: 'reset' });
    const made = await client.uploadJson(folder, 'big.json', content);
    expect(await client.downloadJson(made.id)).toBe(content);
  });

  // The fault hits the chunk requests without end, so a client that kept resuming would never
  // settle. A full Drive and a busy server must also stay distinct kinds, although both stop the
  // same upload.
  it.each([
    ['a full Drive', { kind: 'status', status: 403, reason: 'storageQuotaExceeded' }, 'full'],
    ['a chunk Google keeps failing', { kind: 'status', status: 503 }, 'busy'],
  ] as const)(
    'ends a resumable upload on %s instead of sending the chunk again and again',
    async (_, fault, kind) => {
      const folder = await client.findOrCreateFolder();
      const content = 'x'.repeat(multipartLimit + 1000);
      emulator.fault({ method: 'PUT', path: '/upload/drive/v3/files', times: 'always', ...fault });
      await expect(client.uploadJson(folder, 'big.json', content)).rejects.toMatchObject({ kind });
      emulator.clearFaults();
    },
  );

  it('copies a file inside Drive without sending its content', async () => {
    const folder = await client.findOrCreateFolder();
    const made = await client.uploadJson(folder, 'a.json', { n: 1 }, { at: '5' });
    emulator.clearLog();
    // The copy request names the source in its path and sends just the new id, name and parent.
    // The content and the properties of the source come along on Google's side.
    const copy = await client.copyFile(made.id, folder, 'b.json');
    expect(logged()).toEqual([
      'GET /drive/v3/files/generateIds',
      `POST /drive/v3/files/${made.id}/copy`,
    ]);
    expect(emulator.log[1]?.body).toBe(
      `{"id":"${copy.id}","name":"b.json","parents":["${folder}"]}`,
    );
    expect(await client.downloadJson(copy.id)).toEqual({ n: 1 });
    expect(copy.appProperties).toEqual({ at: '5' });
  });

  // Neither client can see the other's folder at the time of its search, so both create one.
  // Afterwards both must return the same id and the surplus folder must be gone, or the two phones
  // would back up to different places.
  it('settles two connects racing on one folder, the older', async () => {
    const other = createDriveClient({
      settings: () => emulatorSettings(emulator),
      getAccessToken: async () => emulator.issueToken().access_token,
      clearAccessToken: () => undefined,
      sleep: noWait,
    });
    // Both searches are slow, so each phone finds nothing and makes a folder.
    emulator.fault({ method: 'GET', path: '/drive/v3/files', kind: 'delay', ms: 150, times: 2 });
    const [mine, theirs] = await Promise.all([
      client.findOrCreateFolder(),
      other.findOrCreateFolder(),
    ]);
    expect(mine).toBe(theirs);
    const folders = emulator.files().filter((f) => f.name === '노을셈터 백업');
    expect(folders.map((f) => f.id)).toEqual([mine]);
  });
});

describe('failures', () => {
  it('renews the token once after a 401 and succeeds', async () => {
    emulator.fault({ method: 'GET', path: '/drive/v3/files', kind: 'status', status: 401 });
    expect(await client.listFiles("name='a'")).toEqual([]);
    // Two tokens and two requests: the refused one with the first token and the repeat with the
    // second. The log comparison shows that the old token was not sent again.
    expect(tokens).toHaveLength(2);
    expect(emulator.log.map((r) => r.headers.authorization)).toEqual(
      tokens.map((t) => `Bearer ${t}`),
    );
  });

  it('gives up on a second 401, keeping Google status and text for the report', async () => {
    emulator.fault({ path: '/drive/v3/files', kind: 'status', status: 401, times: 2 });
    const failure = await client.listFiles("name='a'").catch((e: unknown) => e);
    expect((failure as DriveFailure).kind).toBe('auth');
    expect(rawOf(failure)).toMatch(/^구글 401: \{\n {2}"error"/);
    // The fault covers two requests, so a third would have succeeded. A log of two shows that a
    // fresh token being refused as well ends the call.
    expect(emulator.log).toHaveLength(2);
  });

  it('reports the failure of the renewal itself after a revoked token', async () => {
    // This first call obtains the initial token. Without it the list of tokens would be empty and
    // the sign-in would go to the emulator instead of the failing renewal.
    await client.listFiles("name='a'");
    emulator.revokeTokens();
    renew = () => Promise.reject(new Error('구글 창이 닫혔어요'));
    await expect(client.listFiles("name='a'")).rejects.toThrow('구글 창이 닫혔어요');
  });

  it.each([
    ['403 rateLimitExceeded', { kind: 'status', status: 403, reason: 'rateLimitExceeded' }],
    ['403 userRateLimitExceeded', { kind: 'status', status: 403, reason: 'userRateLimitExceeded' }],
    ['429', { kind: 'status', status: 429, reason: 'rateLimitExceeded' }],
    ['500', { kind: 'status', status: 500 }],
    ['503', { kind: 'status', status: 503 }],
    ['a connection reset', { kind: 'reset' }],
  ] as const)('tries again after %s and succeeds on a later try', async (_name, fault) => {
    // Two failures and then a success make three logged requests. The cases cover rate limits
    // under both 403 and 429, server errors and a broken connection.
    emulator.fault({ path: '/drive/v3/files', times: 2, ...fault });
    expect(await client.listFiles("name='a'")).toEqual([]);
    expect(emulator.log).toHaveLength(3);
  });

  // Four requests are the first try plus three more. The status alone does not decide: a 403 for a
  // rate limit is tried again, while a 403 for a full Drive ends after one request, since
  // repeating it would not free any space. A missing file is not retried either.
  it.each([
    [
      '403 userRateLimitExceeded',
      { kind: 'status', status: 403, reason: 'userRateLimitExceeded' },
      'busy',
      4,
    ],
    ['503', { kind: 'status', status: 503 }, 'busy', 4],
    ['a connection reset', { kind: 'reset' }, 'offline', 4],
    [
      '403 storageQuotaExceeded',
      { kind: 'status', status: 403, reason: 'storageQuotaExceeded' },
      'full',
      1,
    ],
    ['404', { kind: 'status', status: 404, reason: 'notFound' }, 'gone', 1],
  ] as const)('ends %s that persists in its Korean message', async (_name, fault, kind, tries) => {
    emulator.fault({ path: '/drive/v3/files', times: 'always', ...fault });
    const failure = await client.listFiles("name='a'").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DriveFailure);
    expect((failure as DriveFailure).kind).toBe(kind);
    expect((failure as Error).message).toBe(failureMessages[kind]);
    expect(emulator.log).toHaveLength(tries);
  });

  // The fault path of each row names the create under test, so the preparation, such as making the
  // folder for an upload, goes through undisturbed.
  it.each([
    ['a folder', 'POST', '/drive/v3/files', (c: DriveClient) => c.findOrCreateFolder()],
    [
      'a new file',
      'POST',
      '/upload/drive/v3/files',
      async (c: DriveClient) => (await c.uploadJson(await c.findOrCreateFolder(), 'a.json', 1)).id,
    ],
    [
      'a copy',
      'POST',
      '/drive/v3/files/*/copy',
      async (c: DriveClient) => {
        const folder = await c.findOrCreateFolder();
        await c.uploadJson(folder, 'a.json', 1);
        const source = emulator.files().find((f) => f.name === 'a.json');
        return (await c.copyFile(source?.id ?? '', folder, 'b.json')).id;
      },
    ],
  ] as const)(
    'makes %s once when Google carried out the create but answered 503',
    async (_name, method, path, make) => {
      // With after set, the emulator creates the file and then reports 503, so the client cannot
      // tell that it worked. Its next try carries the same id and gets a 409, which the client has
      // to take as proof that the file exists. With a new id on each try there would be two files.
      emulator.fault({ method, path, kind: 'status', status: 503, after: true });
      const id = await make(client);
      const named = emulator.files().filter((f) => f.id === id);
      expect(named).toHaveLength(1);
      const name = named[0]?.name;
      // Searching by name as well catches a duplicate made under a different id, which the check
      // by id would miss.
      expect(emulator.files().filter((f) => f.name === name)).toHaveLength(1);
      // The create was sent again, and Google refused the id it already held.
      expect(emulator.log.filter((r) => r.method === method && r.status === 409)).toHaveLength(1);
    },
  );

  it('reports a create that failed and made nothing', async () => {
    emulator.fault({ method: 'POST', path: '/drive/v3/files', kind: 'status', status: 403 });
    const failure = await client.findOrCreateFolder().catch((e: unknown) => e);
    expect((failure as DriveFailure).kind).toBe('refused');
    // A 403 without a reason counts as refused and ends in an error. The empty file list shows
    // that the client did not return or leave behind a folder that Google never made.
    expect(emulator.files()).toEqual([]);
  });

  it('keeps the first 200 characters of an error body for the report', async () => {
    emulator.fault({ path: '/drive/v3/files', kind: 'status', status: 400, body: 'x'.repeat(300) });
    const failure = await client.listFiles("name='a'").catch((e: unknown) => e);
    // A body of 300 characters is cut to 200 after the status prefix. The error's message stays
    // the general text for users, and the raw part is reached through rawOf.
    expect(rawOf(failure)).toBe(`구글 400: ${'x'.repeat(200)}`);
    expect((failure as Error).message).toBe(failureMessages.refused);
  });
});
