import { describe, expect, it } from 'vitest';
import {
  createLedgerStore,
  createMemoryStorage,
  createPersistence,
  type LedgerSnapshot,
} from '../src/core';
import { makeLedger, median, table, timeIt } from './fixtures';

/** Median time of `fn` over prepared inputs, one run per input (each input is used once). */
function timeEach<T>(inputs: T[], fn: (input: T) => void): number {
  const samples = inputs.map((input) => {
    const t0 = performance.now();
    fn(input);
    return performance.now() - t0;
  });
  return median(samples);
}

// As the load step makes them: parsed from stored text.
const fresh = (ledger: LedgerSnapshot): LedgerSnapshot => JSON.parse(JSON.stringify(ledger));

// Storage behind a Map: what is measured is our own serialisation and parsing.
// (The browser's own storage is measured by storageChromium.perf.ts.)
describe('ledger storage', () => {
  it('saves and loads within the goals at 1,000, 10,000 and 20,000 records', async () => {
    const rows: Record<string, string | number>[] = [];
    for (const count of [1_000, 10_000, 20_000]) {
      const ledger = makeLedger({ records: count });
      const storage = createMemoryStorage();
      createPersistence(storage).save(ledger);
      const bytes = [...storage.map.values()].reduce((n, v) => n + v.length, 0);
      const texts = [...storage.map.values()];

      const floor = timeIt(() => JSON.stringify(ledger));
      // Every record new to the save step: the text of each is made once.
      const whole = timeEach(
        Array.from({ length: 5 }, () => fresh(ledger)),
        (state) => createPersistence(createMemoryStorage()).save(state),
      );
      // One record changed, as after an edit: the other records' texts are reused.
      const persistence = createPersistence(createMemoryStorage());
      persistence.save(ledger);
      // The records' texts are made in later tasks, a slice at a time.
      await new Promise((done) => setTimeout(done, 1000));
      const edits = Array.from({ length: 9 }, (_, i) => ({
        ...ledger,
        records: ledger.records.map((r, k) => (k === i * 7 ? { ...r, memo: `메모${i}` } : r)),
      }));
      const one = timeEach(edits, (state) => persistence.save(state));
      const parse = timeIt(() => texts.forEach((t) => JSON.parse(t)));
      const load = timeIt(() => createPersistence(storage).load());

      const store = createLedgerStore(storage);
      store.getState().tickRunning();
      const idle = timeIt(() => store.getState().tickRunning());
      const last = store.getState().records[store.getState().records.length - 1];
      if (last) store.getState().updateRecord(last.id, { running: true });
      const tick = timeIt(() => store.getState().tickRunning());

      rows.push({
        records: count,
        'stored chars': bytes,
        'chars/record': Math.round(bytes / count),
        'floor stringify ms': floor.toFixed(2),
        'whole save ms': whole.toFixed(2),
        'whole/floor': (whole / floor).toFixed(2),
        'one record changed ms': one.toFixed(2),
        'changed/floor': (one / floor).toFixed(2),
        'parse ms': parse.toFixed(2),
        'load ms': load.toFixed(2),
        'load/parse': (load / parse).toFixed(2),
        'tick, none running ms': idle.toFixed(3),
        'tick, one running ms': tick.toFixed(2),
      });
      expect(whole / floor).toBeLessThanOrEqual(count < 10_000 ? 4 : 2.2);
      if (count >= 10_000) expect(one / floor).toBeLessThanOrEqual(0.75);
      expect(load / parse).toBeLessThanOrEqual(1.5);
      expect(idle).toBeLessThan(1);
    }
    table(
      'Ledger storage behind a Map (goals from 10,000 records: whole save ≤ 2.2 × floor, one record changed ≤ 0.75 × floor; load ≤ 1.5 × parse, idle tick < 1 ms)',
      rows,
    );
    const per = Number(rows[2]?.['chars/record']);
    console.log(
      `Records that fit into a 5,000,000-character quota: about ${Math.floor(5_000_000 / per).toLocaleString('en')}`,
    );
  });
});
