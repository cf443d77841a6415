import type { Sheet } from '../core';

/** A fresh screen for every record id, target id and date, so no state carries over. */
export function sheetKey(sheet: Sheet): string {
  switch (sheet.kind) {
    case 'record':
    case 'pay':
      return `${sheet.kind}:${sheet.id}`;
    case 'target':
      return `target:${sheet.id}:${sheet.fromList ? 'list' : ''}`;
    case 'close':
    case 'dayTargets':
      return `${sheet.kind}:${sheet.date}`;
    default:
      return sheet.kind;
  }
}
