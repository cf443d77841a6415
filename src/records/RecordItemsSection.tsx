/*
 * Renders the extra lines of one record: chips that add sub-targets, then a box per line with
 * quantity, amount and an optional time span of its own. The lines stay in the record; the section
 * itself remembers just whether the longer list is open. Each edit builds a new array with the
 * helpers from itemRules and passes through write, which hands it to set as a patch. Adding from
 * the longer list, or creating a new item, can also save the sub-target on the target, so those
 * two paths touch the ledger store as well as the record.
 */
import { useMemo, useState } from 'react';
import { Minus, Plus } from 'lucide-react';
import {
  formatClock,
  formatDuration,
  formatWon,
  newId,
  parseClockNear,
  type RecordItem,
  type RecordPatch,
  type Sub,
  type Target,
} from '../core';
import { haptic } from '../platform';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import type { EditedRecord } from './editorRules';
import {
  changeItem,
  countOf,
  offeredSubs,
  otherSubs,
  setCount,
  subsPerTarget,
  withSub,
  type ItemChange,
} from './itemRules';
import { DurationChips } from './DurationChips';
import { TimeField } from './TimeField';
import type { KeypadRequest } from './useKeypad';
import { untypedSection } from './typedFields';
import { useLater } from '../ui';

export interface RecordItemsSectionProps {
  record: EditedRecord;
  target: Target | undefined;
  linked: Target | undefined;
  /**
   * Minutes on the same scale as the record's start and end, not a timestamp.
   */
  now: number;
  set: (patch: RecordPatch) => void;
  openKeypad: (request: KeypadRequest) => void;
}

/**
 * Minutes counted from the line's own start: picking 90 on a line that starts at 600 sets its end
 * to 690.
 */
const itemDurations = [30, 60, 90, 120];

/** "함께 추가": sub-targets added to the record as priced lines. */
export const RecordItemsSection = untypedSection(function RecordItemsSection({
  record,
  target,
  linked,
  now,
  set,
  openKeypad,
}: RecordItemsSectionProps) {
  const pool = useLedgerStore((s) => s.subPool);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  const [listOpen, setListOpen] = useState(false);
  // The memo keeps one empty array across renders while the record has no items; the fallback
  // alone would create a new one each time.
  const items = useMemo(() => record.items ?? [], [record.items]);
  const offered = useMemo(() => offeredSubs(target, linked), [target, linked]);
  const others = useMemo(() => otherSubs(pool, offered), [pool, offered]);
  // The scale covers two days of 1440 minutes, so 0 and 2879 pass while -1 and 2880 do not. When
  // this is false the "now" chips disappear and a newly timed line starts at the record's start
  // instead.
  const nowUsable = now >= 0 && now < 2880;

  // Single exit for changes to the lines. An empty array is turned into undefined, so removing the
  // last line clears the field instead of leaving an empty list behind.
  const write = (next: RecordItem[]) => {
    haptic();
    set({ items: next.length ? next : undefined });
  };
  // Asks for the present count plus one, so a sub-target already there twice goes to three.
  const addOne = (entry: Pick<Sub, 'id' | 'name' | 'price'>) =>
    write(setCount(items, entry, countOf(items, entry.id) + 1));

  // Needs a target because the entry is saved there as well as on the record; without one it shows
  // a message and changes nothing.
  const addFromPool = (entry: Sub) => {
    if (!target) {
      notify('대상을 먼저 골라 주세요');
      return;
    }
    // A falsy result from withSub skips saving the target, but the line is still added to the
    // record.
    const grown = withSub(target, entry);
    if (grown) ledgerStore.getState().saveTarget(grown);
    addOne(entry);
  };

  // Runs in two steps, a name prompt and then the keypad for the price. Nothing is stored until
  // the keypad is confirmed, so leaving either step keeps the record and the target as they were.
  const newItem = () => {
    if (!target) {
      notify('대상을 먼저 골라 주세요');
      return;
    }
    ask({
      title: '함께 추가할 항목',
      body: `${target.name}의 하위 대상으로도 저장돼요.`,
      input: '이름을 입력해 주세요',
      ok: '다음',
      run: (typed) => {
        // An empty name ends the flow before the keypad opens.
        if (!typed) return;
        openKeypad({
          title: `${typed} 금액`,
          value: 0,
          // The name is cut to 12 characters here, so a name of 15 loses its last three; the
          // keypad title above still shows it in full.
          onConfirm: (price) => addNewItem(typed.slice(0, 12), price),
        });
      },
    });
  };

  const addNewItem = (name: string, price: number) => {
    // Read at confirm time rather than from the render, since the prompt and the keypad have been
    // open in between and the store may have moved on.
    const state = ledgerStore.getState();
    // A pool entry with the same name wins along with its own price: with one stored at 3000,
    // typing 4000 adds a line at 3000. A new id is made only when no name matches.
    const sub = state.subPool.find((s) => s.name === name) ?? { id: newId(), name, price };
    const stored = state.targets.find((t) => t.id === target?.id);
    // The target is saved only if it still exists and does not hold this id yet, which keeps the
    // entry from being listed twice.
    if (stored && !stored.subs?.some((s) => s.id === sub.id)) {
      // A full target does not block the record: the line is added below and the message says that
      // only the record got it. The message spells out its number as text, apart from
      // subsPerTarget.
      if ((stored.subs?.length ?? 0) < subsPerTarget)
        state.saveTarget({ ...stored, subs: [...(stored.subs ?? []), sub] });
      else notify('하위 대상은 50개까지라 이 기록에만 추가했어요');
    }
    write(setCount(items, sub, 1));
  };

  const later = useLater<HTMLElement>({ in: 'sheet' });
  return (
    <section ref={later} className="editor-section">
      <div className="editor-label">함께 추가 (누를 때마다 1개씩)</div>
      <div className="chip-row">
        <button type="button" className="chip chip-accent" onClick={newItem}>
          <Plus size={15} /> 새 항목
        </button>
        {offered.map((s) => (
          <button key={s.id} type="button" className="chip" onClick={() => addOne(s)}>
            + {s.name} {formatWon(s.price)}
          </button>
        ))}
        {others.length > 0 ? (
          <button type="button" className="chip chip-ghost" onClick={() => setListOpen(!listOpen)}>
            {listOpen ? '목록 닫기' : `전체 목록 (${others.length})`}
          </button>
        ) : null}
      </div>
      {listOpen && others.length > 0 ? (
        <div className="chip-row pool-list">
          {others.map((s) => (
            <button key={s.id} type="button" className="chip" onClick={() => addFromPool(s)}>
              + {s.name} {formatWon(s.price)}
            </button>
          ))}
        </div>
      ) : null}
      {items.map((item, i) => (
        <ItemBox
          key={`${item.subId}-${i}`}
          item={item}
          recordStart={record.start}
          now={now}
          nowUsable={nowUsable}
          change={(c) => write(changeItem(items, i, c))}
          openKeypad={openKeypad}
        />
      ))}
    </section>
  );
});

