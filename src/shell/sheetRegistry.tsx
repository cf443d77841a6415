import type { ComponentType } from 'react';
import type { Sheet, SheetKind, SheetOf } from '../core';
import { DayTargetsSheet } from '../ledger/DayTargetsSheet';
import { DayClosingSheet } from '../ledger/DayClosingSheet';
import { SubTargetMaster, TargetEditor, TargetList } from '../targets';

export interface SheetScreenProps<K extends SheetKind> {
  sheet: SheetOf<K>;
}

type Registry = { [K in SheetKind]?: ComponentType<SheetScreenProps<K>> };

/** Which screen draws each kind of sheet. */
export const sheetScreens: Registry = {
  dayTargets: DayTargetsSheet,
  close: DayClosingSheet,
  targets: TargetList,
  target: TargetEditor,
  subs: SubTargetMaster,
};

/** A fresh screen for every record id, target id and date, so no state carries over. */
export function sheetKey(sheet: Sheet): string {
  switch (sheet.kind) {
    case 'record':
      return `record:${sheet.id}`;
    case 'target':
      return `target:${sheet.id}:${sheet.fromList ? 'list' : ''}`;
    case 'close':
    case 'dayTargets':
      return `${sheet.kind}:${sheet.date}`;
    default:
      return sheet.kind;
  }
}
