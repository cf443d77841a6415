import type { Sub, Target } from '../core';
import { digitWordChars, numeralChars, readKoreanNumber } from './koreanNumber';
import { findName, strip, wall, wallAt, type NameSpot } from './workingText';

export interface TargetHit {
  target?: Target;
  /** The working text with the name or number taken out. */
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

function firstSpoken<T extends { name: string }>(
  text: string,
  list: readonly T[],
  spelled = false,
): { item: T; spot: NameSpot } | undefined {
  for (const item of list) {
    const spot = findName(text, item.name, spelled);
    if (spot) return { item, spot };
  }
  return undefined;
}

/**
 * A target named in the text, also when the recogniser wrote its digits as
 * words (이번방 for 2번방); only the words of the name itself are read so.
 */
export function targetByName(text: string, targets: readonly Target[]): TargetHit | undefined {
  const byLength = longestFirst(targets);
  const found = firstSpoken(text, byLength) ?? firstSpoken(text, byLength, true);
  if (!found) return undefined;
  return { target: found.item, rest: wallAt(text, found.spot.index, found.spot.length) };
}

const edge = `[\\s${wall}]`;
// "2번", "삼티", "3T", also with a particle ("2번은") or straight before an amount ("3번만오천원").
const numberPiece = new RegExp(
  `(?<=^|${edge})([0-9]{1,2}|[${digitWordChars}]{1,3})\\s*(번|티|T|t)` +
    `(?:(?:은|는|이|가|도|을|를|으로|로)(?=${edge}|$))?(?=${edge}|$|[0-9${numeralChars}])`,
);

/**
 * "2번" is the second target of the day, or else the target whose name starts
 * with 2번; "3티" / "3T" is the target named 3T.
 */
export function targetByNumber(
  text: string,
  targets: readonly Target[],
  dayTargets: readonly Target[],
): TargetHit | undefined {
  const found = numberPiece.exec(text);
  if (!found) return undefined;
  const n = readKoreanNumber(found[1] ?? '') ?? 0;
  if (n <= 0) return undefined;
  const rest = wallAt(text, found.index, found[0].length);
  const nth = dayTargets[n - 1];
  let target: Target | undefined;
  if (found[2] === '번') {
    target = nth ?? targets.find((t) => strip(t.name).startsWith(`${n}번`));
  } else {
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
    const found = firstSpoken(text, longestFirst(pool));
    if (found) return { sub: found.item, rest: wallAt(text, found.spot.index, found.spot.length) };
  }
  return undefined;
}

/** The first known vendor spoken in the text, taken out with its particle. */
export function knownVendor(
  text: string,
  vendors: readonly string[],
): { vendor: string; rest: string } | undefined {
  const found = firstSpoken(
    text,
    vendors.map((name) => ({ name })),
  );
  if (!found) return undefined;
  return { vendor: found.item.name, rest: wallAt(text, found.spot.index, found.spot.length) };
}
