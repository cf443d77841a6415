import type {
  Closing,
  DateMap,
  Purchase,
  HourRange,
  LedgerRecord,
  LedgerSnapshot,
  Settings,
  ShiftMode,
  Sub,
  Target,
} from './types';
import {
  evidences,
  freshSettings,
  payments,
  rateUnits,
  shiftModes,
  statuses,
  targetPalette,
  taxTypes,
} from './vocabulary';
import { tombstoneField } from './tombstones';
import {
  defineShape,
  isDateText,
  isFigure,
  isObject,
  isWon,
  readShape,
  type Check,
  type DroppedPart,
  type FieldKind,
  type FieldRule,
  type ShapeFields,
} from './shapes';

export { isDateText, isHexColour, isMinutes, isObject, isWon, maxMinutes, maxWon } from './shapes';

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
const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && (values as readonly string[]).includes(v);

const flag: FieldRule = { kind: 'flag' };
const won: FieldRule = { kind: 'won' };
const text: FieldRule = { kind: 'text' };
const needed = (kind: FieldKind): FieldRule => ({ kind, required: true });
const oneOf = (values: readonly string[], required = false): FieldRule =>
  required ? { kind: 'oneOf', values, required: true } : { kind: 'oneOf', values };

/** The palette colour of a target's place in the list. */
const paletteColour = (raw: Record<string, unknown>): string => {
  const order = isFigure(raw.order) ? raw.order : 0;
  return targetPalette[
    ((order % targetPalette.length) + targetPalette.length) % targetPalette.length
  ] as string;
};

export const itemFields = {
  subId: needed('text'),
  name: needed('text'),
  price: needed('won'),
  qty: needed('qty'),
  start: { kind: 'minutes' },
  end: { kind: 'minutes' },
} satisfies ShapeFields;

export const itemShape = defineShape(itemFields);

export const recordFields = {
  id: needed('text'),
  date: needed('date'),
  targetId: needed('text'),
  start: needed('minutes'),
  end: needed('minutes'),
  status: oneOf(statuses, true),
  createdAt: needed('timestamp'),
  // Older data may lack the time of the last change; it is then the time of adding.
  updatedAt: { kind: 'timestamp', fill: (raw) => raw.createdAt },
  payment: oneOf(payments),
  cashReceipt: flag,
  running: flag,
  clockStop: flag,
  amount: won,
  minAmount: won,
  // One line that cannot be read would change the record's total: the record goes aside whole.
  items: { kind: 'list', entries: { shape: itemShape, onBad: 'whole' } },
  cost: won,
  profit: won,
  recv: won,
  vendor: text,
  memo: text,
  linkId: text,
} satisfies ShapeFields;

const endsAfterStart = (r: Record<string, unknown>) => (r.end as number) > (r.start as number);
export const recordShape = defineShape(recordFields, endsAfterStart);

export const subFields = {
  id: needed('text'),
  name: needed('text'),
  price: needed('won'),
  custom: flag,
} satisfies ShapeFields;
export const subShape = defineShape(subFields);

export const targetFields = {
  id: needed('text'),
  name: needed('text'),
  rate: needed('won'),
  unit: oneOf(rateUnits, true),
  // A colour nothing can draw takes the palette's; the old text is set aside.
  color: { kind: 'colour', fill: paletteColour, repairs: true },
  order: needed('figure'),
  // Every target is made as a person; nothing reads the kind.
  type: { kind: 'text', fill: () => 'person' },
  // A sub-target that cannot be read leaves the offer, not the target.
  subs: { kind: 'list', entries: { shape: subShape, onBad: 'entry' } },
} satisfies ShapeFields;
export const targetShape = defineShape(targetFields);

export const purchaseFields = {
  id: needed('text'),
  date: needed('date'),
  desc: needed('text'),
  amount: needed('won'),
  createdAt: needed('timestamp'),
  vendor: text,
  evidence: oneOf(evidences),
  taxFree: flag,
} satisfies ShapeFields;
export const purchaseShape = defineShape(purchaseFields);

export const closingFields = {
  sale: needed('figure'),
  cost: needed('figure'),
  profit: needed('figure'),
  count: needed('count'),
  at: needed('timestamp'),
} satisfies ShapeFields;
export const closingShape = defineShape(closingFields);

