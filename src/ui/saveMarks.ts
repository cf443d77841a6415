// The ledger tab shows it too, without the sheet frame's code.
/** The saving marker's text while the storage refuses the saves. */
export const unsavedMark = '저장 안 됨';
