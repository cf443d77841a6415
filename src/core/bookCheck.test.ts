/*
 * Holds the quick check of reopened books to the whole normaliser: whenever checkedBooks returns
 * books, they must equal what loadBooks makes of the same input, and otherwise it must return
 * undefined. Both read the StoredBooks form, which booksOf builds from a snapshot and
 * booksOfLayout from stored key texts. Hand-made damage comes first, then a round through a fake
 * IndexedDB, then seeded fuzzing of whole books and of single entries.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { checkedBooks, precheckRecords } from './bookCheck';
import { loadBooks } from './bookLoading';
import { openDatabase, smallFields, type StoredBooks } from './databaseReading';
import { readDatabaseBooks } from './databaseOpening';
import { openDatabaseBooks } from './ledgerBinding';
import { createLedgerStoreOn } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { normalizeLedger } from './normalize';
import { storageKeys, type LedgerSnapshot } from '.';
import { baseLedger } from '../testing/fuzzLedger';
import { damagedLayout } from '../testing/damagedLayouts';
import { mutate, seeded } from '../testing/mutate';

/** The books as the database would hand them over, from a snapshot-shaped value. */
function booksOf(data: Record<string, unknown>): StoredBooks {
  // The place in the list serves as seq. Damaged data may hold anything here, and what is not a
  // list gives no rows.
  const rows = (list: unknown) =>
    Array.isArray(list) ? list.map((item: unknown, seq) => ({ seq, item })) : [];
  const small: StoredBooks['small'] = {};
  // Undefined fields are left out, so a missing one looks never stored, which is how checkedBooks
  // tells a first start from books without their settings.
  for (const field of smallFields)
    if (Object.prototype.hasOwnProperty.call(data, field) && data[field] !== undefined)
      small[field] = data[field];
  return {
    records: rows(data.records) as StoredBooks['records'],
    expenses: rows(data.expenses) as StoredBooks['expenses'],
    small,
    side: new Map(),
  };
}

/** A stored layout's keys as books: what the move-in would write. */
function booksOfLayout(entries: Record<string, string>): StoredBooks {
  // A missing key and a text that does not parse both come out as undefined, so booksOf drops them
  // alike.
  const parsed = (key: string): unknown => {
    const text = entries[key];
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };
  // Spreading needs an object: null, numbers and strings become an empty one and add no fields.
  const object = (v: unknown) =>
    typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  return booksOf({
    settings: parsed(storageKeys.settings),
    targets: parsed(storageKeys.targets),
    subPool: parsed(storageKeys.subs),
    ...object(parsed(storageKeys.ledger)),
    ...object(parsed(storageKeys.history)),
  });
}

/**
 * The added removal takes the tombstone field through both readers too.
 */
const withRemovals = (): LedgerSnapshot => ({
  ...baseLedger(),
  removed: [{ id: 'gone', at: 1_700_000_000_000 }],
});

