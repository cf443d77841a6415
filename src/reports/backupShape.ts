import { isObject, type NormalizedLedger } from '../core';

export const backupApp = 'dusk-tally';

/** The `data` of an accepted file: only its two lists are known to be there. */
export type BackupData = { records: unknown[]; targets: unknown[] } & Record<string, unknown>;

export type BackupReading =
  | {
      ok: true;
      data: BackupData;
      recordCount: number;
      targetCount: number;
      /** Entries the import will set aside rather than load. */
      unreadableCount: number;
      /** Records and purchases sharing an earlier one's id, which the import gives their own. */
      renumberedCount: number;
      /** When the file was made, when it says so readably. */
      madeAt?: number;
    }
  | { ok: false };

// Absent and null are the same to a reader.
const listOrAbsent = (v: unknown): boolean => v == null || Array.isArray(v);

/** The file's `data` when it is a backup of this app, checked only for the shape of its lists. */
export function backupData(parsed: unknown): BackupData | undefined {
  if (!isObject(parsed) || parsed.app !== backupApp || !isObject(parsed.data)) return undefined;
  const data = parsed.data;
  if (!Array.isArray(data.records) || !Array.isArray(data.targets)) return undefined;
  if (![data.expenses, data.closedDays, data.subPool].every(listOrAbsent)) return undefined;
  return data as BackupData;
}

/** What the confirmation tells of a file, from its normaliser's reading. */
export function backupReading(
  parsed: unknown,
  data: BackupData,
  normalized: Pick<NormalizedLedger, 'rejected' | 'renumbered'>,
): BackupReading & { ok: true } {
  // A settings field that cannot be read simply takes its default; it is not counted.
  const unreadableCount = normalized.rejected.filter((e) => e.kind !== 'settings').length;
  const at = isObject(parsed) ? parsed.exportedAt : undefined;
  const madeAt = typeof at === 'string' ? Date.parse(at) : NaN;
  return {
    ok: true,
    data,
    recordCount: data.records.length,
    targetCount: data.targets.length,
    unreadableCount,
    renumberedCount: normalized.renumbered,
    ...(Number.isFinite(madeAt) ? { madeAt } : {}),
  };
}
