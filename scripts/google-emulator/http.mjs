// HTTP plumbing of the emulator: bodies, cookies, CORS and writing an answer.

export const readBody = (req) =>
  new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

export const cookies = (header) =>
  Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((c) => c.trim().split('='))
      .filter(([k]) => k)
      .map(([k, ...v]) => [k, decodeURIComponent(v.join('='))]),
  );

/** The page's origin is allowed, with credentials, as Google's APIs allow a web client. */
export function cors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) {
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  // A page reads these of an answer only when they are exposed: the upload
  // session's address, how much of it arrived, and the server's clock.
  res.setHeader('Access-Control-Expose-Headers', 'Location, Range, Date');
}

export function preflight(req, res) {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': '3600',
  });
  res.end();
}

export const sendJson = (res, status, value) =>
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));

/** Writes an answer of a route: { status, json } or { status, bytes, type }. */
export function send(res, answer) {
  for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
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
