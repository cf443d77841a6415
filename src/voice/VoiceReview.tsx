/*
 * Draws the editable form for one spoken sentence. The form's values come in through `form`, and
 * each edit goes out as a partial patch through `onChange`, so nothing is saved or merged here.
 * The category steers the layout: a sale shows target chips and sub-target fields, a purchase
 * drops the targets and swaps the settlement fields for proof chips, and the remaining kinds show
 * targets and settlement. What the parse heard is read from `form.parsed` to quote the sentence
 * and word the hints, while the inputs show the form's current values.
 */
import { useMemo } from 'react';
import { Minus, Plus } from 'lucide-react';
import {
  cashReceiptLabel,
  dayNumbers,
  evidenceLabel,
  evidences,
  dayOrder,
  inUse,
  formatClock,
  formatWon,
  sortTargets,
  statuses,
  statusIcon,
  statusLabel,
} from '../core';
import { useKeypad } from '../records';
import { NumberBadge } from '../ui';
import { PaymentButton, Segmented } from '../ui';
import { useLedgerStore } from '../platform';
import {
  asSubPatch,
  newTargetChoice,
  newTargetMax,
  newTargetPatch,
  subNameMax,
  vendorMax,
  type VoiceForm,
} from './voiceForm';
import { voiceKindLabel, type VoiceKind } from './voiceWords';

export interface VoiceReviewProps {
  form: VoiceForm;
  /**
   * Selects the day whose target list orders and numbers the chips; the other field groups omit it
   * from their props.
   */
  date: string;
  /**
   * Takes just the changed fields. The sheet spreads them over the form it holds, so a field left
   * out of the patch keeps its value.
   */
  onChange: (patch: Partial<VoiceForm>) => void;
}

/**
 * The order here is the order of the options in the category switch. The array type does not
 * demand completeness, so a kind added to `VoiceKind` stays out of the switch until it is listed
 * here too.
 */
const kinds: readonly VoiceKind[] = ['sale', 'buy', 'cost', 'profit', 'recv'];
const kindOptions = kinds.map((value) => ({ value, label: voiceKindLabel[value] }));
/**
 * Built once when the module loads, so each render hands the switch the same array.
 */
const statusOptions = statuses.map((value) => ({
  value,
  label: `${statusIcon[value]} ${statusLabel[value]}`,
}));

/** How the booking is settled and paid; a word the owner said has already set them. */
function SettlementFields({ form, onChange }: Omit<VoiceReviewProps, 'date'>) {
  // Stands in for the status while the form has none. It is shown as the selected option but not
  // written into the form, so `form.status` stays unset until the owner picks one.
  const defaultStatus = useLedgerStore((s) => s.settings.defaultStatus);
  // Choosing card sends `cashReceipt: false` in the same patch as the payment. The receipt chip is
  // hidden for card, so a mark left on could be neither seen nor removed there, and it would
  // reappear pressed on the next switch to another payment.
  return (
    <>
      <div className="voice-field">
        <span className="voice-label">정산 상태</span>
        <Segmented
          small
          label="정산 상태"
          value={form.status ?? defaultStatus}
          options={statusOptions}
          onChange={(status) => onChange({ status })}
        />
      </div>
      <div className="voice-field">
        <span className="voice-label">결제수단</span>
        <PaymentButton
          payment={form.payment}
          onChange={(payment) =>
            onChange({ payment, ...(payment === 'card' ? { cashReceipt: false } : {}) })
          }
        />
        {/* A card slip is its own evidence; the receipt mark belongs to cash and transfer. */}
        {form.payment === 'card' ? null : (
          <div className="chip-row">
            <button
              type="button"
              className="chip"
              aria-pressed={form.cashReceipt}
              onClick={() => onChange({ cashReceipt: !form.cashReceipt })}
            >
              🧾 {cashReceiptLabel} 발행
            </button>
          </div>
        )}
      </div>
    </>
  );
}

