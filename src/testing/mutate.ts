// Seeded damage for the fuzz tests: the same seed always gives the same
// broken ledgers, so a failure can be replayed from its case number.

/** A small, fast seeded generator (mulberry32); numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Random = () => number;

export const pick = <T>(random: Random, list: readonly T[]): T => {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('empty list');
  return item;
};

/** Values that have broken or could break a screen: wrong types, edges, inherited names. */
export const nastyValues: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  0.5,
  1e9,
  1e300,
  -1e300,
  Number.MAX_SAFE_INTEGER,
  '',
  '0',
  '600',
  '__proto__',
  'constructor',
  'toString',
  'evening',
  '2025-02-30',
  '0000-01-01',
  '2025-03-07T00:00',
  'a\u0000b\uffff',
  '<img src=x onerror=alert(1)>',
  'x'.repeat(300),
  {},
  [],
  [null],
  { start: 30, end: 10 },
  { __proto__x: 1 },
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value inside a JSON tree, the root excluded. */
function paths(value: Json, at: (string | number)[] = [], out: (string | number)[][] = []) {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...at, i]);
      paths(v, [...at, i], out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      const v = value[key] as Json;
      out.push([...at, key]);
      paths(v, [...at, key], out);
    }
  }
  return out;
}

function parentOf(root: Json, path: (string | number)[]): Json {
  let node = root;
  for (const step of path.slice(0, -1))
    node = (node as Record<string | number, Json>)[step] as Json;
  return node;
}

/**
 * One to four damages at random places of a copy of the tree: a value
 * replaced by a nasty one, a field removed, a list entry doubled or a key
 * renamed to an inherited name.
 */
export function mutate<T>(value: T, random: Random): Json {
  const root = JSON.parse(JSON.stringify(value)) as Json;
  const times = 1 + Math.floor(random() * 4);
  for (let n = 0; n < times; n++) {
    const all = paths(root);
    if (all.length === 0) break;
    const path = pick(random, all);
    const parent = parentOf(root, path) as Record<string | number, Json>;
    const key = path[path.length - 1] as string | number;
    const kind = random();
    if (kind < 0.55) {
      parent[key] = JSON.parse(JSON.stringify(pick(random, nastyValues) ?? null)) as Json;
    } else if (kind < 0.75) {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    } else if (kind < 0.88 && Array.isArray(parent)) {
      parent.splice(Number(key), 0, JSON.parse(JSON.stringify(parent[key] ?? null)) as Json);
    } else if (!Array.isArray(parent)) {
      const moved = parent[key] as Json;
      delete parent[key];
      Object.defineProperty(parent, pick(random, ['__proto__', 'constructor', 'hasOwnProperty']), {
        value: moved,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return root;
}

/** The text cut short, or one character swapped, as a damaged file or storage might hold. */
export function damageText(text: string, random: Random): string {
  if (random() < 0.5) return text.slice(0, Math.floor(random() * text.length));
  const at = Math.floor(random() * text.length);
  return text.slice(0, at) + pick(random, ['{', '"', ',', ']', '\u0000']) + text.slice(at + 1);
}
