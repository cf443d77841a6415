import { summarizeDay } from './amounts';
import { nowMinutes } from './dates';
import { dedupeSubs } from './subPool';
import type { EntryRef } from './drawingFaults';
import { normalizeLedger, type NormalizedLedger, type RejectedEntry } from './normalize';
import type {
  DateText,
  Purchase,
  LedgerRecord,
  LedgerSnapshot,
  Settings,
  Status,
  Sub,
  Target,
} from './types';
import { emptyLedger } from './vocabulary';
import { addTombstones, dropTombstone } from './tombstones';
import { appended, placesOf, replacedAt, without } from './listWriting';
import { recordsOn } from './dateIndex';
import { runningRecords } from './dateRanges';

// The ledger's rules as pure functions of the form (state, input) => patch;
// each store action applies one of them in a single change.

export type Patch = Partial<LedgerSnapshot>;

export interface Clock {
  now: number;
  newId: () => string;
}

/** Fields of a new record; optional fields are absent when unset. */
export type RecordFields = Omit<LedgerRecord, 'id' | 'createdAt' | 'updatedAt'>;

/** A change of a record: a field given as undefined (or null) is removed. */
export type RecordPatch = { [K in keyof LedgerRecord]?: LedgerRecord[K] | undefined | null };

export type TargetInput = Omit<Target, 'id' | 'order'> & { id?: string; order?: number };
export type SubInput = Omit<Sub, 'id' | 'custom'> & { id?: string };

/** Drops unset optional fields so that nothing is stored as undefined or null. */
function present<T extends object>(value: T): T {
  let clean: T | undefined;
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined || value[key] === null) {
      clean ??= { ...value };
      delete clean[key];
    }
  }
  return clean ?? value;
}

/** The list with each record of these ids replaced by `change` of it, found by place. */
function replacedWith(
  list: readonly LedgerRecord[],
  ids: readonly string[],
  change: (r: LedgerRecord) => LedgerRecord,
): LedgerRecord[] {
  const replacements: { place: number; after: LedgerRecord }[] = [];
  for (const id of ids)
    for (const place of placesOf(list, id)) {
      const before = list[place] as LedgerRecord;
      const after = change(before);
      if (after !== before) replacements.push({ place, after });
    }
  return replacedAt(list, replacements);
}

export const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

export function setSettings(state: LedgerSnapshot, patch: Partial<Settings>): Patch {
  return { settings: present({ ...state.settings, ...patch }) };
}

export function saveTarget(
  state: LedgerSnapshot,
  target: TargetInput,
  clock: Clock,
): { patch: Patch; id: string } {
  const editing = !!target.id;
  const id = target.id || clock.newId();
  const pool = [...state.subPool];
  let subs: Sub[] | undefined;
  if (target.subs) {
    subs = target.subs.map((sub) => {
      const match = pool.find((p) => p.id === sub.id || p.name === sub.name);
      if (!match) {
        const { custom: _custom, ...plain } = sub;
        pool.push(plain);
        return sub;
      }
      return sub.custom ? { ...sub, id: match.id, name: match.name } : match;
    });
  }
  const { id: _id, subs: _subs, ...given } = target;
  let targets = state.targets;
  if (editing) {
    const at = targets.findIndex((t) => t.id === id);
    if (at >= 0) {
      const { subs: _old, ...stored } = targets[at] as Target;
      const next: Target = present({ ...stored, ...given, id, ...(subs ? { subs } : {}) });
      targets = targets.map((t, i) => (i === at ? next : t));
    }
  } else {
    const last = targets.reduce((max, t) => Math.max(max, t.order), -1);
    // Past the largest safe integer a new target shares the last place (equal orders keep list order).
    const order = Number.isSafeInteger(last + 1) ? last + 1 : last;
    const { order: _order, ...rest } = given;
    targets = [...targets, present({ id, ...rest, order, ...(subs ? { subs } : {}) })];
  }
  return { patch: { targets, subPool: pool }, id };
}

