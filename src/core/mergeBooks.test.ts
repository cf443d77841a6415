/*
 * Merges the books of two phones and checks both the merged books and the preview shown to the
 * owner. The table cases fix one rule at a time for records, purchases, closed days, targets and
 * sub-targets, with small hand-set times deciding which side is later. The seeded walk then lets
 * two stores edit, remove and merge at random while a log of removals explains every record that
 * goes missing. After each merge it also checks that swapping the sides or merging again gives the
 * same books.
 */
import { describe, expect, it } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { seeded, pick } from '../testing/mutate';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { mergeBooks, mergeInto, type MergeOptions } from './mergeBooks';
import type { Closing, LedgerRecord, LedgerSnapshot, Purchase } from './types';
import { emptyLedger } from './vocabulary';

/**
 * Later than all the hand-set times in the table cases, so a record stamped with the merge time
 * beats both versions it was chosen from.
 */
const now = 1_000_000;
const day = '2025-03-07';
const t1 = makeTarget('t1', '1번대');

/**
 * Both sides hold t1 unless the fields bring their own targets, so records that point at it stay
 * valid.
 */
function books(fields: Partial<LedgerSnapshot> = {}): LedgerSnapshot {
  return { ...emptyLedger(), targets: [t1], ...fields };
}

/**
 * Only updatedAt varies between versions, which leaves it to decide the later one. The extra
 * fields are spread last and can override any of the others.
 */
const rec = (id: string, updatedAt: number, extra: Partial<LedgerRecord> = {}) =>
  makeRecord({ id, targetId: 't1', createdAt: 1, updatedAt, ...extra });
/**
 * A purchase carries no updatedAt, so its cases are about presence and removal, not about which
 * version is later.
 */
const buy = (id: string, createdAt = 1): Purchase => ({
  id,
  date: day,
  desc: '얼음',
  amount: 3000,
  createdAt,
});
// The figures of done records of 10,000 won each, as closing the day stores them.
const closing = (count: number, at: number, sale = count * 10000): Closing => ({
  sale,
  cost: 0,
  profit: sale,
  count,
  at,
});

/**
 * Options come after the fixed time, so a case can add flips or joins, or replace the time itself.
 */
const merge = (here: LedgerSnapshot, there: LedgerSnapshot, options: Partial<MergeOptions> = {}) =>
  mergeBooks(here, there, { now, ...options });
/**
 * The merged order is not under test where this is used, so both sides are compared as sorted ids.
 */
const ids = (list: readonly { id: string }[]) => list.map((v) => v.id).sort();
/**
 * Each phone keeps its own settings in a merge, so they must be left out before results from the
 * two directions can be equal.
 */
const withoutSettings = ({ settings: _s, ...rest }: LedgerSnapshot) => rest;

