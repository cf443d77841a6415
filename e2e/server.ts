/*
 * Serves a build directory over HTTP on the loopback address. The header rules are read once at
 * start and applied to each request, whose path is then resolved to a file to stream, to
 * `index.html` or to an error status.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { applyHeaderRules, readHeaderRules } from '../tooling/hostHeaders.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the production build on a free local port, as the web host would:
 * with the header rules of its `_headers`, the page for any address of the
 * app, and 404 for a missing file.
 */
export async function serveDist(dir: string, port = 0): Promise<StaticServer> {
  const rules = readHeaderRules(dir);
  const server: Server = createServer((req, res) => {
    // Has to run before any `writeHead`, after which no header can be set.
    applyHeaderRules(rules, req, res);
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    // The separator keeps a sibling such as `/a/dist2` from matching `/a/dist`. `dir` must already
    // be normalised, without a trailing slash.
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // `/settle` gets the page, while `/assets/gone.js` gets 404 instead of HTML.
      if (extname(path)) {
        res.writeHead(404, { 'Content-Type': types['.txt'] }).end('not found');
        return;
      }
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks the port, known only once listening.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Ends kept-alive connections, which could otherwise hold up the `close` callback.
        server.closeAllConnections();
      }),
  };
}