/** A purchase's proof and whether its goods are exempt, as the settlement tab asks them. */
function EvidenceFields({ form, onChange }: Omit<VoiceReviewProps, 'date'>) {
  // The proof chips form a single choice that can also be empty: tapping another kind replaces the
  // current one, and tapping the pressed one sends null. The exemption chip is an independent
  // flag, so it can be combined with any proof or with none.
  return (
    <div className="voice-field">
      <span className="voice-label">증빙</span>
      <div className="chip-row" role="group" aria-label="증빙">
        {evidences.map((kind) => (
          <button
            key={kind}
            type="button"
            className="chip"
            aria-pressed={form.evidence === kind}
            onClick={() => onChange({ evidence: form.evidence === kind ? null : kind })}
          >
            {evidenceLabel[kind]}
          </button>
        ))}
        <button
          type="button"
          className="chip"
          aria-pressed={form.taxFree}
          onClick={() => onChange({ taxFree: !form.taxFree })}
        >
          면세
        </button>
      </div>
    </div>
  );
}

/**
 * Lets the owner pick an existing target or name a new one. Both choices live in `form.target`, so
 * pressing one chip releases the other.
 */
function TargetChips({ form, date, onChange }: VoiceReviewProps) {
  const targets = useLedgerStore((s) => s.targets);
  // The selector returns the stored list itself. Sorting inside it would produce a new array on
  // each call, which is why the derived lists are built in the memo below.
  const dayList = useLedgerStore((s) => s.dayTargets[date]);
  const { ordered, numbers } = useMemo(() => {
    // Ordering and numbering start from the same day list and the same sorted targets, so badges
    // and positions agree. With targets pool (order 0) and room (order 1) and a day list of just
    // room, room comes first with badge 1 and pool follows without a badge.
    const sorted = inUse(sortTargets(targets));
    return { ordered: dayOrder(dayList, sorted), numbers: dayNumbers(dayList, sorted) };
  }, [targets, dayList]);
  const none = form.target === '';
  // `newTargetChoice` is a marker kept in the same field as real target ids, while the typed name
  // is held apart in `newName`. The name can therefore still show on the chip when an existing
  // target is selected.
  const isNew = form.target === newTargetChoice;
  return (
    <div className="voice-field">
      <span className="voice-label">대상{none ? ' · 골라 주세요' : ''}</span>
      <div className={none ? 'voice-chips voice-unsure' : 'voice-chips'}>
        {ordered.map((t) => {
          // A target outside the day's list has no number, and its chip is then drawn without a
          // badge.
          const n = numbers.get(t.id);
          return (
            <button
              key={t.id}
              type="button"
              className="chip"
              aria-pressed={form.target === t.id}
              onClick={() => onChange({ target: t.id })}
            >
              {n ? <NumberBadge n={n} color={t.color} /> : null}
              {t.name}
            </button>
          );
        })}
        <button
          type="button"
          className="chip"
          aria-pressed={isNew}
          onClick={() => onChange(newTargetPatch(form))}
        >
          <Plus size={15} aria-hidden="true" />새 대상{form.newName ? ` "${form.newName}"` : ''}
        </button>
      </div>
      {isNew ? (
        <input
          className="field"
          aria-label="새 대상 이름"
          placeholder="이름을 입력해 주세요"
          maxLength={newTargetMax}
          value={form.newName}
          onChange={(e) => onChange({ newName: e.target.value })}
        />
      ) : null}
    </div>
  );
}

/**
 * Offers two ways to book a sale on its target: as a named sub-target with a quantity, or
 * directly. Both branches bind the same `timed` flag under different wording. Switching goes
 * through `asSubPatch` with the whole form, because more than the checkbox changes: a leftover
 * word in the memo moves into the sub-target's name.
 */
