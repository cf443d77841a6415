import { smallFields, type Row, type SmallField } from './databaseLayout';
import { changesBetween, type EntryChange } from './listSteps';
import type { LedgerSnapshot } from './types';

/** What storage holds of one list: the list it was written from and each entry's `seq`. */
export interface ListBase<T extends { id: string }> {
  list: readonly T[];
  seqOf: SeqMap;
  maxSeq: number;
}

const none = { size: 0, id: () => '', seq: () => 0 };

/** Entries taken into a seq map per task, when a large list comes in whole. */
const seqPiece = 5_000;

/**
 * Each stored entry's seq by id. A list that comes in whole (the books at the
 * start, an import) is taken in a piece per task in the background, so no
 * task goes through every entry; a look-up first takes in what is left.
 */
export class SeqMap {
  private map = new Map<string, number>();
  private backlog: { size: number; id: (i: number) => string; seq: (i: number) => number } = none;
  private at = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get(id: string): number | undefined {
    this.take(Infinity);
    return this.map.get(id);
  }

  set(id: string, seq: number): void {
    this.take(Infinity);
    this.map.set(id, seq);
  }

  delete(id: string): void {
    this.take(Infinity);
    this.map.delete(id);
  }

  /** Sets the seqs of `size` entries, a piece per task. */
  setLater(size: number, id: (i: number) => string, seq: (i: number) => number): void {
    this.take(Infinity);
    this.backlog = { size, id, seq };
    this.at = 0;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined || this.at >= this.backlog.size) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.take(seqPiece);
      this.schedule();
    }, 0);
  }

  private take(count: number): void {
    const { size, id, seq } = this.backlog;
    const end = Math.min(size, this.at + count);
    for (; this.at < end; this.at++) this.map.set(id(this.at), seq(this.at));
    if (this.at >= size && size > 0) {
      this.backlog = none;
      this.at = 0;
    }
  }
}

export interface ListChange<T> {
  puts: { id: string; row: Row<T> }[];
  deletes: string[];
  list: readonly T[];
  maxSeq: number;
}

/**
 * The entries of a list that differ from what storage holds. A list the rules
 * made from the stored one by noted steps names its changed entries itself;
 * any other is compared by identity: rules never change an entry in place, so
 * an unchanged entry is the same object and costs one comparison. Entries keep
 * their `seq`; new ones come after every stored one, so the stored order is the
 * list's order.
 */
export function diffList<T extends { id: string }>(
  base: ListBase<T>,
  list: readonly T[],
): ListChange<T> | undefined {
  if (list === base.list) return undefined;
  const steps = changesBetween(base.list, list);
  return steps ? fromSteps(base, list, steps) : compared(base, list);
}

function fromSteps<T extends { id: string }>(
  base: ListBase<T>,
  list: readonly T[],
  steps: Map<string, EntryChange<T>>,
): ListChange<T> {
  const puts: ListChange<T>['puts'] = [];
  const deletes: string[] = [];
  let maxSeq = base.maxSeq;
  for (const [id, { after, moved }] of steps) {
    const seq = base.seqOf.get(id);
    if (!after) {
      if (seq !== undefined) deletes.push(id);
      continue;
    }
    puts.push({ id, row: { seq: seq === undefined || moved ? ++maxSeq : seq, item: after } });
  }
  // In the list's order, as a comparison of the whole list would give them.
  puts.sort((a, b) => a.row.seq - b.row.seq);
  return { puts, deletes, list, maxSeq };
}

function compared<T extends { id: string }>(base: ListBase<T>, list: readonly T[]): ListChange<T> {
  const old = base.list;
  const puts: ListChange<T>['puts'] = [];
  const deletes: string[] = [];
  let maxSeq = base.maxSeq;
  let i = 0;
  for (let j = 0; j < list.length; j++) {
    const item = list[j] as T;
    // Stored entries passed over are gone from the list (an entry put back
    // elsewhere is deleted first and put again, in the same transaction).
    while (i < old.length && (old[i] as T).id !== item.id) deletes.push((old[i++] as T).id);
    if (i < old.length) {
      const seq = base.seqOf.get(item.id) ?? ++maxSeq;
      if (old[i] !== item) puts.push({ id: item.id, row: { seq, item } });
      i++;
    } else puts.push({ id: item.id, row: { seq: ++maxSeq, item } });
  }
  while (i < old.length) deletes.push((old[i++] as T).id);
  return { puts, deletes, list, maxSeq };
}

export function baseOf<T extends { id: string }>(
  list: readonly T[],
  seqs?: readonly number[],
): ListBase<T> {
  const seqOf = new SeqMap();
  const seq = (i: number) => seqs?.[i] ?? i;
  seqOf.setLater(list.length, (i) => (list[i] as T).id, seq);
  const maxSeq = seqs ? seqs.reduce((m, s) => Math.max(m, s), -1) : list.length - 1;
  return { list, seqOf, maxSeq };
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

/**
 * The base once a change is stored. The seq maps are brought up to date in
 * place, as copying them would cost a pass over every entry.
 */
export function applied(base: LedgerBase, change: LedgerChange): LedgerBase {
  const small = { ...base.small };
  for (const field of change.small)
    (small as Record<SmallField, unknown>)[field] = change.state[field];
  return {
    records: appliedList(base.records, change.records),
    expenses: appliedList(base.expenses, change.expenses),
    small,
  };
}

function appliedList<T extends { id: string }>(
  base: ListBase<T>,
  change: ListChange<T> | undefined,
): ListBase<T> {
  if (!change) return base;
  for (const id of change.deletes) base.seqOf.delete(id);
  if (change.puts.length > seqPiece)
    base.seqOf.setLater(
      change.puts.length,
      (i) => (change.puts[i] as ListChange<T>['puts'][number]).id,
      (i) => (change.puts[i] as ListChange<T>['puts'][number]).row.seq,
    );
  else for (const put of change.puts) base.seqOf.set(put.id, put.row.seq);
  return { list: change.list, seqOf: base.seqOf, maxSeq: Math.max(base.maxSeq, change.maxSeq) };
}
