/*
 * Follows data that could not be loaded from storage to the list of set-aside items and back into
 * a ledger. Each test starts a store on damaged text, which sets things aside during the load,
 * then reads them through listSetAside. The salvage test feeds the readable part to withSalvage.
 */
import { describe, expect, it } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import { listSetAside, readableCounts, setAsideCount, withSalvage } from './setAside';
import type { LedgerRecord } from './types';
import { defaultSettings } from './vocabulary';

const record = (id: string, start = 600): LedgerRecord => ({
  id,
  date: '2025-03-07',
  targetId: 'a',
  start,
  end: start + 60,
  status: 'receivable',
  createdAt: 1,
  updatedAt: 1,
});
const json = (v: unknown) => JSON.stringify(v);
const at = new Date(2025, 2, 7, 21, 0).getTime();

/**
 * The store's clock is fixed, so the date kept with a copy can be compared exactly.
 */
function started(entries: Record<string, string>) {
  const storage = createMemoryStorage({
    [keys.settings]: json({ ...defaultSettings, onboarded: true }),
    ...entries,
  });
  const store = createLedgerStore(storage, { now: () => at });
  const read = (name: string) => storage.map.get(name) ?? null;
  // Every listing also checks the separate count, since setAsideCount works out its number without
  // building the items.
  const list = () => {
    const items = listSetAside(store.persistence, read);
    // The count the settings row and the ledger's notice show, read without the contents.
    expect(setAsideCount(store.persistence, read)).toBe(items.length);
    return items;
  };
  return { storage, store, list };
}

describe('what was set aside', () => {
  const whole = json({ records: [record('r1'), record('r2', 700), record('r3', 800)] });
  // Ends right after the id name of the third record, so only r1 and r2 are whole.
  const cut = whole.slice(0, whole.indexOf('"r3"'));

  it('lists a cut-off ledger with its date, its size and the records still readable in it', () => {
    // The targets text is valid JSON but no list of targets, and is still kept as a copy.
    const { store, list } = started({ [keys.ledger]: cut, [keys.targets]: '{"x":1}' });
    const items = list();
    expect(items.map((i) => [i.name, i.kind, i.at])).toEqual([
      [`${keys.targets}:broken`, 'copy', at],
      [`${keys.ledger}:broken`, 'copy', at],
    ]);
    expect(items[1]?.text).toBe(cut);
    expect(readableCounts(items[1]?.readable ?? {})).toMatchObject({ records: 2 });
    // The storage share counts the copies as well as the layout.
    const copies = items.reduce((n, i) => n + i.chars, 0);
    expect(store.persistence.status.getState().usedChars).toBeGreaterThan(copies);
  });

  it('lists the set-aside entries with what they hold', () => {
    // Here the text parses; only the record with status x is set aside, so one entry is readable
    // while r1 stays in the ledger.
    const { list } = started({
      [keys.ledger]: json({ records: [record('r1'), { ...record('bad'), status: 'x' }] }),
    });
    const [entries] = list();
    expect(entries?.kind).toBe('entries');
    expect(entries?.readable.records).toHaveLength(1);
  });

  it('salvage adds what the ledger lacks, once, and keeps the ledger as it is', () => {
    const { store, list } = started({ [keys.ledger]: cut });
    store.getState().addRecord({ ...record('x'), date: '2025-03-08' });
    const item = list()[0];
    const salvaged = withSalvage(store.getState().snapshot(), item?.readable ?? {});
    // The ledger's own record comes first, under the id the store holds for it, and the salvaged
    // ones follow.
    expect(salvaged.records.map((r) => r.id)).toEqual([
      store.getState().records[0]?.id,
      'r1',
      'r2',
    ]);
    // Records are matched by their whole content, so reading the same part again yields r1 and r2
    // unchanged and adds nothing.
    const twice = withSalvage(salvaged, item?.readable ?? {});
    expect(twice.records).toHaveLength(3);
  });
});
