/*
 * Checks the header rules at two levels. First parseHeaders and headersFor run on a small rule
 * text; then the project's own `_headers` file is copied into a temporary build folder and
 * requested over HTTP. The same download check runs against both Vite's preview server and the
 * browser tests' server, so the two must agree. The folder has to be filled before either server
 * starts.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist, type StaticServer } from '../e2e/server.ts';
import { headersFor, hostHeaders, parseHeaders } from './hostHeaders.ts';

describe('reading the header file', () => {
  const rules = parseHeaders(
    ['# comment', '/download/*', '  X-A: 1', '/sw.js', '  X-B: 2', '/u/:id/file', '  X-C: 3'].join(
      '\n',
    ),
  );

  it.each([
    ['/download/dusk-tally.apk', { 'x-a': '1' }],
    ['/download/old/dusk-tally-1.2.apk', { 'x-a': '1' }],
    ['/download', {}],
    ['/sw.js', { 'x-b': '2' }],
    ['/sw.jsx', {}],
    ['/swXjs', {}],
    ['/u/7/file', { 'x-c': '3' }],
    ['/u/7/8/file', {}],
  ])('%s', (path, expected) => {
    // headersFor lowercases the names, hence `x-a` for a rule written `X-A`.
    expect(Object.fromEntries(headersFor(rules, path))).toEqual(expected);
  });

  it('refuses a header line before any path', () => {
    // An indented line needs an open path block to belong to; the error quotes the line without
    // its indent.
    expect(() => parseHeaders('  X-A: 1')).toThrow(/X-A: 1/);
  });
});

const apkHeaders = {
  'content-type': 'application/vnd.android.package-archive',
  'content-disposition': 'attachment; filename="dusk-tally.apk"',
  'cache-control': 'no-cache',
};
/**
 * A header the response lacks comes out as null, which lets a table row demand its absence.
 */
const named = (response: Response, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, response.headers.get(name)]));

/**
 * Still empty while the suites are being collected, so the server starters read it when they run,
 * not when they are defined.
 */
let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'host-headers-'));
  // The real rules are used, so a change to the published header file is tested here too.
  const rules = await readFile(new URL('../public/_headers', import.meta.url), 'utf8');
  await writeFile(join(dir, '_headers'), rules);
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(join(dir, 'sw.js'), '// worker');
  await mkdir(join(dir, 'download'));
  await writeFile(join(dir, 'download', 'dusk-tally.apk'), 'PK');
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'assets', 'index-abc.js'), 'export {};');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function previewServer(): Promise<{ url: string; close(): Promise<void> }> {
  // The project's own config is left out, and hostHeaders is the one plugin passed in. Port 0 lets
  // the system choose a free port, which is why the port is read back from the listening socket.
  const server = await preview({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [hostHeaders()],
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

describe.each([
  ['npm start', previewServer],
  ['the browser tests', () => serveDist(dir)],
])('the header rules under %s', (_name, start) => {
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await start();
  });
  // The optional call keeps a failed start from causing a second error here.
  afterAll(() => server?.close());

  it('send the Android package as an attachment named dusk-tally.apk, never from a cache', async () => {
    const response = await fetch(new URL('download/dusk-tally.apk', server?.url));
    expect(response.status).toBe(200);
    expect(named(response, Object.keys(apkHeaders))).toEqual(apkHeaders);
  });
});

describe("the browser tests' server", () => {
  let server: StaticServer | undefined;
  beforeAll(async () => {
    server = await serveDist(dir);
  });
  afterAll(() => server?.close());

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    // Hashed names never change content, so the browser may keep them.
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8', null],
  ])('%s', async (path, type, cacheControl) => {
    const response = await fetch(new URL(path, server?.url));
    expect(response.status).toBe(200);
    // Content-disposition must be null on these paths, so the attachment rule stays confined to
    // the download.
    expect(named(response, ['content-type', 'cache-control', 'content-disposition'])).toEqual({
      'content-type': type,
      'cache-control': cacheControl,
      'content-disposition': null,
    });
  });

  // No file called settle was written, so a 200 there comes from the page fallback. A missing
  // script must get 404 instead of that page's HTML.
  it.each([
    ['another address of the app gets the page', '/settle', 200],
    ['a missing file is not found', '/assets/gone-abc.js', 404],
  ])('%s', async (_case, path, status) => {
    const response = await fetch(new URL(path, server?.url));
    expect(response.status).toBe(status);
  });
});