describe('merging two phones’ books, record by record', () => {
  const r1 = rec('r1', 10);
  it.each([
    {
      name: 'a record added on the other phone',
      here: books({ records: [r1] }),
      there: books({ records: [r1, rec('r2', 20)] }),
      records: { r1: 10, r2: 20 },
      adds: { here: 0, there: 1 },
    },
    {
      name: 'a record added here',
      here: books({ records: [r1, rec('r2', 20)] }),
      there: books({ records: [r1] }),
      records: { r1: 10, r2: 20 },
      adds: { here: 1, there: 0 },
    },
    {
      name: 'changed on both, this phone later',
      here: books({ records: [rec('r1', 30, { memo: '여기' })] }),
      there: books({ records: [rec('r1', 20, { memo: '저기' })] }),
      records: { r1: 30 },
      pairs: ['here'],
    },
    {
      name: 'changed on both, the other phone later',
      here: books({ records: [rec('r1', 20, { memo: '여기' })] }),
      there: books({ records: [rec('r1', 30, { memo: '저기' })] }),
      records: { r1: 30 },
      pairs: ['there'],
    },
    {
      name: 'checked out here, still ticking there: the checked-out copy',
      here: books({ records: [rec('r1', 30, { end: 1300 })] }),
      there: books({ records: [rec('r1', 90, { end: 1400, running: true })] }),
      records: { r1: 30 },
      pairs: ['here'],
    },
    {
      name: 'removed there after the last change here: the removal applies',
      here: books({ records: [r1] }),
      there: books({ removed: [{ id: 'r1', at: 50 }] }),
      records: {},
      removals: [{ by: 'there', applies: true }],
    },
    {
      name: 'removed there, changed here later: the change wins',
      here: books({ records: [rec('r1', 60)] }),
      there: books({ removed: [{ id: 'r1', at: 50 }] }),
      records: { r1: 60 },
      removals: [{ by: 'there', applies: false }],
    },
    {
      name: 'removed here, untouched there',
      here: books({ removed: [{ id: 'r1', at: 50 }] }),
      there: books({ records: [r1] }),
      records: {},
      removals: [{ by: 'here', applies: true }],
    },
    {
      name: 'removed on both sides',
      here: books({ removed: [{ id: 'r1', at: 50 }] }),
      there: books({ removed: [{ id: 'r1', at: 40 }] }),
      records: {},
    },
  ])('$name', ({ here, there, records, adds, pairs, removals }) => {
    const { books: merged, preview } = merge(here, there);
    // The time kept for each id tells which version won. For the checked-out case it must be 30,
    // although the copy still running on the other phone has 90: a finished record beats a running
    // one whatever the times.
    expect(Object.fromEntries(merged.records.map((r) => [r.id, r.updatedAt]))).toEqual(records);
    if (adds) {
      expect(preview.adds.here.records).toBe(adds.here);
      expect(preview.adds.there.records).toBe(adds.there);
    }
    // A case without pairs expects an empty list, so an r1 that is alike on both phones must not
    // be offered as a choice. The same goes for removals below, where an id removed on both sides
    // has nothing to report.
    expect(preview.pairs.map((p) => p.winner)).toEqual(pairs ?? []);
    expect(preview.removals.map(({ by, applies }) => ({ by, applies }))).toEqual(removals ?? []);
    // A removal is remembered only while nothing holds the record.
    const live = new Set(merged.records.map((r) => r.id));
    expect((merged.removed ?? []).filter((t) => live.has(t.id))).toEqual([]);
  });

  it('lets the owner flip a pair, and the flip holds at the next merge', () => {
    const here = books({ records: [rec('r1', 20, { memo: '여기' })] });
    const there = books({ records: [rec('r1', 30, { memo: '저기' })] });
    // A flip is named by kind and id. Without it the other phone's copy would win, 30 against 20.
    const flipped = merge(here, there, { flips: ['record:r1'] });
    expect(flipped.preview.pairs[0]?.winner).toBe('here');
    const kept = flipped.books.records[0];
    expect(kept?.memo).toBe('여기');
    // The chosen copy takes the merge time, 1,000,000, in place of its 20. That is what makes it
    // later than the other phone's 30 in the next merges.
    expect(kept?.updatedAt).toBe(now);
    // Merging the result with the other phone again does not undo the choice.
    expect(merge(flipped.books, there).books.records[0]?.memo).toBe('여기');
    // The choice must also hold when the other phone runs the merge and the flipped copy arrives
    // from outside.
    expect(merge(there, flipped.books).books.records[0]?.memo).toBe('여기');
  });

  it('adds and removes purchases by id', () => {
    const here = books({ expenses: [buy('p1'), buy('p2')] });
    // p2 was created at 1 and removed there at 5, so it goes. p1 is on both phones and stays once,
    // and p3 is the one purchase the other phone adds.
    const there = books({ expenses: [buy('p1'), buy('p3')], removed: [{ id: 'p2', at: 5 }] });
    const { books: merged, preview } = merge(here, there);
    expect(ids(merged.expenses)).toEqual(['p1', 'p3']);
    expect(preview.adds.there.purchases).toBe(1);
    expect(preview.removals).toMatchObject([{ kind: 'purchase', id: 'p2', by: 'there' }]);
  });

  it('treats fields in another order as the same record', () => {
    // The same values are laid out with memo first and id last. Comparing the two as JSON text
    // would call them different and offer a pair with nothing to choose.
    const { id, ...rest } = rec('r1', 10, { memo: '메모' });
    const reordered = { memo: rest.memo, ...rest, id } as LedgerRecord;
    const { preview } = merge(
      books({ records: [rec('r1', 10, { memo: '메모' })] }),
      books({ records: [reordered] }),
    );
    expect(preview.pairs).toEqual([]);
  });
});

