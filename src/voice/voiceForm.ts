import {
  businessDate,
  nowMinutes,
  inUse,
  pickTargets,
  sortTargets,
  type DateText,
  type Evidence,
  type LedgerSnapshot,
  type Minutes,
  type Payment,
  type Status,
  type Won,
} from '../core';
import { parseUtterance, type ParsedUtterance } from './parseUtterance';
import type { VoiceKind } from './voiceWords';
import { strip } from './workingText';

/** The review form of one understood sentence; every guess can be corrected before saving. */
export interface VoiceForm {
  parsed?: ParsedUtterance;
  category: VoiceKind;
  /** Empty, a target id, or `new` for a target made on save. */
  target: string;
  newName: string;
  amount: Won;
  qty: number;
  memo: string;
  vendor: string;
  asSub: boolean;
  subName: string;
  timed: boolean;
  /** Now on the sheet's date, taken when the sentence was understood. */
  startMinute: Minutes;
  /** Said or chosen; absent means cash on a new record and no change to an existing one. */
  payment?: Payment;
  /** Said or chosen; absent means the default status on a new record and no change to an existing one. */
  status?: Status;
  /** 현금영수증 issued; kept only while the payment is cash or transfer. */
  cashReceipt: boolean;
  /** A purchase's proof; null when nothing was said or chosen. */
  evidence: Evidence | null;
  taxFree: boolean;
}

export const newTargetChoice = 'new';
export const newTargetMax = 8;
export const subNameMax = 12;
export { vendorMax } from './voiceWords';

type Books = Pick<LedgerSnapshot, 'targets' | 'records' | 'dayTargets' | 'subPool' | 'settings'>;

/** The vendors already used, each once, in the order they first appear. */
export function knownVendors(records: LedgerSnapshot['records']): string[] {
  const seen = new Set<string>();
  for (const r of records) if (r.vendor) seen.add(r.vendor);
  return [...seen];
}

function parseOn(text: string, books: Books, date: DateText): ParsedUtterance {
  // Retired targets are never heard: their names may be reused by the ones in use.
  const targets = inUse(sortTargets(books.targets));
  return parseUtterance(
    text,
    targets,
    knownVendors(books.records),
    pickTargets(books.dayTargets[date], targets),
  );
}

/**
 * Reads the sentence against the sheet's date. A start or end command always
 * acts on the business date, so its day numbers are read again against that date.
 */
export function readSentence(
  text: string,
  books: Books,
  sheetDate: DateText,
  now: number,
): ParsedUtterance {
  const first = parseOn(text, books, sheetDate);
  const today = businessDate(books.settings, now);
  if (!first.command || sheetDate === today) return first;
  return parseOn(text, books, today);
}

/**
 * The form a parse result fills in. Words nothing explained are offered as the
 * memo; they name a new target or sub-target only when the owner chooses one.
 */
export function formFromParse(
  parsed: ParsedUtterance,
  books: Pick<LedgerSnapshot, 'subPool'>,
  sheetDate: DateText,
  now: number,
): VoiceForm {
  const { sub, targetId } = parsed;
  let amount = parsed.amount;
  if (amount === undefined) {
    const matching =
      sub && (targetId === undefined || sub.ownerId === targetId)
        ? sub
        : sub && books.subPool.find((p) => strip(p.name) === strip(sub.name));
    // A free item is booked at 0 whatever its price.
    amount = matching && !parsed.free ? matching.price * parsed.qty : 0;
  }
  const form: VoiceForm = {
    parsed,
    category: parsed.kind,
    target: targetId ?? sub?.ownerId ?? '',
    newName: '',
    amount,
    qty: parsed.qty,
    memo: parsed.words,
    vendor: parsed.vendor ?? '',
    asSub: sub !== undefined,
    subName: sub?.name ?? '',
    timed: parsed.timed,
    startMinute: Math.max(0, nowMinutes(sheetDate, now)),
    cashReceipt: parsed.cashReceipt === true,
    evidence: parsed.evidence ?? null,
    taxFree: parsed.taxFree === true,
  };
  if (parsed.payment) form.payment = parsed.payment;
  if (parsed.status) form.status = parsed.status;
  return form;
}

/** Booking as a sub-target: an empty name takes the memo, which the owner said for it. */
export function asSubPatch(form: VoiceForm, on: boolean): Partial<VoiceForm> {
  if (!on || form.subName.trim() !== '' || form.memo.trim() === '') return { asSub: on };
  return { asSub: true, subName: form.memo.trim().slice(0, subNameMax), memo: '' };
}

/** Choosing a new target: an empty name takes the memo. */
export function newTargetPatch(form: VoiceForm): Partial<VoiceForm> {
  if (form.newName.trim() !== '' || form.memo.trim() === '') return { target: newTargetChoice };
  return { target: newTargetChoice, newName: form.memo.trim().slice(0, newTargetMax), memo: '' };
}
