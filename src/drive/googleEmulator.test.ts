// The emulator stands in for Google in every Drive test, so it must refuse
// what Google refuses; otherwise a faulty request would pass unnoticed.
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedGoogleEmulator } from './driveTesting';

/**
 * The cases count on it holding no files when each one begins: the paging case expects exactly
 * three files over two pages, and the id case compares the whole file list with a single id.
 */
const emulator = sharedGoogleEmulator();
let auth: Record<string, string>;
// A token is issued anew for each case, so one case moving the clock or letting a token run out
// leaves the next with a valid one.
beforeEach(() => {
  auth = { Authorization: `Bearer ${emulator.issueToken().access_token}` };
});

/**
 * URLSearchParams escapes the quotes, spaces and backslashes, so the cases below can give q just
 * as the query parser should see it.
 */
const list = (q: string) =>
  fetch(`${emulator.url}/drive/v3/files?${new URLSearchParams({ q })}`, { headers: auth });

/**
 * Sends the body untouched, so a malformed one reaches the emulator as written. The default
 * boundary has to stay the one that part() writes into its text.
 */
const upload = (body: string, boundary = 'b1') =>
  fetch(`${emulator.url}/upload/drive/v3/files?uploadType=multipart`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });

/**
 * Builds the same layout as multipartBody, but with a fixed boundary and a replaceable last line:
 * passing '--b1' as the end leaves out the closing delimiter. Neither meta nor content is checked
 * or escaped, which lets a case slip in broken JSON or even a further part.
 */
const part = (meta: string, content: string, end = '--b1--') =>
  `--b1\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${meta}\r\n--b1\r\nContent-Type: application/json\r\n\r\n${content}\r\n${end}`;

