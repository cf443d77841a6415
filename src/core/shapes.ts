// One table per stored shape, and the two readings built from it: the fast
// check that passes an object already in its stored form (nearly every
// record of a large ledger) in one walk of its fields, and the full reading
// that drops nulls, fills what may be filled and refuses the rest. Both read
// the same table, so a rule cannot be in one and missing from the other.

export type Check = (v: unknown) => boolean;

/** A plain object (not null, not a list). */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface FieldRule {
  check: Check;
  /** The field must be there; the object cannot be read without it. */
  required?: true;
  /** Only `true` is stored; a stored false means unset. */
  flag?: true;
  /**
   * The field's value when it is absent, or when `repairs` is set also when
   * it cannot be read. The stored form always has the field.
   */
  fill?: (raw: Record<string, unknown>) => unknown;
  /** An unreadable value takes the `fill` instead of refusing the object (the old one is reported). */
  repairs?: true;
  /** A list whose entries have this shape. */
  entries?: {
    shape: Shape;
    /** `whole`: one unreadable entry refuses the object; `entry`: only that entry leaves. */
    onBad: 'whole' | 'entry';
  };
}

export interface ShapeFields {
  readonly [field: string]: FieldRule;
}

/** A stored shape: its table, and what both readings derive from it. */
export interface Shape {
  readonly fields: readonly (readonly [string, FieldRule])[];
  readonly byName: ReadonlyMap<string, FieldRule>;
  /** Fields every stored form has: the required ones and the filled ones. */
  readonly stored: number;
  /** A rule across fields (a record ends after it starts), checked by both readings. */
  readonly whole?: (v: Record<string, unknown>) => boolean;
}

export function defineShape(
  table: ShapeFields,
  whole?: (v: Record<string, unknown>) => boolean,
): Shape {
  const fields = Object.entries(table);
  return {
    fields,
    byName: new Map(fields),
    stored: fields.filter(([, rule]) => rule.required || rule.fill).length,
    ...(whole ? { whole } : {}),
  };
}

/** Something a full reading left out of an object it still read: an unreadable value it repaired or a list entry. */
export interface DroppedPart {
  field: string;
  value: unknown;
}

function valueFits(rule: FieldRule, v: unknown): boolean {
  if (!rule.check(v)) return false;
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
    const rule = byName.get(key);
    switch (rule) {
      case undefined:
        // A field this version does not know: kept as it is.
        break;
      default:
        if (!valueFits(rule, value)) return false;
        if (rule.required || rule.fill) present += 1;
    }
  }
  return present === stored && (!shape.whole || shape.whole(v));
}

/** A copy with the given own fields replaced or left out; a key such as "__proto__" stays an ordinary field. */
function copyWith(
  raw: Record<string, unknown>,
  changes: ReadonlyMap<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const put = (key: string, value: unknown) =>
    Object.defineProperty(out, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  for (const key of Object.keys(raw)) {
    if (!changes.has(key)) put(key, raw[key]);
    else if (changes.get(key) !== undefined) put(key, changes.get(key));
  }
  for (const [key, value] of changes)
    if (value !== undefined && !Object.prototype.hasOwnProperty.call(out, key)) put(key, value);
  return out;
}

/**
 * The object in its stored form, or nothing when it cannot be read. Absent
 * and null optional fields are left out, filled fields filled, list entries
 * read by their own shape; what was left out of an object that could still
 * be read goes to `dropped`. An object in its stored form is returned itself,
 * which keeps loading a large ledger fast.
 */
export function readShape(
  raw: unknown,
  shape: Shape,
  dropped?: DroppedPart[],
): Record<string, unknown> | undefined {
  if (isStoredForm(raw, shape)) return raw;
  if (!isObject(raw)) return undefined;
  const { fields } = shape;
  const changes = new Map<string, unknown>();
  const parts: DroppedPart[] = [];
  for (const [key, rule] of fields) {
    // The known fields are read by name; none is a name objects inherit.
    const value = Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined;
    const absent = value === undefined || value === null || (rule.flag && value === false);
    if (absent) {
      if (rule.fill) changes.set(key, rule.fill(raw));
      else if (rule.required) return undefined;
      else if (value !== undefined) changes.set(key, undefined);
      continue;
    }
    if (!rule.check(value)) {
      if (!rule.repairs || !rule.fill) return undefined;
      parts.push({ field: key, value });
      changes.set(key, rule.fill(raw));
      continue;
    }
    const entries = rule.entries;
    if (!entries) continue;
    const list = value as unknown[];
    let read: unknown[] | undefined;
    for (let i = 0; i < list.length; i++) {
      const entry = readShape(list[i], entries.shape);
      if (entry === undefined) {
        if (entries.onBad === 'whole') return undefined;
        parts.push({ field: key, value: list[i] });
        read ??= list.slice(0, i);
        continue;
      }
      if (read) read.push(entry);
      else if (entry !== list[i]) (read = list.slice(0, i)).push(entry);
    }
    if (read) changes.set(key, read);
  }
  const out = changes.size > 0 ? copyWith(raw, changes) : raw;
  if (shape.whole && !shape.whole(out)) return undefined;
  dropped?.push(...parts);
  return out;
}
