/*
 * Lets the user tick entries of the shared pool and hands the chosen ids back in order. The
 * selection is a local draft started from ids, so closing the sheet drops it and only the foot
 * button passes it on. Ticking and new entries both go through add, which applies the limit. A new
 * entry is written to the store as soon as its price is confirmed, whether or not the sheet is
 * later closed without handing over.
 */
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { formatWon, type Sub, type Won } from '../core';
import { SheetFrame } from '../ui';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import { promptNewSub } from './promptNewSub';
import { addToSelection, selectAll, subLimitMessage } from './subSelection';
import { useKeypad } from './useKeypad';
import './subTargetPicker.css';

export interface SubTargetPickerProps {
  /** The ids the target holds now, in their order. */
  ids: readonly string[];
  onClose: () => void;
  /**
   * Receives a fresh array in selection order, so the caller may keep or change it.
   */
  onDone: (ids: string[]) => void;
}

/** Chooses from the shared sub-target list which entries a target offers. */
export function SubTargetPicker({ ids, onClose, onDone }: SubTargetPickerProps) {
  const pool = useLedgerStore((s) => s.subPool);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  // ids is only the starting value; a later change of the prop does not reach an open picker.
  const [selection, setSelection] = useState<readonly string[]>(ids);
  const { keypad, openKeypad } = useKeypad();

  // The adding rule; nothing else changes the selection while the prompt covers the list.
  const add = (id: string) => {
    // Order matters in the selection, so the helper works on the array. The result is set in both
    // cases, and a full one also brings the message.
    const next = addToSelection(selection, id);
    if (next.full) notify(subLimitMessage);
    setSelection(next.selection);
  };
  const toggle = (id: string) => {
    // Filtering keeps the remaining ids in their order: s3, s1, s2 without s3 is s1, s2.
    if (selection.includes(id)) setSelection(selection.filter((x) => x !== id));
    else add(id);
  };

  // Looks in the store at call time, so entries saved since the last render are found too.
  const receiveNew = (name: string, price: Won) => {
    // An existing name is reused with its own price.
    const entry =
      ledgerStore.getState().subPool.find((s) => s.name === name) ??
      ledgerStore.getState().saveSub({ name, price });
    // A reused entry may be chosen already; it then stays chosen and is not added twice.
    if (!selection.includes(entry.id)) add(entry.id);
  };

  // Used for the row checks only. The array stays the source because it carries the order.
  const chosen = new Set(selection);
  return (
    <>
      <SheetFrame
        title="하위 대상 불러오기"
        onClose={onClose}
        foot={
          <button
            type="button"
            className="btn btn-primary btn-wide"
            onClick={() => onDone([...selection])}
          >
            {selection.length}개 불러오기
          </button>
        }
      >
        {pool.length === 0 ? (
          <div className="card empty-state">
            <div className="emoji" aria-hidden="true">
              🧾
            </div>
            <h3>저장된 하위 대상이 없어요</h3>
            <p>새 하위 대상을 등록해 주세요.</p>
          </div>
        ) : (
          <>
            <div className="picker-bar">
              <button
                type="button"
                className="link"
                onClick={() => setSelection(selection.length > 0 ? [] : selectAll(pool))}
              >
                {selection.length > 0 ? '전체 해제' : '전체 선택'}
              </button>
            </div>
            <ul className="picker-list">
              {pool.map((sub) => (
                <PickerRow key={sub.id} sub={sub} checked={chosen.has(sub.id)} onToggle={toggle} />
              ))}
            </ul>
          </>
        )}
        <button
          type="button"
          className="btn btn-small picker-new"
          onClick={() => promptNewSub(ask, openKeypad, receiveNew)}
        >
          <Plus size={16} aria-hidden="true" />새 하위 대상
        </button>
      </SheetFrame>
      {keypad}
    </>
  );
}

interface PickerRowProps {
  sub: Sub;
  checked: boolean;
  onToggle: (id: string) => void;
}

/**
 * Reports the id and leaves the checked state to the parent, so a refused tick stays unticked.
 */
function PickerRow({ sub, checked, onToggle }: PickerRowProps) {
  return (
    <li>
      <label className="picker-row">
        <input
          type="checkbox"
          aria-label={sub.name}
          checked={checked}
          onChange={() => onToggle(sub.id)}
        />
        <strong className="picker-name">{sub.name}</strong>
        <span className="picker-price num">{formatWon(sub.price)}</span>
      </label>
    </li>
  );
}
