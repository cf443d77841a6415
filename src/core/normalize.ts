import { daysInMonth } from './dates';
import type {
  Closing,
  DateMap,
  Expense,
  HourRange,
  LedgerRecord,
  LedgerSnapshot,
  RecordItem,
  Settings,
  ShiftMode,
  Sub,
  Target,
} from './types';
import { freshSettings, payments, rateUnits, shiftModes, statuses } from './vocabulary';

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
}

export const maxWon = 999_999_999;
/** Timestamps beyond this lie outside the dates a clock can show. */
const maxTimestamp = 8.64e15;

const hasOwn = (v: object, key: string): boolean => Object.prototype.hasOwnProperty.call(v, key);

const isObject = (v: unknown): v is Record<string, unknown> =>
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

/** A real calendar date written YYYY-MM-DD (years 1000 to 9999). */
export function isDateText(v: unknown): v is string {
  if (typeof v !== 'string' || !/^[1-9]\d{3}-\d{2}-\d{2}$/.test(v)) return false;
  const y = Number(v.slice(0, 4));
  const m = Number(v.slice(5, 7));
  const d = Number(v.slice(8, 10));
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);
}

type Check = (v: unknown) => boolean;
/** Rules for the fields of one stored object: required ones and optional ones. */
interface Shape {
  required: { [field: string]: Check };
  optional: { [field: string]: Check };
}

const flag: Check = (v) => v === true;

/**
 * The object with absent-or-null optional fields left out and every other
 * field in its place, or nothing when a field is missing or of the wrong type.
 * Fields this version does not know are kept as they are.
 */
function readShape(raw: unknown, shape: Shape): Record<string, unknown> | undefined {
  if (!isObject(raw)) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(raw)) {
    const value = raw[key];
    const required = hasOwn(shape.required, key) ? shape.required[key] : undefined;
    const optional = hasOwn(shape.optional, key) ? shape.optional[key] : undefined;
    if (required) {
      if (!required(value)) return undefined;
    } else if (optional) {
      // Absent and null are the same; a flag stored as false is unset.
      if (value === null || value === undefined || (value === false && optional === flag)) continue;
      if (!optional(value)) return undefined;
    }
    // A key such as "__proto__" stays an ordinary own field.
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  for (const key of Object.keys(shape.required)) if (!hasOwn(out, key)) return undefined;
  return out;
}

const itemShape: Shape = {
  required: { subId: isText, name: isText, price: isWon, qty: (v) => isWon(v) && v >= 1 },
  optional: { start: isMinutes, end: isMinutes },
};
const isItem = (v: unknown): v is RecordItem => readShape(v, itemShape) !== undefined;

const recordShape: Shape = {
  required: {
    id: isText,
    date: isDateText,
    targetId: isText,
    start: isMinutes,
    end: isMinutes,
    status: isOneOf(statuses),
    createdAt: isTimestamp,
  },
  optional: {
    updatedAt: isTimestamp,
    payment: isOneOf(payments),
    running: flag,
    clockStop: flag,
    amount: isWon,
    minAmount: isWon,
    items: (v) => Array.isArray(v) && v.every(isItem),
    cost: isWon,
    profit: isWon,
    recv: isWon,
    vendor: isText,
    memo: isText,
    linkId: isText,
  },
};

function readRecord(raw: unknown): LedgerRecord | undefined {
  const r = readShape(raw, recordShape);
  if (!r || (r.end as number) <= (r.start as number)) return undefined;
  if (Array.isArray(r.items)) r.items = r.items.map((item) => readShape(item, itemShape));
  // Older data may lack the time of the last change; it is then the time of adding.
  if (r.updatedAt === undefined) r.updatedAt = r.createdAt;
  return r as unknown as LedgerRecord;
}

const subShape: Shape = {
  required: { id: isText, name: isText, price: isWon },
  optional: { custom: flag },
};

const targetShape: Shape = {
  required: {
    id: isText,
    name: isText,
    rate: isWon,
    unit: isOneOf(rateUnits),
    color: isText,
    order: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  },
  // The sub-targets are checked one by one below.
  optional: { type: isText, subs: Array.isArray },
};

