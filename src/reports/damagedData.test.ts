/*
 * Feeds thousands of randomly damaged inputs to the import and to the store, then inspects the
 * ledger that comes out. The first two tests sort each case into a tally; the third works a little
 * with the store and looks for ids that vanished. Problems are gathered as texts and compared with
 * an empty list after the loop, so a failing run shows up to five cases instead of stopping at the
 * first. Each test draws from one seeded generator in sequence, so an added or removed draw
 * changes the cases after it.
 */
import { describe, expect, it } from 'vitest';
import { createLedgerStore, createMemoryStorage, storageKeys } from '../core';
import { importLedger } from '../core';
import { damagedLayout, layoutOf, lostIds } from '../testing/damagedLayouts';
import { baseLedger, fuzzNow as now } from '../testing/fuzzLedger';
import { damageText, mutate, pick, seeded } from '../testing/mutate';
import { soundnessProblems } from '../testing/soundness';
import { readBackupText } from './backupFile';

// Seeded fuzzing of the two ways data reaches the app: a backup file chosen
// for import, and the layout found in storage at start. Each case must be
// refused whole, or give a ledger whose every figure is sound.

interface Tally {
  /**
   * Backup files turned down whole, or layouts after which storage holds a key ending in
   * `:broken`.
   */
  refused: number;
  /**
   * Cases taken in with nothing set aside. They are counted before the soundness check, so one
   * counted here can still add a problem.
   */
  sound: number;
  setAside: number;
  problems: string[];
}

const tally = (): Tally => ({ refused: 0, sound: 0, setAside: 0, problems: [] });

/**
 * Silent unless FUZZ_REPORT is set; the problem texts are then cut down to their number.
 */
function report(name: string, t: Tally) {
  if (process.env.FUZZ_REPORT)
    console.info(name, JSON.stringify({ ...t, problems: t.problems.length }));
}

