import type { Spoken } from './spokenPiece';

const ownerWeight = 3;
const wordWeight = 2;

/** What a reading is worth: the characters it explains, the owner's own names counting more. */
function worth(text: string, s: Spoken): number {
  const said = text.slice(s.index, s.end).replace(/\s+/g, '').length;
  // One reading over two that explain the same: fewer, longer pieces.
  return said * (s.owner ? ownerWeight : wordWeight) * 100 - 1;
}

/**
 * The set of readings, never overlapping, that explains most of the sentence.
 * Among equal sets the one found first wins, so the order of `spoken` breaks ties.
 */
export function bestCover(text: string, spoken: readonly Spoken[]): Spoken[] {
  const n = text.length;
  const byStart: Spoken[][] = Array.from({ length: n + 1 }, () => []);
  for (const s of spoken) if (s.end > s.index && s.end <= n) byStart[s.index]?.push(s);
  const best = new Array<number>(n + 1).fill(0);
  const pick = new Array<Spoken | undefined>(n + 1).fill(undefined);
  for (let i = n - 1; i >= 0; i -= 1) {
    best[i] = best[i + 1] ?? 0;
    for (const s of byStart[i] ?? []) {
      const value = worth(text, s) + (best[s.end] ?? 0);
      if (value > (best[i] ?? 0)) {
        best[i] = value;
        pick[i] = s;
      }
    }
  }
  const chosen: Spoken[] = [];
  let i = 0;
  while (i < n) {
    const s = pick[i];
    if (s) {
      chosen.push(s);
      i = s.end;
    } else {
      i += 1;
    }
  }
  return chosen;
}
