/*
 * Maps a sheet's kind to the lazily loaded screen that draws it, and renders the open sheet
 * through that map. Building the table registers each loader with lazyScreen; a screen not yet
 * loaded suspends when drawn, so ShownSheet needs a Suspense boundary above it.
 */
import type { ComponentType } from 'react';
import type { Sheet, SheetKind } from '../core';
import { lazyScreen } from './lazyScreen';
import type { SheetScreenProps } from '../ui';

/**
 * Each entry must accept the props of its own kind, so a screen filed under the wrong kind can
 * fail type checking. The keys are optional: a kind without a screen still compiles.
 */
type Registry = { [K in SheetKind]?: ComponentType<SheetScreenProps<K>> };

/** Which screen draws each kind of sheet. */
export const sheetScreens: Registry = {
  record: lazyScreen(() => import('../records/RecordEditor').then((m) => m.RecordEditorSheet)),
  draft: lazyScreen(() => import('../records/RecordEditor').then((m) => m.DraftEditorSheet)),
  close: lazyScreen(() => import('../ledger/DayClosingSheet').then((m) => m.DayClosingSheet)),
  targets: lazyScreen(() => import('../targets/TargetList').then((m) => m.TargetList)),
  target: lazyScreen(() => import('../targets/TargetEditor').then((m) => m.TargetEditor)),
  subs: lazyScreen(() => import('../targets/SubTargetMaster').then((m) => m.SubTargetMaster)),
  voice: lazyScreen(() => import('../voice/VoiceSheet').then((m) => m.VoiceSheet)),
  dayTargets: lazyScreen(() => import('../ledger/DayTargetsSheet').then((m) => m.DayTargetsSheet)),
  pay: lazyScreen(() => import('../records/PaySheet').then((m) => m.PaySheet)),
  openUses: lazyScreen(() => import('../ledger/OpenUsesSheet').then((m) => m.OpenUsesSheet)),
  backup: lazyScreen(() => import('../drive/BackupSheet').then((m) => m.BackupSheet)),
  lab: lazyScreen(() => import('../drive/LabSheet').then((m) => m.LabSheet)),
  setAside: lazyScreen(() => import('../settings/SetAsideSheet').then((m) => m.SetAsideSheet)),
};

/** The open sheet, drawn by its screen; this table and its screens come after the first screen. */
export function ShownSheet({ sheet }: { sheet: Sheet }) {
  // Indexing by a union of kinds gives a union of components, which TypeScript cannot match to one
  // sheet prop. The cast bridges that; the table's type keeps the pairs right.
  const Screen = sheetScreens[sheet.kind] as
    ComponentType<SheetScreenProps<Sheet['kind']>> | undefined;
  return Screen ? <Screen sheet={sheet} /> : null;
}
