import type { Tab } from '../core';
import { useUiStore } from '../platform';

/**
 * Browser tests of the recovery screen need a screen that throws. Only a
 * build made with VITE_FAULT_SWITCH=1 reads `?fault=<tab>`; in any other build
 * this is null and the probe is never drawn.
 */
export const faultTab: string | null =
  import.meta.env.VITE_FAULT_SWITCH === '1'
    ? new URLSearchParams(window.location.search).get('fault')
    : null;

/** Throws while drawing whenever the named tab is shown. */
export function FaultProbe({ tab }: { tab: string }) {
  const shown: Tab = useUiStore((s) => s.tab);
  if (shown === tab) throw new Error(`fault switch: ${tab}`);
  return null;
}
