// Korean particles that change with the sound before them: 은/는, 이/가, 을/를, 으로/로.

export type Particle = '은/는' | '이/가' | '을/를' | '으로/로';

/** The final consonant a word ends on: 'none', 'rieul' (ㄹ), 'other', or unknown. */
type Ending = 'none' | 'rieul' | 'other' | 'unknown';

// How digits and Latin letters are read aloud, by their last sound.
const digitEnding: Record<string, Ending> = {
  '0': 'other', // 영
  '1': 'rieul', // 일
  '2': 'none', // 이
  '3': 'other', // 삼
  '4': 'none', // 사
  '5': 'none', // 오
  '6': 'other', // 육
  '7': 'rieul', // 칠
  '8': 'rieul', // 팔
  '9': 'none', // 구
};
const letterEnding: Record<string, Ending> = { l: 'rieul', r: 'rieul', m: 'other', n: 'other' };

function ending(word: string): Ending {
  // Closing brackets, quotes and stops are not read: "중대(A)" ends on A.
  const trimmed = word.replace(/[\s)\]}>"'’”.,!?·~-]+$/u, '');
  const last = trimmed.at(-1);
  if (!last) return 'unknown';
  const code = last.charCodeAt(0);
  if (code >= 0xac00 && code <= 0xd7a3) {
    const final = (code - 0xac00) % 28;
    if (final === 0) return 'none';
    return final === 8 ? 'rieul' : 'other';
  }
  if (last in digitEnding) return digitEnding[last] as Ending;
  const lower = last.toLowerCase();
  if (lower >= 'a' && lower <= 'z') return letterEnding[lower] ?? 'none';
  return 'unknown';
}

/** The word with the particle its last syllable takes; both forms when it cannot be told. */
export function withParticle(word: string, particle: Particle): string {
  const [afterConsonant, afterVowel] = particle.split('/') as [string, string];
  const end = ending(word);
  if (end === 'unknown') return `${word}${afterConsonant}(${afterVowel})`;
  // 로 also follows ㄹ: 서울로, 칠로.
  const consonant = particle === '으로/로' ? end === 'other' : end !== 'none';
  return `${word}${consonant ? afterConsonant : afterVowel}`;
}