// Thousands of cases each: a machine busy with other work must not fail them for time.
describe('fuzzing', () => {
  const base = baseLedger();

  it(
    'mutated backup files are refused, or imported into a sound ledger',
    { timeout: 60_000 },
    () => {
      const random = seeded(16);
      const t = tally();
      for (let n = 0; n < 3000; n++) {
        // Each case wraps the same `base` object, so `mutate` has to leave its input untouched, or
        // damage would pile up from case to case.
        const envelope = {
          app: 'dusk-tally',
          version: 1,
          exportedAt: '2025-03-07T12:00:00.000Z',
          data: base,
        };
        // Damage comes at two levels: the object is mutated first, and about one text in ten is
        // damaged after that, so that it may no longer parse as JSON.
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
    },
  );

  it(
    'damaged storage layouts load into a sound ledger, and nothing is set aside twice',
    { timeout: 60_000 },
    () => {
      const random = seeded(61);
      const t = tally();
      for (let n = 0; n < 3000; n++) {
        const keys = layoutOf(base);
        const entries: Record<string, string> = {};
        for (const [key, value] of Object.entries(keys)) {
          // The older key is there in some cases only, and alone in a few.
          if (key === storageKeys.legacy && random() < 0.7) continue;
          entries[key] = JSON.stringify(value);
        }
        // About one case in twenty keeps at most the older key. If that was skipped above as well,
        // no entry remains, `value` is undefined and the store starts on empty storage.
        if (random() < 0.05)
          for (const key of Object.keys(entries))
            if (key !== storageKeys.legacy) delete entries[key];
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
        // Read before anything is saved, because the second start further down must leave exactly
        // this text, or still none.
        const shelf = storage.map.get('dusk-tally:rejected');
        const broken = [...storage.map.keys()].some((k) => k.endsWith(':broken'));
        // A layout with both a broken key and set-aside entries counts as refused only.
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
      // Without this, a generator that only ever produced refusals would pass with no ledger
      // examined.
      expect([t.refused > 0, t.sound > 0, t.setAside > 0]).toEqual([true, true, true]);
    },
  );
});

describe('damaged layouts', () => {
  const base = baseLedger();
  const recordIds = base.records.map((r) => r.id);
  const targetIds = base.targets.map((t) => t.id);
  const dataKeys = [
    storageKeys.targets,
    storageKeys.targetsBackup,
    storageKeys.ledger,
    storageKeys.history,
  ];

  it('lose no stored record or target, and start where the data is', { timeout: 60_000 }, () => {
    const random = seeded(3030);
    const counts = {
      cases: 0,
      nearlyFull: 0,
      recordsLost: 0,
      casesLosingRecords: 0,
      targetsLost: 0,
      firstRunWithData: 0,
      hiddenTargets: 0,
      throws: 0,
      unsound: 0,
    };
    const problems: string[] = [];
    for (let n = 0; n < 3000; n++) {
      const { entries, damage } = damagedLayout(base, random);
      // Copied before the store can write, so the later checks compare with what was stored at the
      // start.
      const before = new Map(Object.entries(entries));
      // In some cases the storage is nearly full: no copy of a damaged key fits beside it.
      const size = Object.entries(entries).reduce((n, [k, v]) => n + k.length + v.length, 0);
      // The limit is the length of all keys and values plus 200, so small writes may still fit.
      const full = random() < 0.15;
      if (full) counts.nearlyFull++;
      const storage = createMemoryStorage(entries, full ? size + 200 : undefined);
      counts.cases++;
      let store;
      try {
        store = createLedgerStore(storage, { now: () => now });
        // A little work touches every key: what was not read must still be somewhere afterwards.
        const s = store.getState();
        s.tickRunning();
        s.addPurchase('2025-03-07', '컵', 1000);
        s.toggleClosed('2025-03-01');
        s.saveTarget({ name: '새', type: 'person', rate: 0, unit: 'hour', color: '#3b82f6' });
        s.setSettings({ hour12: true });
      } catch (error) {
        // With no store to inspect, the case ends here, and the error itself is the problem.
        counts.throws++;
        problems.push(`case ${n} (${damage}): ${String(error)}`);
        continue;
      }
      const state = store.getState().snapshot();
      // Takes the storage as well as the loaded ids, since a record that could not be read may
      // still lie under some key.
      const lost = lostIds(recordIds, before, new Set(state.records.map((r) => r.id)), storage.map);
      counts.recordsLost += lost.length;
      if (lost.length > 0) {
        counts.casesLosingRecords++;
        problems.push(`case ${n} (${damage}): records ${lost.join(',')} gone`);
      }
      const lostTargets = lostIds(
        targetIds,
        before,
        new Set(state.targets.map((t) => t.id)),
        storage.map,
      );
      counts.targetsLost += lostTargets.length;
      if (lostTargets.length > 0)
        problems.push(`case ${n} (${damage}): targets ${lostTargets.join(',')} gone`);
      // Looks at the keys from before the start, as the work above may have written some of them
      // since.
      const hasData = dataKeys.some((key) => before.has(key));
      if (damage === 'settingsShape' && hasData && !state.settings.onboarded) {
        counts.firstRunWithData++;
        problems.push(`case ${n}: first-run screen over stored data`);
      }
      // A target both target keys still name is not hidden from its records.
      const shown = new Set(state.targets.map((t) => t.id));
      // Only ids from the base ledger count, so a record pointing at a target that never existed
      // is not taken for a hidden one.
      if (
        damage === 'olderTargets' &&
        state.records.some((r) => !shown.has(r.targetId) && targetIds.includes(r.targetId))
      ) {
        counts.hiddenTargets++;
        problems.push(`case ${n}: a record's target is hidden`);
      }
      const unsound = soundnessProblems(state, now);
      // One problem text per case is enough, which leaves room for other cases among the five
      // shown.
      if (unsound.length > 0) {
        counts.unsound++;
        problems.push(`case ${n} (${damage}): ${unsound[0] ?? ''}`);
      }
    }
    if (process.env.FUZZ_REPORT) console.info('damaged layouts', JSON.stringify(counts));
    expect(problems.slice(0, 5)).toEqual([]);
  });
});
