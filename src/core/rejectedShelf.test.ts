import { describe, expect, it, vi } from 'vitest';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import { rejectedKey } from './rejectedShelf';

const good = {
  id: 'ok',
  date: '2025-03-07',
  targetId: 't',
  start: 600,
  end: 660,
  status: 'done',
  createdAt: 1,
  updatedAt: 1,
};
const dated = (extra: object) => ({ ...good, ...extra });

function damagedDevice(records: unknown[], extra: Record<string, string> = {}) {
  return createMemoryStorage({
    [keys.settings]: JSON.stringify({ onboarded: true }),
    [keys.ledger]: JSON.stringify({ records, expenses: [], dayTargets: {} }),
    ...extra,
  });
}

const shelved = (storage: { map: Map<string, string> }) =>
  JSON.parse(storage.map.get(rejectedKey) ?? 'null') as { kind: string; value: unknown }[] | null;

describe('entries set aside at start', () => {
  it('are stored before the ledger is written again without them', async () => {
    const storage = damagedDevice([good, null, { id: 'x' }]);
    const store = createLedgerStore(storage, { now: () => 42 });
    expect(store.getState().records.map((r) => r.id)).toEqual(['ok']);
    expect(shelved(storage)).toEqual([
      { kind: 'record', value: null, from: 'storage', at: 42 },
      { kind: 'record', value: { id: 'x' }, from: 'storage', at: 42 },
    ]);
    // The loaded ledger is written in its stored form a moment after the start.
    await vi.waitFor(() =>
      expect(JSON.parse(storage.map.get(keys.ledger) ?? '{}').records).toEqual([good]),
    );
  });

  it('are not stored twice when the app starts again before anything was saved', () => {
    const storage = damagedDevice([good, null]);
    createLedgerStore(storage);
    createLedgerStore(storage);
    expect(shelved(storage)).toHaveLength(1);
  });

  it('keep a stored value that is not a list as the first entry', () => {
    const storage = damagedDevice([null], { [rejectedKey]: '{"note":1}' });
    createLedgerStore(storage, { now: () => 7 });
    expect(shelved(storage)).toEqual([
      { kind: 'rejected', value: { note: 1 }, from: 'storage', at: 7 },
      { kind: 'record', value: null, from: 'storage', at: 7 },
    ]);
  });

  it('are written again with the next change when the storage refused them', () => {
    const storage = damagedDevice([null]);
    storage.refuse = true;
    const store = createLedgerStore(storage);
    expect(storage.map.has(rejectedKey)).toBe(false);
    storage.refuse = false;
    store.getState().tickRunning();
    expect(shelved(storage)).toHaveLength(1);
  });
});

describe('entries set aside by an import', () => {
  it('are appended after the ones already there', () => {
    const storage = damagedDevice([null]);
    const store = createLedgerStore(storage, { now: () => 9 });
    store.getState().importData({
      targets: [],
      records: [good, dated({ id: 'late', date: 'tomorrow' })],
    });
    expect(store.getState().records).toEqual([good]);
    expect(shelved(storage)?.map((e) => [e.kind, (e as unknown as { from: string }).from])).toEqual(
      [
        ['record', 'storage'],
        ['record', 'import'],
      ],
    );
  });

  it('leave the ledger onboarded with the default settings when the file settings are damaged', () => {
    const store = createLedgerStore(createMemoryStorage());
    store.getState().importData({ targets: [], records: [], settings: { mode: 7, ranges: null } });
    expect(store.getState().settings).toMatchObject({ onboarded: true, mode: 'night' });
    expect(store.getState().settings.ranges.full).toEqual({ start: 5, end: 29 });
  });
});
