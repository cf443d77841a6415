import type {
  Closing,
  DateMap,
  Purchase,
  LedgerRecord,
  LedgerSnapshot,
  Sub,
  Target,
} from './types';
import { tombstoneField } from './tombstoneReading';
import { isDateText, isObject, type DroppedPart } from './shapes';
import { readShape } from './shapeReading';
import { closingShape, purchaseShape, recordShape, subShape, targetShape } from './bookShapes';
import { normalizeSettings } from './settingsReading';

export { isDateText, isHexColour, isMinutes, isObject, isWon, maxMinutes, maxWon } from './shapes';
export {
  closingFields,
  closingShape,
  itemFields,
  itemShape,
  purchaseFields,
  purchaseShape,
  recordFields,
  recordShape,
  subFields,
  subShape,
  targetFields,
  targetShape,
} from './bookShapes';
export { normalizeSettings } from './settingsReading';

// Everything read from storage or from a file passes here before a screen sees
// it, so that no screen has to defend against a wrong type. What cannot be
// read is set aside whole, never dropped, for the owner to recover later.

/** Something that could not be read, kept as it was found. */
export interface RejectedEntry {
  /** What it was: a record, a purchase, a target, a map entry, a settings field… */
  kind: string;
  /** The map key, list field or settings field it was found under. */
  key?: string;
  value: unknown;
}

export interface NormalizedLedger {
  state: LedgerSnapshot;
  /** Entries set aside, in the order they were met. */
  rejected: RejectedEntry[];
  /** The fields those entries were found in. */
  rejectedFields: (keyof LedgerSnapshot)[];
  /** Records and purchases that shared an id with an earlier one and were given their own. */
  renumbered: number;
}

const hasOwn = (v: object, key: string): boolean => Object.prototype.hasOwnProperty.call(v, key);

const isText = (v: unknown): v is string => typeof v === 'string';
const readRecord = (raw: unknown) => readShape(raw, recordShape) as LedgerRecord | undefined;
const readSub = (raw: unknown) => readShape(raw, subShape) as Sub | undefined;
const readPurchase = (raw: unknown) => readShape(raw, purchaseShape) as Purchase | undefined;
const readClosing = (raw: unknown) => readShape(raw, closingShape) as Closing | undefined;

interface ListRule<T> {
  field: keyof LedgerSnapshot;
  kind: string;
  read: (raw: unknown) => T | undefined;
  /** Entries sharing an id: the later ones are set aside, or renumbered when `renumber` is given. */
  id?: (item: T) => string;
  /** The entry under a new id. */
  renumber?: (item: T, id: string) => T;
}

/** Counts kept while a ledger is read. */
interface Tally {
  renumbered: number;
}

/** An id not yet taken, made from the one that was: the same list always gives the same ids. */
function freeId(id: string, taken: Set<string>): string {
  let n = 2;
  while (taken.has(`${id}-${n}`)) n += 1;
  const fresh = `${id}-${n}`;
  taken.add(fresh);
  return fresh;
}

function readList<T>(
  data: Record<string, unknown>,
  rule: ListRule<T>,
  rejected: RejectedEntry[],
  tally?: Tally,
): T[] {
  const raw = hasOwn(data, rule.field) ? data[rule.field] : undefined;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    rejected.push({ kind: 'field', key: rule.field, value: raw });
    return [];
  }
  const seen = rule.id ? new Set<string>() : undefined;
  // Every id of the list, made only once a repeat is met, so that a new id never takes a later one's.
  let taken: Set<string> | undefined;
  // A list that needs no change is kept itself: loading allocates nothing per entry.
  let out: T[] | undefined;
  for (let i = 0; i < raw.length; i++) {
    const entry: unknown = raw[i];
    let item = rule.read(entry);
    const id = item !== undefined && rule.id ? rule.id(item) : undefined;
    if (item !== undefined && id !== undefined && seen?.has(id) && rule.renumber) {
      taken ??= new Set(raw.map((e) => (isObject(e) && typeof e.id === 'string' ? e.id : '')));
      item = rule.renumber(item, freeId(id, taken));
      if (tally) tally.renumbered += 1;
    } else if (item === undefined || (id !== undefined && seen?.has(id))) {
      out ??= raw.slice(0, i) as T[];
      rejected.push({ kind: rule.kind, value: entry });
      continue;
    }
    if (rule.id) seen?.add(rule.id(item));
    if (out) out.push(item);
    else if (item !== entry) (out = raw.slice(0, i) as T[]).push(item);
  }
  return out ?? (raw as T[]);
}

