import type {
  Closing,
  DateMap,
  Purchase,
  HourRange,
  LedgerRecord,
  LedgerSnapshot,
  RecordItem,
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
  taxTypes,
} from './vocabulary';
import { tombstoneField } from './tombstones';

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
}

export const maxWon = 999_999_999;
/** Timestamps beyond this lie outside the dates a clock can show. */
const maxTimestamp = 8.64e15;

const hasOwn = (v: object, key: string): boolean => Object.prototype.hasOwnProperty.call(v, key);

/** A plain object (not null, not a list). */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isText = (v: unknown): v is string => typeof v === 'string';
export const isWon = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxWon;
/** About 19,000 years of minutes: far beyond any use, still a date every clock can show. */
export const maxMinutes = 1e10;
export const isMinutes = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxMinutes;
const isTimestamp = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxTimestamp;
const isOneOf =
  <T extends string>(values: readonly T[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && (values as readonly string[]).includes(v);

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthLength = (y: number, m: number): number =>
  m === 2 ? (leap(y) ? 29 : 28) : m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;

let lastDate = '';

/** A real calendar date written YYYY-MM-DD (years 1000 to 9999). */
export function isDateText(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  // Records come day by day: most dates are the one just read.
  if (v === lastDate) return true;
  if (v.length !== 10 || v.charCodeAt(4) !== 45 || v.charCodeAt(7) !== 45) return false;
  let y = 0;
  let m = 0;
  let d = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const c = v.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return false;
    if (i < 4) y = y * 10 + c;
    else if (i < 7) m = m * 10 + c;
    else d = d * 10 + c;
  }
  if (y < 1000 || m < 1 || m > 12 || d < 1 || d > monthLength(y, m)) return false;
  lastDate = v;
  return true;
}

type Check = (v: unknown) => boolean;

/** The fields of one stored object: required ones, then optional ones, each with its check. */
interface Shape {
  required: readonly (readonly [string, Check])[];
  optional: readonly (readonly [string, Check])[];
}

const shapeOf = (required: Record<string, Check>, optional: Record<string, Check>): Shape => ({
  required: Object.entries(required),
  optional: Object.entries(optional),
});

const flag: Check = (v) => v === true;

/** A copy with the given own fields left out; a key such as "__proto__" stays an ordinary field. */
function copyWithout(
  raw: Record<string, unknown>,
  drop: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(raw)) {
    if (drop.includes(key)) continue;
    Object.defineProperty(out, key, {
      value: raw[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * The object with absent-or-null optional fields left out and every other
 * field in its place, or nothing when a field is missing or of the wrong type.
 * Fields this version does not know are kept as they are. An object that
 * needs no change is returned itself, which keeps loading a large ledger fast.
 */
function readShape(raw: unknown, shape: Shape): Record<string, unknown> | undefined {
  if (!isObject(raw)) return undefined;
  // The known fields are read by name (none is a name objects inherit), so no
  // list of keys is made for the many records that need no change.
  const { required, optional } = shape;
  for (let i = 0; i < required.length; i++) {
    const [key, check] = required[i] as readonly [string, Check];
    if (!check(raw[key])) return undefined;
  }
  let drop: string[] | undefined;
  for (let i = 0; i < optional.length; i++) {
    const [key, check] = optional[i] as readonly [string, Check];
    const value = raw[key];
    if (value === undefined) continue;
    if (value === null || (value === false && check === flag)) {
      // Absent and null are the same; a flag stored as false is unset.
      (drop ??= []).push(key);
    } else if (!check(value)) return undefined;
  }
  return drop ? copyWithout(raw, drop) : raw;
}

const itemShape = shapeOf(
  { subId: isText, name: isText, price: isWon, qty: (v) => isWon(v) && v >= 1 },
  { start: isMinutes, end: isMinutes },
);

const recordShape = shapeOf(
  {
    id: isText,
    date: isDateText,
    targetId: isText,
    start: isMinutes,
    end: isMinutes,
    status: isOneOf(statuses),
    createdAt: isTimestamp,
  },
  {
    updatedAt: isTimestamp,
    payment: isOneOf(payments),
    cashReceipt: flag,
    running: flag,
    clockStop: flag,
    amount: isWon,
    minAmount: isWon,
    // The add-on lines are read one by one below.
    items: Array.isArray,
    cost: isWon,
    profit: isWon,
    recv: isWon,
    vendor: isText,
    memo: isText,
    linkId: isText,
  },
);

const isFigure = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const isCount = (v: unknown) => isFigure(v) && (v as number) >= 0;
const isStatus = isOneOf(statuses);
const isPayment = isOneOf(payments);

function isStoredItem(i: unknown): boolean {
  return (
    isObject(i) &&
    isText(i.subId) &&
    isText(i.name) &&
    isWon(i.price) &&
    isWon(i.qty) &&
    i.qty >= 1 &&
    (i.start === undefined || isMinutes(i.start)) &&
    (i.end === undefined || isMinutes(i.end))
  );
}

/** id, targetId, date, start, end, status, createdAt and updatedAt. */
const storedRecordRequired = 8;

/**
 * The rules of the record shape above, field by field: true for a record
 * already in its stored form, as nearly every record is. This keeps the start
 * of a large ledger fast; anything else takes the full reading.
 */
function isStoredRecord(r: Record<string, unknown>): boolean {
  // The record's own fields are walked once, rather than some twenty read by
  // name, most of them absent: a walk reads each field straight from its place.
  let required = 0;
  for (const key in r) {
    const v = r[key];
    if (v === undefined) continue;
    switch (key) {
      case 'id':
      case 'targetId':
        if (typeof v !== 'string') return false;
        required += 1;
        break;
      case 'date':
        if (!isDateText(v)) return false;
        required += 1;
        break;
      case 'start':
      case 'end':
        if (!isMinutes(v)) return false;
        required += 1;
        break;
      case 'status':
        if (!isStatus(v)) return false;
        required += 1;
        break;
      case 'createdAt':
      case 'updatedAt':
        if (!isTimestamp(v)) return false;
        required += 1;
        break;
      case 'payment':
        if (!isPayment(v)) return false;
        break;
      case 'running':
      case 'clockStop':
      case 'cashReceipt':
        if (v !== true) return false;
        break;
      case 'amount':
      case 'minAmount':
      case 'cost':
      case 'profit':
      case 'recv':
        if (!isWon(v)) return false;
        break;
      case 'vendor':
      case 'memo':
      case 'linkId':
        if (typeof v !== 'string') return false;
        break;
      case 'items':
        if (!Array.isArray(v) || !v.every(isStoredItem)) return false;
        break;
    }
  }
  return (
    required === storedRecordRequired &&
    (r.end as number) > (r.start as number) &&
    // A walk sees only enumerable fields; anything but a plain object takes the full reading.
    Object.getPrototypeOf(r) === Object.prototype
  );
}

/** A sub-target already in its stored form (the shape's rules by name, as for records). */
const isStoredSub = (v: unknown): boolean =>
  isObject(v) &&
  typeof v.id === 'string' &&
  typeof v.name === 'string' &&
  isWon(v.price) &&
  (v.custom === undefined || v.custom === true);

const isEvidence = isOneOf(evidences);

const isStoredPurchase = (v: unknown): boolean =>
  isObject(v) &&
  typeof v.id === 'string' &&
  isDateText(v.date) &&
  typeof v.desc === 'string' &&
  isWon(v.amount) &&
  isTimestamp(v.createdAt) &&
  (v.vendor === undefined || typeof v.vendor === 'string') &&
  (v.evidence === undefined || isEvidence(v.evidence)) &&
  (v.taxFree === undefined || v.taxFree === true);

const isStoredClosing = (v: unknown): boolean =>
  isObject(v) &&
  isFigure(v.sale) &&
  isFigure(v.cost) &&
  isFigure(v.profit) &&
  isCount(v.count) &&
  isTimestamp(v.at);

/** Reads with the full rules only what is not already in its stored form. */
const reader =
  (stored: (v: unknown) => boolean, shape: Shape) =>
  (raw: unknown): Record<string, unknown> | undefined =>
    stored(raw) ? (raw as Record<string, unknown>) : readShape(raw, shape);

function readRecord(raw: unknown): LedgerRecord | undefined {
  if (isObject(raw) && isStoredRecord(raw)) return raw as unknown as LedgerRecord;
  let r = readShape(raw, recordShape);
  if (!r || (r.end as number) <= (r.start as number)) return undefined;
  const items = r.items;
  if (Array.isArray(items)) {
    // One line that cannot be read would change the record's total: the record goes aside whole.
    let read: (RecordItem | undefined)[] | undefined;
    for (let i = 0; i < items.length; i++) {
      const item = readShape(items[i], itemShape) as RecordItem | undefined;
      if (!item) return undefined;
      if (item !== items[i]) (read ??= [...(items as RecordItem[])])[i] = item;
    }
    if (read) r = { ...r, items: read };
  }
  // Older data may lack the time of the last change; it is then the time of adding.
  if (r.updatedAt === undefined) r = { ...r, updatedAt: r.createdAt };
  return r as unknown as LedgerRecord;
}

const subShape = shapeOf({ id: isText, name: isText, price: isWon }, { custom: flag });

const targetShape = shapeOf(
  {
    id: isText,
    name: isText,
    rate: isWon,
    unit: isOneOf(rateUnits),
    color: isText,
    order: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  },
  // The sub-targets are checked one by one below.
  { type: isText, subs: Array.isArray },
);

const purchaseShape = shapeOf(
  { id: isText, date: isDateText, desc: isText, amount: isWon, createdAt: isTimestamp },
  { vendor: isText, evidence: isOneOf(evidences), taxFree: flag },
);

const closingShape = shapeOf(
  {
    sale: isFigure,
    cost: isFigure,
    profit: isFigure,
    count: isCount,
    at: isTimestamp,
  },
  {},
);

const readSub = reader(isStoredSub, subShape);
const readPurchase = reader(isStoredPurchase, purchaseShape);
const readClosing = reader(isStoredClosing, closingShape);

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
  /** Entries sharing an id: the later ones are set aside. */
  id?: (item: T) => string;
}

function readList<T>(
  data: Record<string, unknown>,
  rule: ListRule<T>,
  rejected: RejectedEntry[],
): T[] {
  const raw = hasOwn(data, rule.field) ? data[rule.field] : undefined;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) {
    rejected.push({ kind: 'field', key: rule.field, value: raw });
    return [];
  }
  const seen = rule.id ? new Set<string>() : undefined;
  // A list that needs no change is kept itself: loading allocates nothing per entry.
  let out: T[] | undefined;
  for (let i = 0; i < raw.length; i++) {
    const entry: unknown = raw[i];
    const item = rule.read(entry);
    const id = item !== undefined && rule.id ? rule.id(item) : undefined;
    if (item === undefined || (id !== undefined && seen?.has(id))) {
      out ??= raw.slice(0, i) as T[];
      rejected.push({ kind: rule.kind, value: entry });
      continue;
    }
    if (id !== undefined) seen?.add(id);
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
  let t = readShape(raw, targetShape);
  if (!t) return undefined;
  // Every target is made as a person; nothing reads the kind.
  if (t.type === undefined) t = { ...t, type: 'person' };
  const offered = t.subs;
  if (Array.isArray(offered)) {
    // A sub-target that cannot be read leaves the offer, not the target.
    const subs: unknown[] = [];
    for (const entry of offered as unknown[]) {
      const sub = readSub(entry);
      if (sub) subs.push(sub);
      else rejected.push({ kind: 'sub', key: t.id as string, value: entry });
    }
    if (subs.some((sub, i) => sub !== offered[i]) || subs.length !== offered.length) {
      t = { ...t, subs };
    }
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
  const records = field('records', () =>
    readList<LedgerRecord>(d, { field: 'records', kind: 'record', read: readRecord }, rejected),
  );
  const expenses = field('expenses', () =>
    readList<Purchase>(
      d,
      {
        field: 'expenses',
        kind: 'expense',
        read: (raw) => readPurchase(raw) as Purchase | undefined,
      },
      rejected,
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
    readDateMap<Closing>(d, 'closings', (raw) => readClosing(raw) as Closing | undefined, rejected),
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
        read: (raw) => readSub(raw) as Sub | undefined,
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
  };
}
