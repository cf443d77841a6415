/**
 * 32-bit FNV-1a over the UTF-16 code units, in lowercase hex, ":" and the
 * length. Cheap enough to run on the whole snapshot every 20 seconds.
 */
export function fnvTag(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  }
  return `${hash.toString(16)}:${text.length}`;
}
