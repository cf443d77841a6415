import { summarizeDay } from './amounts';
import { keptTombstones } from './tombstones';
import type {
  Closing,
  DateMap,
  DateText,
  LedgerRecord,
  LedgerSnapshot,
  Purchase,
  Sub,
  Target,
  Tombstone,
} from './types';

// Two phones' books made one, record by record. The result depends only on the
// two ledgers (and the owner's choices), never on which phone runs it, apart
// from the settings, which stay this phone's.

export type Side = 'here' | 'there';

export type PairKind = 'record' | 'target' | 'sub';

/** One thing both phones hold under one id, changed differently on each. */
export type ChangedPair =
  | {
      kind: 'record';
      key: string;
      id: string;
      here: LedgerRecord;
      there: LedgerRecord;
      winner: Side;
    }
  | { kind: 'target'; key: string; id: string; here: Target; there: Target; winner: Side }
  | { kind: 'sub'; key: string; id: string; here: Sub; there: Sub; winner: Side };

/** A removal on one side of something the other side still holds. */
export interface Removal {
  kind: 'record' | 'purchase';
  id: string;
  /** The side that removed it. */
  by: Side;
  at: number;
  /** What the other side holds. */
  item: LedgerRecord | Purchase;
  /** False when the other side changed it after the removal: it stays. */
  applies: boolean;
}

/** A day whose closing is not the same on the two sides. */
export interface ClosingDifference {
  date: DateText;
  here?: Closing;
  there?: Closing;
  /** The closing the merged books keep (a day closed on either side stays closed). */
  kept?: Closing;
  /** The kept figures are not those of the day's merged records. */
  figuresDiffer: boolean;
}

/** Two different ids with one name, one from each side: the owner is asked. */
export interface NameClash {
  kind: 'target' | 'sub';
  key: string;
  name: string;
  here: string;
  there: string;
  /** The owner chose to make them one. */
  joined: boolean;
}

export interface SideCounts {
  records: number;
  purchases: number;
}

export interface MergePreview {
  /** What each side holds that the other does not. */
  adds: { here: SideCounts; there: SideCounts };
  /** Changed on both sides; the later `updatedAt` wins unless the owner flipped it. */
  pairs: ChangedPair[];
  removals: Removal[];
  closings: ClosingDifference[];
  clashes: NameClash[];
}

export interface MergeChoices {
  /** Keys of pairs whose losing version the owner chose instead. */
  flips?: Iterable<string>;
  /** Keys of name clashes the owner chose to make one. */
  joins?: Iterable<string>;
}

export interface MergeOptions extends MergeChoices {
  now: number;
}

export interface MergeResult {
  books: LedgerSnapshot;
  preview: MergePreview;
}

