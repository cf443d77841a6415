/*
 * Shows the sheet that adds a target or edits a stored one, with the actions that save, retire and
 * delete it. Name, rate, unit and colour are local drafts that reach the ledger only on save.
 * Sub-target entries take two paths: a new target gathers them locally until it is saved, while a
 * stored one gets each change written to the ledger at once. The actions on a stored target read
 * it afresh from the store, so they work on its present state and not on the one a render
 * captured.
 */
import { useState } from 'react';
import { Plus, X } from 'lucide-react';
import {
  formatWon,
  isRetired,
  rateUnits,
  targetPalette,
  unitLabel,
  type RateUnit,
  type Sub,
  type Target,
} from '../core';
import { SubTargetPicker, subsPerTarget, useKeypad } from '../records';
import { Segmented } from '../ui';
import { SheetFrame } from '../ui';
import type { SheetScreenProps } from '../ui';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import {
  pickedEntries,
  closedRecordsLine,
  pricedEntry,
  randomColor,
  targetDeleteBody,
  targetNameLimit,
} from './entryRules';
import './targetEditor.css';

/**
 * Built once at module load, so the unit switch gets the same array on each render.
 */
const unitOptions = rateUnits.map((u) => ({ value: u, label: unitLabel[u] }));

/**
 * Reads the store at the moment of the call and does not subscribe, which suits handlers. An empty
 * id gives undefined without a search.
 */
const findTarget = (id: string): Target | undefined =>
  id ? ledgerStore.getState().targets.find((t) => t.id === id) : undefined;

