// A local stand-in for the Google services the app calls: Drive v3, Sheets v4,
// the OAuth token client script and its tokens. Test support only; it is never
// part of the app. Tests drive it in process or through /__control over HTTP.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { googleError } from './answers.mjs';
import { controlRoute } from './control.mjs';
import { createDrive } from './drive.mjs';
import { gsiScript } from './gsiScript.mjs';

/**
 * A token request must ask for exactly this string; signIn compares it whole, so a longer scope
 * list that contains it is answered with invalid_scope.
 */
export const driveFileScope = 'https://www.googleapis.com/auth/drive.file';
export const defaultClientId = 'emulator-client.apps.googleusercontent.com';

/** The build settings that point the app at an emulator at `url`. */
export const appBuildEnv = (url) => ({
  VITE_GOOGLE_CLIENT_ID: defaultClientId,
  VITE_DRIVE_API: url,
  VITE_DRIVE_UPLOAD: url,
  VITE_SHEETS_API: url,
  VITE_GSI_SCRIPT: `${url}/gsi/client`,
});

const readBody = (req) =>
  new Promise((resolve, reject) => {
    // Chunks stay as bytes until the end, so a multi-byte character split between two chunks
    // survives and upload bodies are not altered.
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

/**
 * Splits each pair at its first `=` and joins the rest back, so `a=b=c` gives a the value `b=c`. A
 * missing header gives an empty object.
 */
const cookies = (header) =>
  Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((c) => c.trim().split('='))
      .filter(([k]) => k)
      .map(([k, ...v]) => [k, decodeURIComponent(v.join('='))]),
  );

/** `*` in a fault's path stands for one path segment. */
const pathMatcher = (pattern) =>
  new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

export async function startGoogleEmulator(options = {}) {
  // A fixed time wins over the offset; the offset counts only while fixed is undefined. Token
  // expiry reads this clock, so moving it can expire tokens.
  const clock = { fixed: options.now, offset: 0 };
  const now = () => clock.fixed ?? Date.now() + clock.offset;
  const drive = createDrive(now);
  const tokens = new Map();
  // Holds `clientId|session` keys, so consent given in one browser session does not make silent
  // sign-in succeed in another.
  const consent = new Set();
  let signIns = [];
  let faults = [];
  const log = [];

  // The expiry is kept in milliseconds on the emulator's clock: 3599 seconds becomes now +
  // 3,599,000. An expiresIn of 0 gives a token that is already refused, because handle rejects it
  // once expiresAt <= now().
  function issueToken({ clientId = defaultClientId, expiresIn = 3599, session = '' } = {}) {
    const token = `ya29.emu-${randomBytes(18).toString('base64url')}`;
    tokens.set(token, { clientId, expiresAt: now() + expiresIn * 1000, session });
    return {
      access_token: token,
      expires_in: expiresIn,
      token_type: 'Bearer',
      scope: driveFileScope,
    };
  }

  /** The answer to one token request of the sign-in script. */
  function signIn({ client_id: clientId, scope, prompt }, session, phone) {
    const silent = prompt === 'none';
    // Takes the first rule that fits this request and leaves the others queued. With a silent rule
    // ahead of an interactive one, an interactive request skips the first, which still waits for a
    // silent request.
    const at = signIns.findIndex(
      (s) =>
        (s.phone === undefined || s.phone === phone) &&
        (s.when === undefined || s.when === (silent ? 'silent' : 'interactive')),
    );
    const scripted = at >= 0 ? signIns.splice(at, 1)[0] : undefined;
    const key = `${clientId}|${session}`;
    let outcome = scripted?.outcome;
    if (!outcome) {
      // With no script, an interactive request is granted, while a silent one needs earlier
      // consent or the silentGrant option.
      const allowed = !silent || consent.has(key) || options.silentGrant === true;
      outcome = allowed ? 'grant' : 'interaction_required';
    }
    if (outcome === 'grant') {
      // The scope is checked only on the way to a grant, after a scripted rule has left the queue,
      // so a request with a bad scope still uses that rule up.
      if (scope !== driveFileScope)
        return { error: 'invalid_scope', error_description: 'Bad scope.' };
      consent.add(key);
      return {
        ...issueToken({ clientId, expiresIn: scripted?.expiresIn ?? 3599, session }),
        prompt,
      };
    }
    if (outcome === 'refuse') {
      return {
        error: scripted?.error ?? 'access_denied',
        ...(scripted?.errorDescription === undefined
          ? {}
          : { error_description: scripted.errorDescription }),
      };
    }
    if (outcome === 'interaction_required') {
      return { error: 'interaction_required', error_description: 'User interaction is required.' };
    }
    // The window closed or never opened: the error callback's shape.
    return {
      type: scripted?.type ?? 'popup_closed',
      ...(scripted?.message === undefined ? {} : { message: scripted.message }),
    };
  }

  // The earliest matching rule wins and hides later ones until it is spent. With times 2 it serves
  // two requests: the count goes 2, 1, 0 and the rule is dropped at 0. A rule with 'always' stays
  // until the faults are cleared.
  function takeFault(method, path) {
    const fault = faults.find(
      (f) => (f.method === undefined || f.method === method) && f.match.test(path),
    );
    if (!fault) return undefined;
    if (fault.times !== 'always') {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  }

  const control = {
    // A getter, because `url` gets its value only after the server listens; reading it while this
    // object is built would throw.
    get url() {
      return url;
    },
    now,
    // The changes apply in the order live, at, advance, so { at: 1000, advance: 500 } fixes the
    // clock at 1500. On a running clock, advance adds to the offset, and live removes the fixed
    // time but keeps that offset.
    setClock({ at, advance, live } = {}) {
      if (live) clock.fixed = undefined;
      if (at !== undefined) clock.fixed = typeof at === 'string' ? Date.parse(at) : at;
      if (advance !== undefined) {
        if (clock.fixed === undefined) clock.offset += advance;
        else clock.fixed += advance;
      }
      return now();
    },
    /** Every file with its content as text, newest change first. */
    files() {
      // Files changed in the same millisecond are ordered by sequence, so the order stays definite
      // under a fixed clock.
      return [...drive.files.values()]
        .sort((a, b) => b.modifiedMs - a.modifiedMs || b.sequence - a.sequence)
        .map((f) => ({
          ...drive.resource(f, ['id', 'name', 'mimeType', 'parents', 'modifiedTime', 'size']),
          appProperties: { ...f.appProperties },
          client: f.client,
          content: f.content?.toString('utf8'),
        }));
    },
    seedFile({ content, client = defaultClientId, modifiedTime, ...meta }) {
      const text =
        content === undefined || typeof content === 'string' ? content : JSON.stringify(content);
      const modifiedMs = modifiedTime === undefined ? undefined : Date.parse(modifiedTime);
      return drive.resource(drive.add({ ...meta, content: text, client, modifiedMs }), [
        'id',
        'name',
        'mimeType',
        'modifiedTime',
      ]);
    },
    removeFile: (id) => drive.remove(id),
    sheet: (id) => drive.sheets.get(id),
    log,
    // Emptied in place, because callers hold this same array through `log`; a new array would
    // leave them reading the old one.
    clearLog: () => void log.splice(0),
    fault({ method, path, times = 1, ...rest }) {
      faults.push({ method, match: pathMatcher(path), times, ...rest });
    },
    clearFaults: () => void (faults = []),
    scriptSignIn: (outcome) => void signIns.push(outcome),
    // Forgets consent as well as the queued rules, so the next unscripted silent request gets
    // interaction_required unless silentGrant is set.
    clearSignIn() {
      signIns = [];
      consent.clear();
    },
    issueToken,
    revokeTokens: () => tokens.clear(),
    reset() {
      drive.reset();
      tokens.clear();
      consent.clear();
      signIns = [];
      faults = [];
      log.splice(0);
      // Returns to the starting clock from the options, which is the running clock when no `now`
      // was given.
      clock.fixed = options.now;
      clock.offset = 0;
    },
  };

  function cors(req, res) {
    const origin = req.headers.origin;
    // Browsers reject `*` for requests with credentials, and the sign-in script sends cookies, so
    // the caller's own origin is echoed back.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) {
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
  }

  function send(res, answer) {
    if (answer.status === 204) {
      res.writeHead(204).end();
    } else if (answer.bytes) {
      res.writeHead(answer.status, { 'Content-Type': answer.type }).end(answer.bytes);
    } else {
      const headers = { 'Content-Type': 'application/json; charset=UTF-8' };
      if (answer.status === 401) {
        headers['WWW-Authenticate'] =
          'Bearer realm="https://accounts.google.com/", error="invalid_token"';
      }
      res.writeHead(answer.status, headers).end(JSON.stringify(answer.json, null, 2));
    }
  }

  function api(client, method, path, query, headers, body) {
    let m;
    if (method === 'GET' && path === '/drive/v3/files') return drive.list(client, query);
    if (method === 'POST' && path === '/drive/v3/files') return drive.create(client, query, body);
    if (method === 'POST' && path === '/upload/drive/v3/files') {
      return drive.upload(client, query, headers, body);
    }
    if ((m = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(path)) && method === 'PATCH') {
      return drive.upload(client, query, headers, body, m[1]);
    }
    if ((m = /^\/drive\/v3\/files\/([^/]+)$/.exec(path))) {
      if (method === 'GET') return drive.get(client, query, m[1]);
      if (method === 'DELETE') return drive.destroy(client, m[1]);
    }
    // The greedy range group keeps inner colons: `A1:C9:clear` yields the range `A1:C9`.
    if (
      (m = /^\/v4\/spreadsheets\/([^/]+)\/values\/([^/]+):clear$/.exec(path)) &&
      method === 'POST'
    ) {
      return drive.clearValues(client, m[1], m[2]);
    }
    // The range may not contain a colon here, so a write names one corner cell, and a path ending
    // in `:clear` cannot match.
    if ((m = /^\/v4\/spreadsheets\/([^/]+)\/values\/([^/:]+)$/.exec(path)) && method === 'PUT') {
      return drive.updateValues(client, query, m[1], m[2], body);
    }
    return googleError(404, 'Not Found', 'notFound');
  }

  async function handle(req, res) {
    const address = new URL(req.url ?? '/', 'http://emulator');
    const path = decodeURIComponent(address.pathname);
    const method = req.method ?? 'GET';
    cors(req, res);
    // Preflights are answered before logging and faults, so they neither appear in the log nor use
    // up a fault meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': '3600',
      });
      res.end();
      return;
    }
    const body = await readBody(req);
    // Control calls also return before the log and the faults, so a test can still steer the
    // emulator while an 'always' fault covers its paths.
    if (path.startsWith('/__control/')) {
      try {
        const result = controlRoute(control, method, path, body);
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify(result ?? null));
      } catch (error) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(error?.message ?? error));
      }
      return;
    }
    if (method === 'GET' && path === '/gsi/client') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(gsiScript(`http://${req.headers.host}`));
      return;
    }
    if (method === 'POST' && path === '/gsi/token') {
      const jar = cookies(req.headers.cookie);
      // The first token request gets a new session in a cookie; later ones send it back, which is
      // how consent is found again.
      const session = jar.gsi_session ?? randomBytes(9).toString('base64url');
      if (!jar.gsi_session)
        res.setHeader('Set-Cookie', `gsi_session=${session}; Path=/; SameSite=Lax`);
      const answer = signIn(JSON.parse(body.toString('utf8') || '{}'), session, jar.gsi_phone);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
      return;
    }
    if (method === 'POST' && path === '/gsi/revoke') {
      tokens.delete(body.toString('utf8'));
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }

    // Logged before any fault applies, so dropped and delayed requests are seen too. Status 0
    // means no answer yet; the same object is updated later.
    const entry = {
      method,
      path,
      query: [...address.searchParams.entries()],
      headers: { ...req.headers },
      body: body.toString('utf8'),
      status: 0,
    };
    log.push(entry);
    const fault = takeFault(method, path);
    if (fault?.kind === 'drop') {
      entry.status = -1;
      req.socket.destroy();
      return;
    }
    // A delay only waits; the request then goes on to the token check and the normal answer.
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 0));
    let answer;
    // A status fault replaces the whole answer, so it comes back even without a valid token and
    // changes no stored data.
    if (fault?.kind === 'status') {
      answer =
        fault.body === undefined
          ? googleError(fault.status, `Emulated failure ${fault.status}`, 'backendError')
          : { status: fault.status, bytes: Buffer.from(fault.body), type: 'text/plain' };
    } else {
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      const grant = bearer === undefined ? undefined : tokens.get(bearer);
      // Checked after any delay, so a token that expires or is revoked during the wait is refused.
      if (!grant || grant.expiresAt <= now()) {
        answer = googleError(
          401,
          'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
          'authError',
        );
        answer.json.error.status = 'UNAUTHENTICATED';
      } else {
        answer = api(grant.clientId, method, path, address.searchParams, req.headers, body);
      }
    }
    entry.status = answer.status;
    send(res, answer);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // When the headers are already out, the status can no longer change, so only the error text
      // is sent to end the response.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error?.stack ?? error));
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const { port } = server.address();
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  // Adds close to the same control object, which keeps the url getter live; spreading it into a
  // new object would turn the getter into a plain value.
  return Object.assign(control, {
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections could hold up the close callback, so they are ended first.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  });
}
