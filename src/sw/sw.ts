// The offline worker, served beside the page as sw.js. The build writes its
// own cache name and file list over the two values below; as written here
// they are those of an unstamped build.
const cacheName: string = 'dusk-tally-dev';
const assets: readonly string[] = [];

const sw = self as unknown as ServiceWorkerGlobalScope;

const pageFile = './index.html';
const installList = [
  ...new Set(['./', pageFile, './manifest.webmanifest', './icons/icon-192.png', ...assets]),
];

// Stored responses may carry a Vary header; matching on it would miss a file
// offline and leave an empty screen.
const lookup: CacheQueryOptions = { ignoreVary: true };

const own = (path: string) => new URL(path, sw.location.href).href;

async function fetchAll(): Promise<[string, Response][]> {
  return Promise.all(
    installList.map(async (path) => {
      const url = own(path);
      // Past the browser's HTTP cache, so a new deployment never stores an old page.
      const response = await fetch(url, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return [url, response] as [string, Response];
    }),
  );
}

async function install(): Promise<void> {
  // Everything is fetched before the store is touched: one missing file fails
  // the install and leaves the previous worker and its cache in charge.
  const responses = await fetchAll();
  const cache = await caches.open(cacheName);
  await Promise.all(responses.map(([url, response]) => cache.put(url, response)));
  await sw.skipWaiting();
}

async function activate(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== cacheName).map((name) => caches.delete(name)));
  await sw.clients.claim();
}

async function cached(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(cacheName);
  return cache.match(request, lookup);
}

/** Hands the response on, keeping a copy first when it is OK. */
function keep(event: FetchEvent, response: Response): Response {
  if (response.ok) {
    // The copy is taken before the page can read the body.
    const copy = response.clone();
    event.waitUntil(
      caches
        .open(cacheName)
        .then((cache) => cache.put(event.request, copy))
        // A full store costs only the copy; the page still gets its answer.
        .catch(() => undefined),
    );
  }
  return response;
}

async function pageLoad(event: FetchEvent): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(event.request);
  } catch (error) {
    const fallback = (await cached(event.request)) ?? (await cached(own(pageFile)));
    if (fallback) return fallback;
    throw error;
  }
  return keep(event, response);
}

async function fileLoad(event: FetchEvent): Promise<Response> {
  const hit = await cached(event.request);
  if (hit) return hit;
  return keep(event, await fetch(event.request));
}

sw.addEventListener('install', (event) => event.waitUntil(install()));
sw.addEventListener('activate', (event) => event.waitUntil(activate()));
sw.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  // Other origins (Google sign-in, Drive, Sheets) and writes go straight to the network.
  if (request.method !== 'GET' || url.origin !== sw.location.origin) return;
  // The Android package always comes from the server, never an old copy.
  if (url.pathname.endsWith('.apk')) return;
  event.respondWith(request.mode === 'navigate' ? pageLoad(event) : fileLoad(event));
});