/** One target's fields; a new target when the id is empty. */
export function TargetEditor({ sheet }: SheetScreenProps<'target'>) {
  const { id, fromList } = sheet;
  // The lookup runs on the first render only, so later store changes do not overwrite what has
  // been typed.
  const [initial] = useState(() => findTarget(id));
  // Decided by the lookup and not by the id itself: an id that matched no target is handled as a
  // new target.
  const existing = initial !== undefined;
  // The live counterpart of `initial`: entry changes and the retired state show through it, and it
  // turns undefined once the target is gone.
  const stored = useLedgerStore((s) => (existing ? s.targets.find((t) => t.id === id) : undefined));
  const open = useUiStore((s) => s.open);
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);

  const [name, setName] = useState(initial?.name ?? '');
  // A rate of 0 counts as unset and starts as empty text, while 12000 starts as "12000".
  const [rateText, setRateText] = useState(initial && initial.rate > 0 ? String(initial.rate) : '');
  const [unit, setUnit] = useState<RateUnit>(initial?.unit ?? 'hour');
  // The function form draws a random colour on the first render only, and only when no stored
  // colour exists.
  const [color, setColor] = useState(() => initial?.color ?? randomColor(targetPalette));
  const [newSubs, setNewSubs] = useState<Sub[]>([]);
  const [picking, setPicking] = useState(false);
  const { keypad, openKeypad } = useKeypad();

  // An existing target's entries live in the store and change there at once.
  const entries = existing ? (stored?.subs ?? []) : newSubs;
  // Empty text gives 0 by itself; text that is no number gives NaN, which the fallback turns into
  // 0.
  const rate = Number(rateText) || 0;

  // `change` must return a new list and leave its argument alone. For a new target it serves as a
  // state updater, for a stored one it gets the entries the ledger holds now, so both paths start
  // from the latest list.
  const changeEntries = (change: (list: Sub[]) => Sub[]) => {
    if (!existing) {
      setNewSubs(change);
      return;
    }
    const current = findTarget(id);
    if (!current) return;
    // The other fields come from the store, so an entry change does not carry unsaved drafts
    // along. When the last entry goes, `rest` is saved without a `subs` key instead of with an
    // empty list.
    const { subs, ...rest } = current;
    const next = change(subs ?? []);
    ledgerStore.getState().saveTarget(next.length > 0 ? { ...rest, subs: next } : rest);
  };

  // Also the sheet's close action, so dismissing drops the drafts, while entry changes of a stored
  // target remain.
  const leave = () => (fromList ? open({ kind: 'targets' }) : close());

  const save = () => {
    // A name of blanks counts as missing: nothing is stored and the sheet stays open.
    const trimmed = name.trim();
    if (!trimmed) {
      notify('이름을 입력해 주세요');
      return;
    }
    const ledger = ledgerStore.getState();
    const current = findTarget(id);
    // Entries of a stored target were saved as they changed. Taking them from `initial` would undo
    // the changes made in this sheet.
    const subs = existing ? (current?.subs ?? []) : newSubs;
    // The type has no input here, so it is carried over, or 'person' for a new target. The input's
    // maxLength limits typing only; the slice also shortens a longer stored name that was never
    // retyped.
    const fields = {
      name: trimmed.slice(0, targetNameLimit),
      type: current?.type ?? initial?.type ?? 'person',
      rate,
      unit,
      color,
      ...(subs.length > 0 ? { subs } : {}),
    };
    const savedId = ledger.saveTarget(existing ? { ...fields, id } : fields);
    if (existing) notify('수정했어요');
    else {
      // A day with a chosen list shows only those targets, so the new one joins it.
      const dayList = ledger.dayTargets[useUiStore.getState().date];
      // A day list [a, b] becomes [a, b, savedId]. A day without a list is left alone, because
      // giving it one would narrow that day to this target.
      if (dayList) ledger.setDayTargets(useUiStore.getState().date, [...dayList, savedId]);
      notify(`${trimmed} 추가됨`);
    }
    leave();
  };

  // Works in both directions and leaves the drafts unsaved, which is why the message uses the
  // stored name.
  const retire = (retired: boolean) => {
    const current = findTarget(id);
    if (!current) return;
    ledgerStore.getState().setRetired(id, retired);
    notify(retired ? `${current.name} 보관했어요` : `${current.name} 다시 사용해요`);
    leave();
  };

  const remove = () => {
    const current = findTarget(id);
    if (!current) return;
    const ledger = ledgerStore.getState();
    const own = ledger.records.filter((r) => r.targetId === id);
    // A record counts when its whole day is closed or when this target was closed on that date.
    // One that meets both conditions counts once.
    const onClosed = own.filter(
      (r) => ledger.closedDays.includes(r.date) || !!ledger.closedTargets[r.date]?.includes(id),
    ).length;
    const erase = () => {
      ledgerStore.getState().removeTarget(id);
      leave();
    };
    // A target that is already retired goes straight to the plain delete question, since retiring
    // it again would offer nothing.
    if (onClosed > 0 && !isRetired(current)) {
      // Deleting would change what closed days recorded; keeping it aside does not.
      ask({
        title: `${current.name} 삭제`,
        body: `${targetDeleteBody(own.length)}\n${closedRecordsLine(onClosed)}`,
        ok: '보관',
        run: () => retire(true),
        other: { label: '삭제', danger: true, run: erase },
      });
      return;
    }
    ask({
      title: `${current.name} 삭제`,
      body: targetDeleteBody(own.length),
      ok: '삭제',
      danger: true,
      run: erase,
    });
  };

  // The picker takes the place of the frame inside the same component, so the drafts survive it.
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (picking) {
    return (
      <SubTargetPicker
        ids={entries.map((e) => e.id)}
        onClose={() => setPicking(false)}
        onDone={(ids) => {
          const pool = ledgerStore.getState().subPool;
          // An entry the target already has wins over the pool's: with 7000 of its own against
          // 5000 in the pool, it keeps 7000 when picked again.
          changeEntries((list) => pickedEntries(ids, list, pool));
          setPicking(false);
        }}
      />
    );
  }

  return (
    <>
      <SheetFrame
        title={existing ? '대상 수정' : '대상 추가'}
        onClose={leave}
        foot={
          <>
            {existing ? (
              <button type="button" className="btn btn-danger te-delete" onClick={remove}>
                삭제
              </button>
            ) : null}
            {stored ? (
              <button
                type="button"
                className="btn te-retire"
                onClick={() => retire(!isRetired(stored))}
              >
                {isRetired(stored) ? '다시 사용' : '보관'}
              </button>
            ) : null}
            <button type="button" className="btn btn-primary btn-wide" onClick={save}>
              저장
            </button>
          </>
        }
      >
        <div className="te-form">
          <label className="te-field">
            <span className="te-label">이름 (짧은 별칭)</span>
            <input
              className="field"
              value={name}
              maxLength={targetNameLimit}
              placeholder="이름을 입력해 주세요"
              onChange={(e) => setName(e.target.value)}
            />
          </label>

          <div className="te-field">
            <span className="te-label">기본 단가</span>
            <div className="te-rate">
              <Segmented value={unit} options={unitOptions} onChange={setUnit} small label="단위" />
              <button
                type="button"
                className={rate > 0 ? 'btn te-rate-button num' : 'btn te-rate-button te-unset'}
                onClick={() =>
                  openKeypad({
                    title: `${name.trim() || '대상'} 단가`,
                    value: rate,
                    // Confirming 0 empties the text, and the button goes back to its unset look.
                    onConfirm: (n) => setRateText(n > 0 ? String(n) : ''),
                  })
                }
              >
                {rate > 0 ? `${formatWon(rate)}원` : '금액 입력 ⌨'}
              </button>
            </div>
          </div>

          <div className="te-field">
            <span className="te-label">
              하위 대상 ({entries.length}/{subsPerTarget})
            </span>
            {entries.length > 0 ? (
              <ul className="te-subs">
                {entries.map((entry) => (
                  <li key={entry.id} className="te-sub">
                    <strong className="te-sub-name">{entry.name}</strong>
                    <button
                      type="button"
                      className="btn btn-small te-sub-price num"
                      aria-label={`${entry.name} 금액 ${entry.price > 0 ? formatWon(entry.price) : ''}`.trim()}
                      onClick={() =>
                        openKeypad({
                          title: `${entry.name} 금액`,
                          value: entry.price,
                          // Pool and list are read on confirming, not when the keypad opens. With
                          // a pool price of 5000, entering 8000 makes the price custom, and
                          // entering 5000 makes the entry plain again.
                          onConfirm: (price) => {
                            const pool = ledgerStore.getState().subPool;
                            changeEntries((list) =>
                              list.map((e) =>
                                e.id === entry.id ? pricedEntry(pool, e, price) : e,
                              ),
                            );
                          },
                        })
                      }
                    >
                      {entry.price > 0 ? formatWon(entry.price) : '금액 ⌨'}
                    </button>
                    <button
                      type="button"
                      className="te-sub-remove"
                      aria-label={`${entry.name} 빼기`}
                      onClick={() => changeEntries((list) => list.filter((e) => e.id !== entry.id))}
                    >
                      <X size={16} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ul>
            ) : null}
            <button
              type="button"
              className="btn btn-small te-load"
              onClick={() => setPicking(true)}
            >
              <Plus size={16} aria-hidden="true" />
              목록에서 불러오기
            </button>
          </div>

          <div className="te-field">
            <span className="te-label">색상</span>
            <div className="te-colors">
              {targetPalette.map((c) => (
                <button
                  key={c}
                  type="button"
                  className="te-swatch"
                  style={{ background: c }}
                  aria-label={`색상 ${c}`}
                  aria-pressed={c === color}
                  onClick={() => setColor(c)}
                />
              ))}
            </div>
          </div>
        </div>
      </SheetFrame>
      {keypad}
    </>
  );
}