describe('closed days in a merge', () => {
  // One done record on the day, to go with the stored closings that count one.
  const record = rec('r1', 10, { date: day, start: 600, end: 660, status: 'done' });
  it.each([
    {
      name: 'closed here only: it stays closed with this phone’s figures',
      here: { closedDays: [day], closings: { [day]: closing(1, 100) } },
      there: {},
      kept: closing(1, 100),
      differs: true,
    },
    {
      name: 'closed on both with other figures: the later closing',
      here: { closedDays: [day], closings: { [day]: closing(1, 100) } },
      there: { closedDays: [day], closings: { [day]: closing(1, 200, 9999) } },
      kept: closing(1, 200, 9999),
      differs: true,
    },
    {
      name: 'closed on both alike: nothing to tell',
      here: { closedDays: [day], closings: { [day]: closing(1, 100) } },
      there: { closedDays: [day], closings: { [day]: closing(1, 100) } },
      kept: closing(1, 100),
      differs: false,
    },
  ])('$name', ({ here, there, kept, differs }) => {
    const { books: merged, preview } = merge(
      books({ records: [record], ...here }),
      books({ records: [record], ...there }),
    );
    // A day closed on either phone stays closed, and one closed on both is listed once.
    expect(merged.closedDays).toEqual([day]);
    // In the second case both sides hold a closing, made at 100 and at 200. The later is kept with
    // its sale of 9,999, not a figure worked out again from the records.
    expect(merged.closings[day]).toEqual(kept);
    // The preview mentions a day when the two phones differ on it, including when just one has
    // closed it.
    expect(preview.closings.length > 0).toBe(differs);
  });

  it('keeps a closed day’s stored figures and says when the merged records differ from them', () => {
    const here = books({
      records: [record],
      closedDays: [day],
      closings: { [day]: closing(1, 100) },
    });
    // The other phone added a record to the day before it heard of the closing.
    const late = rec('r2', 20, { date: day, start: 700, end: 760, status: 'done' });
    // This phone never closed the day, so the merged day holds two records while the stored
    // closing counts one.
    const there = books({ records: [record, late] });
    const { books: merged, preview } = merge(here, there);
    // The stored figures win over the new records. The late record shows only as figuresDiffer in
    // the preview, which leaves the owner to decide.
    expect(merged.closings[day]).toEqual(closing(1, 100));
    expect(preview.closings).toEqual([
      { date: day, here: closing(1, 100), kept: closing(1, 100), figuresDiffer: true },
    ]);
  });

  it('joins the targets closed one by one on a day', () => {
    const { books: merged } = merge(
      books({ closedTargets: { [day]: ['t1'] } }),
      books({ closedTargets: { [day]: ['t2'], '2025-03-08': ['t1'] } }),
    );
    // The lists are sorted first because the order of the joined ids is not part of the rule. A
    // date known to one phone comes through unchanged.
    expect(
      Object.fromEntries(Object.entries(merged.closedTargets).map(([d, l]) => [d, [...l].sort()])),
    ).toEqual({
      [day]: ['t1', 't2'],
      '2025-03-08': ['t1'],
    });
  });
});