describe('the start check of reopened books', () => {
  it('takes sound books as the normaliser returns them', () => {
    const books = booksOf(withRemovals() as unknown as Record<string, unknown>);
    const checked = checkedBooks(books);
    expect(checked).toBeDefined();
    expect(checked).toStrictEqual(loadBooks(books));
    // Equality would also hold if both readers lost the same entries, so the contents are pinned
    // as well.
    expect(checked?.state.records).toHaveLength(4);
    expect(checked?.state.removed).toEqual([{ id: 'gone', at: 1_700_000_000_000 }]);
  });

  it('opens an empty database as a first start', () => {
    // No rows and no small fields: checkedBooks answers with the empty ledger before it looks at
    // any list.
    const books = booksOf({});
    expect(checkedBooks(books)).toStrictEqual(loadBooks(books));
  });

  // What only the whole books show, and the repairs the normaliser makes, are left to it.
  it.each<[string, (d: Record<string, unknown>) => void]>([
    ['two records under one id', (d) => (d.records as unknown[]).push(twin(d.records))],
    ['two purchases under one id', (d) => (d.expenses as unknown[]).push(twin(d.expenses))],
    ['two targets under one id', (d) => (d.targets as unknown[]).push(twin(d.targets))],
    ['a day closed twice', (d) => (d.closedDays as string[]).push(...(d.closedDays as string[]))],
    ['an empty pool beside targets with their own subs', (d) => (d.subPool = [])],
    ['books without their settings', (d) => delete d.settings],
    [
      'settings without the onboarded mark',
      (d) => delete (d.settings as { onboarded?: unknown }).onboarded,
    ],
    ['a setting of the wrong type', (d) => ((d.settings as { theme: unknown }).theme = 'C')],
    [
      'an optional field stored as null',
      (d) => Object.assign((d.records as object[])[1] ?? {}, { memo: null }),
    ],
    [
      'a colour nothing can draw',
      (d) => Object.assign((d.targets as object[])[0] ?? {}, { color: 'red' }),
    ],
    ['a closing under a key that is no date', (d) => (d.closings = { soon: {} })],
  ])('leaves %s to the normaliser, which changes or sets aside something', (_, damage) => {
    // The damage is done in place, so it works on a clone that also serves as the record of what
    // was stored.
    const data = structuredClone(baseLedger()) as unknown as Record<string, unknown>;
    damage(data);
    const books = booksOf(data);
    expect(checkedBooks(books)).toBeUndefined();
    // Shows that the refusal was needed: the normaliser must set something aside or return a field
    // that differs from the stored one.
    const full = loadBooks(books);
    expect(full.rejected.length > 0 || !sameAsStored(full.state, data)).toBe(true);
  });

  it('reads records checked piece by piece once, and finds damage done afterwards', () => {
    const books = booksOf(baseLedger() as unknown as Record<string, unknown>);
    const items = books.records.map((r) => r.item);
    // The pieces mark the record objects themselves, so the check must be given these same objects
    // to find the marks.
    precheckRecords(items.slice(0, 2));
    precheckRecords(items.slice(2));
    expect(checkedBooks(books)).toStrictEqual(loadBooks(books));
    // The check above used up the marks, so this record is examined anew and its end, now a text,
    // is refused. A mark that lasted would let the change through.
    Object.assign(items[1] ?? {}, { end: 'late' });
    expect(checkedBooks(books)).toBeUndefined();
    // Damage there before the piece was checked is found the same way.
    precheckRecords(items);
    expect(checkedBooks(books)).toBeUndefined();
  });
});

describe('the start over the database', () => {
  /** Sound books stored by a whole store, and the raw database to damage them in. */
  async function stored() {
    // A factory of its own keeps this database apart from those of other tests.
    const factory = new IDBFactory();
    const { engine } = await openDatabaseBooks(factory, createMemoryStorage());
    const base = baseLedger();
    // The import is awaited before the database closes, so the books are there for the next
    // reader.
    await createLedgerStoreOn(engine.persistence).getState().importData(base);
    engine.db.close();
    return { factory, base };
  }

  it('reads sound books as they are and damaged ones through the normaliser', async () => {
    const { factory, base } = await stored();
    const sound = await readDatabaseBooks(factory, createMemoryStorage());
    expect(sound.loaded.state.records).toEqual(base.records);
    expect(sound.loaded.rejected).toEqual([]);
    sound.db.close();

    const db = await openDatabase(factory);
    const tx = db.transaction('records', 'readwrite');
    // Written straight to the object store, past the ledger store. The item lacks required fields
    // such as date and targetId, so it cannot pass as a record.
    tx.objectStore('records').put({ seq: 99, item: { id: 'bad', end: 'late' } }, 'bad');
    // Waits for the transaction to complete, not just for the put, so the row is committed before
    // the next open.
    await new Promise((done) => tx.addEventListener('complete', done));
    db.close();

    const damaged = await readDatabaseBooks(factory, createMemoryStorage());
    expect(damaged.loaded.state.records).toEqual(base.records);
    expect(damaged.loaded.rejected).toEqual([
      { kind: 'record', value: { id: 'bad', end: 'late' } },
    ]);
    // Records are read under the ledger key, so that is the key named as the source of the
    // rejected entry.
    expect(damaged.loaded.rejectedFrom).toEqual([storageKeys.ledger]);
    damaged.db.close();
  });
});

/**
 * Repeats the first entry's id with another name and memo, so the two clash by id without being
 * equal.
 */
function twin(list: unknown): Record<string, unknown> {
  const first = (list as Record<string, unknown>[])[0];
  return { ...first, name: '쌍둥이', memo: '쌍둥이' };
}

