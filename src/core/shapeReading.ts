import { fits, isObject, isStoredForm, type DroppedPart, type Shape } from './shapes';

// The full reading of a stored shape: what the start's check passes is
// returned itself; anything else is repaired, filled or refused here.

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
    const absent =
      value === undefined || value === null || (rule.kind === 'flag' && value === false);
    if (absent) {
      if (rule.fill) changes.set(key, rule.fill(raw));
      else if (rule.required) return undefined;
      else if (value !== undefined) changes.set(key, undefined);
      continue;
    }
    if (!fits(rule, value)) {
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
