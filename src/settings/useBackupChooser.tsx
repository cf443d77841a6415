import { useRef, useState, type ReactElement } from 'react';
// The file itself, not the folder's entry: the first-run screen is in the
// start-up bundle, and the entry would pull the report tabs into it.
import { importBackupFile, offerUnshelved } from '../reports';
import {
  keepsCopyBeforeImport,
  ledgerStore,
  uiStore,
  useLedgerStore,
  useUiStore,
} from '../platform';

export interface BackupChooser {
  /** Opens the device's file chooser. */
  choose(): void;
  /** The hidden file field; render it once beside the button that calls `choose`. */
  input: ReactElement;
  /** "불러오는 중… 40%" while a chosen file is read, else null. */
  progress: string | null;
}

export const importProgressLine = (percent: number): string => `불러오는 중… ${percent}%`;

/**
 * The backup file import: choose a file, confirm with its counts, replace the
 * ledger. `afterImport` runs once the ledger has been replaced and stored.
 */
export function useBackupChooser(afterImport?: () => void): BackupChooser {
  const chooser = useRef<HTMLInputElement>(null);
  const importData = useLedgerStore((s) => s.importData);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  const [progress, setProgress] = useState<string | null>(null);

  async function chosen(field: HTMLInputElement) {
    const file = field.files?.[0];
    try {
      await importBackupFile(file, {
        ask,
        notify,
        onProgress: (step) => setProgress(step ? importProgressLine(step.percent) : null),
        importData: async (data) => {
          const stored = await importData(data, { keepCopy: keepsCopyBeforeImport() });
          if (stored) afterImport?.();
          return stored;
        },
        unshelved: () => offerUnshelved(ledgerStore.getState(), uiStore.getState()),
      });
    } finally {
      // Choosing the same file again must start a new import.
      field.value = '';
    }
  }

  const input = (
    <input
      ref={chooser}
      type="file"
      accept="application/json,.json"
      className="visually-hidden"
      tabIndex={-1}
      aria-hidden="true"
      data-testid="backup-chooser"
      onChange={(e) => void chosen(e.currentTarget)}
    />
  );
  return {
    // A second file is not chosen while one is being read.
    choose: () => {
      if (progress === null) chooser.current?.click();
    },
    input,
    progress,
  };
}
