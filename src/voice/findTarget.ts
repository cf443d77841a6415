import type { Sub, Target } from '../core';
import { digitWordChars, digitWordsToArabic, readKoreanNumber } from './koreanNumber';
import { containsName, removeName, strip } from './workingText';

export interface TargetHit {
  target?: Target;
  /** The working text with the name or number blanked out. */
  rest: string;
}

/** A sub-target together with the target whose list it came from. */
export type OwnedSub = Sub & { ownerId: string };

export interface SubHit {
  sub: OwnedSub;
  rest: string;
}

/** Longest first, so 2번방 wins over 2번; a stable sort keeps `order` among equals. */
function longestFirst<T extends { name: string }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.name.length - a.name.length);
}

/** A target named in the text, also when the recogniser wrote its digits as words. */
export function targetByName(text: string, targets: readonly Target[]): TargetHit | undefined {
  const byLength = longestFirst(targets);
  const direct = byLength.find((t) => containsName(text, t.name));
  if (direct) return { target: direct, rest: removeName(text, direct.name) };
  const converted = digitWordsToArabic(strip(text));
  const spelled = byLength.find((t) => containsName(converted, t.name));
  if (!spelled) return undefined;
  return { target: spelled, rest: removeName(digitWordsToArabic(text), spelled.name) };
}

const numberPiece = new RegExp(
  `(?<=^|\\s)([0-9]{1,2}|[${digitWordChars}]{1,3})\\s*(번|티|T|t)(?=\\s|$)`,
);

/** "2번" is the second target of the day; "3티" / "3T" is the target named 3T. */
export function targetByNumber(
  text: string,
  targets: readonly Target[],
  dayTargets: readonly Target[],
): TargetHit | undefined {
  const found = numberPiece.exec(text);
  if (!found) return undefined;
  const n = readKoreanNumber(found[1] ?? '') ?? 0;
  if (n <= 0) return undefined;
  const rest = text.slice(0, found.index) + ' ' + text.slice(found.index + found[0].length);
  const nth = dayTargets[n - 1];
  let target: Target | undefined = nth;
  if (found[2] !== '번') {
    target = targets.find((t) => strip(t.name).toUpperCase() === `${n}T`) ?? nth;
  }
  return target ? { target, rest } : { rest };
}

function ownedSubs(target: Target): OwnedSub[] {
  return (target.subs ?? []).map((sub) => ({ ...sub, ownerId: target.id }));
}

/** The recognised target's own sub-targets first, then those of every target. */
export function findSub(
  text: string,
  target: Target | undefined,
  targets: readonly Target[],
): SubHit | undefined {
  const pools = [target ? ownedSubs(target) : [], targets.flatMap(ownedSubs)];
  for (const pool of pools) {
    const sub = longestFirst(pool).find((s) => containsName(text, s.name));
    if (sub) return { sub, rest: removeName(text, sub.name) };
  }
  return undefined;
}
