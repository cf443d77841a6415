// Tokens and sign-in: the answers of the token client's requests, the bearer
// tokens handed out, and the check of each API request's token.
import { randomBytes } from 'node:crypto';
import { googleError } from './answers.mjs';
import { gsiScript } from './gsiScript.mjs';
import { cookies, sendJson } from './http.mjs';

export const driveFileScope = 'https://www.googleapis.com/auth/drive.file';
export const defaultClientId = 'emulator-client.apps.googleusercontent.com';

export function createSignIn(now, options = {}) {
  const tokens = new Map();
  // Holds client and session pairs that were granted once; a later silent request from the same
  // pair is then granted too.
  const consent = new Set();
  let scripted = [];

  function issueToken({ clientId = defaultClientId, expiresIn = 3599, session = '' } = {}) {
    const token = `ya29.emu-${randomBytes(18).toString('base64url')}`;
    // Lifetimes are in seconds and the clock in milliseconds, so 3599 expires 3,599,000 ms from
    // now. Using the emulator's clock lets a test age a token by moving the time.
    tokens.set(token, { clientId, expiresAt: now() + expiresIn * 1000, session });
    return {
      access_token: token,
      expires_in: expiresIn,
      token_type: 'Bearer',
      scope: driveFileScope,
    };
  }

  /** The answer to one token request of the sign-in script. */
  function answer({ client_id: clientId, scope, prompt }, session, phone) {
    const silent = prompt === 'none';
    // The first rule that fits both the phone and the kind of request wins and is removed, so it
    // answers one request. Rules that do not fit stay queued for a later one, and a condition left
    // out fits any request.
    const at = scripted.findIndex(
      (s) =>
        (s.phone === undefined || s.phone === phone) &&
        (s.when === undefined || s.when === (silent ? 'silent' : 'interactive')),
    );
    const script = at >= 0 ? scripted.splice(at, 1)[0] : undefined;
    const key = `${clientId}|${session}`;
    let outcome = script?.outcome;
    if (!outcome) {
      // Without a rule, an interactive request is granted, while a silent one needs earlier
      // consent or the silentGrant option.
      const allowed = !silent || consent.has(key) || options.silentGrant === true;
      outcome = allowed ? 'grant' : 'interaction_required';
    }
    if (outcome === 'grant') {
      // Checked before consent is recorded, so a bad scope does not open the way for later silent
      // grants.
      if (scope !== driveFileScope)
        return { error: 'invalid_scope', error_description: 'Bad scope.' };
      consent.add(key);
      return {
        ...issueToken({ clientId, expiresIn: script?.expiresIn ?? 3599, session }),
        prompt,
      };
    }
    if (outcome === 'refuse') {
      return {
        error: script?.error ?? 'access_denied',
        ...(script?.errorDescription === undefined
          ? {}
          : { error_description: script.errorDescription }),
      };
    }
    if (outcome === 'interaction_required') {
      return { error: 'interaction_required', error_description: 'User interaction is required.' };
    }
    // The window closed or never opened: the error callback's shape.
    return {
      type: script?.type ?? 'popup_closed',
      ...(script?.message === undefined ? {} : { message: script.message }),
    };
  }

  /** Serves the sign-in script and its requests; false when the path is not one of them. */
  function route(req, res, method, path, body) {
    if (method === 'GET' && path === '/gsi/client') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(gsiScript(`http://${req.headers.host}`));
      return true;
    }
    if (method === 'POST' && path === '/gsi/token') {
      const jar = cookies(req.headers.cookie);
      // The session is made on a browser's first token request and reused afterwards. Without the
      // cookie each request would be a new session and earlier consent would not be found.
      const session = jar.gsi_session ?? randomBytes(9).toString('base64url');
      if (!jar.gsi_session)
        res.setHeader('Set-Cookie', `gsi_session=${session}; Path=/; SameSite=Lax`);
      sendJson(res, 200, answer(JSON.parse(body.toString('utf8') || '{}'), session, jar.gsi_phone));
      return true;
    }
    if (method === 'POST' && path === '/gsi/revoke') {
      // Deleting an unknown token changes nothing, and the answer is 200 either way.
      tokens.delete(body.toString('utf8'));
      sendJson(res, 200, {});
      return true;
    }
    return false;
  }

  /** The client id behind a request's bearer token, or Google's 401 answer. */
  function authorize(header) {
    const bearer = /^Bearer (.+)$/.exec(header ?? '')?.[1];
    const grant = bearer === undefined ? undefined : tokens.get(bearer);
    // A token is refused from the exact millisecond of its expiry. It stays in the map, so it
    // counts again if the clock is set back.
    if (grant && grant.expiresAt > now()) return { clientId: grant.clientId };
    const refused = googleError(
      401,
      'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
      'authError',
    );
    refused.json.error.status = 'UNAUTHENTICATED';
    return { refused };
  }

  return {
    issueToken,
    route,
    authorize,
    script: (rule) => void scripted.push(rule),
    // Drops queued rules and consent but leaves issued tokens working, unlike reset, which drops
    // those as well.
    clearScript() {
      scripted = [];
      consent.clear();
    },
    // Consent is kept, so a client whose tokens were revoked can still get a new one silently.
    revokeTokens: () => tokens.clear(),
    reset() {
      tokens.clear();
      consent.clear();
      scripted = [];
    },
  };
}
