/*
 * Draws the record editor's sections for target, vendor, payment, linked target and memo. Each one
 * shows fields of the record it is given and answers a tap or a keystroke by passing a patch to
 * set, so the edited values live with the caller and come back as a new record. An undefined value
 * in a patch empties that field. Vendor and memo are typed text: their changes are marked as
 * typing and flushTyping runs when the input loses focus, while chips and buttons send plain
 * patches.
 */
import { memo, useMemo } from 'react';
import { Plus } from 'lucide-react';
import {
  cashReceiptLabel,
  dayNumbers,
  dayOrder,
  inUse,
  isRetired,
  recordsMemo,
  sortTargets,
  targetPalette,
  type Target,
} from '../core';
import { NumberBadge, useLater } from '../ui';
import { PaymentButton } from '../ui';
import { haptic } from '../platform';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import {
  changeTarget,
  isRefusal,
  recentVendorsWith,
  vendorUses,
  type EditedRecord,
} from './editorRules';
import { untypedSection } from './typedFields';
import { flushTyping, type EditedRecordHandle } from './useEditedRecord';

interface SectionProps {
  record: EditedRecord;
  /**
   * Its identity matters: the typed sections compare it before redrawing, so a new function on
   * each render would redraw them each time.
   */
  set: EditedRecordHandle['set'];
}

interface TargetSectionProps extends SectionProps {
  /**
   * The full list, retired ones included, since the record may still point to one of those.
   */
  targets: Target[];
}

/** The target chips: the day's chosen targets with their numbers first, then the rest. */
export const TargetSection = untypedSection(function TargetSection({
  record,
  targets,
  set,
}: TargetSectionProps) {
  // Depends on the record's date, so moving the record to another day can change both the order
  // and the numbers of the chips.
  const dayList = useLedgerStore((s) => s.dayTargets[record.date]);
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  // A retired target stays only as the chip of the record that already has it.
  const ordered = useMemo(
    () =>
      dayOrder(dayList, sortTargets(targets)).filter(
        (t) => !isRetired(t) || t.id === record.targetId,
      ),
    [dayList, targets, record.targetId],
  );
  // Only targets in use are numbered. A chip that finds no number here falls back to a dot in the
  // target's colour.
  const numbers = useMemo(() => dayNumbers(dayList, inUse(targets)), [dayList, targets]);
  // An id alone is not enough: when its target is not in the list, no chip can be pressed, so the
  // section asks for a choice again.
  const chosen = !!record.targetId && targets.some((t) => t.id === record.targetId);

  const choose = (id: string) => {
    // The records are read at the moment of the tap and not subscribed to, so changes to other
    // records do not redraw the chips. The answer is either a patch or a refusal carrying the text
    // to show, and a refused change leaves the record untouched.
    const result = changeTarget(record, id, ledgerStore.getState().records);
    if (isRefusal(result)) notify(result.refused);
    else set(result);
  };

  // Creates a target from a name alone and puts it on the record. It starts as a person with an
  // hourly rate of 0.
  const newTarget = () =>
    ask({
      title: '새 대상',
      body: '이름을 입력하세요. 단가는 설정의 대상 관리에서 정할 수 있어요.',
      input: '이름을 입력해 주세요',
      ok: '추가',
      run: (name) => {
        // With an empty name nothing is saved and the record keeps its target.
        if (!name) return;
        const state = ledgerStore.getState();
        // The name is cut to 8 characters. The colour goes by the number of targets before this
        // one, wrapping round at the end of the palette: the first target gets index 0, the second
        // index 1. The returned id is needed for the patch below, so the target has to be saved
        // first.
        const id = state.saveTarget({
          name: name.slice(0, 8),
          type: 'person',
          rate: 0,
          unit: 'hour',
          color: targetPalette[state.targets.length % targetPalette.length] ?? '#3b82f6',
        });
        // The floor is dropped in the same patch, so a lowest amount kept from before does not
        // carry over to the new target.
        set({ targetId: id, minAmount: undefined });
      },
    });

  return (
    <section className={chosen ? 'editor-section' : 'editor-section needs-choice'}>
      <div className="editor-label">
        대상{chosen ? '' : <span className="tone-receivable-text"> · 골라 주세요</span>}
      </div>
      <div className="chip-row">
        {ordered.map((t) => {
          const n = numbers.get(t.id);
          return (
            <button
              key={t.id}
              type="button"
              className="chip target-chip"
              aria-pressed={t.id === record.targetId}
              onClick={() => choose(t.id)}
            >
              {n ? (
                <NumberBadge n={n} color={t.color} />
              ) : (
                <i className="dot" style={{ background: t.color }} />
              )}
              {t.name}
            </button>
          );
        })}
        <button type="button" className="chip chip-ghost" onClick={newTarget}>
          <Plus size={15} /> 새 대상
        </button>
      </div>
    </section>
  );
});

// The typed sections are drawn again only for their own field.
const sameField =
  (field: 'memo' | 'vendor') =>
  (before: SectionProps, after: SectionProps): boolean =>
    before.set === after.set && before.record[field] === after.record[field];

