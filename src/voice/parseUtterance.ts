import type { Evidence, Payment, Status, Sub, Target, Won } from '../core';
import { keypadLimit } from '../records';
import { bestCover } from './bestCover';
import {
  applyCorrections,
  isPiece,
  leftoverWords,
  ofSlot,
  type Said,
  type Token,
} from './sentenceTokens';
import { spokenPieces } from './spokenPieces';
import { customerWord, vendorMax, voiceCategories, type VoiceKind } from './voiceWords';
import { classOf, isBill, nounOf } from './wordClasses';
import { strip } from './workingText';

/** A sub-target together with the target whose list it came from. */
export type OwnedSub = Sub & { ownerId: string };

/** One spoken sentence read as a ledger entry. */
export interface ParsedUtterance {
  text: string;
  kind: VoiceKind;
  /** False when `sale` is only the default guess. */
  kindSure: boolean;
  amount?: Won;
  qty: number;
  targetId?: string;
  sub?: OwnedSub;
  vendor?: string;
  /** The content words nothing else explained, for the memo. */
  words: string;
  timed: boolean;
  /** Set only on a clean reading: one target, one command word, nothing else to book. */
  command?: 'start' | 'end';
  /** How it was paid, when a payment word was said. */
  payment?: Payment;
  /** The settlement a status word named: 완료, 미수, 외상. */
  status?: Status;
  /** 서비스, 무료 or 공짜 was said: the item costs nothing. */
  free?: true;
  /** 현금영수증 was said of a cash or transfer payment. */
  cashReceipt?: true;
  /** A purchase's proof, said or known from a card payment. */
  evidence?: Evidence;
  /** 면세 was said of a purchase. */
  taxFree?: true;
}

/** The first amount said with 원, else one said as the price of one, else the largest. */
function chooseAmount(amounts: readonly Said<'amount'>[], qty: number) {
  const worth = (a: Said<'amount'>) => (a.piece.unitPrice ? a.piece.value * qty : a.piece.value);
  const fits = amounts.filter((a) => worth(a) <= keypadLimit.won);
  const spoken = fits.filter((a) => !a.piece.plain);
  const pool = spoken.length > 0 ? spoken : fits;
  const chosen =
    pool.find((a) => a.piece.won && !a.piece.unitPrice) ??
    pool.find((a) => a.piece.unitPrice) ??
    pool.reduce<Said<'amount'> | undefined>(
      (best, a) => (!best || a.piece.value > best.piece.value ? a : best),
      undefined,
    );
  return chosen ? { chosen, value: worth(chosen) } : undefined;
}

function ownedSub(name: string, target: Target | undefined, targets: readonly Target[]) {
  const pools = [target ? [target] : [], targets];
  for (const pool of pools) {
    for (const t of pool) {
      const sub = t.subs?.find((s) => strip(s.name) === strip(name));
      if (sub) return { ...sub, ownerId: t.id };
    }
  }
  return undefined;
}

const customer = new RegExp(`^${customerWord}(?:들)?(?:이|은|는|도|가)?$`);

/** Where a word of a purchase names its shop: "이마트에서 휴지 샀어요". */
const shopWord = /^(.+)에서$/;

/**
 * Reads a sentence such as "당구대 매출 3만 5천원" against the owner's targets
 * (in display order), the vendors already used and the date's own targets.
 * Every reading of every piece is collected first; the set that explains most
 * of the sentence is kept, and the words no reading explains are sorted by class.
 */
