// A small stand-in for the browser's side of a service worker: the cache
// stores, the network and the worker's global scope, enough to run the real
// worker script in Node and watch what it does.

export const origin = 'https://app.test';

/** What the worker gets as `event.request`; a navigation cannot be built with `new Request`. */
export interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

type Keyable = FakeRequest | Request | string;

const keyOf = (request: Keyable) =>
  new URL(typeof request === 'string' ? request : request.url, origin).href;

export class FakeCache {
  readonly entries = new Map<string, { body: ArrayBuffer; init: ResponseInit }>();

  async match(request: Keyable, options: CacheQueryOptions = {}): Promise<Response | undefined> {
    const hit = this.entries.get(keyOf(request));
    if (!hit) return undefined;
    // The browser compares the headers a stored response names in Vary with the
    // request's; a request from a different context then misses.
    if (new Headers(hit.init.headers).has('vary') && !options.ignoreVary) return undefined;
    return new Response(hit.body.slice(0), hit.init);
  }

  async put(request: Keyable, response: Response): Promise<void> {
    if (response.bodyUsed) throw new TypeError('Response body is already used');
    const body = await response.arrayBuffer();
    this.entries.set(keyOf(request), {
      body,
      init: { status: response.status, headers: [...response.headers] },
    });
  }

  /** The stored addresses, as paths of the app's origin. */
  paths(): string[] {
    return [...this.entries.keys()].map((url) => url.replace(origin, '')).sort();
  }

  async text(path: string): Promise<string | undefined> {
    return (await this.match(path, { ignoreVary: true }))?.text();
  }
}

export class FakeCaches {
  readonly stores = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new FakeCache()));
    return store;
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
}

/** The network: a body (and status) per address; every other address is unreachable. */
export interface FakeNetwork {
  [url: string]: { status?: number; body: string; headers?: Record<string, string> };
}

export class FakeFetch {
  readonly calls: string[] = [];
  constructor(public network: FakeNetwork) {}

  readonly fetch = async (request: Keyable): Promise<Response> => {
    const url = keyOf(request);
    this.calls.push(url.replace(origin, ''));
    const answer = this.network[url] ?? this.network[url.replace(origin, '')];
    if (!answer) throw new TypeError('Failed to fetch');
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: answer.headers ?? {},
    });
  };
}

type Listener = (event: unknown) => void;

export interface FetchOutcome {
  /** False when the worker left the request to the network. */
  handled: boolean;
  /** The response's status and body, or "failed" when the worker's answer rejected. */
  status?: number;
  body?: string;
}

/** One run of the worker script over fresh or given caches and network. */
export class FakeWorker {
  readonly listeners = new Map<string, Listener[]>();
  readonly log: string[] = [];

  constructor(
    script: string,
    readonly caches: FakeCaches,
    readonly net: FakeFetch,
  ) {
    const scope = {
      location: new URL('/sw.js', origin),
      addEventListener: (type: string, listener: Listener) =>
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
      skipWaiting: async () => void this.log.push('skipWaiting'),
      clients: { claim: async () => void this.log.push('claim') },
    };
    new Function('self', 'caches', 'fetch', script)(scope, caches, net.fetch);
  }

  private async lifecycle(type: 'install' | 'activate'): Promise<void> {
    const waits: Promise<unknown>[] = [];
    for (const listener of this.listeners.get(type) ?? [])
      listener({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }

  install(): Promise<void> {
    return this.lifecycle('install');
  }

  activate(): Promise<void> {
    return this.lifecycle('activate');
  }

  async request(url: string, init: { method?: string; mode?: string } = {}): Promise<FetchOutcome> {
    const request: FakeRequest = {
      url: new URL(url, origin).href,
      method: init.method ?? 'GET',
      mode: init.mode ?? 'cors',
    };
    let answer: Promise<Response> | undefined;
    const waits: Promise<unknown>[] = [];
    for (const listener of this.listeners.get('fetch') ?? [])
      listener({
        request,
        respondWith: (p: Promise<Response>) => (answer = p),
        waitUntil: (p: Promise<unknown>) => waits.push(p),
      });
    if (!answer) return { handled: false };
    let outcome: FetchOutcome;
    try {
      const response = await answer;
      outcome = { handled: true, status: response.status, body: await response.text() };
    } catch {
      outcome = { handled: true, body: 'failed' };
    }
    await Promise.all(waits);
    return outcome;
  }
}
