import type { BackupStore, LedgerStore } from '../core';
import { fnvTag } from '../drive';

/** What a tap may start in the Drive connection. */
export interface TapDrive {
  backUpFromTap(interactive: boolean): Promise<void>;
}

export interface BackupTapDeps {
  backup: BackupStore;
  ledger: Pick<LedgerStore, 'getState'>;
  /** The Drive connection; already loaded when backup is on, so the tap is not spent waiting. */
  drive: () => Promise<TapDrive>;
  page: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  /** Taps made before the watcher was there, handled as it starts. */
  seen?: readonly SeenTap[];
}

/** A tap as the page saw it: what was tapped, and whether it closed a day. */
export interface SeenTap {
  target: Element | null;
  closedDay: boolean;
}

/** A renewal waits for a tap, or the ledger holds changes not yet in Drive. */
function isDue(deps: BackupTapDeps): boolean {
  const state = deps.backup.getState();
  if (state.error === 'tap') return true;
  return fnvTag(JSON.stringify(deps.ledger.getState().snapshot())) !== state.lastHash;
}

/**
 * Google lets a web page renew its token only inside the owner's tap, so the
 * owner's natural taps carry the backup: the first tap on the ledger after
 * the app opens, closing a day, and the ledger's "백업하기" line. The tap is
 * looked at after the screen handled it, still within the same activation.
 */
export function watchBackupTaps(deps: BackupTapDeps): () => void {
  let ledgerTapped = false;
  let closedBefore = 0;
  const start = (interactive: boolean) =>
    void deps.drive().then(
      (drive) => drive.backUpFromTap(interactive),
      () => undefined,
    );
  const before = () => {
    closedBefore = deps.ledger.getState().closedDays.length;
  };
  const handle = ({ target, closedDay }: SeenTap) => {
    const state = deps.backup.getState();
    if (!state.enabled || state.busy) return;
    if (target?.closest('[data-backup-renew]')) {
      start(true);
      return;
    }
    const firstOnLedger = !ledgerTapped && target?.closest('main.ledger') != null;
    if (firstOnLedger) ledgerTapped = true;
    if ((closedDay || firstOnLedger) && isDue(deps)) start(false);
  };
  const after = (event: Event) =>
    handle({
      target: event.target instanceof Element ? event.target : null,
      closedDay: deps.ledger.getState().closedDays.length > closedBefore,
    });
  // Still within the tap's activation: the code arrives a moment after it.
  deps.seen?.forEach(handle);
  deps.page.addEventListener('click', before, true);
  deps.page.addEventListener('click', after);
  return () => {
    deps.page.removeEventListener('click', before, true);
    deps.page.removeEventListener('click', after);
  };
}
