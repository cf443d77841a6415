/*
 * Checks that the stored text is, character for character, what plain JSON.stringify gives. The
 * first suite drives a store through 600 pseudo-random actions and after each one compares the
 * stored keys with a reference map that referenceSave rewrites whole from the same state. The
 * second calls listText and objectText directly on empty, odd, short and long lists. Fake timers
 * let the tests choose when the later tasks that fill the text cache run.
 */
import { describe, expect, it, vi } from 'vitest';
import { listText, objectText } from './layoutText';
import { createLedgerStore } from './ledgerStore';
import { createMemoryStorage } from './memoryStorage';
import { keys } from './persistence';
import type { LedgerSnapshot, Status } from './types';
import { defaultSettings } from './vocabulary';

/**
 * The save step as it was before it learnt to skip unchanged keys: every key
 * serialised whole and written each time. It is the reference for the text.
 */
function referenceSave(map: Map<string, string>, state: LedgerSnapshot): void {
  map.set(keys.settings, JSON.stringify(state.settings));
  const targets = JSON.stringify(state.targets);
  map.set(keys.targets, targets);
  // An emptied target list leaves the copy alone, so the copy still holds the last list that had a
  // target in it.
  if (state.targets.length > 0) map.set(keys.targetsBackup, targets);
  map.set(keys.subs, JSON.stringify(state.subPool));
  // The order of the members here matters, because the texts are compared as strings.
  map.set(
    keys.ledger,
    JSON.stringify({
      records: state.records,
      expenses: state.expenses,
      dayTargets: state.dayTargets,
      // Removals are stored only when there are any.
      removed: state.removed?.length ? state.removed : undefined,
    }),
  );
  map.set(
    keys.history,
    JSON.stringify({
      closedDays: state.closedDays,
      closings: state.closings,
      closedTargets: state.closedTargets,
    }),
  );
}

/**
 * The same seed gives the same draws, so a failing sequence can be run again. Results lie from 0
 * up to but not including 1; seed 1 first gives 1015568748 / 2 ** 32, about 0.236.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 keeps its low 32 bits. A larger
    // multiplier could lose those bits to rounding.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Keep this in step with referenceSave: a key listed here that it does not write would have no
 * reference text. keys.legacy is left out for that reason.
 */
const layoutKeys = [
  keys.settings,
  keys.targets,
  keys.targetsBackup,
  keys.subs,
  keys.ledger,
  keys.history,
];
/**
 * An empty list gives undefined, which is why callers add a fallback such as 'none'. A draw is
 * used up even then.
 */
const pick = <T>(rnd: () => number, list: readonly T[]): T | undefined =>
  list[Math.floor(rnd() * list.length)];
const statuses: Status[] = ['done', 'receivable', 'payable', 'collect'];
const dates = ['2025-03-05', '2025-03-06', '2025-03-07'];