function SubTargetFields({ form, onChange }: Omit<VoiceReviewProps, 'date'>) {
  // Shown in either branch while `timed` is on. The start minute comes with the form, and no
  // control here edits it.
  const clock = formatClock(form.startMinute);
  // The quantity stays at 1 or more: from 2 the minus button gives 1, and at 1 it is disabled,
  // with `Math.max` holding the same floor in the handler. The plus button sets no upper limit.
  return (
    <div className="voice-field">
      <label className="voice-check">
        <input
          type="checkbox"
          checked={form.asSub}
          onChange={(e) => onChange(asSubPatch(form, e.target.checked))}
        />
        하위 대상으로 추가 (그 대상의 오늘 기록에)
      </label>
      {form.asSub ? (
        <>
          <input
            className="field"
            aria-label="하위 대상 이름"
            placeholder="이름을 입력해 주세요"
            maxLength={subNameMax}
            value={form.subName}
            onChange={(e) => onChange({ subName: e.target.value })}
          />
          <label className="voice-check">
            <input
              type="checkbox"
              checked={form.timed}
              onChange={(e) => onChange({ timed: e.target.checked })}
            />
            시간 지정 사용
            {form.timed ? <span className="voice-clock num">· 시작 {clock}</span> : null}
          </label>
          <div className="voice-qty">
            <span className="voice-label">수량</span>
            <button
              type="button"
              className="icon-btn voice-step"
              aria-label="수량 빼기"
              disabled={form.qty <= 1}
              onClick={() => onChange({ qty: Math.max(1, form.qty - 1) })}
            >
              <Minus size={18} aria-hidden="true" />
            </button>
            <strong className="num" aria-label="수량">
              {form.qty}
            </strong>
            <button
              type="button"
              className="icon-btn voice-step"
              aria-label="수량 더하기"
              onClick={() => onChange({ qty: form.qty + 1 })}
            >
              <Plus size={18} aria-hidden="true" />
            </button>
          </div>
        </>
      ) : (
        <label className="voice-check">
          <input
            type="checkbox"
            checked={form.timed}
            onChange={(e) => onChange({ timed: e.target.checked })}
          />
          이용 중으로 시작
          {form.timed ? <span className="voice-clock num">· {clock}부터</span> : null}
        </label>
      )}
    </div>
  );
}

/** Every guess of the parse, to be corrected before saving. */
export function VoiceReview({ form, date, onChange }: VoiceReviewProps) {
  // The hook returns both the opener and the keypad element. The element has to stay in the tree
  // at the end of this form, or opening the keypad would show nothing.
  const { keypad, openKeypad } = useKeypad();
  const label = voiceKindLabel[form.category];
  // A free item was heard as an amount of 0.
  const amountHeard = form.parsed?.amount !== undefined || form.parsed?.free === true;
  // The hints follow the parse and not the current values, so an amount typed later does not turn
  // a missed amount into a heard one.
  const buy = form.category === 'buy';
  // The category hint tests for exactly `false`, so a form without a parse shows no claim about a
  // guess.
  return (
    <div className="voice-review">
      <p className="voice-heard">“{form.parsed?.text ?? ''}”</p>
      <div className="voice-field">
        <span className="voice-label">
          구분{form.parsed?.kindSure === false ? ' · 말에서 못 찾아 매출로 추정했어요' : ''}
        </span>
        <Segmented
          small
          label="구분"
          value={form.category}
          options={kindOptions}
          onChange={(category) => onChange({ category })}
        />
      </div>
      {buy ? null : <TargetChips form={form} date={date} onChange={onChange} />}
      {form.category === 'sale' ? <SubTargetFields form={form} onChange={onChange} /> : null}
      <div className="voice-field">
        <span className="voice-label">금액{amountHeard ? '' : ' · 말에서 못 찾았어요'}</span>
        <button
          type="button"
          className={amountHeard ? 'btn voice-amount num' : 'btn voice-amount voice-unsure num'}
          onClick={() =>
            openKeypad({
              title: `${label} 금액`,
              value: form.amount,
              mode: 'won',
              // Confirming replaces the whole amount; the keypad was opened with the current one
              // as its starting value.
              onConfirm: (amount) => onChange({ amount }),
            })
          }
        >
          <span className="voice-amount-kind">{label}</span>{' '}
          <span>{formatWon(form.amount)}원 ⌨</span>
        </button>
      </div>
      {buy ? (
        <EvidenceFields form={form} onChange={onChange} />
      ) : (
        <SettlementFields form={form} onChange={onChange} />
      )}
      <label className="voice-field">
        <span className="voice-label">{buy ? '내역' : '내역/메모'}</span>
        <input
          className="field"
          placeholder="내역을 입력해 주세요"
          value={form.memo}
          onChange={(e) => onChange({ memo: e.target.value })}
        />
      </label>
      <label className="voice-field">
        <span className="voice-label">업체명</span>
        <input
          className="field"
          placeholder="선택 입력"
          maxLength={vendorMax}
          value={form.vendor}
          onChange={(e) => onChange({ vendor: e.target.value })}
        />
      </label>
      {keypad}
    </div>
  );
}
