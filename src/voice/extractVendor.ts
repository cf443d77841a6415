import type { Target } from '../core';
import { digitWordChars, numeralChars, readKoreanNumber } from './koreanNumber';
import { containsName } from './workingText';
import { vendorEndings } from './voiceWords';

export interface VendorPiece {
  /** Absent when the marker was heard but no name followed it. */
  vendor?: string;
  /** The working text with what was recognised blanked out. */
  rest: string;
}

// 업체, then 명/면/이름 (also "업체 명 "), a particle, and the spoken word.
const markedWord = /업체(?:명|면|이름|\s+[명면](?=\s))?\s*(?:[은는이가]\s+)?(\S+)/;
const bareMarker = /업체(?:명|면|이름)?/;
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

/**
 * Reads "업체 …" / "업체명 …" in the working text. Undefined when no marker is
 * there or the marker is part of a target's name ("업체 배송").
 */
export function extractVendor(
  text: string,
  targets: readonly Target[],
  vendors: readonly string[],
): VendorPiece | undefined {
  if (!text.includes('업체')) return undefined;
  if (targets.some((t) => t.name.startsWith('업체') && containsName(text, t.name))) {
    return undefined;
  }
  const withoutMarker = (): VendorPiece => ({ rest: text.replace(bareMarker, ' ') });
  const found = markedWord.exec(text);
  const spoken = found?.[1];
  if (!found || spoken === undefined || spoken === '명' || spoken === '면' || spoken === '이름') {
    return withoutMarker();
  }
  const rest = text.slice(0, found.index) + ' ' + text.slice(found.index + found[0].length);
  const name = vendors.includes(spoken) ? spoken : dropEnding(spoken);
  if (numberedName.test(name)) {
    return { vendor: `업체${readKoreanNumber(name) ?? name}`, rest };
  }
  // "업체 3만원": the number is the amount, not a name.
  if (amountWord.test(spoken)) return withoutMarker();
  return { vendor: name, rest };
}
