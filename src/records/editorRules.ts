import {
  formatDuration,
  formatWon,
  itemsTotal,
  overlaps,
  parseClockNear,
  rateAmount,
  recordTotal,
  splitAmounts,
  unitLabel,
  type LedgerRecord,
  type LedgerSnapshot,
  type RecordPatch,
  type Status,
  type Target,
} from '../core';
import type { Draft } from '../core';

// The record editor's rules, free of React so they can be tested as tables.

/** What the editor works on: a stored record or the pending new one. */
export type EditedRecord = Draft & { id?: string };

export const maxEnd = 2880;

export interface SpanWindow {
  earliestStart: number;
  latestEnd: number;
}

/** The other records of the same target and date. */
export function neighboursOf(
  record: { id?: string | undefined; targetId: string; date: string },
  records: readonly LedgerRecord[],
): LedgerRecord[] {
  return records.filter(
    (r) => r.targetId === record.targetId && r.date === record.date && r.id !== record.id,
  );
}

/** How far the span may move without crossing a neighbour, from its current place. */
export function spanWindow(
  record: Pick<EditedRecord, 'start' | 'end'>,
  neighbours: readonly LedgerRecord[],
): SpanWindow {
  let earliestStart = 0;
  let latestEnd = maxEnd;
  for (const n of neighbours) {
    if (n.end <= record.start) earliestStart = Math.max(earliestStart, n.end);
    if (n.start >= record.end) latestEnd = Math.min(latestEnd, n.start);
  }
  return { earliestStart, latestEnd };
}

export type Refusal = { refused: string };
export const isRefusal = (v: unknown): v is Refusal =>
  typeof v === 'object' && v !== null && 'refused' in v;

/** The time change rule: a new span, or the refusal to show. */
export function changeSpan(s: number, e: number, window: SpanWindow): RecordPatch | Refusal {
  if (s < 0 || s >= e || e > maxEnd) return { refused: '시작은 종료보다 빨라야 해요' };
  if (s < window.earliestStart || e > window.latestEnd)
    return { refused: '다른 기록과 시간이 겹쳐요' };
  return { start: s, end: e, running: undefined };
}

/** A clock time typed into the start or end field, on the nearer day. */
export function typedClock(
  text: string,
  field: 'start' | 'end',
  record: Pick<EditedRecord, 'start' | 'end'>,
): number | null {
  const current = field === 'start' ? record.start : record.end;
  const v = parseClockNear(text, current);
  if (v === null) return null;
  return field === 'end' && v <= record.start ? v + 1440 : v;
}

/** The span a typed clock time asks for. */
export function typedSpan(
  text: string,
  field: 'start' | 'end',
  record: Pick<EditedRecord, 'start' | 'end'>,
): [number, number] | null {
  const v = typedClock(text, field, record);
  if (v === null) return null;
  return field === 'start' ? [v, record.end] : [record.start, v];
}

/** Choosing another target (or the same one again). */
export function changeTarget(
  record: EditedRecord,
  targetId: string,
  records: readonly LedgerRecord[],
): RecordPatch | Refusal {
  const clash = records.some(
    (r) =>
      r.id !== record.id &&
      r.targetId === targetId &&
      r.date === record.date &&
      overlaps(r, record),
  );
  if (clash) return { refused: '그 대상은 이 시간에 이미 기록이 있어요' };
  return {
    targetId,
    minAmount: undefined,
    ...(record.linkId === targetId ? { linkId: undefined } : {}),
  };
}

/**
 * The status change rule. "완료" stores no figures of its own: a sale worked out
 * from the time and items keeps following them, so the ledger, the settlement and
 * the workbook read one sale. Only when the owner typed both cost and profit does
 * the time amount take the value that makes the total equal them.
 */
export function changeStatus(
  record: EditedRecord,
  target: Target | undefined,
  status: Status,
): { patch: RecordPatch; message?: string } {
  if (status !== 'done') return { patch: { status } };
  const split = splitAmounts(record, target);
  const patch: RecordPatch = { status: 'done', recv: undefined };
  if (record.cost != null && record.profit != null) {
    patch.amount = Math.max(0, split.sale - itemsTotal(record));
  }
  return {
    patch,
    message: `완료 · 판매 ${formatWon(split.sale)} / 지출 ${formatWon(split.cost)} / 수익 ${formatWon(split.profit)}`,
  };
}

