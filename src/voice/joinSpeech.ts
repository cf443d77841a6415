/** Joins the non-empty parts with one space. */
export function joinSpeech(...parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/** Calls `onText` only when the transcript has actually changed. */
export function transcriptReporter(onText: (text: string) => void): (text: string) => void {
  let last = '';
  return (text) => {
    if (text === last) return;
    last = text;
    onText(text);
  };
}
