/*
 * Draws the two money sections of the record editor: the settlement status with the sale and its
 * parts, and the amount for the time. The figures are worked out from the record and its target on
 * each draw and not stored here. A typed figure is kept in a field of the record and an empty
 * field means automatic, so typing goes through the keypad to set, and going back to automatic
 * sets the field to undefined.
 */
import {
  formatWon,
  itemsTotal,
  recordTotal,
  splitAmounts,
  statuses,
  statusIcon,
  statusLabel,
  timeAmount,
  type RecordPatch,
  type Status,
  type Target,
} from '../core';
import { haptic } from '../platform';
import { useUiStore } from '../platform';
import { changeStatus, floorShown, formulaLine, type EditedRecord } from './editorRules';
import type { KeypadRequest } from './useKeypad';
import { untypedSection } from './typedFields';
import { useLater } from '../ui';

export interface MoneyProps {
  record: EditedRecord;
  /**
   * May be undefined, and is passed on as it is to the calculations that need a target.
   */
  target: Target | undefined;
  set: (patch: RecordPatch) => void;
  openKeypad: (request: KeypadRequest) => void;
}

/**
 * One row per part: the record field it reads and writes, its label, and the status whose colour
 * it borrows.
 */
const parts: { field: 'recv' | 'cost' | 'profit'; label: string; tone: Status }[] = [
  { field: 'recv', label: '미수', tone: 'receivable' },
  { field: 'cost', label: '지출', tone: 'payable' },
  { field: 'profit', label: '수익', tone: 'collect' },
];

/** The four statuses with the sale and its typed or derived parts. */
export const SettlementSection = untypedSection(function SettlementSection({
  record,
  target,
  set,
  openKeypad,
}: MoneyProps) {
  const notify = useUiStore((s) => s.notify);
  // Holds a number to show for the sale and for each part, whether that part was typed or derived.
  const split = splitAmounts(record, target);
  // Compared with null and not by truth, so a typed 0 counts as typed and the link back to
  // automatic appears for it.
  const typedAny = record.cost != null || record.profit != null || record.recv != null;
  const later = useLater<HTMLElement>({ in: 'sheet' });
  return (
    <section ref={later} className="editor-section">
      <div className="editor-label">정산 상태</div>
      <div className="status-grid">
        {statuses.map((s) => (
          <button
            key={s}
            type="button"
            className={`status-choice tone-${s}`}
            aria-pressed={record.status === s}
            onClick={() => {
              haptic(true);
              // The status may bring other changes along, so the whole patch is applied, and a
              // message is shown only when there is one.
              const { patch, message } = changeStatus(record, target, s);
              set(patch);
              if (message) notify(message);
            }}
          >
            {statusIcon[s]} {statusLabel[s]}
          </button>
        ))}
      </div>
      <div className="money-rows num">
        <div className="money-row money-sale">
          <span>판매액</span>
          <strong>{formatWon(split.sale)}원</strong>
        </div>
        {parts.map(({ field, label, tone }) => (
          <button
            key={field}
            type="button"
            className={`money-row money-part tone-${tone}-text`}
            onClick={() =>
              openKeypad({
                title: label,
                value: split[field],
                // Confirming stores the number as typed even if it was not changed: a derived
                // 30,000 that is opened and confirmed stays at 30,000 and loses its 자동 mark.
                onConfirm: (n) => set({ [field]: n }),
              })
            }
          >
            <span>
              {label}
              {record[field] == null ? <small className="faint"> 자동</small> : null}
            </span>
            <strong>{formatWon(split[field])}원 ⌨</strong>
          </button>
        ))}
      </div>
      {typedAny ? (
        <button
          type="button"
          className="link"
          onClick={() => set({ cost: undefined, profit: undefined, recv: undefined })}
        >
          입력값 지우고 자동 계산
        </button>
      ) : null}
    </section>
  );
});

/** The time amount with its formula line, the floor note and the items sum. */
export const AmountSection = untypedSection(function AmountSection({
  record,
  target,
  set,
  openKeypad,
}: MoneyProps) {
  // Above 0 this brings up the line with the items, the time amount and their total. Without items
  // the time amount in the box below says it all.
  const items = itemsTotal(record);
  const time = timeAmount(record, target);
  // Shared by the amount box and the 직접 입력 link. The pad opens on the amount shown now, and
  // confirming fills record.amount, after which the link offers 자동 계산 instead. A typed 0 counts
  // here too, as the check is against null.
  const typeAmount = () =>
    openKeypad({ title: '시간 금액 직접 입력', value: time, onConfirm: (n) => set({ amount: n }) });
  const later = useLater<HTMLElement>({ in: 'sheet' });
  return (
    <section ref={later} className="editor-section">
      <div className="editor-label">금액</div>
      {items > 0 ? (
        <div className="amount-sum num">
          <span>
            함께 추가 {formatWon(items)}원 + 시간 {formatWon(time)}원
          </span>
          <strong>합계 {formatWon(recordTotal(record, target))}원</strong>
        </div>
      ) : null}
      <div className="amount-row">
        <button type="button" className="amount-box" onClick={typeAmount}>
          <small className="faint">{formulaLine(record, target)}</small>
          <strong className="num">{formatWon(time)}원 ⌨</strong>
        </button>
        {record.amount == null ? (
          <button type="button" className="link" onClick={typeAmount}>
            직접 입력
          </button>
        ) : (
          <button type="button" className="link" onClick={() => set({ amount: undefined })}>
            자동 계산
          </button>
        )}
      </div>
      {floorShown(record, target) ? (
        <p className="floor-note">
          처음 금액 {formatWon(record.minAmount ?? 0)}원 아래로는 내려가지 않아요{' '}
          <button type="button" className="link" onClick={() => set({ minAmount: undefined })}>
            지금 시간으로 다시 계산
          </button>
        </p>
      ) : null}
    </section>
  );
});