/** What to tell the owner when a change moves the amount of a record already settled. */
export function settledAmountNote(
  before: EditedRecord,
  after: EditedRecord,
  target: Target | undefined,
): string | null {
  if (before.status !== 'done' || after.status !== 'done') return null;
  const was = recordTotal(before, target);
  const now = recordTotal(after, target);
  if (was === now) return null;
  return `완료된 기록의 금액이 ${formatWon(was)}원에서 ${formatWon(now)}원으로 바뀌었어요`;
}

/** Why a pending record cannot be saved yet, or whether it first needs a reopening. */
export function saveCheck(
  draft: Draft,
  data: Pick<LedgerSnapshot, 'records' | 'closedDays' | 'closedTargets'>,
): Refusal | 'locked' | 'ok' {
  if (!draft.targetId) return { refused: '대상을 골라 주세요' };
  const clash = data.records.some(
    (r) => r.targetId === draft.targetId && r.date === draft.date && overlaps(r, draft),
  );
  if (clash) return { refused: '그 대상은 이 시간에 이미 기록이 있어요. 시간을 바꿔 주세요' };
  return isLocked(draft, data) ? 'locked' : 'ok';
}

export function isLocked(
  record: Pick<EditedRecord, 'date' | 'targetId'>,
  data: Pick<LedgerSnapshot, 'closedDays' | 'closedTargets'>,
): boolean {
  return (
    data.closedDays.includes(record.date) ||
    (data.closedTargets[record.date]?.includes(record.targetId) ?? false)
  );
}

/** The record that "저장" stores: a running end set to now, the rate amount kept as its floor. */
export function recordToSave(draft: Draft, target: Target | undefined, now: number): Draft {
  const end = draft.running ? Math.max(draft.start + 1, now) : draft.end;
  const fields: Draft = { ...draft, end };
  const rate = rateAmount(fields, target);
  if (fields.amount == null && !fields.running && rate > 0) fields.minAmount = rate;
  else delete fields.minAmount;
  return fields;
}

/** The last 8 of the distinct vendors, in order of their first use. */
export function recentVendors(records: readonly LedgerRecord[]): string[] {
  const seen = new Set<string>();
  for (const r of records) if (r.vendor) seen.add(r.vendor);
  return [...seen].slice(-8);
}

/** The other records' vendors with the place of each one's first use, and the record's own place. */
export interface VendorUses {
  firsts: ReadonlyMap<string, number>;
  /** Where the record itself lies in the list; -1 for a record not yet saved. */
  at: number;
}

/** What `recentVendors` needs of every record but one, so that typing that one's vendor goes through no list. */
export function vendorUses(records: readonly LedgerRecord[], id: string | undefined): VendorUses {
  const firsts = new Map<string, number>();
  let at = -1;
  for (let i = 0; i < records.length; i++) {
    const r = records[i] as LedgerRecord;
    if (id !== undefined && r.id === id) {
      if (at < 0) at = i;
    } else if (r.vendor && !firsts.has(r.vendor)) firsts.set(r.vendor, i);
  }
  return { firsts, at };
}

/** `recentVendors` of the list, with the record's own vendor as it is being typed. */
export function recentVendorsWith(uses: VendorUses, vendor: string | undefined): string[] {
  let order = [...uses.firsts];
  const { at } = uses;
  const known = vendor ? uses.firsts.get(vendor) : undefined;
  if (vendor && at >= 0 && (known === undefined || known > at)) {
    order = order.filter(([v]) => v !== vendor);
    const after = order.findIndex(([, i]) => i > at);
    order.splice(after < 0 ? order.length : after, 0, [vendor, at]);
  }
  return order.map(([v]) => v).slice(-8);
}

/** The line that says how the time amount came about. */
export function formulaLine(record: EditedRecord, target: Target | undefined): string {
  if (record.amount != null) return '직접 입력한 시간 금액';
  if (target?.rate) {
    if (target.unit === 'fixed') return `건당 ${formatWon(target.rate)}원`;
    return `${unitLabel[target.unit]} ${formatWon(target.rate)}원 × ${formatDuration(record.end - record.start)} (분 단위 계산)`;
  }
  return '단가를 설정하면 시간 금액이 자동 계산돼요';
}

/** The floor note shows while a saved floor lies above what the rate gives now. */
export function floorShown(record: EditedRecord, target: Target | undefined): boolean {
  return (
    record.amount == null && !!record.minAmount && record.minAmount > rateAmount(record, target)
  );
}