export function parseUtterance(
  text: string,
  targets: readonly Target[],
  vendors: readonly string[],
  dayTargets: readonly Target[],
): ParsedUtterance {
  // Punctuation the recogniser adds stands apart, except inside a number ("1,000원").
  const work = ` ${text.trim()} `.replace(/[.,!?](?![0-9])|(?<![0-9])[.,]/g, ' ');
  const chosen = bestCover(work, spokenPieces(work, targets, vendors, dayTargets));
  const all = [...chosen, ...leftoverWords(work, chosen)].sort((a, b) => a.index - b.index);
  const { tokens, corrected } = applyCorrections(all);
  // Pieces read but not used go back among the words, as they were said.
  const back = new Set<Token>();

  // Category: the first of the table said; 미수 and 외상 also say it as a status.
  const free = ofSlot(tokens, 'free').length > 0;
  const evidenceSaid = ofSlot(tokens, 'evidence');
  // The last word said of a receipt holds: "현금영수증 … 아, 안 했어요".
  const receipt =
    evidenceSaid.filter((e) => ['cashReceipt', 'none'].includes(e.piece.evidence)).at(-1)?.piece
      .evidence === 'cashReceipt';
  // "현금영수증 해 드렸어요": the verb of the proof.
  const ofProof = (k: Token) =>
    evidenceSaid.some(
      (e) => e.end <= k.index && /^\s*(?:해|해서|하고|끊어)?\s*$/.test(work.slice(e.end, k.index)),
    );
  // "서비스로 줬어": an item given free is no cost, nor is a receipt given.
  const kindSaid = ofSlot(tokens, 'kind').filter(
    (k) => !((free || ofProof(k)) && /^(?:줬|드렸)/.test(work.slice(k.index, k.end))),
  );
  const statuses = ofSlot(tokens, 'status');
  const unpaid = statuses.some((s) => s.piece.status === 'receivable');
  const category = voiceCategories.find((c) =>
    c.kind === 'recv' ? unpaid : kindSaid.some((k) => k.piece.kind === c.kind),
  );
  const winning = kindSaid.find((k) => k.piece.kind === category?.kind);
  for (const k of kindSaid) if (k !== winning) back.add(k);

  const named = ofSlot(tokens, 'target');
  const byName = named.filter((t) => !t.piece.byNumber && t.piece.target);
  const targetPiece = byName[0] ?? named.find((t) => t.piece.target);
  const target = targetPiece?.piece.target;
  const targetIds = new Set(named.flatMap((t) => (t.piece.target ? [t.piece.target.id] : [])));

  const subs = ofSlot(tokens, 'sub');
  const sub = subs[0] ? ownedSub(subs[0].piece.name, target, targets) : undefined;
  for (const s of subs.slice(1)) back.add(s);

  const vendorSaid = ofSlot(tokens, 'vendor');
  const vendorPiece =
    vendorSaid.find((v) => v.piece.marked && v.piece.vendor !== undefined) ??
    vendorSaid.find((v) => v.piece.vendor !== undefined);
  for (const v of vendorSaid) if (v !== vendorPiece && !v.piece.marked) back.add(v);
  let vendor = vendorPiece?.piece.vendor;

  const counts = ofSlot(tokens, 'qty');
  const afterSub = subs[0] ? counts.find((c) => c.index >= (subs[0]?.end ?? 0)) : undefined;
  const count = afterSub ?? counts.find((c) => !c.piece.people) ?? counts[0];
  const qty = count?.piece.qty ?? 1;
  // "소주 세 병이랑 맥주 두 병": the other count goes to the memo with its item.
  for (const c of counts) if (c !== count && !c.piece.people) back.add(c);

  // "개당 천원", "한 잔에 삼천원": the amount said next prices one.
  const amounts = ofSlot(tokens, 'amount').map((a) => ({ ...a, piece: { ...a.piece } }));
  for (const each of ofSlot(tokens, 'each')) {
    const next = amounts.find((a) => a.index >= each.end);
    if (next) next.piece.unitPrice = true;
  }
  // "천원 할인해서 만사천원": what was taken off is for the memo, not the price.
  const discounts = ofSlot(tokens, 'discount');
  const offered = amounts.filter(
    (a) => !discounts.some((d) => d.index >= a.end && /^\s*$/.test(work.slice(a.end, d.index))),
  );
  for (const d of discounts) back.add(d);
  const amount = chooseAmount(offered, qty);
  const unusedAmounts = amounts.filter((a) => a.index !== amount?.chosen.index);

  const paymentSaid = ofSlot(tokens, 'payment').at(-1)?.piece.payment;
  const status = statuses.at(-1)?.piece.status;

  let kind: VoiceKind = category?.kind ?? 'sale';
  let kindSure = category !== undefined;
  if (kind === 'buy' && winning) {
    // "손님이 샀어요": the customer bought, so it is a sale.
    const bought = tokens.some(
      (t) => !isPiece(t) && t.index < winning.index && customer.test(t.word),
    );
    if (bought) kind = 'sale';
  }
  // 세금계산서, 영수증 없이 and 면세 are said only of what the shop bought.
  const taxFree = ofSlot(tokens, 'taxFree');
  const proofOnly = evidenceSaid.filter((e) => e.piece.evidence !== 'cashReceipt');
  if (!category && !target && !sub && (taxFree.length > 0 || proofOnly.length > 0)) {
    kind = 'buy';
    kindSure = true;
  }
  // Said of anything else they are for the memo; no receipt is what a record has unmarked.
  const aside = [...proofOnly.filter((e) => e.piece.evidence !== 'none'), ...taxFree];
  if (kind !== 'buy') for (const t of aside) back.add(t);

  const said = ofSlot(tokens, 'command');
  const strong = said.filter((c) => !c.piece.weak);
  // "지금 3만원" books what was paid now; 지금 alone starts a use.
  const heard = strong.length > 0 ? strong : amount ? [] : said;
  const commandsHeard = new Set(heard.map((c) => c.piece.command));
  const timed = commandsHeard.has('start');

  // The words left: class words go, bills and unknown nouns are the memo.
  const content: { index: number; text: string; unknown: boolean }[] = [];
  for (const t of tokens) {
    if (isPiece(t)) {
      if (back.has(t))
        content.push({ index: t.index, text: work.slice(t.index, t.end).trim(), unknown: true });
      continue;
    }
    const word = t.word === '' ? work.slice(t.index, t.end) : t.word;
    const shop = shopWord.exec(word);
    if (
      (kind === 'buy' || category?.kind === 'buy') &&
      vendor === undefined &&
      shop?.[1] &&
      !/[0-9]/.test(word)
    ) {
      vendor = shop[1].slice(0, vendorMax);
      continue;
    }
    const found = t.word === '' ? undefined : classOf(word);
    const wordClass = found === 'role' && !target ? undefined : found;
    if (wordClass === 'bill') content.push({ index: t.index, text: nounOf(word), unknown: false });
    else if (wordClass === undefined)
      content.push({ index: t.index, text: t.word === '' ? word : nounOf(word), unknown: true });
  }
  for (const a of unusedAmounts) {
    content.push({ index: a.index, text: work.slice(a.index, a.end).trim(), unknown: true });
  }
  content.sort((a, b) => a.index - b.index);
  const words = content.map((c) => c.text).join(' ');
  const bill = content.some((c) => !c.unknown && isBill(c.text));

  if (!category && bill && !target && !sub) {
    kind = 'buy';
    kindSure = true;
  }

  // 현금영수증 is issued for cash unless another way of paying was said; a card slip needs none.
  const payment = paymentSaid ?? (receipt && kind !== 'buy' ? 'cash' : undefined);
  const cashReceipt = receipt && kind !== 'buy' && payment !== 'card';
  const evidence =
    kind === 'buy'
      ? (evidenceSaid.at(-1)?.piece.evidence ?? (payment === 'card' ? 'card' : undefined))
      : undefined;

  const result: ParsedUtterance = { text, kind, kindSure, qty, words, timed };
  if (amount) result.amount = amount.value;
  if (target) result.targetId = target.id;
  if (sub) result.sub = sub;
  if (vendor !== undefined) result.vendor = vendor;
  if (payment) result.payment = payment;
  if (status) result.status = status;
  if (free) result.free = true;
  if (cashReceipt) result.cashReceipt = true;
  if (evidence) result.evidence = evidence;
  if (kind === 'buy' && taxFree.length > 0) result.taxFree = true;

  const clean =
    target !== undefined &&
    targetIds.size === 1 &&
    !amount &&
    !sub &&
    !corrected &&
    !winning &&
    !payment &&
    !status &&
    !free &&
    evidenceSaid.length === 0 &&
    taxFree.length === 0 &&
    content.every((c) => !c.unknown) &&
    commandsHeard.size === 1;
  if (clean) result.command = commandsHeard.has('end') ? 'end' : 'start';
  return result;
}