const expenseShape: Shape = {
  required: { id: isText, date: isDateText, desc: isText, amount: isWon, createdAt: isTimestamp },
  optional: {},
};

const isFigure = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const closingShape: Shape = {
  required: {
    sale: isFigure,
    cost: isFigure,
    profit: isFigure,
    count: (v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0,
    at: isTimestamp,
  },
  optional: {},
};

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
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of raw) {
    const item = rule.read(entry);
    const id = item && rule.id ? rule.id(item) : undefined;
    if (!item || (id !== undefined && seen.has(id))) {
      rejected.push({ kind: rule.kind, value: entry });
      continue;
    }
    if (id !== undefined) seen.add(id);
    out.push(item);
  }
  return out;
}

function readDateMap<V>(
  data: Record<string, unknown>,
  field: keyof LedgerSnapshot,
  read: (raw: unknown) => V | undefined,
  rejected: RejectedEntry[],
): DateMap<V> {
  const raw = hasOwn(data, field) ? data[field] : undefined;
  const out: DateMap<V> = {};
  if (raw === undefined || raw === null) return out;
  if (!isObject(raw)) {
    rejected.push({ kind: 'field', key: field, value: raw });
    return out;
  }
  for (const key of Object.keys(raw)) {
    const value = isDateText(key) ? read(raw[key]) : undefined;
    if (value === undefined) rejected.push({ kind: field, key, value: raw[key] });
    else out[key] = value;
  }
  return out;
}

const idList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every(isText) ? (v as string[]) : undefined;

function readTarget(raw: unknown, rejected: RejectedEntry[]): Target | undefined {
  const t = readShape(raw, targetShape);
  if (!t) return undefined;
  // Every target is made as a person; nothing reads the kind.
  if (t.type === undefined) t.type = 'person';
  if (Array.isArray(t.subs)) {
    // A sub-target that cannot be read leaves the offer, not the target.
    const subs: Sub[] = [];
    for (const entry of t.subs as unknown[]) {
      const sub = readShape(entry, subShape);
      if (sub) subs.push(sub as unknown as Sub);
      else rejected.push({ kind: 'sub', key: t.id as string, value: entry });
    }
    t.subs = subs;
  }
  return t as unknown as Target;
}

/**
 * Reads a snapshot-shaped value field by field. The result holds only what
 * every screen can draw; whatever could not be read is in `rejected`.
 */
export function normalizeLedger(data: unknown): NormalizedLedger {
  const rejected: RejectedEntry[] = [];
  const d = isObject(data) ? data : {};
  const settings = normalizeSettings(hasOwn(d, 'settings') ? d.settings : undefined, rejected);
  const targets = readList<Target>(
    d,
    { field: 'targets', kind: 'target', read: (raw) => readTarget(raw, rejected), id: (t) => t.id },
    rejected,
  );
  const records = readList<LedgerRecord>(
    d,
    { field: 'records', kind: 'record', read: readRecord, id: (r) => r.id },
    rejected,
  );
  const expenses = readList<Expense>(
    d,
    {
      field: 'expenses',
      kind: 'expense',
      read: (raw) => readShape(raw, expenseShape) as Expense | undefined,
      id: (e) => e.id,
    },
    rejected,
  );
  const closedDays = [
    ...new Set(
      readList<string>(
        d,
        { field: 'closedDays', kind: 'closedDay', read: (v) => (isDateText(v) ? v : undefined) },
        rejected,
      ),
    ),
  ];
  const closings = readDateMap<Closing>(
    d,
    'closings',
    (raw) => readShape(raw, closingShape) as Closing | undefined,
    rejected,
  );
  const dayTargets = readDateMap(d, 'dayTargets', idList, rejected);
  const closedTargets = readDateMap(d, 'closedTargets', idList, rejected);
  const subPool = readList<Sub>(
    d,
    {
      field: 'subPool',
      kind: 'sub',
      read: (raw) => readShape(raw, subShape) as Sub | undefined,
      id: (s) => s.id,
    },
    rejected,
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
    },
    rejected,
  };
}