/**
 * The parent redraws this only when the vendor or set changes, so any other changing field of the
 * record shown here would go stale.
 */
export const VendorSection = memo(function VendorSection({ record, set }: SectionProps) {
  const { id } = record;
  // Worked out again only when another record's vendor changes or records move,
  // so neither this field's typing nor the memo's goes through every record.
  const usesIn = useMemo(
    () =>
      recordsMemo(
        (list) => vendorUses(list, id),
        (a, b) => a.id !== b.id || (b.id !== id && a.vendor !== b.vendor),
      ),
    [id],
  );
  // The memo returns the same object while nothing relevant has changed, so the store sees an
  // equal selection and does not redraw the section for unrelated updates.
  const uses = useLedgerStore((s) => usesIn(s.records));
  // The record's own vendor is passed separately because the uses above are kept unchanged while
  // it is being typed.
  const vendors = useMemo(() => recentVendorsWith(uses, record.vendor), [uses, record.vendor]);
  const later = useLater<HTMLElement>({ in: 'sheet' });
  return (
    <section ref={later} className="editor-section">
      <label className="editor-label" htmlFor="editor-vendor">
        업체명
      </label>
      <input
        id="editor-vendor"
        className="field"
        placeholder="선택 입력"
        maxLength={20}
        value={record.vendor ?? ''}
        onChange={(e) =>
          set({ vendor: e.target.value.slice(0, 20) || undefined }, { typing: true })
        }
        onBlur={flushTyping}
      />
      {vendors.length > 0 ? (
        <div className="chip-row vendor-chips">
          {vendors.map((v) => (
            <button
              key={v}
              type="button"
              className="chip"
              aria-pressed={record.vendor === v}
              onClick={() => set({ vendor: v })}
            >
              {v}
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}, sameField('vendor'));

export const PaymentSection = untypedSection(function PaymentSection({
  record,
  set,
}: SectionProps) {
  // A card slip is its own evidence; the receipt mark belongs to cash and transfer.
  const receiptFits = record.payment !== 'card';
  const later = useLater<HTMLElement>({ in: 'sheet' });
  return (
    <section ref={later} className="editor-section">
      <div className="editor-label">결제수단 (누를 때마다 바뀜)</div>
      <PaymentButton
        payment={record.payment}
        onChange={(payment) => {
          haptic();
          // Going to card removes the receipt mark in the same patch. Its chip is hidden for card,
          // so a mark left behind could not be taken off here. Changes between other methods keep
          // it.
          set({ payment, ...(payment === 'card' ? { cashReceipt: undefined } : {}) });
        }}
      />
      {receiptFits ? (
        <div className="chip-row">
          <button
            type="button"
            className="chip"
            aria-pressed={record.cashReceipt === true}
            onClick={() => set({ cashReceipt: record.cashReceipt ? undefined : true })}
          >
            🧾 {cashReceiptLabel} 발행
          </button>
        </div>
      ) : null}
    </section>
  );
});

interface LinkSectionProps extends SectionProps {
  targets: Target[];
}

/** 함께 배정: a second target assigned together with this record. */
export const LinkSection = untypedSection(function LinkSection({
  record,
  targets,
  set,
}: LinkSectionProps) {
  // A record cannot be linked to its own target, so that one is left out. A retired target stays
  // only while it is the current link, so the existing choice remains visible.
  const others = useMemo(
    () =>
      sortTargets(targets).filter(
        (t) => t.id !== record.targetId && (!isRetired(t) || t.id === record.linkId),
      ),
    [targets, record.targetId, record.linkId],
  );
  const later = useLater<HTMLElement>({ in: 'sheet' });
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (others.length === 0) return null;
  return (
    <section ref={later} className="editor-section">
      <div className="editor-label">함께 배정</div>
      <div className="chip-row">
        <button
          type="button"
          className="chip"
          aria-pressed={!record.linkId}
          onClick={() => set({ linkId: undefined })}
        >
          없음
        </button>
        {others.map((t) => (
          <button
            key={t.id}
            type="button"
            className="chip"
            aria-pressed={record.linkId === t.id}
            onClick={() => set({ linkId: t.id })}
          >
            {t.name}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * Redrawn by the parent only for a new memo or set. An emptied input is stored as undefined and
 * not as an empty string, and unlike the vendor the text has no length limit here.
 */
export const MemoSection = memo(function MemoSection({ record, set }: SectionProps) {
  const later = useLater<HTMLElement>({ in: 'sheet' });
  return (
    <section ref={later} className="editor-section">
      <label className="editor-label" htmlFor="editor-memo">
        메모
      </label>
      <input
        id="editor-memo"
        className="field"
        placeholder="선택 입력"
        value={record.memo ?? ''}
        onChange={(e) => set({ memo: e.target.value || undefined }, { typing: true })}
        onBlur={flushTyping}
      />
    </section>
  );
}, sameField('memo'));
