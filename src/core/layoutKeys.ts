// The keys of the key-value layout.

export const keys = {
  settings: 'dusk-tally:settings',
  targets: 'dusk-tally:targets',
  targetsBackup: 'dusk-tally:targets-backup',
  subs: 'dusk-tally:subs',
  ledger: 'dusk-tally:ledger',
  history: 'dusk-tally:history',
  legacy: 'dusk-tally',
} as const;

/** The keys of the key-value layout in their write order, the older single key last. */
export const layoutKeys: readonly string[] = [
  keys.settings,
  keys.targets,
  keys.targetsBackup,
  keys.subs,
  keys.ledger,
  keys.history,
  keys.legacy,
];

/** The keys another tab may write that this tab's ledger reads. */
export const isLedgerKey = (key: string | null): boolean =>
  key === null || layoutKeys.includes(key);
