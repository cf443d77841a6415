// A strict reader of the `multipart/related` body of a Drive multipart upload:
// exactly two parts, metadata JSON first, then the media, every delimiter on
// a CR LF line boundary (RFC 2046). A body that breaks these rules is refused.

/** The boundary parameter of a Content-Type header, or undefined. */
export function boundaryOf(contentType) {
  if (!contentType) return undefined;
  const [type, ...params] = contentType.split(';').map((s) => s.trim());
  if (type?.toLowerCase() !== 'multipart/related') return undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value || undefined;
  }
  return undefined;
}

function readPart(buffer) {
  const split = buffer.indexOf('\r\n\r\n');
  if (split < 0) return undefined;
  const headers = {};
  for (const line of buffer.subarray(0, split).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: buffer.subarray(split + 4) };
}

/**
 * Splits the body into its parts, or gives an error text. The result is
 * { metadata (parsed JSON), media: { contentType, bytes } }.
 */
export function parseMultipart(buffer, boundary) {
  const open = Buffer.from(`--${boundary}\r\n`);
  const between = Buffer.from(`\r\n--${boundary}\r\n`);
  const close = Buffer.from(`\r\n--${boundary}--`);
  if (!buffer.subarray(0, open.length).equals(open)) return { error: 'Missing opening boundary.' };
  const end = buffer.lastIndexOf(close);
  if (end < open.length) return { error: 'Missing closing boundary.' };
  const epilogue = buffer.subarray(end + close.length).toString('latin1');
  if (!/^(\r\n)?$/.test(epilogue)) return { error: 'Data after the closing boundary.' };
  const inner = buffer.subarray(open.length, end);
  const cut = inner.indexOf(between);
  if (cut < 0) return { error: 'Expected two parts.' };
  if (inner.indexOf(between, cut + 1) >= 0) return { error: 'Expected two parts.' };
  const first = readPart(inner.subarray(0, cut));
  const second = readPart(inner.subarray(cut + between.length));
  if (!first || !second) return { error: 'Malformed part headers.' };
  if (!/^application\/json\b/i.test(first.headers['content-type'] ?? '')) {
    return { error: 'The metadata part must be application/json.' };
  }
  let metadata;
  try {
    metadata = JSON.parse(first.body.toString('utf8'));
  } catch {
    return { error: 'The metadata part is not valid JSON.' };
  }
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
    return { error: 'The metadata part must be a JSON object.' };
  }
  return {
    metadata,
    media: {
      contentType: second.headers['content-type'] ?? 'application/octet-stream',
      bytes: Buffer.from(second.body),
    },
  };
}
