/*
 * Checks how a backup file is read in parts: runBackupRead sends progress, record parts and a
 * final done or refused, and backupAssembler joins those replies into the books. The last tests go
 * through readBackupFile, which the import uses.
 */
import { describe, expect, it } from 'vitest';
import { importLedger, normalizeLedger } from '../core';
import { makeRecord, makeTarget } from '../testing/fixtures';
import {
  backupAssembler,
  recordsPerPart,
  runBackupRead,
  type BackupReadReply,
} from './backupReadJob';
import { readBackupFile } from './backupReader';

/**
 * Two full parts and a few more, so the records cannot fit into two; the test below expects three.
 */
const records = Array.from({ length: recordsPerPart * 2 + 5 }, (_, i) =>
  makeRecord({ id: `r${i}`, targetId: 't', date: '2025-03-07', start: 600, end: 660 }),
);
// One damaged record and one repeated id, so the reading has something to tell.
const data = {
  targets: [makeTarget('t', '당구1')],
  records: [...records, { id: 'broken' }, { ...records[0], memo: '겹침' }],
};
const file = (body: unknown) => new Blob([JSON.stringify(body)]);
const envelope = { app: 'dusk-tally', version: 1, exportedAt: '2025-03-07T12:40:00.000Z', data };

/**
 * Collects the replies in the order sent, since the tests depend on which comes first and last.
 */
async function replies(blob: Blob): Promise<BackupReadReply[]> {
  const out: BackupReadReply[] = [];
  await runBackupRead(blob, (r) => out.push(r));
  return out;
}

describe('reading a backup file in parts', () => {
  it('tells its progress in rising steps up to 100 and sends the records in parts', async () => {
    const sent = await replies(file(envelope));
    const percents = sent.flatMap((r) => (r.kind === 'progress' ? [r.percent] : []));
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // Sorts a copy, because sort works in place and would make the comparison pass by itself. The
    // numeric comparison matters too: as text, 100 would come before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    const parts = sent.filter((r) => r.kind === 'records');
    expect(parts.length).toBe(3);
    for (const part of parts) expect(part.part.length).toBeLessThanOrEqual(recordsPerPart);
    expect(sent.at(-1)?.kind).toBe('done');
  });

  it('puts back the books the normaliser makes of the file, with its counts', async () => {
    const seen: number[] = [];
    const parts = backupAssembler((p) => seen.push(p.percent));
    await runBackupRead(file(envelope), (r) => parts.take(r));
    const result = parts.result();
    // Anything but finished books stops the test here, which also narrows the type for the lines
    // below.
    if (!result || result === 'refused') throw new Error('not read');
    expect(result.normalized.state).toEqual(normalizeLedger(data).state);
    // The record count is the file's own: the healthy ones plus the damaged and the repeated one.
    expect(result.reading.reading).toMatchObject({
      recordCount: records.length + 2,
      targetCount: 1,
      unreadableCount: 1,
      renumberedCount: 1,
      madeAt: Date.parse(envelope.exportedAt),
    });
    expect(seen.at(-1)).toBe(100);
  });

  it.each([
    ['text that is not JSON', new Blob(['{"app":"dusk-tally", "data": ['])],
    ['another app’s file', file({ ...envelope, app: 'other' })],
    ['a file without records', file({ ...envelope, data: { targets: [] } })],
  ])('refuses %s', async (_, blob) => {
    // Checked at both levels: the job's last reply and the answer the import receives.
    expect((await replies(blob)).at(-1)).toEqual({ kind: 'refused' });
    expect(await readBackupFile(blob)).toEqual({ ok: false });
  });

  it('hands the import books it does not normalise again', async () => {
    const reading = await readBackupFile(file(envelope));
    if (!reading.ok) throw new Error('not read');
    const imported = importLedger(reading.data);
    // The very records read, not a second pass's copies.
    expect(imported.state.records).toBe((reading.data as { records: unknown }).records);
    // The damaged record is still reported, although the books are not normalised a second time.
    expect(imported.rejected).toHaveLength(1);
    expect(imported.state.settings.onboarded).toBe(true);
  });
});
