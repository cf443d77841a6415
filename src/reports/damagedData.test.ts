import { describe, expect, it } from 'vitest';
import { createLedgerStore, createMemoryStorage, storageKeys, type LedgerSnapshot } from '../core';
import { importLedger } from '../core';
import { baseLedger, fuzzNow as now } from '../testing/fuzzLedger';
import { damageText, mutate, pick, seeded } from '../testing/mutate';
import { soundnessProblems } from '../testing/soundness';
import { readBackupText } from './backupFile';

// Seeded fuzzing of the two ways data reaches the app: a backup file chosen
// for import, and the layout found in storage at start. Each case must be
// refused whole, or give a ledger whose every figure is sound.

interface Tally {
  refused: number;
  sound: number;
  setAside: number;
  problems: string[];
}

const tally = (): Tally => ({ refused: 0, sound: 0, setAside: 0, problems: [] });

function report(name: string, t: Tally) {
  if (process.env.FUZZ_REPORT)
    console.info(name, JSON.stringify({ ...t, problems: t.problems.length }));
}

describe('fuzzing', () => {
  const base = baseLedger();

  it('mutated backup files are refused, or imported into a sound ledger', () => {
    const random = seeded(16);
    const t = tally();
    for (let n = 0; n < 3000; n++) {
      const envelope = {
        app: 'dusk-tally',
        version: 1,
        exportedAt: '2025-03-07T12:00:00.000Z',
        data: base,
      };
      let text = JSON.stringify(mutate(envelope, random));
      if (random() < 0.1) text = damageText(text, random);
      const reading = readBackupText(text);
      if (!reading.ok) {
        t.refused++;
        continue;
      }
      const { state, rejected } = importLedger(reading.data);
      if (rejected.length > 0) t.setAside++;
      else t.sound++;
      for (const p of soundnessProblems(state, now)) t.problems.push(`case ${n}: ${p}`);
    }
    report('backup files', t);
    expect(t.problems.slice(0, 5)).toEqual([]);
    // Every road was taken: the seed reaches refusals, clean imports and set-aside entries.
    expect([t.refused > 0, t.sound > 0, t.setAside > 0]).toEqual([true, true, true]);
  });

  it('damaged storage layouts load into a sound ledger, and nothing is set aside twice', () => {
    const random = seeded(61);
    const t = tally();
    const layout = (data: LedgerSnapshot): Record<string, unknown> => ({
      [storageKeys.settings]: data.settings,
      [storageKeys.targets]: data.targets,
      [storageKeys.targetsBackup]: data.targets,
      [storageKeys.subs]: data.subPool,
      [storageKeys.ledger]: {
        records: data.records,
        expenses: data.expenses,
        dayTargets: data.dayTargets,
      },
      [storageKeys.history]: {
        closedDays: data.closedDays,
        closings: data.closings,
        closedTargets: data.closedTargets,
      },
      [storageKeys.legacy]: { state: data, version: 2 },
    });
    for (let n = 0; n < 3000; n++) {
      const keys = layout(base);
      const entries: Record<string, string> = {};
      for (const [key, value] of Object.entries(keys)) {
        // The older key is there in some cases only, and alone in a few.
        if (key === storageKeys.legacy && random() < 0.7) continue;
        entries[key] = JSON.stringify(value);
      }
      if (random() < 0.05)
        for (const key of Object.keys(entries)) if (key !== storageKeys.legacy) delete entries[key];
      const present = Object.keys(entries);
      const damaged = present.length > 0 ? pick(random, present) : '';
      const value = entries[damaged];
      if (value !== undefined) {
        entries[damaged] =
          random() < 0.15
            ? damageText(value, random)
            : JSON.stringify(mutate(JSON.parse(value), random));
      }

      const storage = createMemoryStorage(entries);
      const store = createLedgerStore(storage, { now: () => now });
      const shelf = storage.map.get('dusk-tally:rejected');
      const broken = [...storage.map.keys()].some((k) => k.endsWith(':broken'));
      if (broken) t.refused++;
      else if (shelf) t.setAside++;
      else t.sound++;
      for (const p of soundnessProblems(store.getState().snapshot(), now)) {
        t.problems.push(`case ${n}: ${p}`);
      }
      // The first save writes a ledger that the next start reads without setting anything aside.
      store.getState().tickRunning();
      createLedgerStore(storage, { now: () => now });
      if (storage.map.get('dusk-tally:rejected') !== shelf)
        t.problems.push(`case ${n}: set aside again`);
    }
    report('storage layouts', t);
    expect(t.problems.slice(0, 5)).toEqual([]);
    expect([t.refused > 0, t.sound > 0, t.setAside > 0]).toEqual([true, true, true]);
  });
});
