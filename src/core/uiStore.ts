import { createStore, type StoreApi } from 'zustand/vanilla';
import { todayDate } from './dates';
import type { DateText, LedgerRecord } from './types';

export type Tab = 'ledger' | 'calendar' | 'settle' | 'settings';

/** The unsaved record of a `draft` sheet; `targetId` is empty until one is chosen. */
export type Draft = Omit<LedgerRecord, 'id' | 'createdAt' | 'updatedAt'>;

export type Sheet =
  | { kind: 'record'; id: string }
  | { kind: 'draft'; draft: Draft }
  | { kind: 'targets' }
  | { kind: 'subs' }
  | { kind: 'close'; date: DateText }
  | { kind: 'voice' }
  | { kind: 'dayTargets'; date: DateText }
  | { kind: 'lab' }
  /** `connect`: connect at once and offer the restore list (a new phone's first run). */
  | { kind: 'backup'; connect?: true }
  | { kind: 'target'; id: string; fromList?: true }
  | { kind: 'pay'; id: string }
  | { kind: 'openUses' }
  | { kind: 'setAside' };

/** A change of the draft: a field given as undefined is cleared. */
export type DraftPatch = { [K in keyof Draft]?: Draft[K] | undefined };

export type SheetKind = Sheet['kind'];
export type SheetOf<K extends SheetKind> = Extract<Sheet, { kind: K }>;

export interface ToastAction {
  label: string;
  run: () => void;
}

export interface Toast {
  id: number;
  msg: string;
  action?: ToastAction;
}

export interface ConfirmRequest {
  title: string;
  body?: string;
  input?: string;
  ok: string;
  danger?: boolean;
  run: (text: string) => void;
  /** A second way out, drawn between "취소" and the `ok` button. */
  other?: { label: string; danger?: boolean; run: () => void };
}

export interface UiState {
  tab: Tab;
  date: DateText;
  sheet: Sheet | null;
  toast: Toast | null;
  confirm: ConfirmRequest | null;
  setTab(tab: Tab): void;
  setDate(date: DateText): void;
  open(sheet: Sheet): void;
  close(): void;
  /** Merges a change into the open `draft` sheet; does nothing when another sheet is open. */
  patchDraft(change: DraftPatch | ((draft: Draft) => Draft)): void;
  /** `ms`: how long the toast stays, for the few that must stay longer than usual. */
  notify(msg: string, action?: ToastAction, ms?: number): void;
  /** Removes the toast shown now (its button was pressed). */
  dropToast(id: number): void;
  /** Keeps the toast while it is focused or touched; on letting go it stays its full time again. */
  holdToast(id: number, held: boolean): void;
  ask(request: ConfirmRequest): void;
  dismissConfirm(): void;
  handleBack(): boolean;
}

export type UiStore = StoreApi<UiState>;

export const toastTime = 2200;
export const actionToastTime = 4500;

export interface UiStoreOptions {
  now?: () => number;
  /**
   * The text a toast shows for a message (lets the app correct a success the
   * storage refused); `saved` is false when the save it waited for failed.
   */
  toastText?: (msg: string, saved: boolean) => string;
  /** A save the toast must wait for: nothing is confirmed before it is stored. */
  toastAfter?: () => Promise<boolean> | undefined;
}

export function createUiStore(options: UiStoreOptions = {}): UiStore {
  const now = options.now ?? Date.now;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let lastToastId = 0;
  let notifyToken = 0;
  let shownFor = toastTime;

  return createStore<UiState>()((set, get) => {
    const hideLater = (id: number) => {
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      hideTimer = setTimeout(() => {
        if (get().toast?.id === id) set({ toast: null });
      }, shownFor);
    };
    function show(msg: string, saved: boolean, action?: ToastAction, ms?: number): void {
      // Two toasts within one millisecond still get distinct ids.
      const id = Math.max(now(), lastToastId + 1);
      lastToastId = id;
      const text = options.toastText ? options.toastText(msg, saved) : msg;
      set({ toast: action ? { id, msg: text, action } : { id, msg: text } });
      shownFor = ms ?? (action ? actionToastTime : toastTime);
      hideLater(id);
    }

    return {
      tab: 'ledger',
      date: todayDate(now()),
      sheet: null,
      toast: null,
      confirm: null,
      setTab: (tab) => set({ tab }),
      setDate: (date) => set({ date }),
      open: (sheet) => set({ sheet }),
      close: () => set({ sheet: null }),
      patchDraft: (change) => {
        const sheet = get().sheet;
        if (sheet?.kind !== 'draft') return;
        const next: DraftPatch =
          typeof change === 'function' ? change(sheet.draft) : { ...sheet.draft, ...change };
        // A field given as undefined is cleared, so optional fields stay absent.
        const draft = Object.fromEntries(
          Object.entries(next).filter(([, value]) => value !== undefined),
        ) as Draft;
        set({ sheet: { kind: 'draft', draft } });
      },
      notify: (msg, action, ms) => {
        const wait = options.toastAfter?.();
        const token = ++notifyToken;
        if (!wait) show(msg, true, action, ms);
        // A later toast replaces this one, also while this one still waits.
        else void wait.then((saved) => token === notifyToken && show(msg, saved, action, ms));
      },
      dropToast: (id) => {
        if (get().toast?.id === id) set({ toast: null });
      },
      holdToast: (id, held) => {
        if (get().toast?.id !== id) return;
        if (held) {
          if (hideTimer !== undefined) clearTimeout(hideTimer);
          hideTimer = undefined;
        } else hideLater(id);
      },
      ask: (request) => set({ confirm: request }),
      dismissConfirm: () => set({ confirm: null }),
      handleBack: () => {
        const { confirm, sheet, tab } = get();
        if (confirm) set({ confirm: null });
        else if (sheet?.kind === 'target' && sheet.fromList) set({ sheet: { kind: 'targets' } });
        else if (sheet) set({ sheet: null });
        else if (tab !== 'ledger') set({ tab: 'ledger' });
        else return false;
        return true;
      },
    };
  });
}
