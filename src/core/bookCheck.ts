import type { LoadResult } from './persistence';
import type { StoredBooks } from './databaseReading';
import type { LedgerSnapshot } from './types';
import { isDateText, isObject, isStoredForm, type Shape } from './shapes';
import { closingShape, purchaseShape, recordShape, subShape, targetShape } from './bookShapes';
import type { RejectedEntry } from './normalize';
import { normalizeSettings } from './settingsReading';
import { tombstoneField } from './tombstoneReading';
import { emptyLedger } from './vocabulary';

// Books reopened are nearly always sound. They are taken as they are when
// every entry is already in its stored form and nothing across the books
// needs the normaliser (a repeated id, a pool to rebuild); anything else
// fetches the whole normaliser, which repairs and sets aside. Nothing is
// taken here that the normaliser would change.

// Records found to be in their stored form as the database handed them over,
// by identity, so that a big ledger is checked in pieces rather than one long
// task. A mark is used once.
const checkedRecords = new WeakSet<object>();

/** Checks records ahead of the start's check, piece by piece. */
export function precheckRecords(items: readonly unknown[]): void {
  for (const item of items) {
    if (isStoredForm(item, recordShape)) checkedRecords.add(item);
  }
}

const isRecord = (v: unknown): boolean =>
  (typeof v === 'object' && v !== null && checkedRecords.delete(v)) || isStoredForm(v, recordShape);

/** The list itself when every entry is sound and no id repeats; nothing otherwise. */
function soundList<T>(
  list: unknown,
  sound: (v: unknown) => boolean,
  id?: (v: T) => unknown,
): T[] | undefined {
  if (list === undefined) return [];
  if (!Array.isArray(list)) return undefined;
  const ids = id ? new Set<unknown>() : undefined;
  for (const entry of list as unknown[]) {
    if (!sound(entry)) return undefined;
    if (ids && id) {
      const key = id(entry as T);
      if (ids.has(key)) return undefined;
      ids.add(key);
    }
  }
  return list as T[];
}

function soundMap<V>(map: unknown, sound: (v: unknown) => boolean): Record<string, V> | undefined {
  if (map === undefined) return {};
  if (!isObject(map)) return undefined;
  for (const key of Object.keys(map)) if (!isDateText(key) || !sound(map[key])) return undefined;
  return map as Record<string, V>;
}

const byId = (v: { id: string }) => v.id;
const stored = (shape: Shape) => (v: unknown) => isStoredForm(v, shape);
const isIdList = (v: unknown) => Array.isArray(v) && v.every((id) => typeof id === 'string');

/**
 * The books as the normaliser would return them, when it would change
 * nothing; nothing when something needs its repairs.
 */
export function checkedBooks(books: StoredBooks): LoadResult | undefined {
  const { small } = books;
  const hasLedger =
    books.records.length > 0 ||
    books.expenses.length > 0 ||
    small.dayTargets !== undefined ||
    small.removed !== undefined;
  const hasHistory =
    small.closedDays !== undefined ||
    small.closings !== undefined ||
    small.closedTargets !== undefined;
  if (small.settings === undefined) {
    // A first start holds nothing; books without their settings are the normaliser's.
    if (small.targets !== undefined || hasLedger || hasHistory) return undefined;
    return { state: emptyLedger(), migrated: false, rejected: [], rejectedFrom: [] };
  }
  const raw = small.settings;
  if (!isObject(raw) || typeof raw.onboarded !== 'boolean') return undefined;
  const refused: RejectedEntry[] = [];
  const settings = normalizeSettings(raw, refused);
  if (refused.length > 0) return undefined;

  const targets = soundList<LedgerSnapshot['targets'][number]>(
    small.targets,
    stored(targetShape),
    byId,
  );
  const subPool = soundList<LedgerSnapshot['subPool'][number]>(
    small.subPool,
    stored(subShape),
    byId,
  );
  const records = soundList<LedgerSnapshot['records'][number]>(
    books.records.map((row) => row.item),
    isRecord,
    byId,
  );
  const expenses = soundList<LedgerSnapshot['expenses'][number]>(
    books.expenses.map((row) => row.item),
    stored(purchaseShape),
    byId,
  );
  // Repeated days are dropped by the normaliser: a list with one is its to read.
  const closedDays = soundList<string>(small.closedDays, isDateText, (day) => day);
  if (!targets || !subPool || !records || !expenses || !closedDays) return undefined;
  // An empty pool is rebuilt from the targets' own sub-targets.
  if (subPool.length === 0 && targets.some((t) => t.subs !== undefined && t.subs.length > 0))
    return undefined;
  const closings = soundMap<LedgerSnapshot['closings'][string]>(
    small.closings,
    stored(closingShape),
  );
  const dayTargets = soundMap<string[]>(small.dayTargets, isIdList);
  const closedTargets = soundMap<string[]>(small.closedTargets, isIdList);
  if (closings === undefined || dayTargets === undefined || closedTargets === undefined)
    return undefined;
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
      ...tombstoneField(small.removed === undefined ? {} : { removed: small.removed }),
    },
    migrated: false,
    rejected: [],
    rejectedFrom: [],
  };
}
