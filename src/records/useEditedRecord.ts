import { useCallback, useMemo } from 'react';
import type { DraftPatch, LedgerRecord, RecordPatch } from '../core';
import { ledgerStore, uiStore, useLedgerStore, useUiStore } from '../platform';
import { settledAmountNote, type EditedRecord } from './editorRules';

export type EditorMode = 'edit' | 'new';

/** `typing`: the change comes from a keystroke in a text field. */
export type ChangeOptions = { typing?: boolean };

export interface EditedRecordHandle {
  record: EditedRecord | undefined;
  /** The one change operation behind every control. */
  set: (patch: RecordPatch, options?: ChangeOptions) => void;
}

/** Writes now what a text field's typing left for later (the field lost focus). */
export const flushTyping = () => ledgerStore.getState().flush();

/** A stored record, written through on every change; typed text a moment later. */
export function useStoredRecord(id: string): EditedRecordHandle {
  const find = useMemo(() => recordFinder(id), [id]);
  const record = useLedgerStore((s) => find(s.records));
  const set = useCallback(
    (patch: RecordPatch, options?: ChangeOptions) => {
      const before = options?.typing ? undefined : find(ledgerStore.getState().records);
      ledgerStore.getState().updateRecord(id, patch, options);
      if (before) tellSettledChange(before, find(ledgerStore.getState().records), patch);
    },
    [id, find],
  );
  return { record, set };
}

/** A change (not the status tap, which tells its own figures) that moved a settled amount says so. */
function tellSettledChange(
  before: EditedRecord,
  after: EditedRecord | undefined,
  patch: RecordPatch,
): void {
  if (!after || 'status' in patch) return;
  const target = ledgerStore.getState().targets.find((t) => t.id === after.targetId);
  const note = settledAmountNote(before, after, target);
  if (note) uiStore.getState().notify(note);
}

const draftOf = (): EditedRecord | undefined => {
  const sheet = uiStore.getState().sheet;
  return sheet?.kind === 'draft' ? sheet.draft : undefined;
};

/** The pending new record, kept in the open `draft` sheet until it is saved. */
export function useDraftRecord(): EditedRecordHandle {
  const record = useUiStore((s) => (s.sheet?.kind === 'draft' ? s.sheet.draft : undefined));
  const set = useCallback((patch: RecordPatch, options?: ChangeOptions) => {
    const change: DraftPatch = {};
    for (const [key, value] of Object.entries(patch)) {
      (change as Record<string, unknown>)[key] = value ?? undefined;
    }
    const before = options?.typing ? undefined : draftOf();
    uiStore.getState().patchDraft(change);
    if (before) tellSettledChange(before, draftOf(), patch);
  }, []);
  return { record, set };
}

/** Finds one record, looking first where it was last time (lists keep their order). */
function recordFinder(id: string): (records: readonly LedgerRecord[]) => LedgerRecord | undefined {
  let at = -1;
  return (records) => {
    if (records[at]?.id !== id) at = records.findIndex((r) => r.id === id);
    return records[at];
  };
}