describe('targets and sub-targets in a merge', () => {
  // One name under two ids, as when each phone made the target by itself.
  const room = (id: string) => makeTarget(id, '룸', { order: 1 });
  // The two books point at their own room from targetId, linkId and dayTargets, so a join has to
  // rewrite all three kinds of reference.
  const here = books({
    targets: [t1, room('a-room')],
    records: [rec('r1', 10, { targetId: 'a-room', linkId: 't1' })],
    dayTargets: { [day]: ['a-room'] },
  });
  const there = books({
    targets: [t1, room('b-room')],
    records: [
      rec('r2', 20, { targetId: 'b-room' }),
      rec('r3', 30, { targetId: 't1', linkId: 'b-room' }),
    ],
    dayTargets: { [day]: ['b-room', 't1'] },
  });

  it('asks about one name under two ids and keeps them apart until told', () => {
    const { books: merged, preview } = merge(here, there);
    // The clash is reported with its key and both ids, and joined stays false because no join was
    // asked for.
    expect(preview.clashes).toEqual([
      {
        kind: 'target',
        key: 'target:룸',
        name: '룸',
        here: 'a-room',
        there: 'b-room',
        joined: false,
      },
    ]);
    expect(ids(merged.targets)).toEqual(['a-room', 'b-room', 't1']);
  });

  it('makes them one under the older id when the owner says so', () => {
    // The join uses the key given in the preview. b-room disappears from the targets, so any
    // reference left to it would point at nothing.
    const { books: merged } = merge(here, there, { joins: ['target:룸'] });
    expect(ids(merged.targets)).toEqual(['a-room', 't1']);
    expect(merged.records.map((r) => [r.id, r.targetId, r.linkId])).toEqual(
      expect.arrayContaining([
        ['r1', 'a-room', 't1'],
        ['r2', 'a-room', undefined],
        ['r3', 't1', 'a-room'],
      ]),
    );
    // Here the day lists a-room, there b-room and t1. After the join both rooms are a-room, which
    // must appear once and not twice.
    expect([...(merged.dayTargets[day] ?? [])].sort()).toEqual(['a-room', 't1']);
  });

  it('lists a target changed on both sides and follows the phone that changed last', () => {
    const a = books({
      targets: [makeTarget('t1', '1번대', { rate: 12000 })],
      records: [rec('r1', 10)],
    });
    // The records carry the times here: the other phone's last change is at 50 and this phone's at
    // 10, so its rate of 15,000 is taken.
    const b = books({
      targets: [makeTarget('t1', '1번대', { rate: 15000 })],
      records: [rec('r1', 50)],
    });
    const { books: merged, preview } = merge(a, b);
    // r1 is listed as well, since its two versions differ in updatedAt.
    expect(preview.pairs.map((p) => [p.kind, p.winner])).toEqual([
      ['record', 'there'],
      ['target', 'there'],
    ]);
    expect(merged.targets[0]?.rate).toBe(15000);
    // Flipping the target brings back 12,000 even though this phone's books are the older ones.
    expect(merge(a, b, { flips: ['target:t1'] }).books.targets[0]?.rate).toBe(12000);
  });

  it('keeps a target’s offered sub-targets in step with the merged pool', () => {
    const drink = { id: 's1', name: '음료', price: 2000 };
    const a = books({
      targets: [makeTarget('t1', '1번대', { subs: [drink] })],
      subPool: [drink],
      records: [rec('r1', 10)],
    });
    // Only the pool has the new price; the targets on both phones still offer the drink at 2,000.
    // The merged target must nevertheless show 2,500, so its offered sub-targets have to be taken
    // from the merged pool.
    const dearer = { ...drink, price: 2500 };
    const b = books({
      targets: [makeTarget('t1', '1번대', { subs: [drink] })],
      subPool: [dearer],
      records: [rec('r1', 50)],
    });
    const { books: merged } = merge(a, b);
    expect(merged.subPool).toEqual([dearer]);
    expect(merged.targets[0]?.subs).toEqual([dearer]);
  });

  it('keeps this phone’s settings', () => {
    // The merge is run both ways round to show that settings follow the phone doing the merge, not
    // the later change.
    const a = books({ settings: { ...emptyLedger().settings, businessName: '여기' } });
    const b = books({ settings: { ...emptyLedger().settings, businessName: '저기' } });
    expect(merge(a, b).books.settings.businessName).toBe('여기');
    expect(merge(b, a).books.settings.businessName).toBe('저기');
  });
});

