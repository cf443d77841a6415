import { useMemo } from 'react';
import { setAsideCount } from '../core';
import { ledgerStore, useLedgerStore, useSaveStatus, useUiStore } from '../platform';

/**
 * An empty ledger while something is set aside is most likely the owner's
 * books in a copy: the ledger tab says so, with the way to the list.
 */
export function SetAsideNotice() {
  const empty = useLedgerStore((s) => s.records.length === 0);
  const tab = useUiStore((s) => s.tab);
  const open = useUiStore((s) => s.open);
  const used = useSaveStatus((s) => s.usedChars);
  const held = useSaveStatus((s) => s.held.length);
  const count = useMemo(
    () =>
      empty
        ? setAsideCount(ledgerStore.persistence, (name) => ledgerStore.persistence.readText(name))
        : 0,
    // Storage is no React state: these say when what it holds may have changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [empty, used, held],
  );
  if (tab !== 'ledger' || !empty || count === 0) return null;
  return (
    <div className="storage-banner" role="note" aria-labelledby="set-aside-notice">
      <p className="storage-banner-title" id="set-aside-notice">
        장부는 비어 있지만 따로 보관한 데이터가 있어요
      </p>
      <p className="storage-banner-line">
        읽지 못해 장부에 넣지 못한 데이터 {count}개가 이 기기에 있어요. 되살릴 수 있는지 확인해
        보세요.
      </p>
      <button
        type="button"
        className="btn btn-primary storage-banner-button"
        onClick={() => open({ kind: 'setAside' })}
      >
        따로 보관한 데이터 보기
      </button>
    </div>
  );
}