interface ItemBoxProps {
  item: RecordItem;
  /**
   * Start given to a newly timed line when the current time cannot be used.
   */
  recordStart: number;
  now: number;
  nowUsable: boolean;
  /**
   * Takes just the fields that change, or 'remove' to drop the line; the parent has already bound
   * the line's index.
   */
  change: (change: ItemChange | 'remove') => void;
  openKeypad: (request: KeypadRequest) => void;
}

/**
 * Keeps no state and reports edits through change. Minus at a quantity of 1 sends 'remove', so the
 * buttons do not bring a line to zero.
 */
function ItemBox({ item, recordStart, now, nowUsable, change, openKeypad }: ItemBoxProps) {
  // Compared with undefined because a start of 0 is midnight and still counts as timed.
  const timed = item.start !== undefined;
  const start = item.start ?? 0;
  // Undefined while the end is open: no duration is passed to the chips as current, and the keypad
  // opens at 60. A line from 600 to 690 gives 90.
  const span = item.end !== undefined ? item.end - start : undefined;
  return (
    <div className="item-box">
      <div className="item-head">
        <strong className="item-name">{item.name}</strong>
        <div className="qty">
          <button
            type="button"
            aria-label={`${item.name} 빼기`}
            onClick={() => change(item.qty <= 1 ? 'remove' : { qty: item.qty - 1 })}
          >
            <Minus size={16} />
          </button>
          <span className="num">{item.qty}</span>
          <button
            type="button"
            aria-label={`${item.name} 더하기`}
            onClick={() => change({ qty: item.qty + 1 })}
          >
            <Plus size={16} />
          </button>
        </div>
        <strong className="num item-amount">{formatWon(item.price * item.qty)}</strong>
      </div>
      <label className="item-timed">
        <input
          type="checkbox"
          checked={timed}
          onChange={(e) =>
            change(
              e.target.checked
                ? { start: nowUsable ? Math.max(0, now) : recordStart, end: undefined }
                : { start: undefined, end: undefined },
            )
          }
        />
        시간 지정 사용
        {timed ? (
          <span className="faint">
            {' '}
            · {formatClock(start)} ~{' '}
            {item.end === undefined
              ? '이용 중'
              : `${formatClock(item.end)} (${formatDuration(span ?? 0)})`}
          </span>
        ) : null}
      </label>
      {timed ? (
        <div className="chip-row item-controls">
          <TimeField
            value={start}
            label={`${item.name} 시작 시각`}
            className="field time-field time-small"
            onCommit={(text) => {
              // The current start goes along as the reference for the typed time. A null result
              // leaves the line alone.
              const v = parseClockNear(text, start);
              if (v !== null) change({ start: v });
            }}
          />
          {nowUsable ? (
            <button
              type="button"
              className="chip"
              onClick={() => change({ start: Math.max(0, now) })}
            >
              시작 = 지금
            </button>
          ) : null}
          <DurationChips
            minutes={itemDurations}
            current={span}
            onPick={(m) => change({ end: start + m })}
          />
          <button
            type="button"
            className="chip"
            onClick={() =>
              openKeypad({
                title: `${item.name} 이용 시간 (분)`,
                value: span ?? 60,
                mode: 'min',
                // Zero is raised to 1, so the end lands at least a minute after the start.
                onConfirm: (n) => change({ end: start + Math.max(1, n) }),
              })
            }
          >
            ⌨ 직접
          </button>
          {item.end === undefined && nowUsable ? (
            <button
              type="button"
              className="chip chip-accent"
              onClick={() => change({ end: Math.max(now, start + 1) })}
            >
              종료 = 지금
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