const readRecord = (raw: unknown) => readShape(raw, recordShape) as LedgerRecord | undefined;

// Records already found to read as they are, by identity: a big ledger's
// records are checked piece by piece as the database hands them over, so its
// start is not one long task. A mark is used once.
const checkedRecords = new WeakSet<object>();

/** Checks records ahead of the normaliser, which then takes the sound ones without reading them again. */
export function precheckRecords(items: readonly unknown[]): void {
  for (const item of items) {
    if (typeof item === 'object' && item !== null && readRecord(item) === item) {
      checkedRecords.add(item);
    }
  }
}

const readLoadedRecord = (raw: unknown): LedgerRecord | undefined =>
  typeof raw === 'object' && raw !== null && checkedRecords.delete(raw)
    ? (raw as LedgerRecord)
    : readRecord(raw);
const readSub = (raw: unknown) => readShape(raw, subShape) as Sub | undefined;
const readPurchase = (raw: unknown) => readShape(raw, purchaseShape) as Purchase | undefined;
const readClosing = (raw: unknown) => readShape(raw, closingShape) as Closing | undefined;

const isRange = (v: unknown): v is HourRange =>
  isObject(v) &&
  Number.isInteger(v.start) &&
  Number.isInteger(v.end) &&
  (v.start as number) >= 0 &&
  (v.start as number) <= 23 &&
  (v.end as number) > (v.start as number) &&
  (v.end as number) <= (v.start as number) + 24;

const settingChecks: { [K in Exclude<keyof Settings, 'ranges'>]-?: Check } = {
  onboarded: (v) => typeof v === 'boolean',
  theme: isOneOf(['A', 'B']),
  scheme: isOneOf(['dark', 'light', 'system']),
  mode: isOneOf(shiftModes),
  hour12: (v) => typeof v === 'boolean',
  defaultStatus: isOneOf(statuses),
  businessName: isText,
  quickAmounts: (v) => Array.isArray(v) && v.every(isWon),
  taxType: isOneOf(taxTypes),
};

/** Stored settings over the defaults; a field of the wrong type takes its default. */
export function normalizeSettings(raw: unknown, rejected: RejectedEntry[] = []): Settings {
  const defaults = freshSettings();
  if (raw !== undefined && raw !== null && !isObject(raw)) {
    rejected.push({ kind: 'settings', value: raw });
  }
  const stored = isObject(raw) ? raw : {};
  const settings: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(stored)) {
    const value = stored[key];
    if (value === null || value === undefined) continue;
    if (key === 'ranges') {
      settings.ranges = readRanges(value, defaults.ranges, rejected);
      continue;
    }
    const check = hasOwn(settingChecks, key)
      ? settingChecks[key as keyof typeof settingChecks]
      : undefined;
    if (check && !check(value)) {
      rejected.push({ kind: 'settings', key, value });
      continue;
    }
    Object.defineProperty(settings, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (Array.isArray(settings.quickAmounts)) {
    // Ascending and without repeats, as the keypad lists them.
    settings.quickAmounts = [...new Set(settings.quickAmounts as number[])].sort((a, b) => a - b);
  }
  return settings as unknown as Settings;
}

function readRanges(
  value: unknown,
  defaults: Settings['ranges'],
  rejected: RejectedEntry[],
): Settings['ranges'] {
  if (!isObject(value)) {
    rejected.push({ kind: 'settings', key: 'ranges', value });
    return defaults;
  }
  const ranges = { ...defaults };
  for (const mode of shiftModes) {
    const range = hasOwn(value, mode) ? value[mode] : undefined;
    if (range === undefined || range === null) continue;
    if (!isRange(range)) {
      rejected.push({ kind: 'settings', key: `ranges.${mode}`, value: range });
      continue;
    }
    // The 24-hour timetable always spans a whole day from its cut-off.
    ranges[mode as ShiftMode] =
      mode === 'full'
        ? { start: range.start, end: range.start + 24 }
        : { start: range.start, end: range.end };
  }
  return ranges;
}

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
      { field: 'records', kind: 'record', read: readLoadedRecord, id: (r) => r.id, renumber },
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