export function saveSub(
  state: LedgerSnapshot,
  sub: SubInput,
  clock: Clock,
): { patch: Patch; sub: Sub } {
  const { id: givenId, ...fields } = sub;
  const stored: Sub = present({ id: givenId || clock.newId(), ...fields });
  const subPool = givenId
    ? state.subPool.map((p) => (p.id === stored.id ? stored : p))
    : [...state.subPool, stored];
  const targets = state.targets.map((t) => {
    if (!t.subs?.some((s) => s.id === stored.id)) return t;
    return {
      ...t,
      subs: t.subs.map((s) =>
        s.id !== stored.id ? s : s.custom ? { ...s, name: stored.name } : stored,
      ),
    };
  });
  return { patch: { subPool, targets }, sub: stored };
}

export function removeSub(state: LedgerSnapshot, id: string): Patch {
  return {
    subPool: state.subPool.filter((s) => s.id !== id),
    targets: state.targets.map((t) =>
      t.subs?.some((s) => s.id === id) ? { ...t, subs: t.subs.filter((s) => s.id !== id) } : t,
    ),
  };
}

/** Retiring keeps the target and its records; bringing it back clears the flag. */
export function setRetired(state: LedgerSnapshot, id: string, retired: boolean): Patch {
  return {
    targets: state.targets.map((t) => {
      if (t.id !== id) return t;
      const { retired: _old, ...rest } = t;
      return retired ? { ...rest, retired: true } : rest;
    }),
  };
}

export function removeTarget(state: LedgerSnapshot, id: string, now: number): Patch {
  const records: LedgerRecord[] = [];
  const gone: string[] = [];
  for (const r of state.records) {
    if (r.targetId === id) {
      gone.push(r.id);
      continue;
    }
    if (r.linkId === id) {
      const { linkId: _link, ...rest } = r;
      records.push(rest);
    } else records.push(r);
  }
  return {
    targets: state.targets.filter((t) => t.id !== id),
    records,
    ...(gone.length ? { removed: addTombstones(state.removed, gone, now) } : {}),
  };
}

export function addRecord(
  state: LedgerSnapshot,
  fields: RecordFields,
  clock: Clock,
): { patch: Patch; record: LedgerRecord } {
  const record: LedgerRecord = present({
    id: clock.newId(),
    ...fields,
    createdAt: clock.now,
    updatedAt: clock.now,
  });
  return { patch: { records: appended(state.records, [record]) }, record };
}

export function updateRecord(
  state: LedgerSnapshot,
  id: string,
  change: RecordPatch,
  now: number,
): Patch {
  // A copy of the list with the one record replaced: typing calls this per keystroke.
  const list = state.records;
  const places = placesOf(list, id);
  if (places.length === 0) return { records: list };
  return {
    records: replacedAt(
      list,
      places.map((place) => {
        const r = list[place] as LedgerRecord;
        return {
          place,
          after: present({ ...r, ...change, id: r.id, updatedAt: now } as LedgerRecord),
        };
      }),
    ),
  };
}

/** A change of one record, as one entry of a change of many. */
export type RecordChange = readonly [id: string, patch: RecordPatch];

/** Several records changed as one step, each with its own patch and one shared `updatedAt`. */
export function updateRecords(
  state: LedgerSnapshot,
  changes: readonly RecordChange[],
  now: number,
): Patch {
  const byId = new Map(changes);
  return {
    records: replacedWith(state.records, [...byId.keys()], (r) => {
      const change = byId.get(r.id) as RecordPatch;
      return present({ ...r, ...change, id: r.id, updatedAt: now } as LedgerRecord);
    }),
  };
}

export function removeRecord(
  state: LedgerSnapshot,
  id: string,
  now: number,
): { patch: Patch; removed?: LedgerRecord } {
  const at = placesOf(state.records, id)[0];
  const removed = at === undefined ? undefined : state.records[at];
  if (!removed) return { patch: { records: state.records } };
  return {
    patch: {
      records: without(state.records, [removed]),
      removed: addTombstones(state.removed, [id], now),
    },
    removed,
  };
}

