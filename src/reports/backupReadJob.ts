import {
  normalizeLedger,
  type LedgerRecord,
  type LedgerSnapshot,
  type NormalizedLedger,
} from '../core';
import { backupData, backupReading, type BackupReading } from './backupShape';

/** How far the reading of a chosen backup file is, in percent. */
export interface BackupProgress {
  percent: number;
}

/** What the reading sends back: progress, the records in parts, then the rest. */
export type BackupReadReply =
  | { kind: 'progress'; percent: number }
  | { kind: 'records'; part: LedgerRecord[] }
  | {
      kind: 'done';
      reading: Omit<BackupReading & { ok: true }, 'data'>;
      rest: Omit<NormalizedLedger, 'state'> & { state: Omit<LedgerSnapshot, 'records'> };
    }
  | { kind: 'refused' };

/** Records per part: each part is taken in by the page in a short task of its own. */
export const recordsPerPart = 4000;

// Where each step ends, in percent of the whole reading.
const read = 10;
const parsed = 35;
const checked = 60;

/**
 * Reads a backup file, parses it, checks and normalises it, and sends the
 * normalised books back in parts. `pause` lets the page breathe between the
 * steps when this runs on its own thread (a worker needs none).
 */
export async function runBackupRead(
  file: Blob,
  post: (reply: BackupReadReply) => void,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  post({ kind: 'progress', percent: 0 });
  const text = await file.text();
  post({ kind: 'progress', percent: read });
  await pause();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    post({ kind: 'refused' });
    return;
  }
  post({ kind: 'progress', percent: parsed });
  await pause();
  const data = backupData(json);
  if (!data) {
    post({ kind: 'refused' });
    return;
  }
  const normalized = normalizeLedger(data);
  const { data: _data, ...reading } = backupReading(json, data, normalized);
  post({ kind: 'progress', percent: checked });
  const { records, ...state } = normalized.state;
  const parts = Math.max(1, Math.ceil(records.length / recordsPerPart));
  for (let i = 0; i < parts; i++) {
    await pause();
    post({ kind: 'records', part: records.slice(i * recordsPerPart, (i + 1) * recordsPerPart) });
    post({ kind: 'progress', percent: Math.floor(checked + ((100 - checked) * (i + 1)) / parts) });
  }
  post({ kind: 'done', reading, rest: { ...normalized, state } });
}

/** Puts the parts of a reading back together, as they arrive. */
export function backupAssembler(onProgress: (progress: BackupProgress) => void) {
  const records: LedgerRecord[] = [];
  let result: { reading: BackupReadReply & { kind: 'done' } } | { refused: true } | undefined;
  return {
    take(reply: BackupReadReply): void {
      if (reply.kind === 'progress') onProgress({ percent: reply.percent });
      else if (reply.kind === 'records') for (const r of reply.part) records.push(r);
      else if (reply.kind === 'refused') result = { refused: true };
      else result = { reading: reply };
    },
    /** The books once the last part came, or undefined while parts are missing. */
    result():
      | { normalized: NormalizedLedger; reading: BackupReadReply & { kind: 'done' } }
      | 'refused'
      | undefined {
      if (!result) return undefined;
      if ('refused' in result) return 'refused';
      const { rest } = result.reading;
      return {
        normalized: { ...rest, state: { ...rest.state, records } as LedgerSnapshot },
        reading: result.reading,
      };
    },
  };
}
