// One reading of a piece of the sentence, and the helpers that find them.
import type { Evidence, Payment, Status, Target } from '../core';
import type { VoiceKind } from './voiceWords';
import { escapeRegExp } from './workingText';

export type Piece =
  | { slot: 'target'; target?: Target; byNumber: boolean }
  | { slot: 'sub'; name: string }
  | { slot: 'vendor'; vendor?: string; marked: boolean }
  | { slot: 'amount'; value: number; won: boolean; unitPrice: boolean; plain: boolean }
  | { slot: 'qty'; qty: number; people: boolean }
  /** 개당, 한 잔에, 하나에: the amount said next is the price of one. */
  | { slot: 'each' }
  | { slot: 'kind'; kind: VoiceKind }
  | { slot: 'command'; command: 'start' | 'end'; weak: boolean }
  | { slot: 'payment'; payment: Payment }
  | { slot: 'status'; status: Status }
  | { slot: 'free' }
  | { slot: 'correction' }
  /** 세 시에, 10시 30분, 한 시간 전에, 삼십 분: when or how long, which books nothing. */
  | { slot: 'time' }
  /** 할인: the amount said just before it was taken off, not paid. */
  | { slot: 'discount' }
  /** 세금계산서, 현금영수증, 영수증 없이: the proof of a purchase, or a sale's cash receipt. */
  | { slot: 'evidence'; evidence: Evidence }
  /** 면세: exempt goods, with no input tax. */
  | { slot: 'taxFree' };

export interface Spoken {
  index: number;
  end: number;
  /** The owner's own names outrank the fixed vocabulary. */
  owner: boolean;
  piece: Piece;
}

export const edge = '\\s';
export const before = `(?<=^|${edge})`;
export const after = `(?=${edge}|$)`;
export const anyOf = (words: Iterable<string>) =>
  [...words]
    .sort((a, b) => b.length - a.length)
    .map(escapeRegExp)
    .join('|');

export function all(
  text: string,
  pattern: RegExp,
  make: (m: RegExpExecArray) => Piece | undefined,
) {
  const out: Spoken[] = [];
  for (const m of text.matchAll(pattern)) {
    const piece = make(m);
    if (piece) out.push({ index: m.index, end: m.index + m[0].length, owner: false, piece });
  }
  return out;
}
