// Operations on the parser's working copy of a sentence. Each recognised
// piece is blanked out with one space, so that neighbouring words stay apart.

/** The text without any whitespace. */
export function strip(text: string): string {
  return text.replace(/\s+/g, '');
}

/** True when the name, spaces ignored on both sides, occurs in the text. */
export function containsName(text: string, name: string): boolean {
  const needle = strip(name);
  return needle !== '' && strip(text).includes(needle);
}

function escape(ch: string): string {
  return ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Blanks the first place where the name's characters occur with any spacing in between. */
export function removeName(text: string, name: string): string {
  const chars = Array.from(strip(name));
  if (chars.length === 0) return text;
  const pattern = new RegExp(chars.map(escape).join('\\s*'), 'u');
  return text.replace(pattern, ' ');
}

/** Blanks `length` characters at `index`. */
export function blankAt(text: string, index: number, length: number): string {
  return `${text.slice(0, index)} ${text.slice(index + length)}`;
}
