// The emulator stands in for Google in every Drive test, so it must refuse
// what Google refuses; otherwise a faulty request would pass unnoticed.
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedGoogleEmulator } from './driveTesting';

/**
 * Called at module level, this only registers hooks and gives back a proxy; reading a property
 * such as url before beforeAll has finished throws. Its beforeEach reset is registered ahead of
 * the hook below, so the token for a test is issued to an emulator that has already been emptied.
 */
const emulator = sharedGoogleEmulator();
let auth: Record<string, string>;
beforeEach(() => {
  auth = { Authorization: `Bearer ${emulator.issueToken().access_token}` };
});

/**
 * URLSearchParams percent-encodes quotes, spaces and backslashes, so the emulator's query parser
 * sees q exactly as the table spells it.
 */
const list = (q: string) =>
  fetch(`${emulator.url}/drive/v3/files?${new URLSearchParams({ q })}`, { headers: auth });

/**
 * The body goes out as a raw string, so a test decides each line end and boundary itself. The
 * boundary in the header has to stay the b1 that part writes into the body.
 */
const upload = (body: string, boundary = 'b1') =>
  fetch(`${emulator.url}/upload/drive/v3/files?uploadType=multipart`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': `multipart/related; boundary=${boundary}` },
    body,
  });

/**
 * Both texts are inserted unescaped, which lets a caller break the metadata or slip further parts
 * in through content. Passing '--b1' as end leaves the body without its closing '--b1--'.
 */
const part = (meta: string, content: string, end = '--b1--') =>
  `--b1\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${meta}\r\n--b1\r\nContent-Type: application/json\r\n\r\n${content}\r\n${end}`;

describe('the emulator answers as Drive does', () => {
  // Doubled backslashes are TypeScript escapes: the second query is sent as 'it\'s', an escaped
  // apostrophe that must be accepted, while \x is no known escape and must be refused.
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

  // The last row carries its third part inside content: after '{}' comes another '--b1' delimiter
  // with its own header and the body x, and only then the closing boundary.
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
    // This request has no Authorization header at all; the expired token is tried separately
    // below.
    expect((await fetch(`${emulator.url}/drive/v3/files`)).status).toBe(401);
    const short = emulator.issueToken({ expiresIn: 60 });
    // 60 000 ms is the token's whole 60 s life, so it must already be refused when that life has
    // run out, not some time later.
    emulator.setClock({ advance: 60_000 });
    const answer = await fetch(`${emulator.url}/drive/v3/files`, {
      headers: { Authorization: `Bearer ${short.access_token}` },
    });
    expect(answer.status).toBe(401);
  });

  it('refuses parents in an update, as Drive does', async () => {
    // A real file is created first, so the refusal can only come from the parents field and not
    // from an id that does not exist.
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

  it('answers a browser preflight from another origin', async () => {
    // The preflight is written out by hand and without a token, as a browser sends it: credentials
    // are left out of preflights, so the emulator has to answer before any check of Authorization.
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

describe('the control interface over HTTP', () => {
  // The body key is left out entirely when there is nothing to send, because fetch rejects a GET
  // that has a body.
  const control = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${emulator.url}/__control${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return answer.json() as Promise<unknown>;
  };

  it('seeds and reads files, sets the clock and injects a fault', async () => {
    // The clock is set before the file is seeded, since the expected modifiedTime is taken from
    // it.
    await control('POST', '/clock', { at: '2025-03-07T00:00:00.000Z' });
    await control('POST', '/files', { name: 'a.json', content: { x: 1 } });
    expect(await control('GET', '/files')).toMatchObject([
      { name: 'a.json', content: '{"x":1}', modifiedTime: '2025-03-07T00:00:00.000Z' },
    ]);
    // Without a times field the fault is used up by one request: the first listing gets 500 and
    // the second, identical one gets 200.
    await control('POST', '/faults', { path: '/drive/v3/files', kind: 'status', status: 500 });
    expect((await list("name='a.json'")).status).toBe(500);
    expect((await list("name='a.json'")).status).toBe(200);
  });
});
