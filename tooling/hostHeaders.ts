import { readFileSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** One block of a `_headers` file: a path pattern and the headers it adds. */
export interface HeaderRule {
  pattern: RegExp;
  headers: [string, string][];
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

function patternOf(path: string): RegExp {
  // `*` stands for the rest of the path, `:name` for one segment.
  const body = path
    .split('*')
    .map((part) =>
      part
        .split(/(:[A-Za-z]\w*)/)
        .map((piece) => (piece.startsWith(':') ? '[^/]+' : escape(piece)))
        .join(''),
    )
    .join('.*');
  return new RegExp(`^${body}$`);
}

/** Reads the static host's header file: unindented lines are paths, indented ones `Name: value`. */
export function parseHeaders(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  let rule: HeaderRule | undefined;
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rule = { pattern: patternOf(trimmed), headers: [] };
      rules.push(rule);
      continue;
    }
    const colon = trimmed.indexOf(':');
    if (!rule || colon <= 0) throw new Error(`_headers: cannot read "${trimmed}"`);
    rule.headers.push([trimmed.slice(0, colon).trim(), trimmed.slice(colon + 1).trim()]);
  }
  return rules;
}

/** Every header the rules give a path, later rules winning for the same name. */
export function headersFor(rules: readonly HeaderRule[], path: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const rule of rules) {
    if (!rule.pattern.test(path)) continue;
    for (const [name, value] of rule.headers) found.set(name.toLowerCase(), value);
  }
  return found;
}

export function readHeaderRules(dir: string): HeaderRule[] {
  try {
    return parseHeaders(readFileSync(join(dir, '_headers'), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Gives a response the headers of the rules for its request's path. They are
 * set as the response goes out, over whatever the file server chose itself.
 */
export function applyHeaderRules(
  rules: readonly HeaderRule[],
  req: IncomingMessage,
  res: ServerResponse,
): void {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  const headers = headersFor(rules, path);
  if (headers.size === 0) return;
  const writeHead = res.writeHead;
  res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    for (const arg of args) {
      if (arg && typeof arg === 'object' && !Array.isArray(arg)) {
        const given = arg as OutgoingHttpHeaders;
        for (const key of Object.keys(given)) if (headers.has(key.toLowerCase())) delete given[key];
      }
    }
    for (const [name, value] of headers) this.setHeader(name, value);
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as typeof res.writeHead;
}

/** Lets `vite preview` answer with the static host's header rules from the build's `_headers`. */
export function hostHeaders(): Plugin {
  return {
    name: 'dusk-tally:host-headers',
    configurePreviewServer(server) {
      const rules = readHeaderRules(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use((req, res, next) => {
        applyHeaderRules(rules, req, res);
        next();
      });
    },
  };
}
