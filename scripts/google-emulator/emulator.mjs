// A local stand-in for the Google services the app calls: Drive v3, Sheets v4,
// the OAuth token client script and its tokens. Test support only; it is never
// part of the app. Tests drive it in process or through /__control over HTTP.
import { createServer } from 'node:http';
import { googleError } from './answers.mjs';
import { controlRoute, createControl } from './control.mjs';
import { driveFileRoutes } from './driveFiles.mjs';
import { createDriveStore } from './driveStore.mjs';
import { driveUploadRoutes } from './driveUploads.mjs';
import { createFaults, faultAnswer } from './faults.mjs';
import { cors, preflight, readBody, send, sendJson } from './http.mjs';
import { sheetsRoutes } from './sheets.mjs';
import { createSignIn, defaultClientId } from './signIn.mjs';

export { defaultClientId, driveFileScope } from './signIn.mjs';

/** The build settings that point the app at an emulator at `url`. */
export const appBuildEnv = (url) => ({
  VITE_GOOGLE_CLIENT_ID: defaultClientId,
  VITE_DRIVE_API: url,
  VITE_DRIVE_UPLOAD: url,
  VITE_SHEETS_API: url,
  VITE_GSI_SCRIPT: `${url}/gsi/client`,
});

export async function startGoogleEmulator(options = {}) {
  const clock = { fixed: options.now, offset: 0 };
  const now = () => clock.fixed ?? Date.now() + clock.offset;
  const store = createDriveStore(now);
  const signIn = createSignIn(now, options);
  const faults = createFaults();
  const log = [];
  const routes = [driveFileRoutes(store), driveUploadRoutes(store), sheetsRoutes(store)];
  let url = '';
  const control = createControl({ clock, options, store, signIn, faults, log, url: () => url });

  async function handle(req, res) {
    const address = new URL(req.url ?? '/', 'http://emulator');
    const path = decodeURIComponent(address.pathname);
    const method = req.method ?? 'GET';
    cors(req, res);
    // The Date header follows the emulator's clock, so a test can set Google's time.
    res.sendDate = false;
    res.setHeader('Date', new Date(now()).toUTCString());
    if (method === 'OPTIONS') return preflight(req, res);
    const body = await readBody(req);
    if (path.startsWith('/__control/')) {
      try {
        sendJson(res, 200, controlRoute(control, method, path, body) ?? null);
      } catch (error) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(error?.message ?? error));
      }
      return;
    }
    if (signIn.route(req, res, method, path, body)) return;

    const entry = {
      method,
      path,
      query: [...address.searchParams.entries()],
      headers: { ...req.headers },
      body: body.toString('utf8'),
      status: 0,
    };
    log.push(entry);
    const fault = faults.take(method, path);
    if (fault?.kind === 'drop') {
      entry.status = -1;
      req.socket.destroy();
      return;
    }
    // A TCP reset: the page sees a network failure, and no browser re-sends it.
    if (fault?.kind === 'reset') {
      entry.status = -1;
      req.socket.resetAndDestroy();
      return;
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 0));
    let answer;
    if (fault?.kind === 'status' && !fault.after) {
      answer = faultAnswer(fault);
    } else {
      const { clientId, refused } = signIn.authorize(req.headers.authorization);
      const request = { client: clientId, method, path, query: address.searchParams };
      answer =
        refused ??
        routes.reduce(
          (found, route) => found ?? route({ ...request, headers: req.headers, body }),
          undefined,
        ) ??
        googleError(404, 'Not Found', 'notFound');
      // Google may answer 5xx for a request it carried out: the change stays, the answer is lost.
      if (fault?.kind === 'status') answer = faultAnswer(fault);
    }
    entry.status = answer.status;
    send(res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error?.stack ?? error));
    });
  });
  await new Promise((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address();
  url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return Object.assign(control, {
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  });
}