/** A small phone over memory storage with its own clock and ids. */
function phone(name: string) {
  // The clock sits in an object so that the walk can move it after the store is made; the store
  // reads the current value at each call.
  const clock = { at: 1_741_000_000_000 };
  // Ids start with the phone's name, as in A1 and B1, so two phones counting from one cannot give
  // different entries the same id.
  let serial = 0;
  const store = createLedgerStore(createMemoryStorage(), {
    now: () => clock.at,
    newId: () => `${name}${++serial}`,
  });
  // s() asks the store for its state at each call, so a result after a change should be read
  // through it again.
  return { clock, s: () => store.getState() };
}

describe('a seeded walk of two phones editing, removing and merging', () => {
  it.each([[1], [42], [2025], [777]])(
    'loses no record either phone still holds (seed %i)',
    async (seed) => {
      // All choices and clock moves draw on this one seeded source, so a failing step can be
      // repeated from its seed.
      const random = seeded(seed);
      const phones: [ReturnType<typeof phone>, ReturnType<typeof phone>] = [phone('A'), phone('B')];
      const [first, second] = phones;
      const target = first
        .s()
        .saveTarget({ name: '1번대', type: 'person', rate: 10000, unit: 'hour', color: '#3b82f6' });
      // The second phone starts from the first one's books, which gives both the same target id
      // for the records they add.
      second.s().importData(first.s().snapshot());
      // When each id was removed, by either phone: a record may be missing only after one of these.
      const removedAt = new Map<string, number[]>();
      // An id can be removed, put back and removed again, so all its removal times are kept, not
      // just the last.
      const remember = (id: string, at: number) =>
        removedAt.set(id, [...(removedAt.get(id) ?? []), at]);
      // Removed records are kept with the phone that removed them, because undo puts back only
      // what the same phone took away.
      const undone: { who: 0 | 1; record: LedgerRecord }[] = [];
      let merges = 0;
      let kept = 0;

      for (let step = 0; step < 400; step++) {
        // The clocks move separately, each by less than 90 seconds a step, so they drift apart and
        // the phones rarely agree on the time.
        for (const ph of phones) ph.clock.at += Math.floor(random() * 90_000);
        const who = random() < 0.5 ? 0 : 1;
        const me = phones[who];
        const them = phones[who === 0 ? 1 : 0];
        const p = me.s();
        const where = `seed ${seed}, step ${step}`;
        const dayOf = pick(random, ['2025-03-06', '2025-03-07', '2025-03-08']);
        // Add, edit and merge are listed twice and fill six of the twelve places, which keeps the
        // books filled and the merge checks busy.
        const action = pick(random, [
          'add',
          'add',
          'edit',
          'edit',
          'remove',
          'undo',
          'buy',
          'unbuy',
          'close',
          'merge',
          'merge',
          'skew',
        ] as const);
        switch (action) {
          case 'add':
            // The step number spaces the records: step 10 takes 20 to 21 and step 11 takes 22 to
            // 23, so no two added records overlap. The last step ends at 799.
            p.addRecord({
              date: dayOf,
              targetId: target,
              start: step * 2,
              end: step * 2 + 1,
              status: 'done',
            });
            break;
          case 'edit':
            // The memo names the phone and the step, such as 1:57, so every edit leaves a text
            // that can be told from the others.
            if (p.records.length)
              p.updateRecord(pick(random, p.records).id, { memo: `${who}:${step}` });
            break;
          case 'remove':
            if (p.records.length) {
              const gone = p.removeRecord(pick(random, p.records).id);
              if (gone) {
                // The time is noted from the removing phone's own clock, which has not moved since
                // the step began.
                remember(gone.id, me.clock.at);
                undone.push({ who, record: gone });
              }
            }
            break;
          case 'undo': {
            const last = undone.findLast((u) => u.who === who);
            // A record may already be back through an earlier undo or a merge, since entries are
            // not taken out of the undo list. Restoring it then would put the same id in twice.
            if (last && !p.records.some((r) => r.id === last.record.id))
              p.restoreRecord(last.record);
            break;
          }
          case 'buy':
            p.addPurchase(dayOf, `구매${step}`, step);
            break;
          case 'unbuy':
            if (p.expenses.length) {
              const gone = pick(random, p.expenses).id;
              p.removePurchase(gone);
              // Purchases go into the same log, but the check after a merge asks only whether the
              // id was ever removed, not when.
              remember(gone, me.clock.at);
            }
            break;
          case 'close':
            // This can also reopen a day. The merge still has to keep it closed if either phone
            // has it closed at that moment.
            p.toggleClosed(dayOf);
            break;
          case 'skew':
            // Shifts the clock by up to an hour either way. A draw of 0.25 gives half an hour
            // back, so later changes can carry earlier times than older ones.
            me.clock.at += Math.floor((random() * 2 - 1) * 3_600_000);
            break;
          case 'merge': {
            // Both books are taken before the merge, since takeMerged changes this phone's store
            // and the checks need what each side held.
            const here = p.snapshot();
            const there = them.s().snapshot();
            expect(await p.takeMerged(mergeInto(there)), where).toBe(true);
            // Read from the store again; p is the state taken at the start of the step.
            const merged = me.s().snapshot();
            merges += 1;
            const holds = new Set(merged.records.map((r) => r.id));
            for (const r of [...here.records, ...there.records]) {
              if (holds.has(r.id)) {
                // Counts versions, not ids: a record held by both phones adds two.
                kept += 1;
                continue;
              }
              const removals = removedAt.get(r.id) ?? [];
              // A record may be missing only if a removal is at least as late as the version in
              // hand. Removed at 50 and changed at 60, it must still be there; equal times let the
              // removal win.
              expect(
                removals.some((at) => at >= r.updatedAt),
                `${where}: ${r.id} is missing though nobody removed it after its last change`,
              ).toBe(true);
            }
            // Nothing is made up, and every kept record is one phone's version.
            for (const r of merged.records) {
              // One or two versions exist. The kept record must match one of them in full, so
              // fields mixed from both phones would fail here.
              const versions = [...here.records, ...there.records].filter((v) => v.id === r.id);
              expect(
                versions.map((v) => JSON.stringify(v)),
                where,
              ).toContain(JSON.stringify(r));
            }
            const buys = new Set(merged.expenses.map((e) => e.id));
            for (const e of [...here.expenses, ...there.expenses]) {
              if (!buys.has(e.id))
                expect(removedAt.has(e.id), `${where}: purchase ${e.id}`).toBe(true);
            }
            // Checked against the books before the merge, so a day closed on one phone cannot be
            // reopened by the other's open one.
            for (const d of [...here.closedDays, ...there.closedDays]) {
              expect(merged.closedDays, where).toContain(d);
            }
            // Either phone running the merge gets the same books, and again changes nothing.
            const clock = { now: me.clock.at };
            // The sides are swapped at the same time. Apart from settings the books must be equal
            // down to the order of their lists, or two phones would drift apart by merging.
            const other = mergeBooks(there, here, clock).books;
            expect(withoutSettings(other), where).toEqual(withoutSettings(merged));
            // Taking in the same books a second time, or merging the result with itself, must
            // change nothing, settings included.
            expect(mergeBooks(merged, there, clock).books, where).toEqual(merged);
            expect(mergeBooks(merged, merged, clock).books, where).toEqual(merged);
            break;
          }
        }
      }
      // The walk merged often and kept records through merges, so the checks had work.
      expect(merges).toBeGreaterThan(30);
      expect(kept).toBeGreaterThan(100);
    },
  );
});
