/*
 * Measures what a Drive backup costs, first as CPU time in Node for a run that finds nothing new,
 * then as requests and bytes sent to a local emulator. The emulator is shared by the file and
 * keeps a log of requests, which sent adds up, so the log has to be emptied before each figure
 * that should stand alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePhone, startGoogleEmulator, type GoogleEmulator } from '../src/drive/driveTesting';
import { fnvTag } from '../src/drive/fnvTag';
import { makeLedger, table, timeIt } from './fixtures';

let emulator: GoogleEmulator;
beforeAll(async () => {
  emulator = await startGoogleEmulator();
});
afterAll(() => emulator.close());

/**
 * Counts bytes, not characters: a Hangul syllable is one character but three bytes in UTF-8.
 */
const sent = () =>
  emulator.log.reduce(
    (sum, r) => ({ requests: sum.requests + 1, bytes: sum.bytes + Buffer.byteLength(r.body) }),
    { requests: 0, bytes: 0 },
  );

describe('Drive backup', () => {
  it('costs a run with nothing new little more than one JSON.stringify at 10,000 records', () => {
    const ledger = makeLedger({ records: 10_000 });
    // Made beforehand, so that the tag is timed without the stringify.
    const text = JSON.stringify(ledger);
    const floor = timeIt(() => JSON.stringify(ledger));
    const tag = timeIt(() => fnvTag(text));
    const run = timeIt(() => fnvTag(JSON.stringify(ledger)));
    table('A run with nothing new, 10,000 records (Node; goal: tag ≤ stringify)', [
      {
        'snapshot chars': text.length,
        'stringify ms (floor)': floor.toFixed(2),
        'fnvTag ms': tag.toFixed(2),
        'stringify + tag ms': run.toFixed(2),
        'tag/floor': (tag / floor).toFixed(2),
      },
    ]);
    expect(tag).toBeLessThanOrEqual(floor);
  });

  it('sends the snapshot twice per run, and the sheet copy when due', async () => {
    const rows: Record<string, string | number>[] = [];
    for (const records of [1_000, 10_000]) {
      emulator.reset();
      const phone = makePhone(emulator, { at: Date.UTC(2025, 2, 7, 5) });
      phone.ledger.getState().importData(makeLedger({ records }));
      const snapshotBytes = Buffer.byteLength(JSON.stringify(phone.ledger.getState().snapshot()));
      await phone.engine.connectDrive();
      const first = sent();
      // Leaves only the second run in the log.
      emulator.clearLog();
      // Gives the second run something new to send.
      phone.ledger.getState().addPurchase('2025-03-07', '구매', 1000);
      // Moves the phone's clock on by ten minutes.
      phone.clock.at += 600_000;
      await phone.engine.runBackup();
      const plain = sent();
      rows.push({
        records,
        'snapshot bytes': snapshotBytes,
        'run with sheet: requests': first.requests,
        'run with sheet: bytes sent': first.bytes,
        'run without sheet: requests': plain.requests,
        'run without sheet: bytes sent': plain.bytes,
        'without sheet / snapshot': (plain.bytes / snapshotBytes).toFixed(2),
      });
      // Checked for each size before the table is printed, so figures from a failed backup are not
      // reported.
      expect(phone.backup.getState().error).toBeUndefined();
    }
    table('Bytes sent by one backup (request bodies; Node, emulator over HTTP)', rows);
  });
});