/** Undoing a removal also forgets it, so a merge does not remove the record again. */
export function restoreRecord(state: LedgerSnapshot, record: LedgerRecord): Patch {
  const removed = dropTombstone(state.removed, record.id);
  return { records: appended(state.records, [record]), ...(removed ? { removed } : {}) };
}

export function setStatusMany(
  state: LedgerSnapshot,
  ids: readonly string[],
  status: Status,
  now: number,
): Patch {
  return {
    records: replacedWith(state.records, [...new Set(ids)], (r) => ({
      ...r,
      status,
      updatedAt: now,
    })),
  };
}

export function copyDay(
  state: LedgerSnapshot,
  from: DateText,
  to: DateText,
  clock: Clock,
): { patch: Patch; count: number } {
  const existing = recordsOn(state.records, to);
  const copies: LedgerRecord[] = [];
  for (const r of recordsOn(state.records, from)) {
    if (existing.some((e) => e.targetId === r.targetId && overlaps(e, r))) continue;
    const { running: _running, clockStop: _stop, ...rest } = r;
    copies.push({
      ...rest,
      id: clock.newId(),
      date: to,
      status: state.settings.defaultStatus,
      createdAt: clock.now,
      updatedAt: clock.now,
    });
  }
  return {
    patch: { records: copies.length ? appended(state.records, copies) : state.records },
    count: copies.length,
  };
}

/** A running end never leaps further than this in one tick; a bigger leap is a clock jump. */
export const tickLeapLimit = 24 * 60;

/**
 * Moves the ends of running uses on to the clock. `leapt` says the wall clock
 * moved more than the time that passed since the last tick (set ahead or back,
 * or another zone): no minute of that may be billed, so every running use
 * stops at its last sound end and the owner is asked to look.
 */
export function tickRunning(
  state: LedgerSnapshot,
  stopId: string | undefined,
  now: number,
  leapt = false,
): Patch {
  const running = runningRecords(state.records);
  if (running.length === 0) return {};
  return {
    records: replacedWith(state.records, [...new Set(running.map((r) => r.id))], (r) => {
      if (!r.running) return r;
      const { running: _running, ...stopped } = r;
      const clock = nowMinutes(r.date, now);
      // With nothing to compare (the first tick after a start), a leap of a day or more is one.
      if (leapt || clock - r.end > tickLeapLimit)
        return { ...stopped, clockStop: true, updatedAt: now };
      // A clock going back within the margin never takes recorded minutes away.
      const end = Math.max(r.end, r.start + 1, clock);
      if (r.id === stopId) return { ...stopped, end, updatedAt: now };
      return { ...r, end, updatedAt: now };
    }),
  };
}

/** A purchase's tax details: given as undefined (or null), a detail is removed. */
export type PurchaseDetails = {
  [K in 'vendor' | 'evidence' | 'taxFree']?: Purchase[K] | undefined | null;
};

export function addPurchase(
  state: LedgerSnapshot,
  date: DateText,
  desc: string,
  amount: number,
  clock: Clock,
  details: PurchaseDetails = {},
): Patch {
  const purchase: Purchase = present({
    id: clock.newId(),
    date,
    desc,
    amount,
    createdAt: clock.now,
    ...details,
  } as Purchase);
  return { expenses: appended(state.expenses, [purchase]) };
}

/** Sets or clears a purchase's tax details, as the owner marks an older one. */
export function updatePurchase(state: LedgerSnapshot, id: string, details: PurchaseDetails): Patch {
  if (!state.expenses.some((e) => e.id === id)) return {};
  return {
    expenses: state.expenses.map((e) =>
      e.id === id ? present({ ...e, ...details } as Purchase) : e,
    ),
  };
}

