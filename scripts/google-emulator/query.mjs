// The Drive query forms this emulator understands: `name='…'`, `mimeType='…'`,
// `'{id}' in parents` and `trashed=false|true`, joined by `and`. Anything else
// is refused, as Drive refuses a query it cannot read. A file in the trash
// matches unless the query says trashed=false
// (developers.google.com/drive/api/guides/search-files).

/** Reads one quoted string at `at`; Drive escapes `'` and `\` with a backslash. */
function readQuoted(text, at) {
  if (text[at] !== "'") return undefined;
  let value = '';
  let i = at + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') {
      const next = text[i + 1];
      if (next !== "'" && next !== '\\') return undefined;
      value += next;
      i += 2;
    } else if (c === "'") {
      return { value, end: i + 1 };
    } else {
      value += c;
      i += 1;
    }
  }
  return undefined;
}

const skipSpace = (text, at) => {
  while (text[at] === ' ') at += 1;
  return at;
};

/**
 * Parses a query into a list of terms, or undefined when it is not one of the
 * forms above. Terms: { field: 'name' | 'mimeType', value } | { parent } | { trashed }.
 */
export function parseDriveQuery(text) {
  const terms = [];
  let at = skipSpace(text, 0);
  for (;;) {
    let term;
    const quoted = readQuoted(text, at);
    if (quoted) {
      const rest = text.slice(skipSpace(text, quoted.end));
      const match = /^in +parents/.exec(rest);
      if (!match) return undefined;
      term = { parent: quoted.value };
      at = skipSpace(text, quoted.end) + match[0].length;
    } else {
      const field = /^(name|mimeType|trashed) *= */.exec(text.slice(at));
      if (!field) return undefined;
      at += field[0].length;
      if (field[1] === 'trashed') {
        const flag = /^(true|false)/.exec(text.slice(at));
        if (!flag) return undefined;
        term = { trashed: flag[1] === 'true' };
        at += flag[0].length;
      } else {
        const value = readQuoted(text, at);
        if (!value) return undefined;
        term = { field: field[1], value: value.value };
        at = value.end;
      }
    }
    terms.push(term);
    at = skipSpace(text, at);
    if (at >= text.length) return terms;
    const joint = /^and +/.exec(text.slice(at));
    if (!joint) return undefined;
    at += joint[0].length;
  }
}

/** True when the file satisfies every term. */
export function matchesQuery(file, terms) {
  return terms.every((t) => {
    if ('parent' in t) return file.parents.includes(t.parent);
    if ('trashed' in t) return file.trashed === t.trashed;
    return file[t.field] === t.value;
  });
}
