// Routes under /__control/ onto the emulator's in-process control object.

/** The control interface as JSON over HTTP, for tests in another process. */
export function controlRoute(control, method, path, body) {
  // A request without a body counts as an empty object; malformed JSON throws here, before any
  // route is tried.
  const input = body.length ? JSON.parse(body.toString('utf8')) : {};
  // Dropping the prefix makes `GET /__control/state` match as `GET /state`.
  const route = `${method} ${path.replace(/^\/__control/, '')}`;
  // Set only when exactly one path segment follows `files/` or `sheets/`, and taken as it stands
  // in the path, without URL decoding.
  const fileId = /^\/__control\/(?:files|sheets)\/([^/]+)$/.exec(path)?.[1];
  if (route === 'GET /state') return { now: control.now(), files: control.files() };
  if (route === 'GET /files') return control.files();
  if (route === 'POST /files') return control.seedFile(input);
  if (method === 'DELETE' && path.startsWith('/__control/files/'))
    return control.removeFile(fileId);
  // An unknown sheet becomes null, which JSON can carry and undefined cannot.
  if (method === 'GET' && path.startsWith('/__control/sheets/'))
    return control.sheet(fileId) ?? null;
  if (route === 'GET /log') return control.log;
  if (route === 'DELETE /log') return control.clearLog();
  if (route === 'POST /clock') return { now: control.setClock(input) };
  if (route === 'POST /faults') return control.fault(input);
  if (route === 'DELETE /faults') return control.clearFaults();
  if (route === 'POST /signin') return control.scriptSignIn(input);
  if (route === 'DELETE /signin') return control.clearSignIn();
  if (route === 'POST /tokens') return control.issueToken(input);
  if (route === 'POST /revoke') return control.revokeTokens();
  if (route === 'POST /reset') return control.reset();
  throw new Error(`Unknown control route ${route}`);
}
