// XML 1.0 has no way to write the C0 controls other than tab and the line
// breaks, nor U+FFFE and U+FFFF; a workbook holding one is refused by strict readers.
// eslint-disable-next-line no-control-regex -- these controls are exactly what is matched
const forbidden = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/** The text without the characters an XML document cannot hold. */
export function xmlSafeText(text: string): string {
  return text.replace(forbidden, '');
}
