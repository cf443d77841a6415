// The side keys of the copy before a restore, import or merge (copyBefore.ts reads them).

export const beforeRestoreKey = 'dusk-tally:before-restore';
export const beforeRestoreCountsKey = 'dusk-tally:before-restore:counts';
