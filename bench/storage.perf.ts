import { describe, expect, it } from 'vitest';
import { createLedgerStore, createMemoryStorage, createPersistence } from '../src/core';
import { makeLedger, table, timeIt } from './fixtures';

// Storage behind a Map: what is measured is our own serialisation and parsing.
describe('ledger storage', () => {
  it('saves and loads within the goals at 1,000, 10,000 and 50,000 records', () => {
    const rows: Record<string, string | number>[] = [];
    for (const count of [1_000, 10_000, 50_000]) {
      const ledger = makeLedger({ records: count });
      const storage = createMemoryStorage();
      const persistence = createPersistence(storage);
      persistence.save(ledger);
      const bytes = [...storage.map.values()].reduce((n, v) => n + v.length, 0);
      const texts = [...storage.map.values()];

      const floor = timeIt(() => JSON.stringify(ledger));
      const save = timeIt(() => persistence.save(ledger));
      const parse = timeIt(() => texts.forEach((t) => JSON.parse(t)));
      const load = timeIt(() => createPersistence(storage).load());

      const store = createLedgerStore(storage);
      const running = store.getState().records.length - 1;
      const last = store.getState().records[running];
      if (last) store.getState().updateRecord(last.id, { running: true });
      const tick = timeIt(() => store.getState().tickRunning());

      rows.push({
        records: count,
        'stored chars': bytes,
        'chars/record': Math.round(bytes / count),
        'floor stringify ms': floor.toFixed(2),
        'save ms': save.toFixed(2),
        'save/floor': (save / floor).toFixed(2),
        'parse ms': parse.toFixed(2),
        'load ms': load.toFixed(2),
        'load/parse': (load / parse).toFixed(2),
        'tick ms': tick.toFixed(2),
      });
      expect(save / floor).toBeLessThanOrEqual(1.3);
      expect(load / parse).toBeLessThanOrEqual(1.5);
    }
    table('Ledger storage (goals: save ≤ 1.3 × floor, load ≤ 1.5 × parse)', rows);
    const per = Number(rows[2]?.['chars/record']);
    console.log(
      `Records that fit into a 5,000,000-character quota: about ${Math.floor(5_000_000 / per).toLocaleString('en')}`,
    );
  });
});