/** Whether the normaliser's books hold exactly what was stored, field by field. */
function sameAsStored(state: LedgerSnapshot, data: Record<string, unknown>): boolean {
  // Goes by the fields of the state, so one the normaliser filled in where nothing was stored
  // counts as a change.
  return (Object.keys(state) as (keyof LedgerSnapshot)[]).every((field) =>
    isDeepStrictEqual(state[field], data[field]),
  );
}

// Seeded fuzzing of what the check may take: whenever it takes books, they are
// the normaliser's books to the last field, and no entry it passes is one the
// normaliser would change.
describe('the start check over damaged books', () => {
  const base = withRemovals();
  const cases = (): { name: string; books: () => StoredBooks }[] => {
    // The fixed seed gives the same cases on every run. Both loops draw from the one generator, so
    // changing the first loop's count also changes the layouts of the second.
    const random = seeded(37);
    const out: { name: string; books: () => StoredBooks }[] = [];
    for (let n = 0; n < 1500; n++) {
      const damaged = mutate(base, random) as Record<string, unknown>;
      // Every call builds the books from a new clone, because checkedBooks hands back entries it
      // was given and the two readers must not share objects.
      out.push({ name: `mutated ${n}`, books: () => booksOf(structuredClone(damaged)) });
    }
    for (let n = 0; n < 1500; n++) {
      const { entries } = damagedLayout(base, random);
      // These cases start from key texts, so each call parses them into new objects and needs no
      // clone.
      out.push({ name: `layout ${n}`, books: () => booksOfLayout(entries) });
    }
    return out;
  };

  it('takes only books the normaliser returns unchanged', { timeout: 60_000 }, () => {
    let taken = 0;
    let left = 0;
    const wrong: string[] = [];
    for (const { name, books } of cases()) {
      const checked = checkedBooks(books());
      // A refusal is always allowed here, as the normaliser then reads the books; it is only
      // counted.
      if (checked === undefined) {
        left++;
        continue;
      }
      taken++;
      const full = loadBooks(books());
      // A field named "constructor" trips the matcher's class test: Node's own deep equality is strict without it.
      if (!isDeepStrictEqual(checked, full)) wrong.push(name);
    }
    // Names are gathered first and at most five shown, so a failure tells which cases to look at
    // without listing thousands.
    expect(wrong.slice(0, 5)).toEqual([]);
    // Both roads are taken: the seed reaches sound books and damaged ones.
    expect([taken > 100, left > 100]).toEqual([true, true]);
  });

  it('passes no entry the normaliser would change', { timeout: 60_000 }, () => {
    const lists = [
      ['records', 'records'],
      ['expenses', 'expenses'],
      ['targets', 'targets'],
      ['subPool', 'subPool'],
    ] as const;
    // Sound settings are needed, or every lone entry would be refused for want of them. The sound
    // pool keeps a target with its own subs from being refused over an empty pool.
    const { settings, subPool } = base;
    const wrong: string[] = [];
    let passed = 0;
    for (const { name, books } of cases()) {
      const stored = books();
      const entries: Record<(typeof lists)[number][0], unknown> = {
        records: stored.records.map((r) => r.item),
        expenses: stored.expenses.map((r) => r.item),
        targets: stored.small.targets,
        subPool: stored.small.subPool,
      };
      for (const [field] of lists) {
        const list = entries[field];
        if (!Array.isArray(list)) continue;
        for (const entry of list as unknown[]) {
          // The entry's own field comes last and replaces the default: for 'targets' the empty
          // list gives way to [entry], for 'subPool' the sound pool does.
          const alone = booksOf({
            settings,
            targets: [],
            subPool,
            [field]: [entry],
          });
          // Only entries the check accepts matter; a refused one is the normaliser's to repair.
          if (checkedBooks(alone) === undefined) continue;
          passed++;
          // The normaliser gets a clone, so the entry compared below is still as it was stored.
          const read = normalizeLedger({ [field]: [structuredClone(entry)] });
          if (read.rejected.length > 0 || !isDeepStrictEqual(read.state[field], [entry]))
            wrong.push(`${name}: ${field}`);
        }
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
    // Without a floor on the count, a check that refused everything would pass this test.
    expect(passed).toBeGreaterThan(100);
  });
});
