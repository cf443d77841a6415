// The sentence as the chosen readings and the words between them, in order.
import type { Piece, Spoken } from './spokenPiece';

type Slot = Piece['slot'];
export type Token = (Spoken & { word?: undefined }) | { index: number; end: number; word: string };
export type Said<S extends Slot> = Spoken & { piece: Extract<Piece, { slot: S }> };

export const isPiece = (t: Token): t is Spoken => t.word === undefined;
export function ofSlot<S extends Slot>(tokens: readonly Token[], slot: S): Said<S>[] {
  return tokens.filter((t): t is Said<S> => isPiece(t) && t.piece.slot === slot);
}

/** The words no reading explained, each with its place. */
export function leftoverWords(text: string, chosen: readonly Spoken[]): Token[] {
  const covered = new Array<boolean>(text.length).fill(false);
  for (const s of chosen) for (let i = s.index; i < s.end; i += 1) covered[i] = true;
  const out: Token[] = [];
  let start = -1;
  for (let i = 0; i <= text.length; i += 1) {
    const free = i < text.length && !covered[i] && !/\s/.test(text[i] ?? '');
    if (free && start < 0) start = i;
    if (!free && start >= 0) {
      out.push({ index: start, end: i, word: text.slice(start, i) });
      start = -1;
    }
  }
  return out;
}

// A correction can take back any of these; what is said after it counts.
const correctable: ReadonlySet<Slot> = new Set([
  'target',
  'sub',
  'vendor',
  'amount',
  'qty',
  'kind',
  'command',
  'payment',
  'status',
  'evidence',
]);

/**
 * "5번방 시작 아니 끝", "카드 아니 현금": a correction takes back what was said
 * before it of each kind said again after it. A correction that takes back
 * nothing stays a word. True when something was taken back.
 */
export function applyCorrections(tokens: Token[]): { tokens: Token[]; corrected: boolean } {
  const marks = tokens.flatMap((t, i) => (isPiece(t) && t.piece.slot === 'correction' ? [i] : []));
  if (marks.length === 0) return { tokens, corrected: false };
  const dropped = new Set<number>();
  const kept = new Set<number>();
  let from = 0;
  marks.forEach((at, m) => {
    const until = marks[m + 1] ?? tokens.length;
    const again = new Set(
      tokens.slice(at + 1, until).flatMap((t) => (isPiece(t) ? [t.piece.slot] : [])),
    );
    const taken = tokens
      .slice(from, at)
      .map((t, i) => [t, from + i] as const)
      .filter(([t]) => isPiece(t) && correctable.has(t.piece.slot) && again.has(t.piece.slot));
    for (const [, i] of taken) dropped.add(i);
    // "아니 3번대 시작": said first, it takes nothing back and is only a filler.
    if (at === 0) dropped.add(at);
    else if (taken.length === 0) kept.add(at);
    from = at + 1;
  });
  const out = tokens.flatMap((t, i): Token[] => {
    if (dropped.has(i)) return [];
    if (kept.has(i)) return [{ index: t.index, end: t.end, word: '' }];
    return [t];
  });
  return { tokens: out, corrected: marks.some((at) => at > 0 && !kept.has(at)) };
}
