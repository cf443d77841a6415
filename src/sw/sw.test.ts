/*
 * Runs the offline worker's script inside a fake worker scope and checks what it stores, what it
 * answers and which caches it leaves behind. The script is read once before the tests and kept in
 * two forms, as written and stamped with a cache name and file list. Each test then builds its own
 * caches and network, so nothing stored in one test reaches another. The first group drives
 * install and activate directly; the second sends requests, mostly to a worker that was set up on
 * one network and then moved to a different one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { stampWorker, workerScript } from '../../tooling/offlineWorker.ts';
import { FakeCaches, FakeFetch, FakeWorker, type FakeNetwork } from './fakeScope';

/**
 * Both scripts are filled by beforeAll, so they can be read inside a test or a helper it calls,
 * but not in a describe body or an it.each table, which are evaluated earlier.
 */
let unstamped = '';
let stamped = '';
/**
 * Differs from the dusk-tally-dev name in the unstamped script, so the cache name alone shows
 * which build ran.
 */
const current = 'dusk-tally-b2';

beforeAll(async () => {
  unstamped = await workerScript();
  // The list repeats ./index.html, which the worker already installs by itself: four fixed paths
  // plus these three make seven, and the worker's Set brings them down to six.
  stamped = stampWorker(unstamped, {
    cacheName: current,
    assets: ['./assets/index-b2.js', './assets/exceljs-b2.js', './index.html'],
  });
});

/**
 * Kept in string order because toEqual compares arrays position by position; the worker's own list
 * has the icon last.
 */
const fixedFiles = ['/', '/icons/icon-192.png', '/index.html', '/manifest.webmanifest'];
/**
 * Must answer for each path in the install list, since a single failed fetch rejects the whole
 * install. The b2 bodies mark what was stored at install time.
 */
const deployed: FakeNetwork = {
  '/': { body: 'page b2' },
  '/index.html': { body: 'page b2' },
  '/manifest.webmanifest': { body: '{}' },
  '/icons/icon-192.png': { body: 'png' },
  '/assets/index-b2.js': { body: 'app b2' },
  '/assets/exceljs-b2.js': { body: 'xlsx b2' },
};

/** A worker of the stamped build, installed and active, with the network as given afterwards. */
async function running(network: FakeNetwork): Promise<FakeWorker> {
  // Installing needs the full deployment, so the network under test is swapped in only after
  // activation.
  const worker = new FakeWorker(stamped, new FakeCaches(), new FakeFetch(deployed));
  await worker.install();
  await worker.activate();
  worker.net.network = network;
  // Forgets the fetches made by the install; otherwise a request served from the cache would still
  // seem to have asked the network.
  worker.net.calls.length = 0;
  return worker;
}

describe('installing', () => {
  it('an unstamped build stores only the page, its file, the manifest and the icon', async () => {
    const worker = new FakeWorker(unstamped, new FakeCaches(), new FakeFetch(deployed));
    await worker.install();
    expect(await worker.caches.keys()).toEqual(['dusk-tally-dev']);
    expect(worker.caches.stores.get('dusk-tally-dev')?.paths()).toEqual(fixedFiles);
    expect(worker.log).toEqual(['skipWaiting']);
  });

  it('a stamped build stores its file list as well, each address once', async () => {
    const worker = new FakeWorker(stamped, new FakeCaches(), new FakeFetch(deployed));
    await worker.install();
    expect(worker.caches.stores.get(current)?.paths()).toEqual(
      [...fixedFiles, '/assets/exceljs-b2.js', '/assets/index-b2.js'].sort(),
    );
  });

  // A server error does not make fetch reject, so the second row fails only through the
  // response.ok check in fetchAll.
  it.each([
    ['a file is missing on the server', { ...deployed, '/assets/exceljs-b2.js': undefined }],
    [
      'a file answers with a server error',
      { ...deployed, '/assets/exceljs-b2.js': { status: 500, body: 'down' } },
    ],
  ])('fails as a whole when %s, leaving the old cache in charge', async (_case, network) => {
    const caches = new FakeCaches();
    await (await caches.open('dusk-tally-b1')).put('/', new Response('page b1'));
    const worker = new FakeWorker(stamped, caches, new FakeFetch(network as FakeNetwork));
    await expect(worker.install()).rejects.toThrow();
    // The new cache name must not appear even as an empty cache: the worker opens it only after
    // all fetches have succeeded.
    expect(await caches.keys()).toEqual(['dusk-tally-b1']);
    expect(await caches.stores.get('dusk-tally-b1')?.text('/')).toBe('page b1');
    // skipWaiting is the last step of the install, so a failed one never reaches it.
    expect(worker.log).toEqual([]);
  });

  it('on activation removes every other cache and takes the open pages', async () => {
    const caches = new FakeCaches();
    await caches.open('dusk-tally-b1');
    await caches.open('dusk-tally-dev');
    const worker = new FakeWorker(stamped, caches, new FakeFetch(deployed));
    await worker.install();
    await worker.activate();
    expect(await caches.keys()).toEqual([current]);
    // The order matters: skipWaiting ends the install, and claim comes only after the other caches
    // have been deleted.
    expect(worker.log).toEqual(['skipWaiting', 'claim']);
  });
});

