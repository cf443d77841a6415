// The stored text of each key, built so that a change to one record costs a
// join of cached texts rather than a serialisation of the whole ledger. The
// result is exactly JSON.stringify of the same value: records are never changed
// in place, so an object's text stays right for as long as the object lives.

const elementTexts = new WeakMap<object, string>();

function elementText(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    let text = elementTexts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value) ?? 'null';
      elementTexts.set(value, text);
    }
    return text;
  }
  // Inside a list, what JSON leaves out (undefined, a function) becomes null.
  return JSON.stringify(value) ?? 'null';
}

// One call of JSON.stringify per record costs about three times the whole list
// in one call. A list mostly unknown to the cache (just loaded or imported) is
// therefore written in one call, and its records' texts are made afterwards, a
// slice per task, so that the next change finds them.
const warmSlice = 1000;
// Only the newest list is warmed: it holds what the next change will be made from.
let warmingList: { list: readonly unknown[]; at: number } | undefined;

/** Makes one slice of the texts still to be made; true while more remain. */
export function warmSome(): boolean {
  if (!warmingList) return false;
  const { list, at } = warmingList;
  const end = Math.min(list.length, at + warmSlice);
  for (let i = at; i < end; i++) elementText(list[i]);
  warmingList = end < list.length ? { list, at: end } : undefined;
  return warmingList !== undefined;
}

function warmStep(): void {
  if (warmSome()) setTimeout(warmStep, 0);
}

/** Makes the texts of a list's records in later tasks, a slice at a time. */
export function warmTexts(list: readonly unknown[]): void {
  if (!warmingList) setTimeout(warmStep, 0);
  warmingList = { list, at: 0 };
}

/**
 * The texts of a list's elements, the brackets joined to the first and the
 * last, so that the pieces joined with commas give the list's JSON; nothing when
 * the list had better be written in one call.
 */
function listPieces(list: readonly unknown[]): string[] | undefined {
  if (list.length === 0) return ['[]'];
  const pieces = new Array<string>(list.length);
  const missing: number[] = [];
  const tooMany = list.length >= 2 * warmSlice ? list.length / 4 : Infinity;
  for (let i = 0; i < list.length; i++) {
    const value = list[i];
    const known = typeof value === 'object' && value !== null ? elementTexts.get(value) : undefined;
    if (known !== undefined) pieces[i] = known;
    else if (missing.push(i) > tooMany) {
      warmTexts(list);
      return undefined;
    }
  }
  for (const i of missing) pieces[i] = elementText(list[i]);
  pieces[0] = `[${pieces[0]}`;
  pieces[list.length - 1] = `${pieces[list.length - 1]}]`;
  return pieces;
}

// The pieces of one text are gathered in a flat list and joined once: a record
// list of millions of characters is then copied once, not at every level.

/** JSON.stringify of a list, from the cached text of each element. */
export function listText(list: readonly unknown[]): string {
  return listPieces(list)?.join(',') ?? JSON.stringify(list);
}

/** JSON.stringify of an object with these members in this order (unset members are left out). */
export function objectText(members: readonly (readonly [string, unknown])[]): string {
  const pieces: string[] = [];
  for (const [name, value] of members) {
    const own = Array.isArray(value) ? listPieces(value) : [JSON.stringify(value)];
    if (own === undefined) return JSON.stringify(Object.fromEntries(members));
    if (own[0] === undefined) continue;
    own[0] = `${pieces.length === 0 ? '{' : ''}${JSON.stringify(name)}:${own[0]}`;
    for (const piece of own) pieces.push(piece);
  }
  if (pieces.length === 0) return '{}';
  pieces[pieces.length - 1] = `${pieces[pieces.length - 1]}}`;
  return pieces.join(',');
}

/** What JSON.stringify would store for a top-level value (its "undefined" included). */
export function storedText(value: unknown): string {
  return Array.isArray(value) ? listText(value) : String(JSON.stringify(value));
}