function readDateMap<V>(
  data: Record<string, unknown>,
  field: keyof LedgerSnapshot,
  read: (raw: unknown) => V | undefined,
  rejected: RejectedEntry[],
): DateMap<V> {
  const raw = hasOwn(data, field) ? data[field] : undefined;
  if (raw === undefined || raw === null) return {};
  if (!isObject(raw)) {
    rejected.push({ kind: 'field', key: field, value: raw });
    return {};
  }
  const keys = Object.keys(raw);
  // A map that needs no change is kept itself.
  let out: DateMap<V> | undefined;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const entry = raw[key];
    const value = isDateText(key) ? read(entry) : undefined;
    if (value !== undefined && value === entry && !out) continue;
    if (!out) {
      out = {};
      for (let k = 0; k < i; k++) out[keys[k] as string] = raw[keys[k] as string] as V;
    }
    if (value === undefined) rejected.push({ kind: field, key, value: entry });
    else out[key] = value;
  }
  return out ?? (raw as DateMap<V>);
}

const idList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every(isText) ? (v as string[]) : undefined;

function readTarget(raw: unknown, rejected: RejectedEntry[]): Target | undefined {
  const dropped: DroppedPart[] = [];
  const t = readShape(raw, targetShape, dropped);
  if (!t) return undefined;
  for (const part of dropped) {
    rejected.push({
      kind: part.field === 'subs' ? 'sub' : part.field,
      key: t.id as string,
      value: part.value,
    });
  }
  return t as unknown as Target;
}

/**
 * Reads a snapshot-shaped value field by field. The result holds only what
 * every screen can draw; whatever could not be read is in `rejected`.
 */
export function normalizeLedger(data: unknown): NormalizedLedger {
  const rejected: RejectedEntry[] = [];
  const rejectedFields: (keyof LedgerSnapshot)[] = [];
  const d = isObject(data) ? data : {};
  const field = <T>(name: keyof LedgerSnapshot, read: () => T): T => {
    const before = rejected.length;
    const value = read();
    if (rejected.length > before) rejectedFields.push(name);
    return value;
  };
  const settings = field('settings', () =>
    normalizeSettings(hasOwn(d, 'settings') ? d.settings : undefined, rejected),
  );
  const targets = field('targets', () =>
    readList<Target>(
      d,
      {
        field: 'targets',
        kind: 'target',
        read: (raw) => readTarget(raw, rejected),
        id: (t) => t.id,
      },
      rejected,
    ),
  );
  const tally: Tally = { renumbered: 0 };
  // A second record under one id would change with its twin: it gets its own.
  const renumber = <T extends { id: string }>(item: T, id: string): T => ({ ...item, id });
  const records = field('records', () =>
    readList<LedgerRecord>(
      d,
      { field: 'records', kind: 'record', read: readRecord, id: (r) => r.id, renumber },
      rejected,
      tally,
    ),
  );
  const expenses = field('expenses', () =>
    readList<Purchase>(
      d,
      {
        field: 'expenses',
        kind: 'expense',
        read: readPurchase,
        id: (p) => p.id,
        renumber,
      },
      rejected,
      tally,
    ),
  );
  const closedDays = field('closedDays', () => [
    ...new Set(
      readList<string>(
        d,
        { field: 'closedDays', kind: 'closedDay', read: (v) => (isDateText(v) ? v : undefined) },
        rejected,
      ),
    ),
  ]);
  const closings = field('closings', () =>
    readDateMap<Closing>(d, 'closings', readClosing, rejected),
  );
  const dayTargets = field('dayTargets', () => readDateMap(d, 'dayTargets', idList, rejected));
  const closedTargets = field('closedTargets', () =>
    readDateMap(d, 'closedTargets', idList, rejected),
  );
  const subPool = field('subPool', () =>
    readList<Sub>(
      d,
      {
        field: 'subPool',
        kind: 'sub',
        read: readSub,
        id: (s) => s.id,
      },
      rejected,
    ),
  );
  return {
    state: {
      settings,
      targets,
      records,
      expenses,
      closedDays,
      closings,
      dayTargets,
      closedTargets,
      subPool,
      ...tombstoneField(d),
    },
    rejected,
    rejectedFields,
    renumbered: tally.renumbered,
  };
}