export function removePurchase(state: LedgerSnapshot, id: string, now: number): Patch {
  if (!state.expenses.some((e) => e.id === id)) return { expenses: state.expenses };
  return {
    expenses: state.expenses.filter((e) => e.id !== id),
    removed: addTombstones(state.removed, [id], now),
  };
}

export function setDayTargets(
  state: LedgerSnapshot,
  date: DateText,
  ids?: readonly string[],
): Patch {
  const dayTargets = { ...state.dayTargets };
  if (ids) dayTargets[date] = [...ids];
  else delete dayTargets[date];
  return { dayTargets };
}

export function closeTargets(state: LedgerSnapshot, date: DateText, ids: readonly string[]): Patch {
  const old = state.closedTargets[date] ?? [];
  const added = ids.filter((id, i) => !old.includes(id) && ids.indexOf(id) === i);
  return { closedTargets: { ...state.closedTargets, [date]: [...old, ...added] } };
}

export function reopenTarget(state: LedgerSnapshot, date: DateText, id: string): Patch {
  const old = state.closedTargets[date];
  if (!old) return {};
  return { closedTargets: { ...state.closedTargets, [date]: old.filter((t) => t !== id) } };
}

export function toggleClosed(state: LedgerSnapshot, date: DateText, now: number): Patch {
  if (state.closedDays.includes(date)) {
    const closings = { ...state.closings };
    delete closings[date];
    return { closedDays: state.closedDays.filter((d) => d !== date), closings };
  }
  const day = summarizeDay(recordsOn(state.records, date), state.targets);
  return {
    closedDays: [...state.closedDays, date],
    closings: {
      ...state.closings,
      [date]: { sale: day.sale, cost: day.cost, profit: day.profit, count: day.count, at: now },
    },
  };
}

// Books a file reader already passed through the normaliser (in a worker, off
// the page's thread), with what it found; they are not normalised again.
const readAhead = new WeakMap<object, NormalizedLedger>();

/** Tells the import that `data` is the state of this reading by the normaliser. */
export function normalizedAhead(reading: NormalizedLedger): LedgerSnapshot {
  readAhead.set(reading.state, reading);
  return reading.state;
}

/** Replaces the whole ledger with imported data; the owner is past the first-run screen. */
export function importLedger(data: unknown): NormalizedLedger {
  const known = typeof data === 'object' && data !== null ? readAhead.get(data) : undefined;
  const { state, ...setAside } = known ?? normalizeLedger(data);
  const settings = { ...state.settings, onboarded: true };
  if (state.subPool.length > 0) return { state: { ...state, settings }, ...setAside };
  const rebuilt = dedupeSubs(state.targets);
  return {
    state: { ...state, settings, targets: rebuilt.targets, subPool: rebuilt.pool },
    ...setAside,
  };
}

export function importData(data: unknown): LedgerSnapshot {
  return importLedger(data).state;
}

/** The named entries leave the ledger; they come back as the entries to set aside. */
export function setAsideEntries(
  state: LedgerSnapshot,
  refs: readonly EntryRef[],
): { patch: Patch; rejected: RejectedEntry[] } {
  const ids = (kind: EntryRef['kind']) =>
    new Set(refs.filter((r) => r.kind === kind).map((r) => r.id));
  const [targets, records, purchases] = [ids('target'), ids('record'), ids('purchase')];
  const rejected: RejectedEntry[] = [];
  const keep = <T extends { id: string }>(list: T[], out: Set<string>, kind: string): T[] => {
    if (out.size === 0) return list;
    return list.filter((entry) => {
      if (!out.has(entry.id)) return true;
      rejected.push({ kind, value: entry });
      return false;
    });
  };
  const patch: Patch = {
    targets: keep(state.targets, targets, 'target'),
    records: keep(state.records, records, 'record'),
    expenses: keep(state.expenses, purchases, 'expense'),
  };
  return { patch, rejected };
}

export function resetAll(): LedgerSnapshot {
  return emptyLedger();
}