/** Object text with keys in sorted order, so field order does not count as a change. */
export function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const v = value as Record<string, unknown>;
    const keys = Object.keys(v)
      .filter((k) => v[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalText(v[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

// Most copies keep their fields in one order: the plain text settles them at native speed.
const same = (a: unknown, b: unknown): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b) || canonicalText(a) === canonicalText(b);

/** The latest moment either side's books record: a change, a purchase, a removal, a closing. */
export function lastChange(books: LedgerSnapshot): number | undefined {
  let last: number | undefined;
  const see = (t: number) => {
    if (last === undefined || t > last) last = t;
  };
  for (const r of books.records) see(r.updatedAt);
  for (const p of books.expenses) see(p.createdAt);
  for (const t of books.removed ?? []) see(t.at);
  for (const c of Object.values(books.closings)) see(c.at);
  return last;
}

const withoutSettings = ({ settings: _settings, ...rest }: LedgerSnapshot) => rest;

/**
 * The side whose books changed last; it leads where nothing else decides (the
 * order of lists, targets changed on both). Equal times fall to the text, so
 * both phones pick the same side.
 */
function leadingSide(here: LedgerSnapshot, there: LedgerSnapshot): Side {
  const a = lastChange(here) ?? -1;
  const b = lastChange(there) ?? -1;
  if (a !== b) return a > b ? 'here' : 'there';
  return canonicalText(withoutSettings(here)) >= canonicalText(withoutSettings(there))
    ? 'here'
    : 'there';
}

const other = (side: Side): Side => (side === 'here' ? 'there' : 'here');

/** The leading list, then what only the other list holds, each once by key. */
function orderedUnion<T>(lead: readonly T[], rest: readonly T[], key: (v: T) => string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const list of [lead, rest]) {
    for (const v of list) {
      const k = key(v);
      if (!seen.has(k)) {
        seen.add(k);
        out.push(k);
      }
    }
  }
  return out;
}

/**
 * The union of two lists that only ever grow by merging (targets, day lists):
 * the longer one first, so merging a result again keeps its order.
 */
function growingUnion(a: readonly string[], b: readonly string[]): string[] {
  const aFirst = a.length !== b.length ? a.length > b.length : canonicalText(a) >= canonicalText(b);
  return aFirst ? orderedUnion(a, b, (k) => k) : orderedUnion(b, a, (k) => k);
}

const byTime = <T extends { id: string; createdAt: number }>(a: T, b: T) =>
  a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const sortedDates = (dates: Iterable<string>) => [...new Set(dates)].sort();

/**
 * Entries by key: the first under each id; a damaged list that repeats an id
 * keeps its later copies under their text, so none is lost and equal copies
 * on both sides count once.
 */
function byKey<T extends { id: string }>(list: readonly T[]): Map<string, T> {
  const out = new Map<string, T>();
  for (const v of list) {
    const key = out.has(`id:${v.id}`) ? `dup:${canonicalText(v)}` : `id:${v.id}`;
    if (!out.has(key)) out.set(key, v);
  }
  return out;
}

function removalTimes(list: readonly Tombstone[] | undefined): Map<string, number> {
  const out = new Map<string, number>();
  for (const t of list ?? []) out.set(t.id, Math.max(t.at, out.get(t.id) ?? -Infinity));
  return out;
}

/**
 * The later record wins; an equal time falls to the text, the same on both
 * phones. A running use moves its time on with every tick of the clock, which
 * is no change by the owner: a copy checked out wins over one still running,
 * since nothing starts a checked-out use again.
 */
function laterRecord(here: LedgerRecord, there: LedgerRecord): Side {
  if (!here.running !== !there.running) return here.running ? 'there' : 'here';
  if (here.updatedAt !== there.updatedAt)
    return here.updatedAt > there.updatedAt ? 'here' : 'there';
  return canonicalText(here) >= canonicalText(there) ? 'here' : 'there';
}

interface SideBooks {
  here: LedgerSnapshot;
  there: LedgerSnapshot;
}

interface Merged<T> {
  list: T[];
  pairs: ChangedPair[];
  removals: Removal[];
  adds: { here: number; there: number };
}

/** Records or purchases: by id, removals applied where they came after the last change. */
function mergeItems<T extends LedgerRecord | Purchase>(
  kind: 'record' | 'purchase',
  lists: { here: readonly T[]; there: readonly T[] },
  books: SideBooks,
  lead: Side,
  flips: ReadonlySet<string>,
  now: number,
): Merged<T> {
  const maps = { here: byKey(lists.here), there: byKey(lists.there) };
  const gone = { here: removalTimes(books.here.removed), there: removalTimes(books.there.removed) };
  const changedAt = (v: T) => ('updatedAt' in v ? v.updatedAt : v.createdAt);
  const keys = orderedUnion([...maps.here.keys()], [...maps.there.keys()], (k) => k);
  const out: Merged<T> = { list: [], pairs: [], removals: [], adds: { here: 0, there: 0 } };
  for (const key of keys) {
    const h = maps.here.get(key);
    const t = maps.there.get(key);
    if (h && t) {
      if (same(h, t)) {
        out.list.push(h);
        continue;
      }
      if (kind === 'purchase') {
        // A purchase is never edited; differing copies follow the leading side.
        out.list.push(lead === 'here' ? h : t);
        continue;
      }
      const pairKey = `record:${h.id}`;
      const later = laterRecord(h as LedgerRecord, t as LedgerRecord);
      const winner = flips.has(pairKey) ? other(later) : later;
      out.pairs.push({
        kind: 'record',
        key: pairKey,
        id: h.id,
        here: h as LedgerRecord,
        there: t as LedgerRecord,
        winner,
      });
      const chosen = (winner === 'here' ? h : t) as LedgerRecord;
      const passed = (winner === 'here' ? t : h) as LedgerRecord;
      // The owner's choice of the older version is a change of its own, made now,
      // so a later merge with the same phone keeps it.
      out.list.push(
        (winner === later
          ? chosen
          : { ...chosen, updatedAt: Math.max(now, passed.updatedAt + 1) }) as T,
      );
      continue;
    }
    const holder: Side = h ? 'here' : 'there';
    const item = (h ?? t) as T;
    const removedAt = key.startsWith('id:') ? gone[other(holder)].get(item.id) : undefined;
    if (removedAt === undefined) {
      out.adds[holder] += 1;
      out.list.push(item);
      continue;
    }
    // The later action wins: a change after the removal keeps the item.
    const applies = removedAt >= changedAt(item);
    out.removals.push({ kind, id: item.id, by: other(holder), at: removedAt, item, applies });
    if (!applies) out.list.push(item);
  }
  // Two phones' additions interleave by the time they were made.
  out.list.sort(byTime);
  return out;
}

/** Targets or pool entries: by id; differing versions follow the leading side unless flipped. */
function mergeById<T extends Target | Sub>(
  kind: 'target' | 'sub',
  lists: { here: readonly T[]; there: readonly T[] },
  lead: Side,
  flips: ReadonlySet<string>,
): { list: T[]; pairs: ChangedPair[] } {
  const maps = { here: byKey(lists.here), there: byKey(lists.there) };
  const keys = growingUnion([...maps.here.keys()], [...maps.there.keys()]);
  const list: T[] = [];
  const pairs: ChangedPair[] = [];
  for (const key of keys) {
    const h = maps.here.get(key);
    const t = maps.there.get(key);
    if (h && t && !same(h, t)) {
      const pairKey = `${kind}:${h.id}`;
      const winner = flips.has(pairKey) ? other(lead) : lead;
      pairs.push({ kind, key: pairKey, id: h.id, here: h, there: t, winner } as ChangedPair);
      list.push(winner === 'here' ? h : t);
    } else list.push((h ?? t) as T);
  }
  return { list, pairs };
}

/** Different ids with one name, each held by one side only. */
function findClashes(
  kind: 'target' | 'sub',
  here: readonly { id: string; name: string }[],
  there: readonly { id: string; name: string }[],
  joins: ReadonlySet<string>,
): NameClash[] {
  const hereIds = new Set(here.map((v) => v.id));
  const thereIds = new Set(there.map((v) => v.id));
  const clashes: NameClash[] = [];
  for (const h of here) {
    if (thereIds.has(h.id)) continue;
    const t = there.find((v) => v.name === h.name && !hereIds.has(v.id));
    if (!t || clashes.some((c) => c.name === h.name)) continue;
    const key = `${kind}:${h.name}`;
    clashes.push({ kind, key, name: h.name, here: h.id, there: t.id, joined: joins.has(key) });
  }
  return clashes;
}

const dedupe = (ids: readonly string[]) => [...new Set(ids)];

/** Points every use of the dropped ids at the kept ones. */
function joinIds(
  books: LedgerSnapshot,
  targetIds: Map<string, string>,
  subIds: Map<string, string>,
) {
  if (targetIds.size === 0 && subIds.size === 0) return books;
  const t = (id: string) => targetIds.get(id) ?? id;
  const records = books.records.map((r) => {
    const targetId = t(r.targetId);
    const linkId = r.linkId === undefined ? undefined : t(r.linkId);
    if (targetId === r.targetId && linkId === r.linkId) return r;
    const { linkId: _link, ...rest } = r;
    return linkId === undefined || linkId === targetId
      ? { ...rest, targetId }
      : { ...rest, targetId, linkId };
  });
  const remap = (map: DateMap<string[]>) =>
    Object.fromEntries(Object.entries(map).map(([d, ids]) => [d, dedupe(ids.map(t))]));
  const targets = books.targets
    .filter((x) => !targetIds.has(x.id))
    .map((x) => {
      if (!x.subs?.some((s) => subIds.has(s.id))) return x;
      const seen = new Set<string>();
      const subs: Sub[] = [];
      for (const s of x.subs) {
        const id = subIds.get(s.id) ?? s.id;
        if (seen.has(id)) continue;
        seen.add(id);
        subs.push(id === s.id ? s : { ...s, id });
      }
      return { ...x, subs };
    });
  return {
    ...books,
    targets,
    records,
    dayTargets: remap(books.dayTargets),
    closedTargets: remap(books.closedTargets),
    subPool: books.subPool.filter((s) => !subIds.has(s.id)),
  };
}

/** A target's offered sub-targets in step with the merged pool, as saving a sub-target keeps them. */
function subsInStep(targets: readonly Target[], pool: readonly Sub[]): Target[] {
  const byId = new Map(pool.map((s) => [s.id, s]));
  return targets.map((target) => {
    if (!target.subs) return target;
    let changed = false;
    const subs = target.subs.map((s) => {
      const entry = byId.get(s.id);
      if (!entry) return s;
      const next = s.custom ? (s.name === entry.name ? s : { ...s, name: entry.name }) : entry;
      if (!same(next, s)) changed = true;
      return same(next, s) ? s : next;
    });
    return changed ? { ...target, subs } : target;
  });
}

function mergeDateLists(maps: {
  here: DateMap<string[]>;
  there: DateMap<string[]>;
}): DateMap<string[]> {
  const out: DateMap<string[]> = {};
  for (const date of sortedDates([...Object.keys(maps.here), ...Object.keys(maps.there)])) {
    const a = maps.here[date];
    const b = maps.there[date];
    out[date] = a && b ? (same(a, b) ? a : growingUnion(a, b)) : ((a ?? b) as string[]);
  }
  return out;
}

/** The later closing of a day closed on both sides; equal times fall to the text. */
function laterClosing(a: Closing, b: Closing): Closing {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return canonicalText(a) >= canonicalText(b) ? a : b;
}

function mergeClosings(
  books: SideBooks,
  records: readonly LedgerRecord[],
  targets: readonly Target[],
) {
  const closedDays = sortedDates([...books.here.closedDays, ...books.there.closedDays]);
  const closings: DateMap<Closing> = {};
  const differences: ClosingDifference[] = [];
  const dates = sortedDates([
    ...Object.keys(books.here.closings),
    ...Object.keys(books.there.closings),
  ]);
  const closedHere = new Set(books.here.closedDays);
  const closedThere = new Set(books.there.closedDays);
  for (const date of dates) {
    const h = books.here.closings[date];
    const t = books.there.closings[date];
    const kept = h && t ? (same(h, t) ? h : laterClosing(h, t)) : ((h ?? t) as Closing);
    closings[date] = kept;
  }
  for (const date of closedDays) {
    const h = closedHere.has(date) ? books.here.closings[date] : undefined;
    const t = closedThere.has(date) ? books.there.closings[date] : undefined;
    const kept = closings[date];
    // A closed day keeps the figures its closing stored; when the merged records
    // no longer give them, the owner is told, and may reopen and close it again.
    const day = summarizeDay(
      records.filter((r) => r.date === date),
      targets,
    );
    const figuresDiffer =
      kept !== undefined &&
      (kept.sale !== day.sale ||
        kept.cost !== day.cost ||
        kept.profit !== day.profit ||
        kept.count !== day.count);
    const closedOnBoth = closedHere.has(date) && closedThere.has(date);
    if (closedOnBoth && same(h, t) && !figuresDiffer) continue;
    differences.push({
      date,
      ...(h ? { here: h } : {}),
      ...(t ? { there: t } : {}),
      ...(kept ? { kept } : {}),
      figuresDiffer,
    });
  }
  return { closedDays, closings, differences };
}

/**
 * Merges this phone's books with another's. Records and purchases are joined
 * by id; a record changed on both sides keeps its later version (the owner
 * may flip each pair); a removal on one side applies when it came after the
 * other side's last change of that record. A day closed on either side stays
 * closed. Targets and sub-targets join by id; two ids with one name stay apart
 * unless the owner makes them one. The settings stay this phone's.
 */
export function mergeBooks(
  here: LedgerSnapshot,
  there: LedgerSnapshot,
  options: MergeOptions,
): MergeResult {
  const flips = new Set(options.flips ?? []);
  const joins = new Set(options.joins ?? []);
  const books = { here, there };
  const lead = leadingSide(here, there);

  const { now } = options;
  const records = mergeItems(
    'record',
    { here: here.records, there: there.records },
    books,
    lead,
    flips,
    now,
  );
  const purchases = mergeItems(
    'purchase',
    { here: here.expenses, there: there.expenses },
    books,
    lead,
    flips,
    now,
  );
  const targets = mergeById('target', { here: here.targets, there: there.targets }, lead, flips);
  const pool = mergeById('sub', { here: here.subPool, there: there.subPool }, lead, flips);

  const clashes = [
    ...findClashes('target', here.targets, there.targets, joins),
    ...findClashes('sub', here.subPool, there.subPool, joins),
  ];
  // The older id (ids begin with their making time) is the one kept; both phones pick the same.
  const targetIds = new Map<string, string>();
  const subIds = new Map<string, string>();
  for (const c of clashes) {
    if (!c.joined) continue;
    const [keep, drop] = c.here < c.there ? [c.here, c.there] : [c.there, c.here];
    (c.kind === 'target' ? targetIds : subIds).set(drop, keep);
  }

  const live = new Set([...records.list, ...purchases.list].map((v) => v.id));
  const removedAt = new Map<string, number>();
  for (const t of [...(here.removed ?? []), ...(there.removed ?? [])]) {
    if (live.has(t.id)) continue;
    removedAt.set(t.id, Math.max(t.at, removedAt.get(t.id) ?? -Infinity));
  }
  const removed = keptTombstones(
    [...removedAt].map(([id, at]) => ({ id, at })),
    now,
  ).sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

  const joined = joinIds(
    {
      settings: here.settings,
      targets: subsInStep(targets.list, pool.list),
      records: records.list,
      expenses: purchases.list,
      closedDays: [],
      closings: {},
      dayTargets: mergeDateLists({ here: here.dayTargets, there: there.dayTargets }),
      closedTargets: mergeDateLists({ here: here.closedTargets, there: there.closedTargets }),
      subPool: pool.list,
    },
    targetIds,
    subIds,
  );
  const days = mergeClosings(books, joined.records, joined.targets);
  return {
    books: {
      ...joined,
      closedDays: days.closedDays,
      closings: days.closings,
      ...(removed.length > 0 ? { removed } : {}),
    },
    preview: {
      adds: {
        here: { records: records.adds.here, purchases: purchases.adds.here },
        there: { records: records.adds.there, purchases: purchases.adds.there },
      },
      pairs: [...records.pairs, ...targets.pairs, ...pool.pairs],
      removals: [...records.removals, ...purchases.removals],
      closings: days.differences,
      clashes,
    },
  };
}

/** The merge of another phone's books (already read by the normaliser), for the ledger store's `takeMerged`. */
export function mergeInto(
  there: LedgerSnapshot,
  choices: MergeChoices = {},
): (here: LedgerSnapshot, now: number) => LedgerSnapshot {
  return (here, now) => mergeBooks(here, there, { ...choices, now }).books;
}