describe('the stored text', () => {
  it.each([1, 2, 3])(
    'is the same as a whole rewrite after every step of a long random sequence (seed %i)',
    (seed) => {
      const rnd = seeded(seed);
      let clock = Date.parse('2025-03-07T10:00:00+09:00');
      // Stored by hand, with an unusual member order and spaces, as older data may be.
      const start = {
        [keys.settings]: JSON.stringify({ ...defaultSettings, onboarded: true }),
        [keys.ledger]: `{ "records": [{"status":"done","id":"old","date":"2025-03-06","targetId":"t0","start":600,"end":660,"createdAt":1,"updatedAt":1}], "expenses": [], "dayTargets": {} }`,
      };
      const storage = createMemoryStorage(start);
      vi.useFakeTimers();
      const store = createLedgerStore(storage, { now: () => clock });
      // The app is idle a moment after its start: the loaded keys take their stored form.
      vi.runAllTimers();
      const reference = new Map(Object.entries(start));
      // A function, so that each use reads the state as the latest action left it.
      const s = () => store.getState();
      const anyRecord = () => pick(rnd, s().records);

      // Some steps find nothing to act on, for example an id of 'none' when a list is empty. The
      // stored text has to match the reference after those too.
      const actions: [string, () => void][] = [
        [
          'target',
          () =>
            s().saveTarget({
              name: `T${Math.floor(rnd() * 5)}`,
              type: 'space',
              rate: 1000 * Math.floor(rnd() * 10),
              unit: 'hour',
              color: '#3b82f6',
              ...(rnd() < 0.5 ? { subs: [{ id: '', name: '음료', price: 2000 }] } : {}),
            }),
        ],
        ['remove target', () => s().removeTarget(pick(rnd, s().targets)?.id ?? 'none')],
        ['sub', () => s().saveSub({ name: `항목${Math.floor(rnd() * 3)}`, price: 500 })],
        [
          'check in',
          () =>
            s().checkIn(
              pick(rnd, s().targets)?.id ?? 't0',
              pick(rnd, dates) ?? '',
              Math.floor(rnd() * 1400),
            ),
        ],
        ['tick', () => s().tickRunning()],
        ['check out', () => s().tickRunning(s().records.find((r) => r.running)?.id)],
        [
          'memo typed',
          () => {
            const r = anyRecord();
            // The flush below follows at once because storage is compared as soon as the step
            // ends, with no time for a typing pause to run out.
            if (r) s().updateRecord(r.id, { memo: `${r.memo ?? ''}가` }, { typing: true });
            s().flush();
          },
        ],
        [
          'record edited',
          () => {
            const r = anyRecord();
            // The end moves by 5 each time, so the record changes even when the vendor does not.
            // An undefined vendor must be missing from the text, as JSON.stringify leaves it out.
            if (r)
              s().updateRecord(r.id, {
                vendor: rnd() < 0.3 ? undefined : '동네마트',
                end: r.end + 5,
              });
          },
        ],
        [
          'status of several',
          () =>
            s().setStatusMany(
              s()
                .records.filter(() => rnd() < 0.3)
                .map((r) => r.id),
              pick(rnd, statuses) ?? 'done',
            ),
        ],
        ['copy day', () => s().copyDay(pick(rnd, dates) ?? '', pick(rnd, dates) ?? '')],
        [
          'remove and undo',
          () => {
            // Half of the removals are undone at once; the others stand, so the reference also
            // meets a ledger with entries gone.
            const removed = s().removeRecord(anyRecord()?.id ?? 'none');
            if (removed && rnd() < 0.5) s().restoreRecord(removed);
          },
        ],
        ['purchase', () => s().addPurchase(pick(rnd, dates) ?? '', '얼음', 5000)],
        ['remove purchase', () => s().removePurchase(pick(rnd, s().expenses)?.id ?? 'none')],
        [
          'day targets',
          () =>
            s().setDayTargets(
              pick(rnd, dates) ?? '',
              rnd() < 0.5 ? s().targets.map((t) => t.id) : undefined,
            ),
        ],
        [
          'close targets',
          () =>
            s().closeTargets(
              pick(rnd, dates) ?? '',
              s()
                .targets.slice(0, 1)
                .map((t) => t.id),
            ),
        ],
        ['reopen target', () => s().reopenTarget(pick(rnd, dates) ?? '', s().targets[0]?.id ?? '')],
        ['close day', () => s().toggleClosed(pick(rnd, dates) ?? '')],
        ['setting', () => s().setSettings({ businessName: rnd() < 0.5 ? '노을' : '하나' })],
        ['import', () => s().importData(JSON.parse(JSON.stringify(s().snapshot())))],
      ];

      let most = 0;
      for (let step = 0; step < 600; step++) {
        clock += Math.floor(rnd() * 90_000);
        // The list is never empty, so the fallback only satisfies the type that pick returns.
        const [name, act] = pick(rnd, actions) ?? ['tick', () => s().tickRunning()];
        act();
        // Idle time now and then, in which records' texts are made.
        if (rnd() < 0.3) vi.runAllTimers();
        most = Math.max(most, s().records.length);
        referenceSave(reference, s());
        for (const key of layoutKeys) {
          // The message names the action, step and key, which with the seed in the title is enough
          // to find the failing step. A key absent from both maps passes, as the targets copy may
          // be before a target is saved.
          expect(storage.map.get(key), `${name} at step ${step}, ${key}`).toBe(reference.get(key));
        }
      }
      vi.useRealTimers();
      // The sequence did build up a ledger worth comparing.
      expect(most).toBeGreaterThan(10);
    },
  );
});

describe('the text of a list or an object', () => {
  // Every third memo is undefined and has to vanish from the text; the others hold a quote and a
  // line break, which have to be escaped.
  const records = (n: number, tag: string) =>
    Array.from({ length: n }, (_, i) => ({
      id: `${tag}${i}`,
      start: i,
      memo: i % 3 ? '가"\n' : undefined,
    }));

  it.each([
    ['an empty list', []],
    ['odd elements', [null, undefined, 1, 'a', [1, [2]], { a: undefined, b: () => 1 }, () => 1]],
    ['a short list', records(10, 's')],
  ])('is JSON.stringify of %s', (_, list: unknown[]) => {
    expect(listText(list)).toBe(JSON.stringify(list));
    // The list's texts are cached by now, so this joins them. The unset member must leave neither
    // its name nor a stray comma.
    expect(
      objectText([
        ['records', list],
        ['gone', undefined],
        ['n', 1],
      ]),
    ).toBe(JSON.stringify({ records: list, gone: undefined, n: 1 }));
  });

  it('stays JSON.stringify while a long list is new, after its texts are made, and after one change', () => {
    vi.useFakeTimers();
    try {
      // Long enough for the one-call path, which needs at least 2000 elements. More than a quarter
      // unknown, here the 1126th, makes listPieces give up and objectText serialise the whole
      // object.
      const list = records(4500, 'l');
      const members = (records: unknown[]) =>
        [
          ['records', records],
          ['expenses', []],
        ] as const;
      expect(objectText(members(list))).toBe(JSON.stringify({ records: list, expenses: [] }));
      // Makes the 4500 texts in five slices of at most 1000.
      vi.runAllTimers();
      // The map keeps the other 4499 objects themselves, and the cache goes by object, so just the
      // text of element 4000 has to be made.
      const changed = list.map((r, i) => (i === 4000 ? { ...r, memo: '바뀜' } : r));
      expect(objectText(members(changed))).toBe(JSON.stringify({ records: changed, expenses: [] }));
      // The call before has cached the changed record as well, so this text is joined wholly from
      // the cache.
      expect(listText(changed)).toBe(JSON.stringify(changed));
    } finally {
      vi.useRealTimers();
    }
  });
});