describe('the emulator answers as Drive does', () => {
  // The accepted queries compare with =, test a parent with in, and join terms with and; inside a
  // quoted value the apostrophe is written \'. The refused ones show that an operator outside this
  // set, an open quote or an unknown escape gives 400 instead of an empty list, which a caller
  // would take for "no such file".
  it.each([
    ["name='a' and trashed=false", 200],
    ["name = 'it\\'s' and 'f1' in parents", 200],
    ["mimeType='application/vnd.google-apps.folder'", 200],
    ["name contains 'a'", 400],
    ["name='a' or name='b'", 400],
    ["name='unterminated", 400],
    ["name='bad \\x escape'", 400],
  ])('query %s → %i', async (q, status) => {
    expect((await list(q)).status).toBe(status);
  });

  // Each refused body differs from the accepted one in a single respect. The third part is made by
  // content that carries its own delimiter and header, so the closing line then ends part three.
  it.each([
    ['a well-formed body', part('{"name":"a.json"}', '{}'), 200],
    ['bare LF line ends', part('{"name":"a.json"}', '{}').replaceAll('\r\n', '\n'), 400],
    ['no closing boundary', part('{"name":"a.json"}', '{}', '--b1'), 400],
    ['metadata that is not JSON', part('{name:1}', '{}'), 400],
    ['a third part', part('{}', '{}\r\n--b1\r\nContent-Type: a/b\r\n\r\nx'), 400],
  ])('multipart upload with %s → %i', async (_name, body, status) => {
    expect((await upload(body)).status).toBe(status);
  });

  it('refuses an unknown or expired token with 401', async () => {
    // This request has no Authorization header at all.
    expect((await fetch(`${emulator.url}/drive/v3/files`)).status).toBe(401);
    // The token lives 60 seconds and the clock moves on by exactly 60,000 ms, so the case also
    // fixes the edge: a token is already refused at the moment its lifetime ends.
    const short = emulator.issueToken({ expiresIn: 60 });
    emulator.setClock({ advance: 60_000 });
    const answer = await fetch(`${emulator.url}/drive/v3/files`, {
      headers: { Authorization: `Bearer ${short.access_token}` },
    });
    expect(answer.status).toBe(401);
  });

  it('refuses parents in an update, as Drive does', async () => {
    // The file is created first so that the PATCH names a real id. Its body is well formed too,
    // which leaves the parents field as the reason for the 403.
    const made = (await (await upload(part('{"name":"a.json"}', '{}'))).json()) as { id: string };
    const answer = await fetch(
      `${emulator.url}/upload/drive/v3/files/${made.id}?uploadType=multipart`,
      {
        method: 'PATCH',
        headers: { ...auth, 'Content-Type': 'multipart/related; boundary=b1' },
        body: part('{"name":"a.json","parents":["x"]}', '{}'),
      },
    );
    expect(answer.status).toBe(403);
  });

  // A preflight carries no token, so it has to be answered before any check of Authorization. The
  // requested header names must come back in the reply, or a browser would hold back the real
  // PATCH.
  it('answers a browser preflight from another origin', async () => {
    const answer = await fetch(`${emulator.url}/upload/drive/v3/files`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(answer.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });
});

describe('the emulator keeps Google’s documented limits', () => {
  const json = { ...{}, 'Content-Type': 'application/json' };
  const folder = () =>
    emulator.seedFile({ name: 'f', mimeType: 'application/vnd.google-apps.folder' });

  it('refuses a multipart upload over 5 MB', async () => {
    // The x characters alone fill the 5 MB; the quotes, metadata and boundary lines push the body
    // over. The limit is thus on the whole body, which is also what uploadFile measures before it
    // picks multipart.
    const big = part('{"name":"a.json"}', `"${'x'.repeat(5 * 1024 * 1024)}"`);
    expect((await upload(big)).status).toBe(413);
  });

  // Opens a resumable session for a file of the given byte length and returns the address its
  // chunks go to. The Location is resolved against the emulator's address, so a relative one works
  // as well.
  async function session(length: number): Promise<string> {
    const opened = await fetch(`${emulator.url}/upload/drive/v3/files?uploadType=resumable`, {
      method: 'POST',
      headers: { ...auth, ...json, 'X-Upload-Content-Length': String(length) },
      body: '{"name":"r.json"}',
    });
    expect(opened.status).toBe(200);
    return new URL(opened.headers.get('location') ?? '', emulator.url).toString();
  }
  const put = (url: string, range: string, body = '') =>
    fetch(url, { method: 'PUT', headers: { ...auth, 'Content-Range': range }, body });

  it('takes a resumable upload in 256 KB chunks, answering 308 with the Range it holds', async () => {
    // 262,154 bytes: one full chunk of 262,144 and a rest of 10, the smallest shape that shows
    // both a 308 and a short last chunk.
    const total = 256 * 1024 + 10;
    const url = await session(total);
    // 100 bytes are neither a multiple of 256 KB nor the end of the file, so they are refused, and
    // the session still has to accept byte 0 next.
    expect((await put(url, `bytes 0-99/${total}`, 'x'.repeat(100))).status).toBe(400);
    const first = await put(url, `bytes 0-262143/${total}`, 'x'.repeat(262_144));
    expect([first.status, first.headers.get('range')]).toEqual([308, 'bytes=0-262143']);
    // Asking for the state changes nothing and repeats the same Range. The upload code depends on
    // this after a cut connection: it reads 262143 and goes on from 262144.
    const status = await put(url, `bytes */${total}`);
    expect([status.status, status.headers.get('range')]).toEqual([308, 'bytes=0-262143']);
    // Bytes 0 to 9 are already held, so a chunk that starts anywhere but at the next missing byte
    // is refused rather than written over.
    expect((await put(url, `bytes 0-9/${total}`, 'y'.repeat(10))).status).toBe(400);
    // The last chunk, bytes 262144 to 262153, may be shorter than 256 KB because it reaches the
    // total.
    const last = await put(url, `bytes 262144-${total - 1}/${total}`, 'z'.repeat(10));
    expect(last.status).toBe(201);
    const made = (await last.json()) as { id: string };
    expect(emulator.files().find((f) => f.id === made.id)?.size).toBe(String(total));
    // An unknown session answers 404, the case in which uploadFile opens a new session and sends
    // everything again, once.
    expect(
      (
        await put(
          `${emulator.url}/upload/drive/v3/files?uploadType=resumable&upload_id=gone`,
          'bytes */1',
        )
      ).status,
    ).toBe(404);
  });

  it('pages a list and gives nextPageToken only when fields ask for it', async () => {
    // Three files at two a page give a full page and a rest of one.
    for (let i = 0; i < 3; i += 1) emulator.seedFile({ name: `p${i}` });
    const page = async (fields: string, token?: string) =>
      (await (
        await fetch(
          `${emulator.url}/drive/v3/files?${new URLSearchParams({ pageSize: '2', fields, ...(token ? { pageToken: token } : {}) })}`,
          { headers: auth },
        )
      ).json()) as { files: unknown[]; nextPageToken?: string };
    // More files are waiting here, yet the token is missing because fields did not name it; a
    // caller that forgets it would take the first page for the whole list.
    expect((await page('files(id)')).nextPageToken).toBeUndefined();
    const first = await page('nextPageToken,files(id)');
    expect(first.files).toHaveLength(2);
    expect((await page('nextPageToken,files(id)', first.nextPageToken)).files).toHaveLength(1);
    const over = await fetch(`${emulator.url}/drive/v3/files?pageSize=1001`, { headers: auth });
    expect(over.status).toBe(400);
  });

  it('keeps trashed files out of trashed=false and copies a file but not a folder', async () => {
    const f = folder();
    const file = emulator.seedFile({ name: 'a.json', parents: [f.id], content: '{}' });
    // Only the folder is trashed. The file in it must vanish from trashed=false all the same, so
    // the state is taken over from the parent.
    emulator.trashFile(f.id);
    const hits = (await (await list(`'${f.id}' in parents and trashed=false`)).json()) as {
      files: unknown[];
    };
    expect(hits.files).toEqual([]);
    const copy = (path: string) =>
      fetch(`${emulator.url}/drive/v3/files/${path}/copy`, {
        method: 'POST',
        headers: { ...auth, ...json },
        body: '{"name":"b.json"}',
      });
    // The file can still be copied by its id although its folder is in the trash.
    expect((await copy(file.id)).status).toBe(200);
    expect((await copy(f.id)).status).toBe(403);
  });

  it('gives a new sheet 1000 × 26 cells, refuses writes past them, and grows on request', async () => {
    const sheet = emulator.seedFile({
      name: 's',
      mimeType: 'application/vnd.google-apps.spreadsheet',
    });
    const base = `${emulator.url}/v4/spreadsheets/${sheet.id}`;
    // The range names just the top left cell; how far the write reaches follows from the rows and
    // columns in values.
    const write = (range: string, values: unknown[][]) =>
      fetch(`${base}/values/${range}?valueInputOption=RAW`, {
        method: 'PUT',
        headers: { ...auth, ...json },
        body: JSON.stringify({ values }),
      });
    const props = (await (await fetch(base, { headers: auth })).json()) as {
      sheets: { properties: { gridProperties: { rowCount: number; columnCount: number } } }[];
    };
    expect(props.sheets[0]?.properties.gridProperties).toEqual({ rowCount: 1000, columnCount: 26 });
    // Row 1000 is the last one, and A and B both exist, so this fits. The next two each go one
    // step too far: row 1001, and a second value beside Z, the 26th column.
    expect((await write('A1000', [['x', 'y']])).status).toBe(200);
    expect((await write('A1001', [['x']])).status).toBe(400);
    expect((await write('Z1', [['x', 'y']])).status).toBe(400);
    // Five more rows make 1005, so a write to A1005 lands in the very last row.
    const grow = await fetch(`${base}:batchUpdate`, {
      method: 'POST',
      headers: { ...auth, ...json },
      body: JSON.stringify({
        requests: [{ appendDimension: { sheetId: 0, dimension: 'ROWS', length: 5 } }],
      }),
    });
    expect(grow.status).toBe(200);
    expect((await write('A1005', [['x']])).status).toBe(200);
    // The cell exists, so the 413 is about size: the text alone is 2 MB, and the JSON around it
    // makes the request larger still.
    expect((await write('A1', [['x'.repeat(2 * 1024 * 1024)]])).status).toBe(413);
  });

  it('makes a file under an id it gave, once; an id it did not give is refused', async () => {
    const given = async (count?: string) => {
      const query = count === undefined ? '' : `?count=${count}`;
      return fetch(`${emulator.url}/drive/v3/files/generateIds${query}`, { headers: auth });
    };
    // Without a count ten ids are given; the accepted counts exclude 0 and 1001.
    expect(((await (await given()).json()) as { ids: string[] }).ids).toHaveLength(10);
    expect((await given('0')).status).toBe(400);
    expect((await given('1001')).status).toBe(400);
    const [id] = ((await (await given('1')).json()) as { ids: string[] }).ids;
    const create = (meta: object) =>
      fetch(`${emulator.url}/drive/v3/files`, {
        method: 'POST',
        headers: { ...auth, ...json },
        body: JSON.stringify(meta),
      });
    expect((await create({ id: 'made-up', name: 'a' })).status).toBe(400);
    const made = (await (await create({ id, name: 'a' })).json()) as { id: string };
    expect(made.id).toBe(id);
    // A create sent again makes no second file.
    expect((await upload(part(JSON.stringify({ id, name: 'b.json' }), '{}'))).status).toBe(409);
    // One entry shows that neither the made-up id (400) nor the repeated create (409) left a file
    // behind.
    expect(emulator.files().map((f) => f.id)).toEqual([id]);
  });

  it('sends its own clock in the Date header', async () => {
    // The clock moves after beforeEach issued the token, so this case looks only at the Date
    // header and not at the status of the answer.
    emulator.setClock({ at: '2025-03-07T05:00:00.000Z' });
    const answer = await list("name='a'");
    expect(answer.headers.get('date')).toBe('Fri, 07 Mar 2025 05:00:00 GMT');
  });
});

describe('the control interface over HTTP', () => {
  // Sends no token, unlike the Drive calls above. The answer is parsed as JSON for every method,
  // so a control route must return JSON even when there is nothing to report.
  const control = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${emulator.url}/__control${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return answer.json() as Promise<unknown>;
  };

  it('seeds and reads files, sets the clock and injects a fault', async () => {
    // The clock is set before the file is seeded, since modifiedTime is taken from it. The content
    // goes in as an object and is read back as JSON text.
    await control('POST', '/clock', { at: '2025-03-07T00:00:00.000Z' });
    await control('POST', '/files', { name: 'a.json', content: { x: 1 } });
    expect(await control('GET', '/files')).toMatchObject([
      { name: 'a.json', content: '{"x":1}', modifiedTime: '2025-03-07T00:00:00.000Z' },
    ]);
    // Given without times, the fault is used up by one request: the first list gets the 500, the
    // same list then succeeds.
    await control('POST', '/faults', { path: '/drive/v3/files', kind: 'status', status: 500 });
    expect((await list("name='a.json'")).status).toBe(500);
    expect((await list("name='a.json'")).status).toBe(200);
  });
});
