/*
 * Shows the shared sub-targets as editable rows and writes each change straight to the ledger
 * store, with no save step. A new entry goes through a name prompt and the keypad before it is
 * checked and stored, while a row stores its own name and price by id. Rows report keypad and
 * delete requests upwards, because the single keypad and the question dialog are handled by the
 * parent. Handlers that run after a dialog read the store again instead of relying on the values
 * from the last render.
 */
import { memo, useCallback, useState } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { formatWon, type Sub } from '../core';
import { promptNewSub, subNameLimit, useKeypad, type KeypadRequest } from '../records';
import { AutoSaveBadge, SheetFrame } from '../ui';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import { subDeleteBody } from './entryRules';
import './subTargetMaster.css';

/** The shared sub-target list; every change is stored at once. */
export function SubTargetMaster() {
  const pool = useLedgerStore((s) => s.subPool);
  const close = useUiStore((s) => s.close);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  const { keypad, openKeypad } = useKeypad();

  // Runs once the prompts are through, so it checks the pool as it is then. The comparison is
  // exact: names that differ in case or inner spacing count as different.
  const create = (name: string, price: number) => {
    const ledger = ledgerStore.getState();
    if (ledger.subPool.some((s) => s.name === name)) {
      notify('같은 이름이 이미 있어요');
      return;
    }
    // No id is passed, which makes this a new entry rather than a change to an existing one.
    ledger.saveSub({ name, price });
  };

  // Keeps one identity across renders, so the memoised rows are not redrawn because of a new
  // onDelete.
  const remove = useCallback(
    (sub: Sub) => {
      // Counts targets, not uses, and includes retired ones. The figure is taken when the question
      // is asked and is not updated while it is open.
      const holders = ledgerStore
        .getState()
        .targets.filter((t) => t.subs?.some((s) => s.id === sub.id)).length;
      ask({
        title: `${sub.name} 삭제`,
        body: subDeleteBody(holders),
        ok: '삭제',
        danger: true,
        run: () => ledgerStore.getState().removeSub(sub.id),
      });
    },
    [ask],
  );

  return (
    <>
      <SheetFrame
        title="하위 대상 마스터"
        onClose={close}
        action={<AutoSaveBadge />}
        foot={
          <button
            type="button"
            className="btn btn-primary btn-wide"
            onClick={() => promptNewSub(ask, openKeypad, create)}
          >
            <Plus size={18} aria-hidden="true" />새 하위 대상
          </button>
        }
      >
        <p className="muted sm-lead">
          여기 등록해 두고 대상마다 불러와 쓰세요. 금액을 고치면 단가를 직접 고치지 않은 대상에도
          반영돼요.
        </p>
        {pool.length === 0 ? (
          <div className="card empty-state">
            <div className="emoji" aria-hidden="true">
              🧾
            </div>
            <h3>저장된 하위 대상이 없어요</h3>
            <p>함께 추가할 사람이나 메뉴를 등록해 보세요.</p>
          </div>
        ) : (
          <ul className="sm-list">
            {pool.map((sub) => (
              <MasterRow key={sub.id} sub={sub} onKeypad={openKeypad} onDelete={remove} />
            ))}
          </ul>
        )}
      </SheetFrame>
      {keypad}
    </>
  );
}

interface MasterRowProps {
  sub: Sub;
  onKeypad: (request: KeypadRequest) => void;
  onDelete: (sub: Sub) => void;
}

/**
 * memo compares props by identity, so typing in one row leaves the others alone as long as their
 * sub objects and both callbacks stay the same.
 */
const MasterRow = memo(function MasterRow({ sub, onKeypad, onDelete }: MasterRowProps) {
  // The field shows what was typed, also while it is blank and nothing is stored.
  const [text, setText] = useState(sub.name);
  // Merges one changed field into the entry as stored now, so a price confirmed late does not
  // bring back an older name. If the entry has been removed in the meantime, nothing is saved.
  const store = (change: Partial<Sub>) => {
    const current = ledgerStore.getState().subPool.find((s) => s.id === sub.id);
    if (current)
      ledgerStore
        .getState()
        .saveSub({ id: current.id, name: current.name, price: current.price, ...change });
  };
  return (
    <li className="sm-row">
      <input
        className="field sm-name"
        value={text}
        maxLength={subNameLimit}
        aria-label={`${sub.name} 이름`}
        onChange={(e) => {
          setText(e.target.value);
          // Typing "  콜라 " stores 콜라, while a field of spaces trims to nothing and leaves the last
          // stored name in place.
          const name = e.target.value.trim();
          if (name) store({ name });
        }}
      />
      <button
        type="button"
        className="btn btn-small sm-price num"
        // The name holds the figure it shows, so speech and sight agree.
        aria-label={`${sub.name} 금액 ${sub.price > 0 ? formatWon(sub.price) : ''}`.trim()}
        onClick={() =>
          onKeypad({
            title: `${sub.name} 금액`,
            value: sub.price,
            onConfirm: (price) => store({ price }),
          })
        }
      >
        {sub.price > 0 ? formatWon(sub.price) : '금액 ⌨'}
      </button>
      <button
        type="button"
        className="sm-delete"
        aria-label={`${sub.name} 삭제`}
        onClick={() => onDelete(sub)}
      >
        <Trash2 size={18} aria-hidden="true" />
      </button>
    </li>
  );
});
