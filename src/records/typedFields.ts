import { memo, type FunctionComponent } from 'react';
import type { EditedRecord } from './editorRules';

/**
 * Fields that change a keystroke at a time. Only their own sections show
 * them, and no other section's control writes them, so the other sections
 * need not be drawn again while the owner types.
 */
const typedFields: ReadonlySet<string> = new Set(['memo', 'vendor', 'updatedAt']);

/** Whether two versions of the record differ at most in the typed fields. */
export function sameButTyped(a: EditedRecord, b: EditedRecord): boolean {
  if (a === b) return true;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key of Object.keys(x)) if (!typedFields.has(key) && x[key] !== y[key]) return false;
  for (const key of Object.keys(y)) if (!typedFields.has(key) && !(key in x)) return false;
  return true;
}

/** A section drawn again only when a prop or a non-typed field of its record changes. */
export function untypedSection<P extends { record: EditedRecord }>(
  section: FunctionComponent<P>,
): FunctionComponent<P> {
  return memo(section, (before, after) => {
    const x = before as Record<string, unknown>;
    const y = after as Record<string, unknown>;
    const keys = Object.keys(y);
    if (keys.length !== Object.keys(x).length) return false;
    for (const key of keys) if (key !== 'record' && x[key] !== y[key]) return false;
    return sameButTyped(before.record, after.record);
  }) as unknown as FunctionComponent<P>;
}
