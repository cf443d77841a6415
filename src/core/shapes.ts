// One table per stored shape, and the two readings built from it: the fast
// check here that passes an object already in its stored form (nearly every
// record of a large ledger) in one walk of its fields, and the full reading
// (shapeReading.ts, fetched only when some check fails) that drops nulls,
// fills what may be filled and refuses the rest. Both read the same table, so
// a rule cannot be in one and missing from the other.

export type Check = (v: unknown) => boolean;

/** A plain object (not null, not a list). */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const maxWon = 999_999_999;
/** About 19,000 years of minutes: far beyond any use, still a date every clock can show. */
export const maxMinutes = 1e10;
/** Timestamps beyond this lie outside the dates a clock can show. */
const maxTimestamp = 8.64e15;

export const isWon = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxWon;
export const isMinutes = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxMinutes;
export const isTimestamp = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxTimestamp;
export const isFigure = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v);
/** #rrggbb or #rgb: the colours the app stores and every drawing reads. */
export const isHexColour = (v: unknown): v is string =>
  typeof v === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(v);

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

/** What a field holds; each kind has its one rule below. */
export type FieldKind =
  | 'text'
  | 'won'
  | 'minutes'
  | 'timestamp'
  | 'date'
  | 'flag'
  | 'figure'
  | 'count'
  | 'qty'
  | 'oneOf'
  | 'list'
  | 'colour';

export interface FieldRule {
  kind: FieldKind;
  /** For `oneOf`: the values allowed. */
  values?: readonly string[];
  /** The field must be there; the object cannot be read without it. */
  required?: true;
  /**
   * The field's value when it is absent, or when `repairs` is set also when
   * it cannot be read. The stored form always has the field.
   */
  fill?: (raw: Record<string, unknown>) => unknown;
  /** An unreadable value takes the `fill` instead of refusing the object (the old one is reported). */
  repairs?: true;
  /** For `list`: the shape of its entries. */
  entries?: {
    shape: Shape;
    /** `whole`: one unreadable entry refuses the object; `entry`: only that entry leaves. */
    onBad: 'whole' | 'entry';
  };
}

// Each kind by a small number, so that the switch below is a jump rather than a row of comparisons.
const kindCodes: Record<FieldKind, number> = {
  text: 1,
  won: 2,
  minutes: 3,
  timestamp: 4,
  date: 5,
  flag: 6,
  figure: 7,
  count: 8,
  qty: 9,
  oneOf: 10,
  list: 11,
  colour: 12,
};

/**
 * A rule as the readings use it: with its kind's number, and every member in
 * one order, so that all rules share one layout and reading them stays fast.
 */
export interface CompiledRule {
  code: number;
  /** Every stored form has the field (it is required or filled). */
  stored: boolean;
  kind: FieldKind;
  values: readonly string[] | undefined;
  required: boolean;
  fill: ((raw: Record<string, unknown>) => unknown) | undefined;
  repairs: boolean;
  entries: FieldRule['entries'] | undefined;
}

const compileRule = (rule: FieldRule): CompiledRule => ({
  code: kindCodes[rule.kind] ?? 0,
  stored: Boolean(rule.required || rule.fill),
  kind: rule.kind,
  values: rule.values,
  required: rule.required === true,
  fill: rule.fill,
  repairs: rule.repairs === true,
  entries: rule.entries,
});

/**
 * The rule of a field's kind, the one both readings apply. A kind this
 * switch does not know passes nothing.
 */
export function fits(rule: CompiledRule, v: unknown): boolean {
  switch (rule.code) {
    case 1:
      return typeof v === 'string';
    case 2:
      return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxWon;
    case 3:
      return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= maxMinutes;
    case 4:
      return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= maxTimestamp;
    case 5:
      return isDateText(v);
    case 6:
      return v === true;
    case 7:
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 8:
      return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
    case 9:
      return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= maxWon;
    case 10:
      return typeof v === 'string' && rule.values !== undefined && rule.values.includes(v);
    case 11:
      return Array.isArray(v);
    case 12:
      return isHexColour(v);
    default:
      return false;
  }
}

export interface ShapeFields {
  readonly [field: string]: FieldRule;
}

/** A stored shape: its table, and what both readings derive from it. */
export interface Shape {
  readonly fields: readonly (readonly [string, CompiledRule])[];
  /** The rules by field name (no inherited names): a keyed look-up costs less than a map's. */
  readonly byName: Readonly<Record<string, CompiledRule | undefined>>;
  /** Fields every stored form has: the required ones and the filled ones. */
  readonly stored: number;
  /** A rule across fields (a record ends after it starts), checked by both readings. */
  readonly whole?: (v: Record<string, unknown>) => boolean;
}

export function defineShape(
  table: ShapeFields,
  whole?: (v: Record<string, unknown>) => boolean,
): Shape {
  const fields = Object.entries(table).map(([name, rule]) => [name, compileRule(rule)] as const);
  const byName = Object.create(null) as Record<string, CompiledRule>;
  for (const [name, rule] of fields) byName[name] = rule;
  return {
    fields,
    byName,
    stored: fields.filter(([, rule]) => rule.stored).length,
    ...(whole ? { whole } : {}),
  };
}

/** Something a full reading left out of an object it still read: an unreadable value it repaired or a list entry. */
export interface DroppedPart {
  field: string;
  value: unknown;
}

function valueFits(rule: CompiledRule, v: unknown): boolean {
  if (!fits(rule, v)) return false;
  const entries = rule.entries;
  if (entries) {
    const list = v as unknown[];
    for (let i = 0; i < list.length; i++) if (!isStoredForm(list[i], entries.shape)) return false;
  }
  return true;
}

/**
 * True for an object already in its stored form: every field of the table
 * that it holds passes its rule, every required and filled field is there,
 * nothing is null. Fields the table does not name are kept as they are.
 */
export function isStoredForm(v: unknown, shape: Shape): v is Record<string, unknown> {
  // A walk sees only enumerable fields; anything but a plain object takes the full reading.
  if (!isObject(v) || Object.getPrototypeOf(v) !== Object.prototype) return false;
  const { byName, stored } = shape;
  let present = 0;
  for (const key in v) {
    const value = v[key];
    if (value === undefined) continue;
    const rule = byName[key];
    switch (rule) {
      case undefined:
        // A field this version does not know: kept as it is.
        break;
      default:
        if (!valueFits(rule, value)) return false;
        if (rule.stored) present += 1;
    }
  }
  return present === stored && (!shape.whole || shape.whole(v));
}
