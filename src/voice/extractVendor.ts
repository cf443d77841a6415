import type { Target } from '../core';
import { digitWordChars, numeralChars, readKoreanNumber } from './koreanNumber';
import { blankAt, findName, strip } from './workingText';
import { vendorEndings } from './voiceWords';

export interface VendorPiece {
  /** Absent when the marker was heard but no name followed it. */
  vendor?: string;
  /** The working text with what was recognised blanked out. */
  rest: string;
  /** Where the recognised piece stood in the text. */
  at: { index: number; length: number };
}

// 업체, then 명/면/이름 (also "업체 명 ", "업체 이름 "), a particle, and the spoken word.
const markedWord = /업체(?:명|면|이름|\s+(?:[명면]|이름)(?=\s))?\s*(?:[은는이가]\s+)?(\S+)/;
const bareMarker = /업체(?:명|면|이름|\s+이름(?=\s))?/;
// Stands over a target's own 업체 while the marker is looked for.
const mask = '\u0000';
const numberedName = new RegExp(`^(?:[0-9]{1,3}|[${digitWordChars}]{1,2})$`);
const amountWord = new RegExp(`^[0-9,.${numeralChars}]+원?$`);

function dropEnding(word: string): string {
  let cut: string | undefined;
  for (const ending of vendorEndings) {
    if (word.endsWith(ending) && (cut === undefined || ending.length > cut.length)) cut = ending;
  }
  if (cut === undefined || cut.length === word.length) return word;
  return word.slice(0, word.length - cut.length);
}

/** The text with the 업체 of every target name that holds it covered. */
function maskTargets(text: string, targets: readonly Target[]): string {
  let masked = text;
  for (const t of targets) {
    if (!strip(t.name).includes('업체')) continue;
    const spot = findName(masked, t.name);
    if (!spot) continue;
    masked =
      masked.slice(0, spot.index) +
      mask.repeat(spot.length) +
      masked.slice(spot.index + spot.length);
  }
  return masked;
}

/**
 * Reads "업체 …" / "업체명 …" in the working text. Undefined when no marker is
 * there or the only 업체 is part of a target's name ("업체 배송").
 */
export function extractVendor(
  text: string,
  targets: readonly Target[],
  vendors: readonly string[],
): VendorPiece | undefined {
  // Covering keeps every index, so what is found in the masked text is cut from the text.
  const masked = maskTargets(text, targets);
  if (!masked.includes('업체')) return undefined;
  const withoutMarker = (): VendorPiece => {
    const bare = bareMarker.exec(masked);
    if (!bare) return { rest: text, at: { index: 0, length: 0 } };
    const at = { index: bare.index, length: bare[0].length };
    return { rest: blankAt(text, at.index, at.length), at };
  };
  const found = markedWord.exec(masked);
  const spoken = found?.[1];
  if (
    !found ||
    spoken === undefined ||
    spoken.includes(mask) ||
    spoken === '명' ||
    spoken === '면' ||
    spoken === '이름'
  ) {
    return withoutMarker();
  }
  const rest = text.slice(0, found.index) + ' ' + text.slice(found.index + found[0].length);
  const at = { index: found.index, length: found[0].length };
  const name = vendors.includes(spoken) ? spoken : dropEnding(spoken);
  if (numberedName.test(name)) {
    return { vendor: `업체${readKoreanNumber(name) ?? name}`, rest, at };
  }
  // "업체 3만원": the number is the amount, not a name.
  if (amountWord.test(spoken)) return withoutMarker();
  return { vendor: name, rest, at };
}
