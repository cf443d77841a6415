import { readStepsWith, type EntryChange, type ListStep } from './listSteps';
import { followChanges } from './dateIndex';
import { advance } from './dateAdvance';

// The list steps the ledger's rules take, each noted for what follows a change,
// and the reading of those notes: the readers on the first screen compare
// whole lists until this module has come with the rules.

const steps = new WeakMap<readonly object[], ListStep<object>>();

/** Past this many steps the whole list is compared instead. */
const longestChain = 64;

/** Notes how `list` came from its step's `from`; returns `list`. */
export function noteStep<T extends object>(list: readonly T[], step: ListStep<T>): readonly T[] {
  if (list !== step.from) steps.set(list, step as ListStep<object>);
  return list;
}

/** What `changesBetween` answers once this module is loaded. */
function noted<T extends { id: string }>(
  from: readonly T[],
  to: readonly T[],
): Map<string, EntryChange<T>> | undefined {
  const chain: ListStep<T>[] = [];
  let list: readonly T[] = to;
  while (list !== from) {
    const step = steps.get(list) as ListStep<T> | undefined;
    if (!step || chain.length >= longestChain) return undefined;
    chain.push(step);
    list = step.from;
  }
  const net = new Map<string, EntryChange<T>>();
  for (let s = chain.length - 1; s >= 0; s--) {
    const step = chain[s] as ListStep<T>;
    for (const entry of step.gone) {
      const known = net.get(entry.id);
      if (known && !known.before) net.delete(entry.id);
      else net.set(entry.id, { before: known ? known.before : entry, moved: false });
    }
    for (const { before, after } of step.changed) {
      const known = net.get(after.id);
      if (!known) {
        net.set(after.id, { before, after, moved: false });
        continue;
      }
      // Put back at the end after it was gone: it comes after the others now.
      const back = known.after === undefined || !before;
      if (back) net.delete(after.id);
      net.set(after.id, { before: known.before, after, moved: known.moved || back });
    }
  }
  return net;
}

readStepsWith(noted);
followChanges(advance);

/** A list `from` with new entries appended. */
export function appended<T extends object>(from: readonly T[], added: readonly T[]): T[] {
  const list = [...from, ...added];
  carryPlaces(from, list, added);
  noteStep(list, { from, changed: added.map((after) => ({ after })), gone: [] });
  return list;
}

/** A copy of `from` with the entries at `places` replaced by `next`. */
export function replacedAt<T extends object>(
  from: readonly T[],
  replacements: readonly { place: number; after: T }[],
): T[] {
  const list = from.slice();
  for (const { place, after } of replacements) list[place] = after;
  carryPlaces(from, list, []);
  noteStep(list, {
    from,
    changed: replacements.map(({ place, after }) => ({ before: from[place] as T, after })),
    gone: [],
  });
  return list;
}

/** `from` without the given entries (compared by identity). */
export function without<T extends object>(from: readonly T[], gone: readonly T[]): T[] {
  const out = new Set(gone);
  const list = from.filter((entry) => !out.has(entry));
  noteStep(list, { from, changed: [], gone });
  return list;
}

// Where each id sits in the last list looked up, carried on to the lists made
// from it by appending or replacing in place. A list met afresh (the start, an
// import) is indexed a piece per task in the background, and looked through
// meanwhile, so no look-up waits for every entry to be indexed.
interface PlaceIndex {
  list: readonly object[];
  of: Map<string, number>;
  unique: boolean;
  /** How many entries from the start are in `of`. */
  filled: number;
}
let placeIndex: PlaceIndex | undefined;
let indexing: ReturnType<typeof setTimeout> | undefined;

/** Entries indexed per task. */
const placePiece = 20_000;

function fill(index: PlaceIndex, count: number): void {
  const list = index.list as readonly { id: string }[];
  const end = Math.min(list.length, index.filled + count);
  for (let i = index.filled; i < end; i++) {
    const id = (list[i] as { id: string }).id;
    if (index.of.has(id)) index.unique = false;
    else index.of.set(id, i);
  }
  index.filled = end;
}

function indexLater(list: readonly { id: string }[]): void {
  const index: PlaceIndex = { list, of: new Map(), unique: true, filled: 0 };
  placeIndex = index;
  if (indexing !== undefined) clearTimeout(indexing);
  const step = () => {
    indexing = undefined;
    if (placeIndex !== index) return;
    fill(index, placePiece);
    if (index.filled < list.length) indexing = setTimeout(step, 0);
  };
  indexing = setTimeout(step, 0);
}

const complete = (index: PlaceIndex | undefined): index is PlaceIndex =>
  !!index && index.filled === index.list.length;

/** The places of the entries with this id: every one, should a damaged list repeat an id. */
export function placesOf(list: readonly { id: string }[], id: string): number[] {
  const index = placeIndex?.list === list ? placeIndex : undefined;
  if (complete(index) && index.unique) {
    const at = index.of.get(id);
    return at === undefined ? [] : [at];
  }
  if (!index) indexLater(list);
  const places: number[] = [];
  for (let i = 0; i < list.length; i++) if ((list[i] as { id: string }).id === id) places.push(i);
  return places;
}

function carryPlaces(from: readonly object[], list: readonly object[], added: readonly object[]) {
  if (placeIndex?.list !== from) return;
  // An index still being made starts again on the new list.
  if (!complete(placeIndex)) return void (placeIndex = undefined);
  for (const entry of added) {
    const id = (entry as { id?: unknown }).id;
    if (typeof id !== 'string') return void (placeIndex = undefined);
    if (placeIndex.of.has(id)) placeIndex.unique = false;
    else placeIndex.of.set(id, placeIndex.of.size);
  }
  placeIndex.list = list;
  placeIndex.filled = list.length;
}
