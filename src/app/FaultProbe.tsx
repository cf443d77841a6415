import { EntryDrawingError, type Tab } from '../core';
import { useLedgerStore, useUiStore } from '../platform';

/**
 * Browser tests of the recovery screen need a screen that throws. Only a
 * build made with VITE_FAULT_SWITCH=1 reads `?fault=<tab>` (throws on that
 * tab) or `?fault=target:<id>` (throws as if that target could not be drawn,
 * for as long as it is in the ledger); in any other build this is null and
 * the probe is never drawn.
 */
export const faultTab: string | null =
  import.meta.env.VITE_FAULT_SWITCH === '1'
    ? new URLSearchParams(window.location.search).get('fault')
    : null;

const targetPrefix = 'target:';

export function FaultProbe({ tab }: { tab: string }) {
  const shown: Tab = useUiStore((s) => s.tab);
  const faultyTarget = tab.startsWith(targetPrefix) ? tab.slice(targetPrefix.length) : undefined;
  const present = useLedgerStore((s) => s.targets.some((t) => t.id === faultyTarget));
  if (faultyTarget !== undefined && present)
    throw new EntryDrawingError({ kind: 'target', id: faultyTarget });
  if (shown === tab) throw new Error(`fault switch: ${tab}`);
  return null;
}
