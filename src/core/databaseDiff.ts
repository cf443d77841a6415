import { smallFields, type Row, type SmallField } from './databaseLayout';
import type { LedgerSnapshot } from './types';

/** What storage holds of one list: the list it was written from and each entry's `seq`. */
export interface ListBase<T extends { id: string }> {
  list: readonly T[];
  seqs: readonly number[];
  maxSeq: number;
}

export interface ListChange<T> {
  puts: { id: string; row: Row<T> }[];
  deletes: string[];
  next: ListBase<T & { id: string }>;
}

/**
 * The entries of a list that differ from what storage holds, by identity:
 * rules never change an entry in place, so an unchanged entry is the same
 * object and costs one comparison. Entries keep their `seq`; new ones come after
 * every stored one, so the stored order is the list's order.
 */
export function diffList<T extends { id: string }>(
  base: ListBase<T>,
  list: readonly T[],
): ListChange<T> | undefined {
  if (list === base.list) return undefined;
  const old = base.list;
  const puts: ListChange<T>['puts'] = [];
  const deletes: string[] = [];
  const seqs = new Array<number>(list.length);
  let maxSeq = base.maxSeq;
  let i = 0;
  for (let j = 0; j < list.length; j++) {
    const item = list[j] as T;
    // Stored entries passed over are gone from the list (an entry put back
    // elsewhere is deleted first and put again, in the same transaction).
    while (i < old.length && (old[i] as T).id !== item.id) deletes.push((old[i++] as T).id);
    if (i < old.length) {
      const seq = base.seqs[i] as number;
      seqs[j] = seq;
      if (old[i] !== item) puts.push({ id: item.id, row: { seq, item } });
      i++;
    } else {
      const seq = ++maxSeq;
      seqs[j] = seq;
      puts.push({ id: item.id, row: { seq, item } });
    }
  }
  while (i < old.length) deletes.push((old[i++] as T).id);
  return { puts, deletes, next: { list, seqs, maxSeq } };
}

export function baseOf<T extends { id: string }>(
  list: readonly T[],
  seqs?: readonly number[],
): ListBase<T> {
  const s = seqs ?? list.map((_, i) => i);
  return { list, seqs: s, maxSeq: s.length > 0 ? Math.max(...s.slice(-1), s.length - 1) : -1 };
}

/** What storage holds of the whole ledger. */
export interface LedgerBase {
  records: ListBase<LedgerSnapshot['records'][number]>;
  expenses: ListBase<LedgerSnapshot['expenses'][number]>;
  small: Pick<LedgerSnapshot, SmallField>;
}

export interface LedgerChange {
  records?: ListChange<LedgerSnapshot['records'][number]>;
  expenses?: ListChange<LedgerSnapshot['expenses'][number]>;
  small: SmallField[];
  state: LedgerSnapshot;
}

export function ledgerBase(
  state: LedgerSnapshot,
  seqs: { records?: readonly number[]; expenses?: readonly number[] } = {},
): LedgerBase {
  const small = {} as Record<SmallField, unknown>;
  for (const field of smallFields) small[field] = state[field];
  return {
    records: baseOf(state.records, seqs.records),
    expenses: baseOf(state.expenses, seqs.expenses),
    small: small as LedgerBase['small'],
  };
}

export function diffLedger(base: LedgerBase, state: LedgerSnapshot): LedgerChange {
  const records = diffList(base.records, state.records);
  const expenses = diffList(base.expenses, state.expenses);
  const small = smallFields.filter((field) => base.small[field] !== state[field]);
  return { ...(records ? { records } : {}), ...(expenses ? { expenses } : {}), small, state };
}

export const isEmptyChange = (change: LedgerChange): boolean =>
  change.small.length === 0 &&
  (change.records ?? { puts: [], deletes: [] }).puts.length === 0 &&
  (change.records ?? { puts: [], deletes: [] }).deletes.length === 0 &&
  (change.expenses ?? { puts: [], deletes: [] }).puts.length === 0 &&
  (change.expenses ?? { puts: [], deletes: [] }).deletes.length === 0;

/** The base once a change is stored. */
export function applied(base: LedgerBase, change: LedgerChange): LedgerBase {
  const small = { ...base.small };
  for (const field of change.small)
    (small as Record<SmallField, unknown>)[field] = change.state[field];
  return {
    records: change.records?.next ?? base.records,
    expenses: change.expenses?.next ?? base.expenses,
    small,
  };
}