/**
 * An address without an entry makes fetch reject. The fallback in pageLoad depends on that, as a
 * 404 would count as an answer and be handed on.
 */
const offline: FakeNetwork = {};
/**
 * The bodies differ from the installed ones at the same address, so the text of an answer tells
 * the network from the cache.
 */
const online: FakeNetwork = {
  '/': { body: 'page b3' },
  '/?from=home': { body: 'page b3 from home' },
  '/assets/index-b2.js': { body: 'app from network' },
  '/assets/new-b3.js': { body: 'new from network' },
  '/missing.js': { status: 404, body: 'not found' },
  '/broken': { status: 500, body: 'server error' },
};
const google = 'https://www.googleapis.com/drive/v3/files';

describe('answering requests', () => {
  it.each<{
    rule: string;
    url: string;
    method?: string;
    /**
     * navigate selects the network-first path; without it a request takes the cache-first one.
     */
    mode?: string;
    network: FakeNetwork;
    /**
     * handled is false when the worker returns without calling respondWith. A rejected answer
     * shows as the body "failed" with no status.
     */
    answer: { handled: boolean; status?: number; body?: string };
    /** The cached body for the address afterwards (undefined: not stored). */
    stored?: string;
    /** Whether the network was asked. */
    fetched?: boolean;
  }>([
    {
      rule: 'a write goes to the network untouched',
      url: '/assets/index-b2.js',
      method: 'POST',
      network: online,
      answer: { handled: false },
      stored: 'app b2',
    },
    {
      rule: 'another origin is left alone',
      url: google,
      network: online,
      answer: { handled: false },
    },
    {
      rule: 'the Android package is left alone',
      url: '/download/dusk-tally.apk',
      network: online,
      answer: { handled: false },
    },
    {
      rule: 'a page load goes to the network first and keeps the answer',
      url: '/',
      mode: 'navigate',
      network: online,
      answer: { handled: true, status: 200, body: 'page b3' },
      stored: 'page b3',
      fetched: true,
    },
    {
      rule: 'an offline page load gets its cached address',
      url: '/',
      mode: 'navigate',
      network: offline,
      answer: { handled: true, status: 200, body: 'page b2' },
      stored: 'page b2',
    },
    {
      rule: 'an offline page load of another address gets the cached page file',
      url: '/?from=home',
      mode: 'navigate',
      network: offline,
      answer: { handled: true, status: 200, body: 'page b2' },
    },
    {
      rule: 'a page error is handed on and not kept',
      url: '/broken',
      mode: 'navigate',
      network: online,
      answer: { handled: true, status: 500, body: 'server error' },
    },
    {
      rule: 'a cached file is served from the cache without the network',
      url: '/assets/index-b2.js',
      network: online,
      answer: { handled: true, status: 200, body: 'app b2' },
      stored: 'app b2',
      fetched: false,
    },
    {
      rule: 'a file not yet cached comes from the network and is kept',
      url: '/assets/new-b3.js',
      network: online,
      answer: { handled: true, status: 200, body: 'new from network' },
      stored: 'new from network',
    },
    {
      rule: 'a 404 is handed on and not kept',
      url: '/missing.js',
      network: online,
      answer: { handled: true, status: 404, body: 'not found' },
    },
    {
      rule: 'an uncached file offline fails',
      url: '/assets/new-b3.js',
      network: offline,
      answer: { handled: true, body: 'failed' },
    },
  ])('$rule', async ({ url, method, mode, network, answer, stored, fetched }) => {
    const worker = await running(network);
    // A copy under another origin's address must never answer for it.
    await (await worker.caches.open(current)).put(google, new Response('stale drive list'));
    const options = { ...(method ? { method } : {}), ...(mode ? { mode } : {}) };
    expect(await worker.request(url, options)).toEqual(answer);
    // Checked for each row, so leaving out stored asserts that nothing was kept. For /?from=home
    // offline, the query string misses the cache, index.html answers with page b2, and that
    // fallback is not stored under the requested address.
    expect(await worker.caches.stores.get(current)?.text(url)).toBe(
      url === google ? 'stale drive list' : stored,
    );
    if (fetched !== undefined) expect(worker.net.calls.length > 0).toBe(fetched);
  });

  it('an offline page load with nothing cached fails', async () => {
    const worker = new FakeWorker(stamped, new FakeCaches(), new FakeFetch(offline));
    // This worker was never installed, so both cache lookups in pageLoad come back empty and the
    // fetch error is thrown on.
    expect(await worker.request('/', { mode: 'navigate' })).toEqual({
      handled: true,
      body: 'failed',
    });
  });

  it('finds a stored response that names Vary headers', async () => {
    const worker = await running({
      '/assets/new-b3.js': { body: 'varied', headers: { Vary: 'Accept-Encoding, Origin' } },
    });
    await worker.request('/assets/new-b3.js');
    // With the network gone, the second answer can only come from the copy that the first request
    // left in the cache.
    worker.net.network = offline;
    expect(await worker.request('/assets/new-b3.js')).toEqual({
      handled: true,
      status: 200,
      body: 'varied',
    });
  });
});
